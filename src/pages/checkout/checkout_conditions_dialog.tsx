// The shop's conditions of sale in a web view inside a dialog over the checkout,
// on a phone as in a browser: a frame of the app's own, which the app's web
// view lets load the shop's host. Reading them accepts nothing.
import { Constants } from '../../utils/constants';
import { useScreenState } from '../../utils/screen_hook';
import { DialogFrame, presentFrameDialog } from '../../ui/dialog_frame';
import { FRAME_SANDBOX } from '../../platform/payment_web_view';
import { CheckoutConditionsDialogState } from './checkout_conditions_dialog_state';
import css from './checkout_conditions_dialog.module.css';

const TITLE = 'Condizioni Generali di Vendita';

export function CheckoutConditionsDialog(props: { url: string; onClose: () => void }) {
  const s = useScreenState(() => new CheckoutConditionsDialogState(props.url));
  return (
    <DialogFrame onClose={props.onClose}>
      <div className={css.terms} data-testid="checkout-terms">
        {s.canShow ? <iframe className={css.frame} src={s.url} title={TITLE} sandbox={FRAME_SANDBOX} /> : null}
      </div>
    </DialogFrame>
  );
}

/** Opens the terms page; the dialog's cross, a tap outside or the back action closes it. */
export function showCheckoutConditionsDialog(url: string = Constants.TERMS_URL): void {
  void presentFrameDialog(TITLE, (closeDialog) => <CheckoutConditionsDialog url={url} onClose={closeDialog} />);
}
