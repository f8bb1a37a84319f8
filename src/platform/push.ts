// Push messaging (Firebase Cloud Messaging through @capacitor-firebase/messaging).
// In a browser there are no Firebase settings, so there is no token.
import { devLog } from '../utils/log';
import { isNative, platform } from './device';

const INIT_TIMEOUT_MS = 5000;
/** Asking for the token asks the user nothing; a plugin that never answers must not hold up a login. */
const TOKEN_TIMEOUT_MS = 10000;
/**
 * How often the set-up starts again when iOS reports the permission as not
 * determined. Once: an answer that stays undetermined would otherwise ask the
 * system again and again for as long as the app runs.
 */
const NOT_DETERMINED_RESTARTS = 1;

/**
 * The notification permission in Firebase's terms. The plugin reports a
 * provisional permission as neither: its request gives granted or denied.
 */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

let ready: Promise<boolean> | null = null;

async function messaging() {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  // A plugin is a proxy that answers every property, "then" included: never a promise's value.
  return { plugin: FirebaseMessaging } as const;
}

async function initNative(): Promise<boolean> {
  // The native side initialises Firebase from its own settings file; asking
  // whether messaging is supported waits for that and fails when it cannot.
  const { plugin } = await messaging();
  const { isSupported } = await plugin.isSupported();
  return isSupported;
}

async function askToken(): Promise<string | null> {
  try {
    const { plugin } = await messaging();
    const { token } = await plugin.getToken();
    return token || null;
  } catch (e) {
    devLog('no push token', String(e));
    return null;
  }
}

export const PushService = {
  /**
   * Waits until push messaging is initialised. The app must start even when it
   * cannot be (no Google services, a broken settings file), so a failure or a
   * hang longer than a few seconds resolves false instead of blocking.
   */
  init(): Promise<boolean> {
    if (ready) return ready;
    if (!isNative()) return (ready = Promise.resolve(false));
    const timeout = new Promise<boolean>((r) => setTimeout(() => r(false), INIT_TIMEOUT_MS));
    ready = Promise.race([
      initNative().catch((e: unknown) => {
        devLog('push messaging could not be initialised', String(e));
        return false;
      }),
      timeout,
    ]);
    return ready;
  },

  /** The device's current token, without asking the user anything; null when there is none. */
  async getToken(): Promise<string | null> {
    if (!(await PushService.init())) return null;
    const timeout = new Promise<null>((r) => setTimeout(() => r(null), TOKEN_TIMEOUT_MS));
    return Promise.race([askToken(), timeout]);
  },

  /** Asks the user for notifications (alerts, badges, sounds); null when the question could not be asked. */
  async requestPermission(): Promise<AuthorizationStatus | null> {
    try {
      const { plugin } = await messaging();
      const { receive } = await plugin.requestPermissions();
      if (receive === 'granted') return 'authorized';
      if (receive === 'denied') return 'denied';
      return 'notDetermined';
    } catch (e) {
      devLog('notification permission not asked', String(e));
      return null;
    }
  },

  /**
   * The home page's token set-up, once per installation: stops at once when
   * `isDone` (a token is stored already); on iOS asks for the permission first
   * and goes on only once it is given; then obtains the token. Gives the token,
   * or null when there is none.
   */
  async setUpToken(isDone: () => boolean): Promise<string | null> {
    for (let restarts = 0; ; restarts++) {
      if (isDone()) return null;
      if (!(await PushService.init())) return null;
      if (platform() === 'ios') {
        const status = await PushService.requestPermission();
        if (status === null) return null;
        devLog(`Stato autorizzazione Firebase iOS: ${status}`);
        if (status === 'denied') {
          devLog('Autorizzazione negata per Firebase');
          return null;
        }
        if (status === 'notDetermined') {
          if (restarts < NOT_DETERMINED_RESTARTS) continue;
          devLog('Autorizzazione Firebase ancora da decidere: nessun token');
          return null;
        }
      }
      return PushService.getToken();
    }
  },
};
