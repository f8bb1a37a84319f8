import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import type { Customer } from '../../classes/customer';

export class CheckoutConcludeStates extends ScreenState {
  customer: Customer | null;

  /** Makes a fresh tab shell the only page; set by the screen. */
  openMainHub: () => void = () => undefined;

  constructor(customer: Customer | null) {
    super();
    this.customer = customer;
  }

  get emailText(): string {
    return "Una email è stata inviata all'indirizzo " + (this.customer?.email ?? '');
  }

  /** The checkout is over: its record goes, the customer and the stored cart stay. */
  _returnToShop = (): Promise<void> =>
    this.guard('home', async () => {
      await Utils.removeCheckoutData();
      this.openMainHub();
    });
}
