// The four payment pages work alike: create a payment for the cart, show the
// provider's page, watch where it goes; a return with "success=1" is validated
// with the shop, one with "success=0" is a cancel. Each page differs only in
// its calls and, for PayPal, in where the payment's id comes from.
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { Alert } from '../../utils/alert';
import { devLog } from '../../utils/log';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import type { Json } from '../../utils/json';
import type { PaymentCreated, PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import { isOpenableUrl } from '../../platform/payment_web_view';

export type { PaymentValidated };

export const PAYMENT_ERROR_PREFIX = 'Errore durante il pagamento: ';

export type ReturnOutcome = 'paid' | 'cancelled' | null;

/**
 * What an address of the provider's page says: its "success" query value "1"
 * (back from a payment) or "0" (cancelled), or nothing. The value must be the
 * whole parameter, so "success=10", a "nosuccess=1" or a return address carried
 * inside another parameter's value do not count.
 */
export function readReturnUrl(text: string): { outcome: ReturnOutcome; query: URLSearchParams } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { outcome: null, query: new URLSearchParams() };
  }
  const success = url.searchParams.getAll('success');
  const outcome = success.includes('1') ? 'paid' : success.includes('0') ? 'cancelled' : null;
  return { outcome, query: url.searchParams };
}

/** The text of the failure alert: the shop's reason after the prefix, or the generic text without one. */
export function paymentErrorText(reason: Json | undefined): string {
  return typeof reason === 'string' && reason !== '' ? PAYMENT_ERROR_PREFIX + reason : Constants.GENERIC_ERROR_TEXT;
}

const idText = (v: Json | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface PaymentPageProps {
  cartId: number;
  onResult: (answer: PaymentValidated) => void;
}

export abstract class PaymentPageState extends ScreenState {
  readonly cartId: number;
  /** The provider's page; null until the payment has been created. */
  url: string | null = null;
  paymentId = '';
  /**
   * Set by the first return address (or the browser closing): every later
   * address is ignored, so one payment is validated once and handed on once.
   */
  returned = false;

  private readonly onResult: (answer: PaymentValidated) => void;

  /** The dialogs and the page's close; the tests replace them. */
  showAlert: (text: string, onTap: () => void) => void = (text, onTap) => Alert.alert(text, { onTap });
  closePage: () => void = () => Utils.goBack();

  constructor(props: PaymentPageProps) {
    super();
    this.cartId = props.cartId;
    this.onResult = props.onResult;
  }

  protected abstract create(): Promise<PaymentCreated | PaymentRefused>;
  protected abstract validate(): Promise<PaymentValidated | PaymentRefused>;
  /** Starts the validation under the page's own name. */
  protected abstract verify(): void;

  /** What the create answer gives besides the address; PayPal takes its id from the return address instead. */
  protected takeCreated(answer: PaymentCreated): void {
    this.paymentId = idText(answer.paymentId);
  }

  /** What a "success=1" address gives: nothing but for PayPal, which reads its ids here. */
  protected takeReturn(_query: URLSearchParams): void {}

  protected start = async (): Promise<void> => {
    let answer: PaymentCreated | PaymentRefused;
    try {
      answer = await this.create();
    } catch (e) {
      devLog('payment not created', String(e));
      this._fail(undefined);
      return;
    }
    if (answer.success !== 1) {
      this._fail(answer.reason);
      return;
    }
    const url = answer.url;
    // Whatever the shop sends is opened only as an https page.
    if (typeof url !== 'string' || !isOpenableUrl(url)) {
      devLog('payment address refused');
      this._fail(undefined);
      return;
    }
    this.setState(() => {
      this.url = url;
      this.takeCreated(answer);
    });
  };

  /** The navigation hook: answers at once; the web view goes on to the address in any case. */
  _onNavigation = (url: string): void => {
    if (this.returned || this.disposed) return;
    const { outcome, query } = readReturnUrl(url);
    if (outcome === null) return;
    this.setState(() => {
      this.returned = true;
      if (outcome === 'paid') this.takeReturn(query);
    });
    if (outcome === 'paid') this.verify();
    else this.closePage();
  };

  /** On a phone the customer closed the provider's page without coming back: a cancel. */
  _onWebViewClosed = (): void => {
    if (this.returned || this.disposed) return;
    this.setState(() => (this.returned = true));
    this.closePage();
  };

  protected check = async (): Promise<void> => {
    let answer: PaymentValidated | PaymentRefused;
    try {
      answer = await this.validate();
    } catch (e) {
      devLog('payment not validated', String(e));
      this._fail(undefined);
      return;
    }
    if (answer.success !== 1) {
      this._fail(answer.reason);
      return;
    }
    // The page goes first, so that the summary's waiting dialog shows over the checkout.
    if (!this.disposed) this.closePage();
    this.onResult(answer);
  };

  /** The failure alert; its "OK" closes the page too. */
  private _fail(reason: Json | undefined): void {
    if (this.disposed) return;
    this.showAlert(paymentErrorText(reason), () => this.closePage());
  }
}

export class PayplugPaymentState extends PaymentPageState {
  override initState(): void {
    void this._initPayplugPayment();
  }
  _initPayplugPayment = (): Promise<void> => this.start();
  _verifyPayplugPayment = (): Promise<void> => this.check();
  protected create() {
    return PrestaShopCallManager.createPaymentPayPlug(this.cartId);
  }
  protected validate() {
    return PrestaShopCallManager.validatePaymentPayPlug(this.cartId, this.paymentId);
  }
  protected verify(): void {
    void this._verifyPayplugPayment();
  }
}

export class SatispayPaymentState extends PaymentPageState {
  override initState(): void {
    void this._initSatispayPayment();
  }
  _initSatispayPayment = (): Promise<void> => this.start();
  _verifySatispayPayment = (): Promise<void> => this.check();
  protected create() {
    return PrestaShopCallManager.createPaymentSatispay(this.cartId);
  }
  protected validate() {
    return PrestaShopCallManager.validatePaymentSatispay(this.cartId, this.paymentId);
  }
  protected verify(): void {
    void this._verifySatispayPayment();
  }
}

export class ScalapayPaymentState extends PaymentPageState {
  override initState(): void {
    void this._initScalapayPayment();
  }
  _initScalapayPayment = (): Promise<void> => this.start();
  _verifyScalapayPayment = (): Promise<void> => this.check();
  protected create() {
    return PrestaShopCallManager.createPaymentScalapay(this.cartId);
  }
  protected validate() {
    return PrestaShopCallManager.validatePaymentScalapay(this.cartId, this.paymentId);
  }
  protected verify(): void {
    void this._verifyScalapayPayment();
  }
}

/** PayPal's return address carries the payment ("token") and the payer ("PayerID"); its create answer's token is not used. */
export class PaypalPaymentState extends PaymentPageState {
  payerId = '';

  override initState(): void {
    void this._initPaypalPayment();
  }
  _initPaypalPayment = (): Promise<void> => this.start();
  _verifyPaypalPayment = (): Promise<void> => this.check();
  protected create() {
    return PrestaShopCallManager.createPaymentPayPal(this.cartId);
  }
  protected validate() {
    return PrestaShopCallManager.validatePaymentPayPal(this.cartId, this.payerId, this.paymentId);
  }
  protected verify(): void {
    void this._verifyPaypalPayment();
  }

  protected override takeCreated(): void {}

  protected override takeReturn(query: URLSearchParams): void {
    this.paymentId = query.get('token') ?? '';
    this.payerId = query.get('PayerID') ?? '';
  }
}
