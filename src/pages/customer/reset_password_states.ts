import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { JObject } from '../../utils/json';
import { TextController } from '../../ui/text_controller';

export const RESET_DONE_TEXT = 'Password reimpostata, riceverai una email con i prossimi passi';
export const CUSTOMER_NOT_FOUND_TEXT = 'Indirizzo E-Mail non trovato';

export class ResetPasswordStates extends ScreenState {
  /** Empty when the page opens: the login page's address is not copied here. */
  readonly emailController = new TextController();

  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string, onTap?: () => void) => void = (text, onTap) => Alert.alert(text, { onTap });
  goBack: () => void = Utils.goBack;

  _onResetPassword = (): Promise<void> =>
    this.guard('reset', async () => {
      const email = this.emailController.text;
      if (email === '') {
        this.showAlert(Constants.REQUIRED_FIELDS_TEXT);
        return;
      }
      const wait = this.showWaiting();
      let answer: JObject | null = null;
      try {
        answer = await PrestaShopCallManager.resetPassword(email);
      } catch (e) {
        devLog('password reset not sent', String(e));
      } finally {
        wait.close();
      }
      if (answer?.['success'] === true) {
        // OK closes the alert, then this page: the login page shows again.
        this.showAlert(RESET_DONE_TEXT, this.goBack);
      } else if (answer?.['reason'] === 'CUSTOMER_NOT_FOUND') {
        this.showAlert(CUSTOMER_NOT_FOUND_TEXT);
      } else {
        // Also without an answer: a second reset e-mail, should the first have gone, does no harm.
        this.showAlert(Constants.GENERIC_ERROR_TEXT);
      }
    });
}
