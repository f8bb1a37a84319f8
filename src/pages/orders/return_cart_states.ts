import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type DialogOptions, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { JObject } from '../../utils/json';
import { judgedWrite, type JudgedWrite, type WriteOutcome } from '../../utils/judged_write';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { ReturnOrder } from '../../classes/return_order';
import type { ReturnProduct } from '../../classes/return_product';

/** What the return pages that write to the shop share; tests put their own dialogs and closing in place. */
export abstract class ReturnPageStates extends ScreenState {
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showError: (text: string) => void = (text) => Alert.alert(text);
  ask: (text: string, onConfirm: () => void, options?: DialogOptions) => void = (text, onConfirm, options) => Alert.dialog(text, onConfirm, options);
  /** Closes the page. */
  close: () => void = () => Utils.goBack();

  /**
   * Sends a request under the waiting dialog. Gives its answer, or null when none
   * came (an expired token, a body that is not JSON); a broken connection closes
   * the dialog too, shows the generic error and gives null.
   */
  protected async send(what: string, task: () => Promise<JObject | null>): Promise<JObject | null> {
    const wait = this.showWaiting();
    let answer: JObject | null = null;
    let failed = false;
    try {
      answer = await task();
    } catch (e) {
      failed = true;
      devLog(`${what} failed`, String(e));
    } finally {
      wait.close();
    }
    if (failed) this.showError(Constants.GENERIC_ERROR_TEXT);
    return answer;
  }

  /**
   * A write under the waiting dialog; when its answer does not say it was done,
   * what it changes is read again and judges it (the shop may have done it, or
   * refused a second send of the browser because the first had done it).
   */
  protected async judged<S>(w: Omit<JudgedWrite<JObject, S>, 'accepted'>): Promise<WriteOutcome<JObject, S>> {
    const wait = this.showWaiting();
    try {
      return await judgedWrite({ ...w, accepted: (a) => a['success'] === true });
    } finally {
      wait.close();
    }
  }

  /**
   * A write that was not done, or whose outcome could not be checked: the error,
   * except after an answer that never came or an expired token, which say
   * nothing as before.
   */
  protected sayNotDone(o: WriteOutcome<JObject, unknown>, text: string = Constants.GENERIC_ERROR_TEXT): void {
    if (o.status === 'logged_out' || (o.status === 'not_done' && o.answer === null && !o.failed)) return;
    this.showError(text);
  }
}

/** The customer's return cart: the first pending return order, or null. Throws when it cannot be read. */
export async function pendingReturn(customer: Customer | null): Promise<ReturnOrder | null> {
  const orders = await PrestaShopCallManager.getReturnOrders(customer, new Map([['is_pending', '1']]));
  return orders[0] ?? null;
}

/** Whether the pending return order `id` is no longer pending (deleted or sent). */
const goneFrom = (id: number) => (pending: ReturnOrder | null) => pending === null || pending.id !== id;

/** An id a request needs; a record without one fails the request before it is sent. */
export function idOf(id: number | null | undefined, what: string): number {
  if (id === null || id === undefined) throw new TypeError(`${what} has no id`);
  return id;
}

export const EMPTY_CART_QUESTION = 'Svuotare il carrello resi?';

export class ReturnCartStates extends ReturnPageStates {
  customer: Customer | null = null;
  /** The lines of the pending return order; null until the shop has answered. */
  cartProducts: ReturnProduct[] | null = null;
  /** The first load failed: said in place of the lines, with "Riprova". */
  failed = false;
  /** Set with the lines, only while the pending order has some. */
  returnOrderId: number | null = null;
  readonly messageController = new TextController();
  termsAccepted = false;

  /** Shows the return terms; set by the screen. */
  openTerms: () => void = () => undefined;

  override initState(): void {
    void Utils.getCustomer().then((customer) => {
      this.setState(() => (this.customer = customer));
      void this._getPendingReturnOrders();
    });
  }

  get hasLines(): boolean {
    return (this.cartProducts?.length ?? 0) > 0;
  }

  get canConfirm(): boolean {
    return this.termsAccepted && this.hasLines;
  }

  _getPendingReturnOrders = (): Promise<void> =>
    this.guard('load', async () => {
      const req = new Map([['is_pending', '1']]);
      this.setState(() => (this.failed = false));
      const wait = this.showWaiting();
      let orders: ReturnOrder[] | null = null;
      try {
        orders = await PrestaShopCallManager.getReturnOrders(this.customer, req);
      } catch (e) {
        devLog('return cart not loaded', String(e));
      } finally {
        wait.close();
      }
      if (orders === null) {
        // With no lines shown yet the page says it in place; after a reload the lines shown stay, under the alert.
        if (this.cartProducts === null) this.setState(() => (this.failed = true));
        else this.showError(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      // Only the first pending order counts. An answer without lines empties the
      // page: lines removed meanwhile must not stay on screen.
      const first = orders[0];
      const lines = first?.products ?? [];
      this.setState(() => {
        this.returnOrderId = lines.length > 0 ? first.id : null;
        this.cartProducts = lines;
      });
    });

  /** The delete icon of a line; no question is asked. The last line takes the whole pending order with it. */
  _deleteReturnProduct = (line: ReturnProduct): Promise<void> =>
    this.guard('write', async () => {
      if ((this.cartProducts?.length ?? 0) <= 1) {
        await this.deleteCart();
        return;
      }
      const id = idOf(line.id, 'the return line');
      const o = await this.judged({
        send: () => PrestaShopCallManager.deleteProductReturnOrder(this.customer, id),
        read: () => pendingReturn(this.customer),
        landed: (pending) => !(pending?.products ?? []).some((l) => l.id === id),
      });
      if (o.status === 'done') await this._getPendingReturnOrders();
      else this.sayNotDone(o);
    });

  /** The app bar's bin icon. */
  _emptyReturnCart = (): void => {
    if (this.isBusy('write')) return;
    this.ask(EMPTY_CART_QUESTION, () => void this.guard('write', () => this.deleteCart()));
  };

  private async deleteCart(): Promise<void> {
    const id = idOf(this.returnOrderId, 'the return cart');
    const o = await this.judged({
      send: () => PrestaShopCallManager.deleteReturnOrder(this.customer, id),
      read: () => pendingReturn(this.customer),
      landed: goneFrom(id),
    });
    if (o.status === 'done') this.close();
    else this.sayNotDone(o);
  }

  _setTermsAccepted = (value: boolean): void => {
    this.setState(() => (this.termsAccepted = value));
  };

  _viewTerms = (): void => this.openTerms();

  /** "Conferma": sends the pending order with the note as typed; the opener's callback takes over. */
  _confirmReturn = (): Promise<void> =>
    this.guard('write', async () => {
      if (!this.canConfirm) return;
      const id = idOf(this.returnOrderId, 'the return cart');
      const o = await this.judged({
        send: () => PrestaShopCallManager.confirmReturnOrder(this.customer, id, this.messageController.text),
        read: () => pendingReturn(this.customer),
        landed: goneFrom(id),
      });
      if (o.status === 'done') this.close();
      else this.sayNotDone(o);
    });
}
