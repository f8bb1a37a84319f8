// The four payment pages work alike: create a payment for the cart, write it
// into the payment journal, show the provider's page, watch where it goes; a
// return with "success=1", or the customer leaving the page, is recorded and
// then asked about with the shop, one with "success=0" is a cancel. Each page
// differs only in its calls and, for PayPal, in where the payment's ids come
// from. What each answer means is the journal's to say.
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { Alert } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import type { Json } from '../../utils/json';
import type { PaymentCreated, PaymentRefused, PaymentValidated } from '../../utils/calls/payments';
import { isOpenableUrl } from '../../platform/payment_web_view';
import { addEntry, JournalEntry, pageCancelled, pageLeft, pageReturned, type PageOutcome } from './payment_journal';
import { LEAVE_PAYMENT_QUESTION } from './payment_words';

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

/** What the page asks the customer to pay, as the summary showed it, and whose journal keeps it. */
export interface PaymentCharge {
  customerId: number;
  module_name: string;
  display_name: string;
  amount: number;
}

export interface PaymentPageProps {
  cartId: number;
  charge: PaymentCharge;
  onResult: (answer: PaymentValidated) => void;
}

/**
 * Where the page is: creating the payment (loader), paying (the provider's
 * page), asking whether to leave, validating with the shop, done.
 */
export type PagePhase = 'creating' | 'paying' | 'asking' | 'validating' | 'done';

export type PageEvent =
  | { type: 'created' }
  | { type: 'create_failed' }
  /** The web view went to an address; its "success" value, if any. */
  | { type: 'address'; outcome: ReturnOutcome }
  /** The close action of the page's bar. */
  | { type: 'leave' }
  | { type: 'answer'; leave: boolean }
  /** The customer closed the phone's in-app browser (after its own question). */
  | { type: 'browser_closed' }
  | { type: 'settled' };

/** What the page does on the way: ask whether to leave, ask the shop about the payment, close as a cancel, or just close. */
export type PageEffect = 'none' | 'ask' | 'validate' | 'cancel' | 'close';

/**
 * The payment page's one state machine. The browser's frame and the phone's
 * in-app browser give it the same events. Leaving the provider's page is never
 * a cancel by itself: once a payment exists the shop is asked about it; only
 * the provider's "success=0" address is a cancel.
 */
export function nextPhase(phase: PagePhase, event: PageEvent, paymentCreated: boolean): { phase: PagePhase; effect: PageEffect } {
  const stay = { phase, effect: 'none' as const };
  const validate = { phase: 'validating' as const, effect: 'validate' as const };
  const cancel = { phase: 'done' as const, effect: 'cancel' as const };
  const open = phase === 'paying' || phase === 'asking';
  switch (event.type) {
    case 'created':
      return phase === 'creating' ? { phase: 'paying', effect: 'none' } : stay;
    case 'create_failed':
      return phase === 'creating' || phase === 'asking' ? { phase: 'done', effect: 'none' } : stay;
    case 'address':
      if (!open || event.outcome === null) return stay;
      return event.outcome === 'paid' ? validate : cancel;
    case 'leave':
      if (phase === 'creating' || phase === 'paying') return { phase: 'asking', effect: 'ask' };
      // Once the page is done (an alert closed without its "OK"), its close action still closes it.
      return phase === 'done' ? { phase, effect: 'close' } : stay;
    case 'answer':
      if (phase !== 'asking') return stay;
      if (event.leave) return paymentCreated ? validate : cancel;
      return { phase: paymentCreated ? 'paying' : 'creating', effect: 'none' };
    case 'browser_closed':
      return open ? validate : stay;
    case 'settled':
      return phase === 'validating' ? { phase: 'done', effect: 'none' } : stay;
  }
}

