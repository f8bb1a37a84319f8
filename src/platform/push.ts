// Push messaging (Firebase Cloud Messaging through @capacitor-firebase/messaging).
// In a browser there are no Firebase settings, so there is no token.
import { devLog } from '../utils/log';
import { isNative } from './device';

const INIT_TIMEOUT_MS = 5000;
/** The permission question waits for the user, so the token gets longer. */
const TOKEN_TIMEOUT_MS = 60000;

let ready: Promise<boolean> | null = null;

async function initNative(): Promise<boolean> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  // The native side initialises Firebase from its own settings file; asking
  // whether messaging is supported waits for that and fails when it cannot.
  const { isSupported } = await FirebaseMessaging.isSupported();
  return isSupported;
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

  /** The device's token, asking for permission first where the system needs it; null when there is none. */
  async getToken(): Promise<string | null> {
    if (!(await PushService.init())) return null;
    // The login waits for this; a plugin that never answers must not hold it up.
    const timeout = new Promise<null>((r) => setTimeout(() => r(null), TOKEN_TIMEOUT_MS));
    return Promise.race([PushService.askToken(), timeout]);
  },

  async askToken(): Promise<string | null> {
    try {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const perm = await FirebaseMessaging.requestPermissions();
      if (perm.receive !== 'granted') return null;
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    } catch (e) {
      devLog('no push token', String(e));
      return null;
    }
  },
};
