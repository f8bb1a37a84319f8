// The date picker: Ionic's calendar in a dialog of the app's own, loaded with
// its first opening (DateTools.getDate).
import { createElement } from 'react';
import { asComponent, reactDelegate } from '../utils/nav';
import { loadModalController, Overlays, type OpenOverlay } from '../utils/overlays';
import { dayOfPickerValue, isoDay, PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../utils/date_tools';
import alert from '../utils/alert.module.css';

export async function openPicker(start: Date): Promise<Date | null> {
  const [{ IonDatetime }, modals] = await Promise.all([import('../ui/ionic_datetime'), loadModalController()]);
  let chosen: string | null = null;
  const node = createElement(IonDatetime, {
    presentation: 'date',
    locale: 'it-IT',
    firstDayOfWeek: 1,
    min: isoDay(PICKER_FIRST_DAY),
    max: isoDay(PICKER_LAST_DAY),
    value: isoDay(start),
    size: 'cover',
    showDefaultButtons: true,
    doneText: 'OK',
    cancelText: 'Annulla',
    onIonChange: (e: CustomEvent<{ value?: string | string[] | null }>) => {
      const v = e.detail.value;
      chosen = typeof v === 'string' ? v : null;
    },
  });
  const modal = await modals.create({
    component: asComponent({ node, name: null }),
    delegate: reactDelegate,
    cssClass: alert.dialog,
    htmlAttributes: { 'aria-label': 'Scegli una data' },
  });
  // The system back action closes the picker, not the page below it.
  const overlay: OpenOverlay = { kind: 'alert', dismiss: () => void modal.dismiss(undefined, 'back') };
  Overlays.add(overlay);
  try {
    await modal.present();
    const { role } = await modal.onDidDismiss();
    // The confirm button sets the value (ionChange) and then closes the modal.
    const value: string | null = chosen;
    return role === 'datetime-confirm' && value !== null ? dayOfPickerValue(value) : null;
  } finally {
    Overlays.remove(overlay);
  }
}
