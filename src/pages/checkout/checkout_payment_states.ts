import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { CheckoutData } from '../../classes/checkout_data';
import type { PaymentMethod } from '../../classes/payment_method';
import type { CheckoutFormStep } from './checkout_hub_states';
import { moneyDialogs, sendStepUpdate } from './checkout_totals';
import { mayPayWith } from '../payments/payment_journal';

export const NO_PAYMENT_METHOD_TEXT = 'Nessun metodo di pagamento selezionato';
export const TERMS_NOT_ACCEPTED_TEXT = 'Bisogna accettare le "Condizioni Generali di Vendita" prima di procedere';
export const TERMS_LABEL = 'Accetto i termini del servizio e aderirò ad essi incondizionatamente';

export class CheckoutPaymentStates extends ScreenState implements CheckoutFormStep {
  /** The stored record; null until the hub first shows the step. */
  checkoutData: CheckoutData | null = null;
  /** The shop's methods in its order; null until the first list arrives. */
  paymentMethods: PaymentMethod[] | null = null;
  /** The first list could not be had: the step says so, with a way to ask again, instead of loading for ever. */
  listFailed = false;
  paymentMethod: PaymentMethod | null = null;
  /** Lives as long as the checkout: a tick stays across the steps. */
  termsAccepted = false;

  /** Only the newest list request may change what is shown. */
  private listRequest = 0;
  private sending = false;

  /** Dialogs and the terms page; the screen sets the terms page, the tests replace them all. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  openConditions: (url: string) => void = () => undefined;

  readonly onNext: () => void;

  constructor(onNext: () => void = () => undefined) {
    super();
    this.onNext = onNext;
  }

  /** The chosen method's details as plain text; "" when it has none. */
  get descriptionMore(): string {
    const html = this.paymentMethod?.description_more;
    return html ? Utils.stripHtml(html) : '';
  }

  isChosen(m: PaymentMethod): boolean {
    return this.paymentMethod !== null && m.id === this.paymentMethod.id;
  }

  getCheckoutData = (): void => {
    void this._load();
  };

  private _load = async (): Promise<void> => {
    const record = await Utils.getCheckoutData();
    if (!record) return;
    this.setState(() => (this.checkoutData = record));
    await this._getPaymentMethods();
  };

  /**
   * The list and the choice shown stay until the new list arrives; an answer
   * that cannot be read keeps them, and the customer can still go back.
   */
  _getPaymentMethods = async (): Promise<void> => {
    const record = this.checkoutData;
    const cartId = record?.cart?.id;
    if (!record || cartId == null) return;
    const request = ++this.listRequest;
    if (this.listFailed) this.setState(() => (this.listFailed = false));
    let list: PaymentMethod[];
    try {
      list = await PrestaShopCallManager.getPaymentMethods(cartId);
    } catch (e) {
      devLog('payment methods not loaded', String(e));
      if (request === this.listRequest && this.paymentMethods === null) this.setState(() => (this.listFailed = true));
      return;
    }
    if (request !== this.listRequest) return;
    const stored = record.payment_method;
    this.setState(() => {
      this.paymentMethods = list;
      // The stored choice wins over the first. The list's own entry carries today's
      // fee; an id is only a position, so the module must match too.
      const same = (m: PaymentMethod) => stored !== null && m.id === stored.id && m.module_name === stored.module_name;
      this.paymentMethod = stored ? (list.find(same) ?? stored) : (list[0] ?? null);
    });
  };

  _selectPaymentMethod = (method: PaymentMethod): void => {
    this.setState(() => (this.paymentMethod = method));
  };

  _setTermsAccepted = (value: boolean): void => {
    this.setState(() => (this.termsAccepted = value));
  };

  /** Reading the terms accepts nothing. */
  _viewConditions = (): void => {
    this.openConditions(Constants.TERMS_URL);
  };

  setCheckoutData = async (): Promise<boolean> => {
    if (this.sending) return false;
    const method = this.paymentMethod;
    if (!method) {
      this.showAlert(NO_PAYMENT_METHOD_TEXT);
      return false;
    }
    if (!this.termsAccepted) {
      this.showAlert(TERMS_NOT_ACCEPTED_TEXT);
      return false;
    }
    const record = this.checkoutData;
    const cart = record?.cart;
    const customer = record?.customer;
    if (!record || !cart || !customer) {
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return false;
    }
    // A payment made for the cart was made with its method: the order goes with that one.
    if (!(await mayPayWith(customer, cart.id, method.module_name ?? '', moneyDialogs(this)))) return false;
    record.payment_method = method;

    this.sending = true;
    try {
      // Nothing of the payment goes to the shop here: the summary acts on the method.
      return await sendStepUpdate(record, () => PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key), this);
    } finally {
      this.sending = false;
    }
  };
}
