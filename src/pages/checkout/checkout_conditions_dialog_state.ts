import { ScreenState } from '../../utils/screen_state';
import { isOpenableUrl } from '../../platform/payment_web_view';

/** The terms dialog: the page it shows, when that page may be opened at all. */
export class CheckoutConditionsDialogState extends ScreenState {
  readonly url: string;

  constructor(url: string) {
    super();
    this.url = url;
  }

  get canShow(): boolean {
    return isOpenableUrl(this.url);
  }
}
