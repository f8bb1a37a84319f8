import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { PushService } from '../../platform/push';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';

/** The device's push token, or null where there is none (always so in a browser). */
export type PushTokenSource = () => Promise<string | null>;

export class LoginStates extends ScreenState {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  /** Asked at every login attempt, so the shop always gets the token of that moment. */
  getPushToken: PushTokenSource = PushService.getToken;
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  goBack: () => void = Utils.goBack;
  /** Pages this one opens; set by the screen. Each resolves once its page has been pushed. */
  openRegistration: (onRegistered: (email: string) => void) => Promise<void> = async () => undefined;
  openResetPassword: () => Promise<void> = async () => undefined;

  _logIn = (): Promise<void> =>
    this.guard('login', async () => {
      const email = this.emailController.text;
      const password = this.passwordController.text;
      // Nothing is trimmed: the shop gets exactly what was typed.
      if (email === '' || password === '') {
        this.showAlert(Constants.LOGIN_ERROR_TEXT);
        return;
      }
      const before = await Utils.getCustomer();
      const wait = this.showWaiting();
      let customer: Customer | null = null;
      try {
        const token = await this.getPushToken();
        // No token (a browser, a refused permission) keeps whatever was stored and sends "".
        if (token !== null) await Utils.setFirebaseToken(token);
        customer = await PrestaShopCallManager.getCustomerLogin(email, password, token ?? '');
        if (customer === null) {
          wait.close();
          this.showAlert(Constants.LOGIN_ERROR_TEXT);
          return;
        }
        await Utils.setCustomerCart(await PrestaShopCallManager.getCart(customer));
        wait.close();
        await Utils.setCustomer(customer);
        this.goBack();
      } catch (e) {
        wait.close();
        devLog('login failed', String(e));
        // The login call stores the customer by itself; a login that then failed must not leave
        // the app logged in behind the error (with the cart of whoever was here before).
        if (customer !== null) await this._undoLogin(before);
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
      } finally {
        wait.close();
      }
    });

  private _undoLogin = async (before: Customer | null): Promise<void> => {
    if (before) await Utils.setCustomer(before);
    else await Utils.logout();
  };

  _register = (): void => {
    void this.guard('open', () => this.openRegistration(this._onRegistered));
  };

  _resetPassword = (): void => {
    void this.guard('open', () => this.openResetPassword());
  };

  /** The registered address goes into the e-mail field; the password field keeps what it held. */
  _onRegistered = (email: string): void => {
    this.emailController.text = email;
  };
}
