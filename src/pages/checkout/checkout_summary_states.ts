import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { JReal, stringifyJson } from '../../utils/json';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { idText, request } from '../../utils/calls/request';
import { TextController } from '../../ui/text_controller';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import type { PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import type { PaymentCharge } from '../payments/payment_page_state';
import { beforeOrder, noticesOf, paidEntryOf, placeOrder, type JournalEntry, type MoneyDialogs } from '../payments/payment_journal';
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
  /** What the payment journal says about this customer's payments, above "Conferma Ordine". */
  notices: string[] = [];
  /** Set by a placed order: nothing is ordered again. */
  private orderPlaced = false;
  /** A payment page is open (or opening): "Conferma Ordine" waits for it to close. */
  private paymentPageOpen = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  readonly onEditStep: (index: number) => void;

  /** Dialogs, pages and the scroll; the screen sets the openers, the tests replace them. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  /** A question with "Si" and "No"; the back action closing it is a "No". */
  askQuestion: (text: string) => Promise<boolean> = (text) =>
    new Promise((answer) =>
      Alert.dialog(text, () => answer(true), { okText: 'Si', cancelText: 'No', onCancel: () => answer(false), onBack: () => answer(false) }),
    );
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
    await this._loadNotices();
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

  private _loadNotices = async (): Promise<void> => {
    const id = this.customer?.id;
    const cartId = this.checkoutData?.cart?.id;
    if (id === null || id === undefined || cartId === null || cartId === undefined) return;
    try {
      const notices = await noticesOf(id, cartId);
      this.setState(() => (this.notices = notices));
    } catch (e) {
      devLog('payment journal not read', String(e));
    }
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

  private get dialogs(): MoneyDialogs {
    return { showWaiting: this.showWaiting, tell: (text) => this.showAlert(text), ask: (text) => this.askQuestion(text) };
  }

  /**
   * "Conferma Ordine": the payment journal says how to go on: with a payment
   * the shop confirmed, with the provider's page for a new one, with the order
   * at once, or with words and nothing sent.
   */
  _confirmOrder = (): Promise<void> =>
    this.guard('order', async () => {
      const record = this.checkoutData;
      const customer = record?.customer;
      const cartId = record?.cart?.id;
      if (!record || !customer || cartId === null || cartId === undefined || this.orderPlaced || this.paymentPageOpen || this.disposed) return;
      const module = record.payment_method?.module_name ?? '';
      const page = paymentPageOf(module);
      const go = await beforeOrder(customer, cartId, { module_name: module, display_name: record.payment_method?.display_name ?? '', paysOnPage: page !== null }, this.dialogs);
      await this._loadNotices();
      if (this.disposed) return;
      switch (go.kind) {
        case 'placed':
          this.orderPlaced = true;
          this._onConcludeOrder();
          return;
        case 'order':
          await this._addOrder(go.entry);
          return;
        case 'pay':
          if (page) this._openPage(page, customer, cartId);
          return;
        case 'stop':
          return;
      }
    });

  private _openPage(page: PaymentPageModule, customer: Customer, cartId: number): void {
    const record = this.checkoutData;
    this.paymentPageOpen = true;
    this.openPaymentPage({
      module: page,
      cartId,
      charge: {
        customerId: customer.id ?? 0,
        module_name: record?.payment_method?.module_name ?? '',
        display_name: record?.payment_method?.display_name ?? '',
        amount: Utils.roundNumber(this.orderTotal),
      },
      onResult: (answer) => void this._onPaymentResult(answer),
      onClosed: () => {
        this.paymentPageOpen = false;
        void this._loadNotices();
      },
    });
  }

  /** The payment page's result, once the page has closed itself: the order goes out with the payment the journal holds. */
  _onPaymentResult = (answer: PaymentValidated | PaymentRefused): Promise<void> =>
    this.guard('order', async () => {
      if (this.disposed || this.orderPlaced) return;
      if (answer.success !== 1) {
        this.showAlert(PAYMENT_FAILED_TEXT);
        return;
      }
      if (answer.isPaid !== true) return;
      const id = this.customer?.id;
      const cartId = this.checkoutData?.cart?.id;
      const entry = id != null && cartId != null ? await paidEntryOf(id, cartId) : null;
      if (!entry) {
        // Another tab ordered with it meanwhile, or the journal lost it: nothing goes out unpaid.
        await this._loadNotices();
        return;
      }
      await this._addOrder(entry);
    });

  /** The "add_order" request, keys in the shop's order; "paid" "1" only with a payment the shop confirmed. */
  orderRequest(paid: JournalEntry | null): Map<string, string> {
    const record = this.checkoutData;
    const method = 'add_order';
    return request(method, [
      ['id_customer', idText(method, 'id_customer', record?.customer?.id)],
      ['id_cart', idText(method, 'id_cart', record?.cart?.id)],
      ['payment', record?.payment_method?.display_name ?? ''],
      ['module', record?.payment_method?.module_name ?? ''],
      ['paid', paid ? '1' : '0'],
      ['current_state', String(paid?.current_state ?? 0)],
      ['total_fee', stringifyJson(new JReal(this.paymentFee))],
      ['transaction_id', paid?.transaction_id ?? ''],
      ['flag_dropshipping', flag(record?.f_dropshipping)],
      ['flag_pacconeutro', flag(record?.f_neutral_package)],
      ['flag_fermodeposito', flag(record?.f_fermodeposito)],
      ['message', this.noteController.text],
    ]);
  }

  /**
   * Places the order, paid with the journal's payment or not paid. Nothing
   * goes out before the confirmation page can show. The journal leaves its
   * marker first and judges an answer that does not say "placed"; an order
   * without a payment that the shop refused closes the checkout with the
   * generic error, as every refused request does.
   */
  _addOrder = async (paid: JournalEntry | null): Promise<void> => {
    const record = this.checkoutData;
    const customer = record?.customer;
    const cartId = record?.cart?.id;
    if (this.orderPlaced || !record || !customer || cartId === null || cartId === undefined || this.disposed) return;
    try {
      await this.prepareConclude();
    } catch (e) {
      devLog('confirmation page not loaded', String(e));
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return;
    }
    const outcome = await placeOrder(
      customer,
      cartId,
      paid,
      {
        module_name: record.payment_method?.module_name ?? '',
        display_name: record.payment_method?.display_name ?? '',
        amount: Utils.roundNumber(this.orderTotal),
        send: (entry) => PrestaShopCallManager.addOrder(this.orderRequest(entry)),
      },
      this.dialogs,
    );
    if (this.disposed) return;
    switch (outcome) {
      case 'placed':
        this.orderPlaced = true;
        this._onConcludeOrder();
        return;
      case 'refused':
        this.closeCheckout();
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
        return;
      case 'stop':
        await this._loadNotices();
    }
  };

  _onConcludeOrder = (): void => {
    this.openConclude(this.customer);
  };
}
