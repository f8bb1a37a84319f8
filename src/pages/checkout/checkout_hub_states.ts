import { GlobalKey, ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Alert } from '../../utils/dialogs';
import { holdKeyboardResize, type KeyboardHold } from '../../platform/keyboard';
import type { Customer } from '../../classes/customer';
import type { CheckoutCartStates } from './checkout_cart_states';
import type { CheckoutAddressStates } from './checkout_address_states';
import type { CheckoutShippingStates } from './checkout_shipping_states';
import type { CheckoutPaymentStates } from './checkout_payment_states';
import type { CheckoutSummaryStates } from './checkout_summary_states';

/** What the hub asks of every step: reload the view from the stored checkout record, without waiting. */
export interface CheckoutStep {
  getCheckoutData(): void;
}

/** Steps 0 to 3: check, send the choices, store the record; false keeps the step. */
export interface CheckoutFormStep extends CheckoutStep {
  setCheckoutData(): Promise<boolean>;
}

export const STEP_TITLES = ['Carrello', 'Indirizzo', 'Spedizione', 'Pagamento', 'Riepilogo Ordine'] as const;
export const SUMMARY_STEP = 4;

export const CLOSE_QUESTION = 'Sei sicuro di voler tornare allo shop?';

export class CheckoutHUBStates extends ScreenState {
  customer: Customer | null = null;
  title: string = STEP_TITLES[0];
  index = 0;
  /** The current step was reached from the summary: the next move goes back there. */
  returnToSummary = false;

  readonly cartKey = new GlobalKey<CheckoutCartStates>();
  readonly addressKey = new GlobalKey<CheckoutAddressStates>();
  readonly shippingKey = new GlobalKey<CheckoutShippingStates>();
  readonly paymentKey = new GlobalKey<CheckoutPaymentStates>();
  readonly summaryKey = new GlobalKey<CheckoutSummaryStates>();
  readonly keys = [this.cartKey, this.addressKey, this.shippingKey, this.paymentKey, this.summaryKey] as const;
  currentKey: GlobalKey<ScreenState & CheckoutStep> = this.cartKey;

  /** Until initState has run no step is asked to reload: each loads itself when it starts. */
  private started = false;
  /** The keyboard's mode while the checkout is open. */
  private keyboard: KeyboardHold | null = null;

  /** Dialogs and the page's close; the tests replace them. */
  showDialog: (text: string, onConfirm: () => void, okText: string, cancelText: string) => void = (text, onConfirm, okText, cancelText) =>
    Alert.dialog(text, onConfirm, { okText, cancelText });
  closePage: () => void = () => Utils.goBack();
  /** Takes the focus from a text field, which closes the on-screen keyboard; set by the screen. */
  blurInput: () => void = () => undefined;

  constructor(customer: Customer | null) {
    super();
    this.customer = customer;
  }

  override initState(): void {
    this.keyboard = holdKeyboardResize(true);
    this.setState(() => {
      this.index = 0;
    });
    this._changePage();
    this.started = true;
  }

  override dispose(): void {
    super.dispose();
    // The page beneath the checkout gets its own mode back.
    this.keyboard?.release();
  }

  _changePage = (options: { index?: number } = {}): void => {
    this.setState(() => {
      if (this.returnToSummary) {
        this.index = SUMMARY_STEP;
        this.returnToSummary = false;
      }
      if (options.index !== undefined) {
        this.index = options.index;
        this.returnToSummary = true;
      }
      const key = this.keys[this.index];
      if (this.index >= 0 && key) {
        this.title = STEP_TITLES[this.index];
        this.currentKey = key;
      }
    });
    // Only the cart step has a text field that the keyboard must leave visible.
    this.keyboard?.set(this.index === 0);
    if (this.started && this.index < 5) this.currentKey.currentState?.getCheckoutData();
  };

  _goNext = (): Promise<void> =>
    this.guard('next', async () => {
      this.blurInput();
      const step = this._formStep();
      if (!step) return;
      const accepted = await step.setCheckoutData();
      if (!accepted || this.disposed) return;
      this.setState(() => {
        this.index += 1;
      });
      this._changePage();
    });

  _goBack = async (): Promise<void> => {
    this.blurInput();
    if (this.index !== 0) {
      this.setState(() => {
        this.index -= 1;
      });
      this._changePage();
      return;
    }
    await this._forgetRecord();
    this.closePage();
  };

  _closeCart = async (): Promise<void> => {
    this.showDialog(
      CLOSE_QUESTION,
      () => {
        void Utils.removeCheckoutData();
        this.closePage();
      },
      'Si',
      'No',
    );
  };

  /** Leaving the checkout forgets its record; a payment made for it stays in the payment journal. */
  private _forgetRecord = async (): Promise<void> => {
    await Utils.removeCheckoutData();
  };

  /** The current step's state when it is one of the four that go forward. */
  private _formStep(): CheckoutFormStep | null {
    const steps: (CheckoutFormStep | null)[] = [
      this.cartKey.currentState,
      this.addressKey.currentState,
      this.shippingKey.currentState,
      this.paymentKey.currentState,
    ];
    return steps[this.index] ?? null;
  }
}
