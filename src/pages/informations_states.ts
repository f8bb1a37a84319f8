import { ScreenState } from '../utils/screen_state';
import { Utils } from '../utils/utils';
import { PrestaShopCallManager } from '../utils/ps_callManager';
import { devLog } from '../utils/log';
import type { Customer } from '../classes/customer';
import type { InfoPage } from '../classes/info_page';

export class InformationsStates extends ScreenState {
  customer: Customer | null = null;
  infoPages: InfoPage[] = [];
  private generation = 0;

  override initState(): void {
    void this.getInfoPages();
  }

  /** Starts reloading the pages; completes once the request is under way. A failure keeps the list. */
  getInfoPages = async (): Promise<void> => {
    const customer = await Utils.getCustomer();
    this.setState(() => {
      this.customer = customer;
    });
    // Only the newest of overlapping reloads may replace the list.
    const mine = ++this.generation;
    PrestaShopCallManager.getInfoPages(customer).then(
      (pages) => {
        if (mine === this.generation) this.setState(() => (this.infoPages = pages));
      },
      (e: unknown) => devLog('information pages not loaded', String(e)),
    );
  };
}
