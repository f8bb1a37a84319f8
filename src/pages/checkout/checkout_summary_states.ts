import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { Alert, type WaitHandle } from '../../utils/alert';
import { devLog } from '../../utils/log';
import { JReal, stringifyJson, type Json, type JObject } from '../../utils/json';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { parseIntText } from '../../utils/readers';
import { idText, request } from '../../utils/calls/request';
import { TextController } from '../../ui/text_controller';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import type { PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import type { CheckoutStep } from './checkout_hub_states';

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

/** The order state a validation gives: an integer text as the shop sends it, a JSON integer too; anything else is 0. */
export function orderStateOf(v: Json | undefined): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string') {
    try {
      return parseIntText(v, 'current_state');
    } catch {
      return 0;
    }
  }
  return 0;
}

const flag = (v: boolean | null | undefined): string => (v === true ? '1' : '0');
const amount = (v: number | null | undefined): number => v ?? 0;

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
  /** The module the kept payment was made with. */
  private paidModule = '';
  /** Set by a placed order: nothing is ordered again. */
  private orderPlaced = false;
  /** A payment page is open (or opening): "Conferma Ordine" waits for it to close. */
  private paymentPageOpen = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  readonly onEditStep: (index: number) => void;

  /** Dialogs, pages and the scroll; the screen sets the openers, the tests replace them. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  closeCheckout: () => void = () => Utils.goBack();
  openPaymentPage: (module: PaymentPageModule, cartId: number, onResult: (answer: PaymentValidated) => void, onClosed: () => void) => void = (
    _module,
    _cartId,
    _onResult,
    onClosed,
  ) => onClosed();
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

  _onEditProducts = (): void => this.onEditStep(0);
  _onEditAddress = (): void => this.onEditStep(1);
  _onEditShipping = (): void => this.onEditStep(2);
  _onEditPayment = (): void => this.onEditStep(3);

  _confirmOrder = (): void => {
    const record = this.checkoutData;
    if (!record || this.orderPlaced || this.paymentPageOpen || this.isBusy('order')) return;
    const module = record.payment_method?.module_name ?? '';
    if (this.paid === 1 && this.paidModule === module) {
      // A payment that went through but whose order failed is not asked for again.
      void this._addOrder();
      return;
    }
    const page = paymentPageOf(module);
    if (page === null) {
      this.paid = 0;
      this.currentState = 0;
      this.paymentId = '';
      void this._addOrder();
      return;
    }
    this.paymentPageOpen = true;
    this.openPaymentPage(page, record.cart?.id ?? 0, this._onPaymentResult, () => (this.paymentPageOpen = false));
  };

  /** The payment page's result; the page has closed itself already. */
  _onPaymentResult = (answer: PaymentValidated | PaymentRefused): void => {
    if (this.disposed || this.orderPlaced || this.isBusy('order')) return;
    if (answer.success !== 1) {
      this.showAlert(PAYMENT_FAILED_TEXT);
      return;
    }
    if (answer.isPaid !== true) return;
    const id = answer.paymentId;
    this.paid = 1;
    this.currentState = orderStateOf(answer.current_state);
    this.paymentId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    this.paidModule = this.checkoutData?.payment_method?.module_name ?? '';
    void this._addOrder();
  };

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

  _addOrder = (): Promise<void> =>
    this.guard('order', async () => {
      if (this.orderPlaced || !this.checkoutData) return;
      const wait = this.showWaiting();
      let answer: JObject | null = null;
      try {
        answer = await PrestaShopCallManager.addOrder(this.orderRequest());
      } catch (e) {
        devLog('add_order failed', String(e));
      } finally {
        wait.close();
      }
      if (answer?.['success'] === true) {
        this.orderPlaced = true;
        this._onConcludeOrder();
        return;
      }
      if (this.paid === 1) {
        // The customer has paid: the checkout stays, and "Conferma Ordine" sends the same paid order again.
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      this.closeCheckout();
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
    });

  _onConcludeOrder = (): void => {
    this.openConclude(this.customer);
  };
}
