// The update prompt. On Android it reads the appcast feed "app_info.xml" on the
// shop's web server; on iOS it looks the app up in the App Store, as update
// prompts do where no feed applies; a browser has no prompt. When a newer
// version is out it asks the user to update: "Dopo" hides it for three days,
// and there is no "ignore" button.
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
/** The store listing on Android is fixed here: the feed only says whether there is something newer. */
const PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=it.vellora.shop';
const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup';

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

/** What a look-up found: the version that is out and where to get it. */
export interface Release {
  version: string;
  storeUrl: string;
}

/** The App Store's answer for the app: its version and listing, or null when it has none. */
export function appStoreRelease(json: unknown): Release | null {
  if (typeof json !== 'object' || json === null) return null;
  const results = (json as { results?: unknown }).results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const { version, trackViewUrl } = first as { version?: unknown; trackViewUrl?: unknown };
  if (typeof version !== 'string' || typeof trackViewUrl !== 'string' || !trackViewUrl.startsWith('https://')) return null;
  return { version, storeUrl: trackViewUrl };
}

function promptSystem(): Platform {
  // Browser tests can ask for the Android prompt in development builds.
  if (IS_DEV_BUILD && typeof localStorage !== 'undefined' && localStorage.getItem('devshop.updatePlatform') === 'android') return 'android';
  return platform();
}

interface Installed {
  id: string;
  version: string;
}

async function installedApp(): Promise<Installed> {
  if (platform() === 'web') return { id: 'it.vellora.shop', version: __APP_VERSION__ };
  const { App } = await import('@capacitor/app');
  const { id, version } = await App.getInfo();
  return { id, version };
}

/** The device's language and region, as the prompt's texts and the store look-up want them. */
async function deviceLocale(): Promise<{ language: string; region: string | null }> {
  const { Device } = await import('@capacitor/device');
  const { value } = await Device.getLanguageTag();
  const [language, region] = value.split(/[-_]/);
  return { language: (language || 'en').toLowerCase(), region: region ? region.toUpperCase() : null };
}

async function fetchText(url: string): Promise<string | null> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    return res.ok ? await res.text() : null;
  } catch (e) {
    devLog('update look-up not reachable', String(e));
    return null;
  }
}

/** The newest release for the system, from the feed on Android and from the App Store on iOS. */
async function latestRelease(system: Platform, app: Installed, region: string | null): Promise<Release | null> {
  if (system === 'android') {
    const xml = await fetchText(Constants.UPDATE_FEED_URL);
    const version = xml === null ? null : announcedVersion(xml, 'android');
    return version === null ? null : { version, storeUrl: PLAY_STORE_URL };
  }
  if (system === 'ios') {
    const query = new URLSearchParams({ bundleId: app.id, country: region ?? 'US', _cb: String(Date.now()) });
    const text = await fetchText(`${APP_STORE_LOOKUP}?${query}`);
    if (text === null) return null;
    try {
      return appStoreRelease(JSON.parse(text));
    } catch {
      return null;
    }
  }
  return null;
}

export interface PromptTexts {
  title: string;
  body: string;
  prompt: string;
  later: string;
  update: string;
}

/** Shows the prompt: "Dopo" runs `onLater`, the update button `onUpdate`. */
export type PresentPrompt = (texts: PromptTexts, onLater: () => void, onUpdate: () => void) => Promise<void>;

async function presentAlert(texts: PromptTexts, onLater: () => void, onUpdate: () => void): Promise<void> {
  const { alertController } = await import('@ionic/core/components');
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  // Ionic draws it in the iOS style on iOS and in the material style elsewhere.
  const alert = await alertController.create({
    header: texts.title,
    subHeader: texts.body,
    message: texts.prompt,
    backdropDismiss: false,
    cssClass: 'app-update-prompt',
    buttons: [
      { text: texts.later, role: 'cancel', handler: onLater },
      { text: texts.update, handler: onUpdate },
    ],
  });
  await alert.present();
}

/** Checks once for a newer version and shows the prompt when there is one. */
export async function checkForUpdate(messages?: UpdatePromptMessages, present: PresentPrompt = presentAlert): Promise<void> {
  const system = promptSystem();
  if (system === 'web') return;
  const laterUntil = Number(LocalStore.get(LATER_KEY) ?? 0);
  if (Date.now() < laterUntil) return;
  const locale = await deviceLocale();
  const app = await installedApp();
  const release = await latestRelease(system, app, locale.region);
  if (release === null || compareVersions(release.version, app.version) <= 0) return;

  const m = messages ?? new UpdatePromptMessages(locale.language);
  const text = (k: UpdateMessageKey) => m.message(k).replace('{{appName}}', Constants.APP_NAME);
  await present(
    { title: text('title'), body: text('body'), prompt: text('prompt'), later: text('buttonTitleLater'), update: text('buttonTitleUpdate') },
    () => LocalStore.set(LATER_KEY, String(Date.now() + LATER_MS)),
    () => void window.open(release.storeUrl, '_blank', 'noopener'),
  );
}