export abstract class PaymentPageState extends ScreenState {
  readonly cartId: number;
  readonly charge: PaymentCharge;
  phase: PagePhase = 'creating';
  /** The provider's page; null until the payment has been created. */
  url: string | null = null;
  paymentId = '';
  /** The customer left the provider's page: the loader shows while the shop is asked. */
  left = false;
  /** The journal's entry of this page's payment, once it is written; the journal is where its state lives. */
  private entry: JournalEntry | null = null;
  /** A "success=1" address was seen: the shop is asked about a returned payment, else about a left one. */
  private returned = false;

  private readonly onResult: (answer: PaymentValidated) => void;

  /**
   * The dialogs and the page's close; the tests replace them. The system back
   * action closing a dialog counts as its "OK" or its "No", so that the page
   * always has a way on.
   */
  showAlert: (text: string, onTap: () => void) => void = (text, onTap) => Alert.alert(text, { onTap, onBack: onTap });
  showQuestion: (text: string, onAnswer: (leave: boolean) => void) => void = (text, onAnswer) =>
    Alert.dialog(text, () => onAnswer(true), { okText: 'Si', cancelText: 'No', onCancel: () => onAnswer(false), onBack: () => onAnswer(false) });
  closePage: () => void = () => Utils.goBack();

  constructor(props: PaymentPageProps) {
    super();
    this.cartId = props.cartId;
    this.charge = props.charge;
    this.onResult = props.onResult;
  }

  /** The customer is on the provider's page; once it is left or has returned, a phone's in-app browser closes. */
  get onProviderPage(): boolean {
    return this.phase === 'paying' || this.phase === 'asking';
  }

  protected abstract create(): Promise<PaymentCreated | PaymentRefused>;
  /** Starts the validation under the page's own name. */
  protected abstract verify(): void;

  /** What the create answer gives besides the address. */
  protected takeCreated(answer: PaymentCreated): void {
    this.paymentId = idText(answer.paymentId);
  }

  /** What a "success=1" address gives: nothing but for PayPal, which reads its ids here. */
  protected takeReturn(_query: URLSearchParams): void {}

  /** The ids a "success=1" address gave (PayPal's token and payer). */
  protected returnIds(): { payment_id: string; payer_id: string } {
    return { payment_id: '', payer_id: '' };
  }

  private dispatch(event: PageEvent): PageEffect {
    const next = nextPhase(this.phase, event, this.url !== null);
    this.setState(() => (this.phase = next.phase));
    return next.effect;
  }

  protected start = async (): Promise<void> => {
    let answer: PaymentCreated | PaymentRefused;
    try {
      answer = await this.create();
    } catch (e) {
      devLog('payment not created', String(e));
      this._createFailed(undefined);
      return;
    }
    if (answer.success !== 1) {
      this._createFailed(answer.reason);
      return;
    }
    const url = answer.url;
    // Whatever the shop sends is opened only as an https page.
    if (typeof url !== 'string' || !isOpenableUrl(url)) {
      devLog('payment address refused');
      this._createFailed(undefined);
      return;
    }
    this.takeCreated(answer);
    if (this.paymentId === '') {
      // A payment without its key could never be asked about: it is not opened.
      devLog('payment created without its key');
      this._createFailed(undefined);
      return;
    }
    // Left while it was being created: the payment exists all the same, and the journal keeps it as left.
    const gone = this.disposed || this.phase === 'done';
    const entry = new JournalEntry({
      state: gone ? 'left' : 'open',
      module_name: this.charge.module_name,
      display_name: this.charge.display_name,
      id_cart: this.cartId,
      amount: this.charge.amount,
      payment_id: this.paymentId,
      payer_id: '',
      transaction_id: '',
      current_state: 0,
      reason: '',
      unsettled: 0,
    });
    try {
      // Written before the provider's page opens: a restart while the customer pays finds it.
      await addEntry(this.charge.customerId, entry);
    } catch (e) {
      devLog('payment not written to the journal', String(e));
      this._createFailed(undefined);
      return;
    }
    this.entry = entry;
    if (gone) return;
    this.setState(() => (this.url = url));
    this.dispatch({ type: 'created' });
  };

