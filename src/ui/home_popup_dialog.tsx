// The shop's pop-up announcement: its picture and name in a dialog that a tap
// outside or the back action closes.
import { modalController } from '@ionic/core/components';
import { asComponent, reactDelegate } from '../utils/nav';
import { Overlays, type OpenOverlay } from '../utils/overlays';
import type { HomePopup } from '../classes/home_popup';

/**
 * A popup without an image shows only its name and the button; a null name leaves the label and
 * alternative text empty.
 */
export function HomePopupDialog(props: { popup: HomePopup; onClose: () => void }) {
  return (
    <div className="app-popup" role="dialog" aria-label={props.popup.name ?? ''}>
      {props.popup.image ? <img src={props.popup.image} alt={props.popup.name ?? ''} /> : null}
      <p>{props.popup.name}</p>
      <button type="button" onClick={props.onClose}>
        Chiudi
      </button>
    </div>
  );
}

/**
 * Returns at once; loading, creating and presenting run on their own, so a caller can't tell when
 * the dialog is open.
 */
export function showHomePopupDialog(popup: HomePopup): void {
  void (async () => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-modal.js');
    defineCustomElement();
    // Declared before `create` because the overlay entry and the "Chiudi" button both reach the
    // modal through `dismiss`, which does nothing while this is still null.
    let modal: HTMLIonModalElement | null = null;
    const overlay: OpenOverlay = { kind: 'popup', dismiss: () => void modal?.dismiss() };
    modal = await modalController.create({
      component: asComponent({ node: <HomePopupDialog popup={popup} onClose={() => overlay.dismiss()} />, name: null }),
      delegate: reactDelegate,
      cssClass: 'app-dialog',
    });
    // Hooked up before presenting, so any way of closing removes the overlay entry.
    void modal.onDidDismiss().then(() => Overlays.remove(overlay));
    Overlays.add(overlay);
    await modal.present();
  })();
}
