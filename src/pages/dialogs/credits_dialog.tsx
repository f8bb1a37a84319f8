// The app's credits: logo, the shop's name and the app's version.
import { Constants } from '../../utils/constants';
import { DialogFrame, presentFrameDialog } from '../../ui/dialog_frame';
import { SimpleDivider } from '../../ui/simple_divider';
import css from './credits_dialog.module.css';

/**
 * The name and the version are a single text child joined by a newline, which a browser collapses
 * to a space unless the style of css.text keeps line breaks.
 */
export function CreditsDialog(props: { onClose: () => void }) {
  return (
    <DialogFrame onClose={props.onClose}>
      <div className={css.credits}>
        <img src="resources/logo.png" alt={Constants.APP_NAME} width={230} />
        <div className={css.text} data-testid="credits-text">
          {Constants.APP_NAME + '\nVer. ' + Constants.APP_VERSION}
        </div>
        <SimpleDivider className={css.divider} vMargin={5} hMargin={20} height={20} thickness={1} color={Constants.BASE_COLOR} />
      </div>
    </DialogFrame>
  );
}

/**
 * Callers get nothing to wait for: void drops the result of presentFrameDialog. The closeDialog it
 * hands to the callback becomes the onClose of the frame.
 */
export function showCreditsDialog(): void {
  void presentFrameDialog('Crediti', (closeDialog) => <CreditsDialog onClose={closeDialog} />);
}
