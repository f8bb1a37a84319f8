// The shop's conditions of sale in a web view: a dialog over the checkout in a
// browser, the in-app browser on a phone. Reading them accepts nothing.
import { Constants } from '../../utils/constants';
import { devLog } from '../../utils/log';
import { useScreenState } from '../../utils/screen_state';
import { DialogFrame, presentFrameDialog } from '../../ui/dialog_frame';
import { openInAppBrowser, usesInAppBrowser } from '../../platform/payment_web_view';
import { WebViewFrame } from '../../platform/web_view_frame';
import { CheckoutConditionsDialogState } from './checkout_conditions_dialog_state';
import css from './checkout_conditions_dialog.module.css';

const TITLE = 'Condizioni Generali di Vendita';

export function CheckoutConditionsDialog(props: { url: string; onClose: () => void }) {
  const s = useScreenState(() => new CheckoutConditionsDialogState(props.url));
  return (
    <DialogFrame onClose={props.onClose}>
      <div className={css.terms} data-testid="checkout-terms">
        {s.canShow ? <WebViewFrame className={css.frame} url={s.url} title={TITLE} /> : null}
      </div>
    </DialogFrame>
  );
}

/** Opens the terms page; the dialog's cross, a tap outside or the back action closes it. */
export function showCheckoutConditionsDialog(url: string = Constants.TERMS_URL): void {
  if (usesInAppBrowser()) {
    openInAppBrowser(url, { title: TITLE }).catch((e: unknown) => devLog('terms page not opened', String(e)));
    return;
  }
  void presentFrameDialog(TITLE, (closeDialog) => <CheckoutConditionsDialog url={url} onClose={closeDialog} />);
}
