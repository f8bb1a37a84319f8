// The dialogs that are open, newest last. The browser's back action looks here
// first: it closes an alert (without its callback) and never a waiting dialog.
export type OverlayKind = 'alert' | 'waiting' | 'popup';

export interface OpenOverlay {
  kind: OverlayKind;
  /** Closes the dialog as the system back action would. */
  dismiss(): void;
}

const open: OpenOverlay[] = [];

export const Overlays = {
  add(o: OpenOverlay): void {
    open.push(o);
  },
  remove(o: OpenOverlay): void {
    const i = open.indexOf(o);
    if (i >= 0) open.splice(i, 1);
  },
  top(): OpenOverlay | undefined {
    return open[open.length - 1];
  },
  count(): number {
    return open.length;
  },
};

type ModalController = (typeof import('@ionic/core/components'))['modalController'];
let modals: Promise<ModalController> | null = null;

/** Ionic's modal controller with its element defined, fetched with the first dialog (the first paint needs neither). */
export function loadModalController(): Promise<ModalController> {
  modals ??= import('@ionic/core/components/ion-modal.js').then(({ defineCustomElement }) => {
    defineCustomElement();
    return import('@ionic/core/components').then(({ modalController }) => modalController);
  });
  // A fetch that failed is tried again by the next dialog, not kept for good.
  modals.catch(() => (modals = null));
  return modals;
}
