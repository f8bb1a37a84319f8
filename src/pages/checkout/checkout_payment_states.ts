import { ScreenState } from '../../utils/screen_state';
import type { CheckoutFormStep } from './checkout_hub_states';

/** Holds the place of the payment step in the checkout until the step itself is built. */
export class CheckoutPaymentStates extends ScreenState implements CheckoutFormStep {
  getCheckoutData = (): void => {};

  /** Nothing to send yet: the checkout stays on this step. */
  setCheckoutData = async (): Promise<boolean> => false;
}
