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
