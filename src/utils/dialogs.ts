// The dialogs as the state classes see them: a message with "OK", a question,
// the waiting dialog and a toast, behind an interface that knows no toolkit.
// The app's start installs the toolkit's dialogs (utils/alert.tsx); unit tests
// install a recording fake (utils/recording_dialogs.ts).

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
