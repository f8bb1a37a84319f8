import { GlobalKey, ScreenState } from '../utils/screen_state';
import { PrestaShopCallManager } from '../utils/ps_callManager';
import { setTabKeyboardResize } from '../platform/keyboard';
import { devLog } from '../utils/log';
import type { HomeStates } from './catalogue/home_states';
import type { OrdersStates } from './orders/order_list_states';
import type { ProfileHUBStates } from './customer/profile_hub_states';
import type { InformationsStates } from './information/informations_states';
import type { HomePopup } from '../classes/home_popup';

export const TAB_PROFILE = 2;

export class MainHUBStates extends ScreenState {
  selectedIndex = 0;
  readonly showHomePopup: boolean;
  readonly homeKey = new GlobalKey<HomeStates>();
  readonly ordersKey = new GlobalKey<OrdersStates>();
  readonly profileKey = new GlobalKey<ProfileHUBStates>();
  readonly infoKey = new GlobalKey<InformationsStates>();
  /** Shows the shop's pop-up; set by the screen, which owns the dialog. */
  presentPopup: (popup: HomePopup) => void = () => undefined;
  /** Asks the shop about the stored customer's open payments and orders; set by the screen. */
  resumePayments: () => Promise<void> = async () => undefined;

  constructor(showHomePopup: boolean) {
    super();
    this.showHomePopup = showHomePopup;
  }

  override initState(): void {
    // The tab pages load their own data when they first start, so the first
    // selection only sets the index (selectedIndex starts at 0) and refreshes nothing.
    void this._getHomePopup();
    this.resumePayments().catch((e: unknown) => devLog('payment journal not resumed', String(e)));
  }

  _selectPage = (index: number): void => {
    // An index outside the bar would leave an empty body: ignore it.
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
    setTabKeyboardResize(index === TAB_PROFILE);
    // A tab whose page has not started yet (its code comes after the first
    // paint) is refreshed as soon as it has.
    switch (index) {
      case 0:
        this.homeKey.withState((s) => s.getCustomer());
        break;
      case 1:
        this.ordersKey.withState((s) => s.getCustomer());
        break;
      case 2:
        this.profileKey.withState((s) => s.getCustomer());
        break;
      case 3:
        this.infoKey.withState((s) => void s.getInfoPages());
        break;
    }
  };

  _getHomePopup = async (): Promise<void> => {
    if (!this.showHomePopup) return;
    try {
      const popup = await PrestaShopCallManager.getHomePopup();
      if (popup && !this.disposed) this.presentPopup(popup);
    } catch (e) {
      devLog('home pop-up not shown', String(e));
    }
  };
}
