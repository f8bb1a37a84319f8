import { ScreenState } from '../../utils/screen_state';
import type { CheckoutFormStep } from './checkout_hub_states';

/** Holds the place of the shipping step in the checkout until the step itself is built. */
export class CheckoutShippingStates extends ScreenState implements CheckoutFormStep {
  getCheckoutData = (): void => {};

  /** Nothing to send yet: the checkout stays on this step. */
  setCheckoutData = async (): Promise<boolean> => false;
}
