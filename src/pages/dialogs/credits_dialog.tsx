// The app's credits: logo, the shop's name and the app's version.
import '../../ui/dialogs.css';
import { Constants } from '../../utils/constants';
import { DialogFrame, presentFrameDialog } from '../../ui/dialog_frame';
import { SimpleDivider } from '../../ui/simple_divider';

export function CreditsDialog(props: { onClose: () => void }) {
  return (
    <DialogFrame label="Crediti" onClose={props.onClose}>
      <div className="app-credits">
        <img src="resources/logo.png" alt={Constants.APP_NAME} width={230} />
        <div className="app-credits-text" data-testid="credits-text">
          {Constants.APP_NAME + '\nVer. ' + Constants.APP_VERSION}
        </div>
        <SimpleDivider vMargin={5} hMargin={20} height={20} thickness={1} color={Constants.BASE_COLOR} />
      </div>
    </DialogFrame>
  );
}

export function showCreditsDialog(): void {
  void presentFrameDialog((closeDialog) => <CreditsDialog onClose={closeDialog} />);
}
