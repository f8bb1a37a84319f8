import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import type { Customer } from '../../classes/customer';
import type { InfoPage } from '../../classes/info_page';

export class InformationsStates extends ScreenState {
  customer: Customer | null = null;
  /** Null until the shop's first answer: the loader shows meanwhile. */
  infoPages: InfoPage[] | null = null;
  /** The last load failed; said in place of the list only while none was shown (a list shown stays). */
  failed = false;
  private generation = 0;

  /** Opens a page on the stack; set by the screen, which owns the pages' views. */
  openInfo: (page: InfoPage) => void = () => undefined;
  /** Shows the credits dialog; set by the screen. */
  presentCredits: () => void = () => undefined;

  override initState(): void {
    void Utils.getCustomer().then((customer) => this.setState(() => (this.customer = customer)));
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
    this.setState(() => (this.failed = false));
    PrestaShopCallManager.getInfoPages(customer).then(
      (pages) => {
        if (mine === this.generation) this.setState(() => (this.infoPages = pages));
      },
      (e: unknown) => {
        devLog('information pages not loaded', String(e));
        if (mine === this.generation) this.setState(() => (this.failed = true));
      },
    );
  };

  /** The reseller's logo for a reseller, the shop's otherwise. */
  get logo(): string {
    return this.customer?.is_customer_b2b === 1 ? 'resources/logo_b2b.png' : 'resources/logo.png';
  }

  _viewInfo = (page: InfoPage): void => {
    this.openInfo(page);
  };

  _viewCredits = (): void => {
    this.presentCredits();
  };
}
