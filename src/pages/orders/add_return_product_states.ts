import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { OrderProduct } from '../../classes/order_product';
import type { OrderReturnType } from '../../classes/order_return_type';
import { idOf, pendingReturn, ReturnPageStates } from './return_cart_states';
import { judgedWrite, type WriteOutcome } from '../../utils/judged_write';
import type { JObject } from '../../utils/json';

export const ADDED_TEXT = 'Il prodotto è stato aggiunto al Carrello Resi';
export const QUANTITY_NOT_AVAILABLE_TEXT = 'Il prodotto selezionato non può essere reso (Quantità non disponibile)';

export class AddReturnProductStates extends ReturnPageStates {
  readonly customer: Customer;
  readonly orderProduct: OrderProduct;
  /** Empty until the shop has answered. */
  returnTypes: OrderReturnType[] = [];
  selectedType: OrderReturnType | null = null;
  readonly messageController = new TextController();

  /** Opens the return cart over this page; set by the screen. Resolves once it is pushed. */
  openReturnCart: (onClosed: () => void) => Promise<void> = async () => undefined;

  constructor(customer: Customer, orderProduct: OrderProduct) {
    super();
    this.customer = customer;
    this.orderProduct = orderProduct;
  }

  override initState(): void {
    void this._getReturnTypes();
  }

  _getReturnTypes = async (): Promise<void> => {
    try {
      const types = await PrestaShopCallManager.getReturnOrderTypes(this.customer);
      this.setState(() => {
        this.returnTypes = types;
        this.selectedType = types[0] ?? null;
      });
    } catch (e) {
      // The drop-down stays hidden and nothing is selected.
      devLog('return reasons not loaded', String(e));
    }
  };

  _selectType = (type: OrderReturnType): void => {
    this.setState(() => (this.selectedType = type));
  };

  /**
   * "Conferma": the order line into the return cart, with the reason and the
   * message as typed. The units of the line already in the cart are read first
   * and again after the addition: an addition whose answer is lost, or refused
   * because the browser sent it a second time after the first had been made,
   * is judged by them, and where such an addition shows more than one unit it
   * is brought back to one. A clean success is taken as the shop made it: the
   * shop decides how many units a line brings.
   */
  _addProduct = (): Promise<void> =>
    this.guard('add', async () => {
      const type = this.selectedType;
      // The reasons have not arrived, or the shop offers none: there is nothing to send.
      if (type === null || type.id === null) {
        this.showError(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      const detail = idOf(this.orderProduct.id, 'the order line');
      const idType = type.id;
      const message = this.messageController.text;
      const add = () => PrestaShopCallManager.addReturnOrder(this.customer, detail, idType, message);
      const wait = this.showWaiting();
      let o: WriteOutcome<JObject, number>;
      try {
        const before = await this.unitsInCart(detail).catch(() => null);
        if (before !== null && this.unknownFrom !== null && before > this.unknownFrom) {
          // A retry of an addition whose outcome stayed unknown, which the shop had made.
          o = { status: 'done', answer: null, failed: false, state: before };
        } else {
          o = await judgedWrite({
            send: add,
            // With the units known beforehand, they are read again even after a success, to catch a second send.
            accepted: (a) => a['success'] === true && before === null,
            read: () => this.unitsInCart(detail),
            landed: (units) => units > (before ?? 0),
          });
          const clean = o.answer?.['success'] === true;
          if (o.status === 'unknown' && clean) o = { ...o, status: 'done' };
          if (!clean && o.status === 'done' && before === 0 && o.state !== undefined && o.state > 1) o = await this.undoSecondSend(detail, add, o);
        }
        this.unknownFrom = o.status === 'unknown' ? (before ?? 0) : null;
      } finally {
        wait.close();
      }
      if (o.status === 'done') {
        this.ask(ADDED_TEXT, () => void this.guard('open', () => this.openReturnCart(this.close)), {
          okText: 'Carrello Resi',
          cancelText: 'Chiudi',
          onCancel: this.close,
        });
        return;
      }
      this.sayNotDone(o, o.answer?.['reason'] === 'QUANTITY_NOT_AVAILABLE' ? QUANTITY_NOT_AVAILABLE_TEXT : Constants.GENERIC_ERROR_TEXT);
    });

  /** The units of the order line in the return cart at an unknown outcome; a retry that finds more does not add again. */
  private unknownFrom: number | null = null;

  /** The units of the order line in the return cart; throws when the cart cannot be read. */
  private async unitsInCart(detail: number): Promise<number> {
    const pending = await pendingReturn(this.customer);
    return (pending?.products ?? []).reduce((n, l) => n + (l.id_order_detail === detail ? (l.quantity ?? 0) : 0), 0);
  }

  /** The line came in twice: taken out and added once more, then judged by the units the cart holds. */
  private async undoSecondSend(detail: number, add: () => Promise<JObject | null>, o: WriteOutcome<JObject, number>): Promise<WriteOutcome<JObject, number>> {
    try {
      const pending = await pendingReturn(this.customer);
      const line = pending?.products?.find((l) => l.id_order_detail === detail);
      if (!pending || !line) return o;
      const alone = (pending.products?.length ?? 0) <= 1;
      const removed = alone
        ? await PrestaShopCallManager.deleteReturnOrder(this.customer, idOf(pending.id, 'the return cart'))
        : await PrestaShopCallManager.deleteProductReturnOrder(this.customer, idOf(line.id, 'the return line'));
      if (removed?.['success'] !== true) return o;
      await add();
    } catch (e) {
      devLog('second unit of the return line not taken out', String(e));
    }
    try {
      const units = await this.unitsInCart(detail);
      return { ...o, status: units > 0 ? 'done' : 'not_done', state: units };
    } catch {
      return o;
    }
  }
}
