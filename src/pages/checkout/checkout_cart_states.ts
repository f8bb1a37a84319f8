import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { CartRequestLine } from '../../utils/cart_lines';
import { CART_UNKNOWN_TEXT, CartSync, quantityIn } from '../../utils/cart_sync';
import type { JObject } from '../../utils/json';
import { NO_PRICE_TEXT } from '../../utils/prices';
import { TextController } from '../../ui/text_controller';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import type { CartProduct } from '../../classes/cart_product';
import type { Customer } from '../../classes/customer';
import type { Voucher } from '../../classes/voucher';
import type { CheckoutFormStep } from './checkout_hub_states';
import { linesTotal, moneyDialogs, sendStepUpdate, underWaiting } from './checkout_totals';
import { mayChange } from '../payments/payment_journal';

export const NO_VOUCHER_TEXT = 'Nessun coupon trovato';
export const VOUCHER_LOOKUP_FAILED_TEXT = 'Impossibile verificare il codice sconto, riprova';
export const VOUCHER_ERROR_TEXT = 'Il voucher selezionato non può essere utilizzato per i prodotti nel carrello';

/** A checkout record before anything was chosen: every total 0, every option off. */
export function freshCheckoutData(): CheckoutData {
  return new CheckoutData({
    id: 0,
    total_product: 0,
    total_product_wt: 0,
    total_order: 0,
    total_order_wt: 0,
    total_payment_fee: 0,
    total_shipping: 0,
    total_vouchers: 0,
    dropShippingCost: 0,
    f_dropshipping: false,
    f_neutral_package: false,
    f_fermodeposito: false,
  });
}

function emptyCart(): Cart {
  return new Cart({ id: 0, secure_key: '', gift: 0, allow_separated_package: 0, recyclable: 0, gift_message: '', date_add: '', date_upd: '', products: [] });
}

/** The counter the quantity picker starts from: whole steps of the least quantity, or the quantity itself without one. */
export function startCounter(quantity: number, minimalQuantity: number): number {
  return minimalQuantity >= 1 ? Math.trunc(quantity / minimalQuantity) : quantity;
}

export class CheckoutCartStates extends ScreenState implements CheckoutFormStep {
  customer: Customer | null;
  checkoutData: CheckoutData = freshCheckoutData();
  voucher: Voucher | null = null;
  cart: Cart | null = null;
  /** The shipping-discount hints; null until computed. */
  hints: string[] | null = null;
  readonly voucherController = new TextController();

  /** True once this checkout stored its record: from then on the stored record is this step's own. */
  private recordStored = false;

  /** Dialogs and the pages this step opens; the screen sets the openers, the tests replace the dialogs. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string, onTap?: () => void) => void = (text, onTap) => Alert.alert(text, { onTap });
  closeCheckout: () => void = () => Utils.goBack();
  openLogin: (onClosed: () => void) => void = () => undefined;
  openQtyDialog: (line: CartProduct, onConfirm: (quantity: number) => void) => void = () => undefined;

  readonly onNext: () => void;

  constructor(customer: Customer | null, onNext: () => void) {
    super();
    this.customer = customer;
    this.onNext = onNext;
  }

  override initState(): void {
    this.checkoutData = freshCheckoutData();
    this.getCheckoutData();
  }

  get lines(): CartProduct[] {
    return this.cart?.products ?? [];
  }

  /** The phone's own sum of the lines at the prices this customer sees, rounded as the shop prices them. */
  get subtotalText(): string {
    const total = linesTotal(this.customer, this.lines);
    return (total === null ? NO_PRICE_TEXT : Utils.priceText(total)) + Utils.vatSuffix(this.customer);
  }

  getCheckoutData = (): void => {
    void this._loadCheckoutData();
  };

  private _loadCheckoutData = async (): Promise<void> => {
    const stored = await Utils.getCheckoutData();
    if (stored && this.recordStored) {
      // Back on the cart within this checkout: the record it stored, as stored.
      this.setState(() => {
        this.checkoutData = stored;
        this.cart = stored.cart;
      });
      return;
    }
    if (stored) {
      // A record left by an earlier checkout keeps its choices only for the
      // cart it was made for; the lines are always the current cart's.
      const current = await Utils.getCustomerCart();
      const sameCart = current !== null && stored.cart !== null && stored.cart.id === current.id;
      if (sameCart) this.setState(() => (this.checkoutData = stored));
    }
    await this._getCustomerCart();
  };

