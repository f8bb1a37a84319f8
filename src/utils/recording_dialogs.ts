// Dialogs for unit tests: nothing is drawn, each request is written down, and
// a test taps the buttons itself. The test set-up installs a fresh one before
// every test; `recordedDialogs()` gives the one in place.
import { installDialogs, type DialogOptions, type Dialogs, type WaitHandle } from './dialogs';

export type ShownDialog =
  | { kind: 'alert'; text: string; onTap?: () => void }
  | { kind: 'dialog'; text: string; onConfirm: () => void; options: DialogOptions }
  | { kind: 'toast'; text: string };

export class RecordingDialogs implements Dialogs {
  /** Alerts, questions and toasts, in the order they were asked for. */
  readonly shown: ShownDialog[] = [];
  /** Waiting dialogs opened, and those still open. */
  waits = 0;
  open = 0;

  alert(text: string, options: { onTap?: () => void } = {}): void {
    this.shown.push({ kind: 'alert', text, onTap: options.onTap });
  }

  dialog(text: string, onConfirm: () => void, options: DialogOptions = {}): void {
    this.shown.push({ kind: 'dialog', text, onConfirm, options });
  }

  waitingDialog(): WaitHandle {
    this.waits++;
    this.open++;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.open--;
      },
    };
  }

  toast(text: string): void {
    this.shown.push({ kind: 'toast', text });
  }

  /** The texts shown of one kind. */
  texts(kind: ShownDialog['kind']): string[] {
    return this.shown.filter((d) => d.kind === kind).map((d) => d.text);
  }
}

let recording = new RecordingDialogs();

/** Installs a fresh recording; the test set-up calls it before each test. */
export function recordDialogs(): RecordingDialogs {
  recording = new RecordingDialogs();
  installDialogs(recording);
  return recording;
}

/** The recording the current test's dialogs go to. */
export function recordedDialogs(): RecordingDialogs {
  return recording;
}
