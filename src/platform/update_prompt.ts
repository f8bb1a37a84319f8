// The update prompt: reads the appcast feed "app_info.xml" on the shop's web
// server and, when it announces a newer version for this system, asks the user
// to update. "Dopo" hides it for three days; there is no "ignore" button.
import { Constants, IS_DEV_BUILD } from '../utils/constants';
import { LocalStore } from '../utils/store';
import { devLog } from '../utils/log';
import { platform, type Platform } from './device';

export type UpdateMessageKey =
  | 'body'
  | 'buttonTitleIgnore'
  | 'buttonTitleLater'
  | 'buttonTitleUpdate'
  | 'prompt'
  | 'releaseNotes'
  | 'title';

/** The prompt's own texts, in English for every language it has no texts for. */
export class UpdatePromptBaseMessages {
  readonly languageCode: string;

  constructor(languageCode?: string) {
    this.languageCode = (languageCode ?? (typeof navigator !== 'undefined' ? navigator.language : 'en')).slice(0, 2).toLowerCase();
  }

  message(key: UpdateMessageKey): string {
    switch (key) {
      case 'body': return 'A new version of {{appName}} is available!';
      case 'buttonTitleIgnore': return 'IGNORE';
      case 'buttonTitleLater': return 'LATER';
      case 'buttonTitleUpdate': return 'UPDATE NOW';
      case 'prompt': return 'Would you like to update it now?';
      case 'releaseNotes': return 'Release Notes';
      case 'title': return 'Update App?';
    }
  }
}

/** The app's Italian texts for the prompt. */
export class UpdatePromptMessages extends UpdatePromptBaseMessages {
  override message(key: UpdateMessageKey): string {
    if (this.languageCode === 'it') {
      switch (key) {
        case 'body': return 'Una nuova versione di {{appName}} è disponibile!';
        case 'buttonTitleIgnore': return 'Ignora';
        case 'buttonTitleLater': return 'Dopo';
        case 'buttonTitleUpdate': return 'Aggiorna Ora';
        case 'prompt': return "Installa l'ultimo aggiornamento per evitare problemi di compatibilità.";
        case 'releaseNotes': break;
        case 'title': return 'Nuova versione disponibile';
      }
    }
    return super.message(key);
  }
}

export const LATER_KEY = 'updatePromptLaterUntil';
const LATER_MS = 3 * 24 * 60 * 60 * 1000;
/** The store listing is fixed here: the feed only says whether there is something newer. */
const STORE_URL = 'https://play.google.com/store/apps/details?id=it.vellora.shop';

/** The version the feed announces for the system, or null when it has none or cannot be read. */
export function announcedVersion(xml: string, system: Platform): string | null {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length) return null;
  let best: string | null = null;
  for (const enc of Array.from(doc.getElementsByTagName('enclosure'))) {
    const os = enc.getAttribute('sparkle:os');
    const version = enc.getAttribute('sparkle:version');
    if (!version || (os !== null && os !== system)) continue;
    if (best === null || compareVersions(version, best) > 0) best = version;
  }
  return best;
}

/** Compares dotted versions numerically ("1.10" is above "1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.\-+ ]/).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.\-+ ]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function promptSystem(): Platform {
  // Browser tests can ask for the Android prompt in development builds.
  if (IS_DEV_BUILD && typeof localStorage !== 'undefined' && localStorage.getItem('devshop.updatePlatform') === 'android') return 'android';
  return platform();
}

async function installedVersion(): Promise<string> {
  if (platform() === 'web') return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

/** Checks the feed once and shows the prompt when a newer version is out. */
export async function checkForUpdate(messages: UpdatePromptMessages = new UpdatePromptMessages()): Promise<void> {
  const system = promptSystem();
  if (system !== 'android') return; // other systems use their store's own look-up
  const laterUntil = Number(LocalStore.get(LATER_KEY) ?? 0);
  if (Date.now() < laterUntil) return;
  let xml: string;
  try {
    const res = await fetch(Constants.UPDATE_FEED_URL, { cache: 'no-store' });
    if (!res.ok) return;
    xml = await res.text();
  } catch (e) {
    devLog('update feed not reachable', String(e));
    return;
  }
  const latest = announcedVersion(xml, 'android');
  if (latest === null || compareVersions(latest, await installedVersion()) <= 0) return;

  const { alertController } = await import('@ionic/core/components');
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const text = (k: UpdateMessageKey) => messages.message(k).replace('{{appName}}', Constants.APP_NAME);
  const alert = await alertController.create({
    header: text('title'),
    subHeader: text('body'),
    message: text('prompt'),
    backdropDismiss: false,
    cssClass: 'app-update-prompt',
    buttons: [
      { text: text('buttonTitleLater'), role: 'cancel', handler: () => LocalStore.set(LATER_KEY, String(Date.now() + LATER_MS)) },
      { text: text('buttonTitleUpdate'), handler: () => void window.open(STORE_URL, '_blank', 'noopener') },
    ],
  });
  await alert.present();
}
