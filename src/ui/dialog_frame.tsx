// The frame of the credits and home pop-up dialogs: a grey rounded box with a
// close cross at the top right. The toolkit's modal also closes on a tap
// outside and on the system back action.
import type { ReactNode } from 'react';
import { close } from 'ionicons/icons';
import { asComponent, reactDelegate } from '../utils/nav';
import { loadModalController, Overlays, type OpenOverlay } from '../utils/overlays';
import { IonIcon } from './ionic';
import { Tappable } from './tappable';
import s from './dialog_frame.module.css';

export function DialogFrame(props: { onClose: () => void; children: ReactNode }) {
  return (
    <div className={s.dialog}>
      <div className={s.top}>
        <Tappable className={s.close} onTap={props.onClose} rippleType="unbounded" ariaLabel="Chiudi">
          <IonIcon icon={close} aria-hidden="true" />
        </Tappable>
      </div>
      <div className={s.body}>{props.children}</div>
    </div>
  );
}

/** Opens a framed dialog named `label`; its close cross dismisses this dialog only, never the page below. */
export async function presentFrameDialog(label: string, content: (closeDialog: () => void) => ReactNode): Promise<void> {
  const modals = await loadModalController();
  let modal: HTMLIonModalElement | null = null;
  const closeDialog = () => void modal?.dismiss();
  const overlay: OpenOverlay = { kind: 'popup', dismiss: closeDialog };
  modal = await modals.create({
    component: asComponent({ node: content(closeDialog), name: null }),
    delegate: reactDelegate,
    cssClass: s.modal,
    // The toolkit's frame is the dialog a screen reader meets: it carries the name.
    htmlAttributes: { 'aria-label': label },
  });
  void modal.onDidDismiss().then(() => Overlays.remove(overlay));
  Overlays.add(overlay);
  await modal.present();
}