  /** The navigation hook: answers at once; the web view goes on to the address in any case. */
  _onNavigation = (url: string): void => {
    if (this.disposed) return;
    const { outcome, query } = readReturnUrl(url);
    const effect = this.dispatch({ type: 'address', outcome });
    if (effect === 'validate') {
      this.setState(() => this.takeReturn(query));
      this.returned = true;
      this.verify();
    } else if (effect === 'cancel') {
      if (this.entry) void pageCancelled(this.charge.customerId, this.entry);
      this.closePage();
    }
  };

  /** The close action of the page's bar, and the system back action: a stalled provider page is never a dead end. */
  _onLeave = (): void => {
    if (this.disposed) return;
    const effect = this.dispatch({ type: 'leave' });
    if (effect === 'ask') this.showQuestion(LEAVE_PAYMENT_QUESTION, this._onLeaveAnswer);
    else if (effect === 'close') this.closePage();
  };

  _onLeaveAnswer = (leave: boolean): void => {
    if (this.disposed) return;
    this._afterLeaving(this.dispatch({ type: 'answer', leave }));
  };

  /** On a phone the customer closed the in-app browser, or it could not open. */
  _onWebViewClosed = (): void => {
    if (this.disposed) return;
    this._afterLeaving(this.dispatch({ type: 'browser_closed' }));
  };

  private _afterLeaving(effect: PageEffect): void {
    if (effect === 'validate') {
      // Whether the customer paid before leaving is the shop's to say.
      this.setState(() => (this.left = true));
      this.verify();
    } else if (effect === 'cancel') {
      this.closePage();
    }
  }

  /**
   * The journal records the return or the leaving before the shop is asked,
   * so that an answer lost on the way (or a restart) never loses the payment;
   * then the journal's word decides what the page does.
   */
  protected check = async (): Promise<void> => {
    const entry = this.entry;
    if (!entry) {
      this.dispatch({ type: 'settled' });
      if (!this.disposed) this.showAlert(paymentErrorText(undefined), () => this.closePage());
      return;
    }
    const id = this.charge.customerId;
    let result: { outcome: PageOutcome; entry: JournalEntry | null };
    try {
      result = this.returned ? await pageReturned(id, entry, this.returnIds()) : await pageLeft(id, entry);
    } catch (e) {
      // The journal could not be written: the shop was not asked, and the payment may be made.
      devLog('payment not recorded', String(e));
      result = { outcome: { kind: 'told', text: Constants.GENERIC_ERROR_TEXT }, entry };
    }
    this.entry = result.entry;
    this.dispatch({ type: 'settled' });
    const outcome = result.outcome;
    switch (outcome.kind) {
      case 'paid':
        // The page goes first, so that the summary's waiting dialog shows over the checkout.
        if (!this.disposed) this.closePage();
        this.onResult(outcome.answer);
        return;
      case 'told':
        if (!this.disposed) this.showAlert(outcome.text, () => this.closePage());
        return;
      case 'quiet':
        if (!this.disposed) this.closePage();
    }
  };

  /** The failure alert of a payment that could not be created; its "OK" closes the page too. */
  private _createFailed(reason: Json | undefined): void {
    if (this.disposed) return;
    this.dispatch({ type: 'create_failed' });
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
  protected verify(): void {
    void this._verifyScalapayPayment();
  }
}

/** PayPal's return address carries the payment ("token") and the payer ("PayerID"). */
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
  protected verify(): void {
    void this._verifyPaypalPayment();
  }

  /** The create answer's token is the payment until the return address names it (with the payer). */
  protected override takeCreated(answer: PaymentCreated): void {
    this.paymentId = idText(answer.token);
  }

  protected override takeReturn(query: URLSearchParams): void {
    this.paymentId = query.get('token') || this.paymentId;
    this.payerId = query.get('PayerID') ?? '';
  }

  protected override returnIds(): { payment_id: string; payer_id: string } {
    return { payment_id: this.paymentId, payer_id: this.payerId };
  }
}
