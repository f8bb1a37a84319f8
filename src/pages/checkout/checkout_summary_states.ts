import { ScreenState } from '../../utils/screen_state';
import type { CheckoutStep } from './checkout_hub_states';

/** Holds the place of the order summary in the checkout until the step itself is built. */
export class CheckoutSummaryStates extends ScreenState implements CheckoutStep {
  getCheckoutData = (): void => {};
}