  setCheckoutData = async (): Promise<boolean> => {
    const record = this.checkoutData;
    record.customer = this.customer;
    record.cart = this.cart;
    record.voucher = this.voucher;
    const customer = this.customer;
    const cart = this.cart;
    if (!customer || !cart) return false;
    const stored = await sendStepUpdate(
      record,
      () => PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key, { voucher: this.voucher }),
      this,
      (answer) => (answer.reason === 'VOUCHER_ERROR' ? VOUCHER_ERROR_TEXT : Constants.GENERIC_ERROR_TEXT),
    );
    if (stored) this.recordStored = true;
    return stored;
  };

  _getCustomerCart = async (): Promise<void> => {
    this.setState(() => (this.cart = emptyCart()));
    const stored = await Utils.getCustomerCart();
    if (stored) {
      this.setState(() => (this.cart = stored));
      if (this.customer) await this._updateCart();
    }
    await this._computeHints();
  };

  /**
   * Sends the lines (none: the shop answers with the cart as it is). A change
   * whose answer is lost or cannot be read is judged by the shop's cart, read
   * again, which the step then shows; `change` tells what the customer asked.
   */
  _updateCart = async (options: { products?: CartRequestLine[]; change?: LineChange } = {}): Promise<void> => {
    const customer = this.customer;
    const cart = this.cart;
    if (!customer || !cart) return;
    const { products, change } = options;
    const o = await this._underWaiting(() =>
      CartSync.write(customer, {
        send: () => PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key, { products }),
        accepted: (a) => a.success === true && answerLines(a) !== null,
        landed: (shop) => change === undefined || changed(shop, change),
      }),
    );
    if (this.disposed) return;
    if (o.answer) {
      // The customer now sees what the shop holds: an addition left in doubt is settled.
      CartSync.settle(customer);
      const updated = answerLines(o.answer) ?? [];
      this.setState(() => (cart.products = updated));
      await Utils.setCustomerCart(cart);
      await this._computeHints();
      const reason = typeof o.answer.reason === 'string' ? o.answer.reason : '';
      if (reason !== '') {
        this.showAlert(reason, () => {
          if (this.lines.length === 0) this.closeCheckout();
        });
      }
      return;
    }
    if (o.cart !== undefined) await this._showShopCart(o.cart);
    // A failed sync says so, as it always has, now over the lines the shop holds.
    if (change === undefined || o.status === 'not_done' || o.status === 'logged_out') this.showAlert(Constants.GENERIC_ERROR_TEXT);
    else if (o.status === 'unknown') this.showAlert(CART_UNKNOWN_TEXT);
  };

  /** The cart as the shop holds it, read after a change without an answer; its lines replace those shown. */
  private async _showShopCart(shop: Cart | null): Promise<void> {
    if (this.customer) CartSync.settle(this.customer);
    const cart = this.cart;
    const same = cart !== null && shop !== null && shop.id === cart.id;
    this.setState(() => {
      if (same) cart.products = shop.products;
      else this.cart = shop;
    });
    if (same) await Utils.setCustomerCart(cart);
    await this._computeHints();
  }

  _login = (): void => {
    this.openLogin(() => void this._afterLogin());
  };

  private _afterLogin = async (): Promise<void> => {
    const customer = await Utils.getCustomer();
    const cart = await Utils.getCustomerCart();
    this.setState(() => {
      this.customer = customer;
      this.cart = cart;
    });
    // The login has just read the cart from the shop: no sync, but the hints
    // are this customer's, as on any other opening of the cart.
    await this._computeHints();
  };

  _onVerifyVoucher = (): Promise<void> =>
    this.guard('voucher', async () => {
      const code = this.voucherController.text;
      if (code === '' || !(await this._mayChange())) return;
      const list = await this._request(() => PrestaShopCallManager.getVouchers(this.customer, { code }));
      const first = list?.[0] ?? null;
      this.setState(() => (this.voucher = first));
      // A lookup that failed found nothing out: it is not "no voucher found".
      if (list === null) this.showAlert(VOUCHER_LOOKUP_FAILED_TEXT);
      else if (!first) this.showAlert(NO_VOUCHER_TEXT);
    });

  _onChangeProductQty = async (line: CartProduct): Promise<void> => {
    if (await this._mayChange()) this.openQtyDialog(line, (quantity) => void this._sendLines(line, 'replace', quantity));
  };

  /** No line of a paid cart goes, and so no "delete_cart" for its last one. */
  _onDeleteProduct = async (line: CartProduct): Promise<void> => {
    if (await this._mayChange()) await this._sendLines(line, 'remove', 0);
  };

  /** A cart that a payment paid for (or may have) keeps its lines and voucher: the journal says, with words. */
  private _mayChange(): Promise<boolean> {
    return mayChange(this.customer, this.cart?.id, moneyDialogs(this));
  }

  /**
   * Every line with one changed; the cart's only line going to 0 deletes the
   * whole cart. After a change whose outcome stayed unknown, the lines are built
   * on the shop's cart, read first.
   */
  private _sendLines = (line: CartProduct, mode: 'replace' | 'remove', quantity: number): Promise<void> =>
    this.guard('lines', async () => {
      const customer = this.customer;
      let cart = this.cart;
      if (!cart) return;
      if (customer && CartSync.isUnsure(customer)) {
        const shop = await this._underWaiting(() => CartSync.read(customer));
        if (shop === undefined) {
          this.showAlert(CART_UNKNOWN_TEXT);
          return;
        }
        await this._showShopCart(shop);
        cart = this.cart;
        if (!cart) return;
      }
      const productId = line.product?.id ?? line.id_product ?? 0;
      const products = Utils.getUpdatedCartProducts(cart, mode, productId, quantity);
      if (products.length === 0) return;
      const change = { productId, quantity: mode === 'remove' ? 0 : quantity, before: quantityIn(cart, productId) };
      if (products.length === 1 && products[0].quantity === 0) await this._deleteCart();
      else await this._updateCart({ products, change });
    });

  /** Deletes the cart; a deletion whose answer is lost, or refused because it was already made, counts once the shop has no such cart. */
  _deleteCart = async (): Promise<void> => {
    const customer = this.customer;
    const cart = this.cart;
    if (!cart || !customer) return;
    const o = await this._underWaiting(() =>
      CartSync.write(customer, {
        send: () => PrestaShopCallManager.deleteCart(cart.id ?? 0),
        accepted: (a) => a.success === true,
        landed: (shop) => shop === null || shop.id !== cart.id,
      }),
    );
    if (o.status === 'done') {
      CartSync.settle(customer);
      await Utils.setCustomerCart(null);
      this.closeCheckout();
      return;
    }
    if (o.cart !== undefined) await this._showShopCart(o.cart);
    this.showAlert(o.status === 'unknown' ? CART_UNKNOWN_TEXT : Constants.GENERIC_ERROR_TEXT);
  };

  private _computeHints = async (): Promise<void> => {
    let hints: string[];
    try {
      hints = await Utils.getMessageLogisticShipment(this.lines, this.customer);
    } catch (e) {
      // A line without its price data gives no hints rather than a broken cart.
      devLog('shipping hints not computed', String(e));
      hints = [];
    }
    this.setState(() => (this.hints = hints));
  };

  /** Runs one request under the waiting dialog; no answer, or one that cannot be read, gives null. */
  private _request<T>(task: () => Promise<T>): Promise<T | null> {
    return underWaiting(this.showWaiting, task);
  }

  /** Runs the task (one that reports its own failures) under the waiting dialog, closed however it ends. */
  private async _underWaiting<T>(task: () => Promise<T>): Promise<T> {
    const wait = this.showWaiting();
    try {
      return await task();
    } finally {
      wait.close();
    }
  }
}

/** What a change of the lines asked: the product's quantity from `before` to `quantity` (0: removed). */
interface LineChange {
  productId: number;
  quantity: number;
  before: number;
}

/** Whether the shop's cart holds the change: the quantity asked, or another one the shop settled on (stock, least quantity). */
function changed(shop: Cart | null, c: LineChange): boolean {
  const now = quantityIn(shop, c.productId);
  return now === c.quantity || (c.quantity > 0 && now !== c.before);
}

/** The lines of an "update_cart" answer; null when they cannot be read. */
function answerLines(answer: JObject): CartProduct[] | null {
  try {
    return Utils.updateCartProducts(answer.data ?? null);
  } catch (e) {
    devLog('update_cart answer with unreadable lines', String(e));
    return null;
  }
}
