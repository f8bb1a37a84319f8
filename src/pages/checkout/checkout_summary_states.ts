import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { JReal, stringifyJson, type JObject } from '../../utils/json';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { idText, request } from '../../utils/calls/request';
import { TextController } from '../../ui/text_controller';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import { TakenPayment } from '../../classes/taken_payment';
import type { PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import type { PaymentCharge } from '../payments/payment_page_state';
import {
  orderNotSentText,
  orderOfCartExists,
  orderStateOf,
  orderUnknownText,
  settleValidation,
  storedTakenPayment,
  storeTakenPayment,
  takenAmountChangedText,
  takenFixedText,
  takenFor,
  takenOtherCartText,
  validateTaken,
} from '../payments/taken_payment';
import type { CheckoutStep } from './checkout_hub_states';
import { underWaiting } from './checkout_totals';

export { orderStateOf };

export const PAYMENT_FAILED_TEXT = 'Si è verificato con un errore con il pagamento, riprova';

/** The modules that are paid on the provider's page before the order is placed; any other module orders at once. */
export type PaymentPageModule = 'payplug' | 'paypalwithfee' | 'satispay' | 'scalapay';

/** The page a module pays on; the name must match exactly ("PayPlug" or "paypal" pay no page). */
export function paymentPageOf(moduleName: string | null | undefined): PaymentPageModule | null {
  switch (moduleName) {
    case 'payplug':
    case 'paypalwithfee':
    case 'satispay':
    case 'scalapay':
      return moduleName;
    default:
      return null;
  }
}

const flag = (v: boolean | null | undefined): string => (v === true ? '1' : '0');
const amount = (v: number | null | undefined): number => v ?? 0;

/** What the summary hands the payment page it opens. */
export interface PaymentPageRequest {
  module: PaymentPageModule;
  cartId: number;
  charge: PaymentCharge;
  onResult: (answer: PaymentValidated) => void;
  onClosed: () => void;
}

/** How an "add_order" ended, the shop's order list read where its answer did not say. */
type OrderOutcome = 'placed' | 'refused' | 'not_arrived' | 'unknown';

export class CheckoutSummaryStates extends ScreenState implements CheckoutStep {
  customer: Customer | null = null;
  checkoutData: CheckoutData | null = null;
  /** The order's note; it outlives every reload. */
  readonly noteController = new TextController();
  productsTotal = 0.0;
  shippingTotal = 0.0;
  paymentFee = 0.0;
  vouchersTotal = 0.0;
  orderTotal = 0.0;
  taxTotal = 0.0;
  /** 1 once a web payment was validated as paid. */
  paid = 0;
  currentState = 0;
  paymentId = '';
  /** Set by a placed order: nothing is ordered again. */
  private orderPlaced = false;
  /** An order went out and its answer never came: the orders are read before it is sent again. */
  private orderUnknown = false;
  /** A payment page is open (or opening): "Conferma Ordine" waits for it to close. */
  private paymentPageOpen = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  readonly onEditStep: (index: number) => void;

  /** Dialogs, pages and the scroll; the screen sets the openers, the tests replace them. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  closeCheckout: () => void = () => Utils.goBack();
  openPaymentPage: (request: PaymentPageRequest) => void = (r) => r.onClosed();
  /** Loads the confirmation page's code; it must be at hand before an order goes out. */
  prepareConclude: () => Promise<void> = async () => undefined;
  openConclude: (customer: Customer | null) => void = () => undefined;
  scrollToTop: () => void = () => undefined;

  constructor(onEditStep: (index: number) => void = () => undefined) {
    super();
    this.onEditStep = onEditStep;
  }

  override dispose(): void {
    super.dispose();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
  }

  getCheckoutData = (): void => {
    void this._load();
  };

  private _load = async (): Promise<void> => {
    const record = await Utils.getCheckoutData();
    if (!record || this.disposed) return;
    this.setState(() => {
      this.checkoutData = record;
      this.customer = record.customer;
    });
    this._loadTotal();
  };

  /** The amounts, from the record each time: the fee is added to the server's total, never to an earlier sum. */
  _loadTotal = (): void => {
    const record = this.checkoutData;
    if (!record) return;
    this.setState(() => {
      this.productsTotal = amount(record.total_product_wt);
      this.shippingTotal = amount(record.total_shipping);
      this.paymentFee = amount(record.payment_method?.total_fee);
      this.vouchersTotal = amount(record.total_vouchers);
      this.taxTotal = amount(record.total_order_wt) - amount(record.total_order);
      this.orderTotal = amount(record.total_order_wt) + this.paymentFee;
    });
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (!this.disposed) this.scrollToTop();
    }, 200);
  };

  /** Resellers who see prices with VAT get the VAT on a row of its own. */
  get showsTaxRow(): boolean {
    return this.customer?.is_customer_b2b === 1 && this.customer.use_tax === true;
  }

  /** The shipping amount, or the carrier's own price text ("Gratuito") when it costs nothing with VAT. */
  get shippingText(): string {
    const method = this.checkoutData?.shipping_method;
    return amount(method?.price_with_tax) > 0 ? Utils.priceText(this.shippingTotal) : (method?.price ?? '');
  }

  get showsFeeRow(): boolean {
    const fee = this.checkoutData?.payment_method?.total_fee;
    return fee !== null && fee !== undefined && fee !== 0;
  }

  /** The payment kept for this cart; the summary says so above "Conferma Ordine". */
  get takenPayment(): TakenPayment | null {
    return takenFor(this.checkoutData);
  }

  /** What the store now holds, in the record shown too. */
  private _setTaken(taken: TakenPayment | null): void {
    this.setState(() => {
      if (this.checkoutData) this.checkoutData.taken_payment = taken;
    });
  }

  _onEditProducts = (): void => this.onEditStep(0);
  _onEditAddress = (): void => this.onEditStep(1);
  _onEditShipping = (): void => this.onEditStep(2);
  _onEditPayment = (): void => this.onEditStep(3);

  /** "Conferma Ordine": a kept payment goes on first; else the provider's page, or the order at once. */
  _confirmOrder = (): Promise<void> =>
    this.guard('order', async () => {
      if (!this.checkoutData || this.orderPlaced || this.paymentPageOpen || this.disposed) return;
      const taken = await storedTakenPayment();
      this._setTaken(taken);
      if (taken) await this._goOnWithTaken(taken);
      else await this._payOrOrder();
    });

  private async _payOrOrder(): Promise<void> {
    const record = this.checkoutData;
    if (!record) return;
    const module = record.payment_method?.module_name ?? '';
    const page = paymentPageOf(module);
    if (page === null) {
      await this._addOrder(null);
      return;
    }
    this.paymentPageOpen = true;
    this.openPaymentPage({
      module: page,
      cartId: record.cart?.id ?? 0,
      charge: { module_name: module, display_name: record.payment_method?.display_name ?? '', amount: Utils.roundNumber(this.orderTotal) },
      onResult: this._onPaymentResult,
      onClosed: () => {
        this.paymentPageOpen = false;
        void storedTakenPayment().then((t) => this._setTaken(t));
      },
    });
  }

  /**
   * A payment is kept for the cart: no new page is opened. It must be the
   * payment of this cart, method and amount; one the shop has not confirmed is
   * asked about again before anything else.
   */
  private async _goOnWithTaken(kept: TakenPayment): Promise<void> {
    const record = this.checkoutData;
    if (!record) return;
    if (kept.id_cart !== record.cart?.id) {
      // Its cart was left behind; if an order took that cart, the payment went with it.
      const placed = await this._waiting(() => orderOfCartExists(this.customer, kept.id_cart ?? 0));
      if (placed === true) {
        await storeTakenPayment(null);
        this._setTaken(null);
        await this._payOrOrder();
      } else {
        this.showAlert(takenOtherCartText(kept));
      }
      return;
    }
    if (kept.module_name !== record.payment_method?.module_name) {
      this.showAlert(takenFixedText(kept));
      return;
    }
    if (Utils.roundNumber(this.orderTotal) !== kept.amount) {
      this.showAlert(takenAmountChangedText(kept, this.orderTotal));
      return;
    }
    let taken = kept;
    if (taken.validated !== true) {
      const asked = taken;
      const validation = await this._waiting(() => validateTaken(asked));
      const settled = await settleValidation(asked, validation ?? { kind: 'no_answer' });
      this._setTaken(settled.taken);
      if (settled.kind === 'pay_again') {
        await this._payOrOrder();
        return;
      }
      if (settled.kind === 'told') {
        this.showAlert(settled.text);
        return;
      }
      taken = settled.taken;
    }
    await this._addOrder(taken);
  }

  /** The payment page's result, once the page has closed itself; the page has kept the payment already. */
  _onPaymentResult = (answer: PaymentValidated | PaymentRefused): Promise<void> =>
    this.guard('order', async () => {
      if (this.disposed || this.orderPlaced) return;
      if (answer.success !== 1) {
        this.showAlert(PAYMENT_FAILED_TEXT);
        return;
      }
      if (answer.isPaid !== true) return;
      let taken = await storedTakenPayment();
      if (!taken || taken.validated !== true) {
        // Not stored (no record to keep it in): the order still goes out with it.
        const record = this.checkoutData;
        const id = typeof answer.paymentId === 'string' ? answer.paymentId : String(answer.paymentId ?? '');
        taken = new TakenPayment({
          module_name: record?.payment_method?.module_name ?? '',
          display_name: record?.payment_method?.display_name ?? '',
          payment_id: id,
          id_cart: record?.cart?.id ?? 0,
          amount: Utils.roundNumber(this.orderTotal),
          validated: true,
          current_state: orderStateOf(answer.current_state),
          transaction_id: id,
        });
      }
      this._setTaken(taken);
      await this._addOrder(taken);
    });

  /** The "add_order" request, keys in the shop's order. */
  orderRequest(): Map<string, string> {
    const record = this.checkoutData;
    const method = 'add_order';
    return request(method, [
      ['id_customer', idText(method, 'id_customer', record?.customer?.id)],
      ['id_cart', idText(method, 'id_cart', record?.cart?.id)],
      ['payment', record?.payment_method?.display_name ?? ''],
      ['module', record?.payment_method?.module_name ?? ''],
      ['paid', String(this.paid)],
      ['current_state', String(this.currentState)],
      ['total_fee', stringifyJson(new JReal(this.paymentFee))],
      ['transaction_id', this.paymentId],
      ['flag_dropshipping', flag(record?.f_dropshipping)],
      ['flag_pacconeutro', flag(record?.f_neutral_package)],
      ['flag_fermodeposito', flag(record?.f_fermodeposito)],
      ['message', this.noteController.text],
    ]);
  }

  /**
   * Places the order, paid with the kept payment or not paid. Nothing goes out
   * before the confirmation page can show. Whenever "add_order" does not
   * succeed, and before sending one again after an answer that never came, the
   * customer's orders say whether the order of this cart is there: a cart gets
   * one order, and a placed order is never reported as failed.
   */
  _addOrder = async (taken: TakenPayment | null): Promise<void> => {
    const record = this.checkoutData;
    if (this.orderPlaced || !record || this.disposed) return;
    try {
      await this.prepareConclude();
    } catch (e) {
      devLog('confirmation page not loaded', String(e));
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return;
    }
    this.paid = taken ? 1 : 0;
    this.currentState = taken?.current_state ?? 0;
    this.paymentId = taken?.transaction_id ?? '';
    const cartId = record.cart?.id ?? 0;
    const wait = this.showWaiting();
    let outcome: OrderOutcome;
    try {
      outcome = await this._sendOrder(taken, cartId);
    } finally {
      wait.close();
    }
    if (this.disposed) return;
    switch (outcome) {
      case 'placed':
        this.orderPlaced = true;
        if (taken) await storeTakenPayment(null);
        this._setTaken(null);
        this._onConcludeOrder();
        return;
      case 'unknown':
        this.showAlert(orderUnknownText(taken));
        return;
      case 'refused':
      case 'not_arrived':
        if (taken) {
          // The customer has paid: the checkout stays, and "Conferma Ordine" sends the same paid order again.
          this.showAlert(orderNotSentText(taken));
          return;
        }
        this.closeCheckout();
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
    }
  };

  private async _sendOrder(taken: TakenPayment | null, cartId: number): Promise<OrderOutcome> {
    if (this.orderUnknown || taken?.order_sent === true) {
      const there = await this._orderThere(cartId);
      if (there !== false) return there === true ? 'placed' : 'unknown';
    }
    if (taken) {
      taken.order_sent = true;
      await storeTakenPayment(taken);
    }
    let answer: JObject | null = null;
    let answered = true;
    try {
      answer = await PrestaShopCallManager.addOrder(this.orderRequest());
      answered = answer !== null;
    } catch (e) {
      devLog('add_order failed', String(e));
      answered = false;
    }
    if (answer?.['success'] === true) return 'placed';
    if (!answered) this.orderUnknown = true;
    const there = await this._orderThere(cartId);
    if (there === true) return 'placed';
    if (there === null) return 'unknown';
    if (answered && taken) {
      // Refused for certain: the next order may go out without looking first.
      taken.order_sent = false;
      await storeTakenPayment(taken);
    }
    return answered ? 'refused' : 'not_arrived';
  }

  /** Whether the shop holds an order of this cart; null when its orders cannot be read. */
  private async _orderThere(cartId: number): Promise<boolean | null> {
    try {
      return await orderOfCartExists(this.customer, cartId);
    } catch (e) {
      devLog('orders not read', String(e));
      return null;
    }
  }

  private _waiting<T>(task: () => Promise<T>): Promise<T | null> {
    return underWaiting(this.showWaiting, task);
  }

  _onConcludeOrder = (): void => {
    this.openConclude(this.customer);
  };
}
