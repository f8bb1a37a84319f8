// The app's standard dialogs: a message with "OK", a question with a confirm and
// a cancel button, the waiting dialog shown while a request runs, and the toast.
// The app's start installs them for the state classes (utils/dialogs.ts).
import { useState } from 'react';
import { Constants } from './constants';
import { cssColor } from './colors';
import { devLog } from './log';
import { asComponent, reactDelegate } from './nav';
import { loadModalController, Overlays, type OpenOverlay } from './overlays';
import { IonSpinner } from '../ui/ionic';
import type { DialogOptions, Dialogs, WaitHandle } from './dialogs';
import s from './alert.module.css';

interface DialogButton {
  text: string;
  kind: 'confirm' | 'cancel';
  onTap?: () => void;
}

function InfoIcon() {
  return (
    <svg className={s.icon} viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
      <circle cx="32" cy="32" r="29" fill="none" stroke={cssColor(Constants.BASE_COLOR)} strokeWidth="4" />
      <rect x="29" y="27" width="6" height="22" rx="3" fill={cssColor(Constants.BASE_COLOR)} />
      <circle cx="32" cy="18" r="4" fill={cssColor(Constants.BASE_COLOR)} />
    </svg>
  );
}

function AlertBox(props: { text: string; buttons: DialogButton[]; onButton: (b: DialogButton) => void }) {
  const [done, setDone] = useState(false);
  const tap = (b: DialogButton) => {
    if (done) return; // a double tap acts once
    setDone(true);
    props.onButton(b);
  };
  return (
    <div className={s.alert}>
      <div className={s.band} style={{ background: cssColor(Constants.CUSTOM_GREY) }}>
        <InfoIcon />
      </div>
      <h2 className={s.title}>Avviso</h2>
      <p className={s.text}>{props.text}</p>
      <div className={props.buttons.length > 1 ? `${s.buttons} ${s.two}` : s.buttons}>
        {props.buttons.map((b) => (
          <button
            key={b.kind}
            type="button"
            className={b.kind === 'confirm' ? s.confirm : s.cancel}
            style={b.kind === 'confirm' ? { background: cssColor(Constants.BASE_COLOR) } : undefined}
            onClick={() => tap(b)}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

async function showDialog(text: string, buttons: DialogButton[], onBack?: () => void): Promise<void> {
  const modals = await loadModalController();
  let modal: HTMLIonModalElement | null = null;
  const overlay: OpenOverlay = {
    kind: 'alert',
    dismiss: () => {
      void modal?.dismiss(undefined, 'back');
      onBack?.();
    },
  };
  const onButton = (b: DialogButton) => {
    // The dialog goes first; the caller's callback then does the rest of the flow.
    Overlays.remove(overlay);
    void modal?.dismiss(undefined, b.kind);
    b.onTap?.();
  };
  modal = await modals.create({
    component: asComponent({ node: <AlertBox text={text} buttons={buttons} onButton={onButton} />, name: null }),
    delegate: reactDelegate,
    backdropDismiss: false,
    cssClass: s.dialog,
    animated: false,
    // The toolkit's frame is the dialog a screen reader meets: it carries the role and the name.
    htmlAttributes: { role: 'alertdialog', 'aria-label': 'Avviso' },
  });
  void modal.onDidDismiss().then(() => Overlays.remove(overlay));
  Overlays.add(overlay);
  await modal.present();
}

export type { DialogOptions, WaitHandle } from './dialogs';

const TOAST_MS = 2000;

async function showToast(text: string): Promise<void> {
  const [{ toastController }, toast] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
  toast.defineCustomElement();
  const el = await toastController.create({ message: text, duration: TOAST_MS, position: 'bottom' });
  el.style.setProperty('--background', 'rgba(0, 0, 0, 0.87)');
  el.style.setProperty('--color', '#ffffff');
  el.style.fontSize = '15px';
  await el.present();
}

export class Alert {
  /** A message with "OK"; the dialog closes, then `onTap` runs. */
  static alert(text: string, options: { onTap?: () => void; onBack?: () => void } = {}): void {
    void showDialog(text, [{ text: 'OK', kind: 'confirm', onTap: options.onTap }], options.onBack);
  }

  /** A question; each button closes the dialog, then runs its callback. */
  static dialog(text: string, onConfirm: () => void, options: DialogOptions = {}): void {
    void showDialog(
      text,
      [
        { text: options.cancelText ?? 'ANNULLA', kind: 'cancel', onTap: options.onCancel },
        { text: options.okText ?? 'CONFERMA', kind: 'confirm', onTap: onConfirm },
      ],
      options.onBack,
    );
  }

  /** Shows the modal spinner at once; it cannot be dismissed by a tap or the back action. */
  static waitingDialog(): WaitHandle {
    let closed = false;
    let modal: HTMLIonModalElement | null = null;
    const overlay: OpenOverlay = { kind: 'waiting', dismiss: () => undefined };
    Overlays.add(overlay);
    void (async () => {
      const modals = await loadModalController();
      if (closed) return;
      modal = await modals.create({
        component: asComponent({
          node: (
            <div className={s.waiting} role="progressbar" aria-label="Attendere">
              <IonSpinner name="dots" duration={1400} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
            </div>
          ),
          name: null,
        }),
        delegate: reactDelegate,
        backdropDismiss: false,
        cssClass: s.waitingDialog,
        animated: false,
        keyboardClose: true,
        htmlAttributes: { 'aria-label': 'Attendere' },
      });
      // Closed while it was being made: the toolkit has already put it in the page, hidden; it goes.
      if (closed) {
        modal.remove();
        return;
      }
      await modal.present();
      if (closed) void modal.dismiss();
    })();
    return {
      close() {
        if (closed) return;
        closed = true;
        Overlays.remove(overlay);
        void modal?.dismiss();
      },
    };
  }

  /** A short message at the bottom; it is not waited for. */
  static toast(text: string): void {
    void showToast(text).catch((e: unknown) => console.warn('toast failed', e));
  }

  /**
   * Runs a request under the waiting dialog. The dialog is closed however the
   * request ends; a thrown error (no network, an answer that cannot be read)
   * shows the generic error and gives undefined.
   */
  static async withWaiting<T>(task: () => Promise<T>): Promise<T | undefined> {
    const wait = Alert.waitingDialog();
    try {
      return await task();
    } catch (e) {
      wait.close();
      devLog('request failed', String(e));
      Alert.alert(Constants.GENERIC_ERROR_TEXT);
      return undefined;
    } finally {
      wait.close();
    }
  }
}

/** What the app's start installs for the state classes. */
export const toolkitDialogs: Dialogs = Alert;
