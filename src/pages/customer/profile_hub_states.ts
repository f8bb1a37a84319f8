import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Alert } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { Customer } from '../../classes/customer';
import { logoutWords } from '../payments/payment_journal';

export const LOGOUT_QUESTION = 'Vuoi effettuare il logout?';

/** "Iscritto dal " and the registration day as day/month/year, its pieces as the shop wrote them. */
export function memberSinceText(dateAdd: string | null): string {
  const text = dateAdd ?? '';
  try {
    return 'Iscritto dal ' + Utils.YMDtoDMY(text);
  } catch (e) {
    // A date the shop wrote oddly must not take the whole tab down: show it as it came.
    devLog('registration date not readable', String(e));
    return 'Iscritto dal ' + text;
  }
}

/** Pages the hub opens; each resolves once its page has been pushed. */
export interface HubPages {
  login(onClosed: () => void): Promise<void>;
  profile(customer: Customer, onClosed: () => void): Promise<void>;
  addresses(customer: Customer): Promise<void>;
  vouchers(customer: Customer): Promise<void>;
  returns(): Promise<void>;
}

const NO_PAGES: HubPages = {
  login: async () => undefined,
  profile: async () => undefined,
  addresses: async () => undefined,
  vouchers: async () => undefined,
  returns: async () => undefined,
};

export class ProfileHUBStates extends ScreenState {
  /** The stored customer; none is a guest. */
  customer: Customer | null = null;

  /** Set by the screen, which owns the pages' views. */
  pages: HubPages = NO_PAGES;
  /** The logout question; `onConfirm` runs once it has closed. */
  ask: (text: string, onConfirm: () => void) => void = (text, onConfirm) => Alert.dialog(text, onConfirm);

  override initState(): void {
    this.getCustomer();
  }

  /** Re-reads the stored customer and rebuilds (none: the guest view). */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) =>
      this.setState(() => {
        this.customer = customer;
      }),
    );
  };

  // One page at a time: a second tap while a page is being opened is ignored.
  private _open(task: (customer: Customer) => Promise<void>): void {
    const customer = this.customer;
    if (!customer) return;
    void this.guard('open', () => task(customer));
  }

  _logIn = (): void => {
    void this.guard('open', () => this.pages.login(this.getCustomer));
  };

  _viewProfile = (): void => this._open((c) => this.pages.profile(c, this.getCustomer));

  _viewAddress = (): void => this._open((c) => this.pages.addresses(c));

  _viewVouchers = (): void => this._open((c) => this.pages.vouchers(c));

  _viewReturns = (): void => this._open(() => this.pages.returns());

  _doLogOut = (): void => {
    void this._askLogOut();
  };

  /** A payment that waits for its order stays in its journal on the phone: the question says so. */
  private _askLogOut = async (): Promise<void> => {
    const id = this.customer?.id;
    let kept = '';
    try {
      kept = id === null || id === undefined ? '' : await logoutWords(id);
    } catch (e) {
      devLog('payment journal not read', String(e));
    }
    this.ask(kept ? `${LOGOUT_QUESTION} ${kept}` : LOGOUT_QUESTION, () => void this._logOut());
  };

  private _logOut = async (): Promise<void> => {
    // Removes "customer", "checkoutData" and "cart"; the push token, the reference lists and the payment journals stay.
    await Utils.logout();
    this.setState(() => {
      this.customer = null;
    });
  };
}
