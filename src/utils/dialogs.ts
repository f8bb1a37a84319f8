// The dialogs as the state classes see them: a message with "OK", a question,
// the waiting dialog and a toast, behind an interface that knows no toolkit.
// The app's start installs the toolkit's dialogs (utils/alert.tsx); unit tests
// install a recording fake (utils/recording_dialogs.ts).
import { devLog } from './log';

/** The waiting dialog; close it however the request ends. Closing twice is harmless. */
export interface WaitHandle {
  close(): void;
}

export interface DialogOptions {
  okText?: string;
  cancelText?: string;
  onCancel?: () => void;
  /** Runs when the system back action closes the dialog (no button's callback runs then). */
  onBack?: () => void;
}

export interface Dialogs {
  /** A message with "OK"; the dialog closes, then `onTap` runs. */
  alert(text: string, options?: { onTap?: () => void; onBack?: () => void }): void;
  /** A question; each button closes the dialog, then runs its callback. */
  dialog(text: string, onConfirm: () => void, options?: DialogOptions): void;
  /** Shows the modal spinner at once; it cannot be dismissed by a tap or the back action. */
  waitingDialog(): WaitHandle;
  /** A short message at the bottom that goes by itself. */
  toast(text: string): void;
}

let installed: Dialogs | null = null;

/** Puts the dialogs in place (none: every dialog fails); the previous ones are returned. */
export function installDialogs(dialogs: Dialogs | null): Dialogs | null {
  const previous = installed;
  installed = dialogs;
  return previous;
}

function current(): Dialogs {
  // A dialog asked for before the start installed any would be lost without a word.
  if (!installed) throw new Error('no dialogs installed');
  return installed;
}

/**
 * The installed dialogs under the name the screens call them by. Each call
 * goes to the dialogs installed at that moment, so a handler taken early
 * (`showWaiting = Alert.waitingDialog`) still reaches them.
 */
export const Alert: Dialogs = {
  alert: (text, options = {}) => current().alert(text, options),
  dialog: (text, onConfirm, options = {}) => current().dialog(text, onConfirm, options),
  waitingDialog: () => current().waitingDialog(),
  toast: (text) => current().toast(text),
};

/**
 * Dialogs whose code is fetched on first use (or ahead, at a quiet moment).
 * Until it has come, a waiting dialog asked for shows once it comes, unless
 * closed first. Where the code cannot be had, the message still reaches the
 * customer through the system's own alert and confirm.
 */
export function lazyDialogs(load: () => Promise<Dialogs>): Dialogs {
  const withDialogs = (use: (d: Dialogs) => void, fallback: () => void) =>
    void load().then(use, (e: unknown) => {
      devLog('the dialogs could not be loaded', String(e));
      fallback();
    });
  return {
    alert: (text, options = {}) =>
      withDialogs(
        (d) => d.alert(text, options),
        () => {
          window.alert(text);
          options.onTap?.();
        },
      ),
    dialog: (text, onConfirm, options = {}) =>
      withDialogs(
        (d) => d.dialog(text, onConfirm, options),
        () => (window.confirm(text) ? onConfirm() : options.onCancel?.()),
      ),
    waitingDialog: () => {
      let closed = false;
      let shown: WaitHandle | null = null;
      withDialogs(
        (d) => {
          if (!closed) shown = d.waitingDialog();
        },
        () => undefined,
      );
      return {
        close() {
          closed = true;
          shown?.close();
        },
      };
    },
    toast: (text) => withDialogs((d) => d.toast(text), () => undefined),
  };
}
