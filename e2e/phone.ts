// The app in the browser as it runs inside the phone apps: Capacitor sees an
// Android or iOS shell, and every plugin call goes to fake native plugins in
// the page that record what they were asked and answer as a phone would. The
// preferences keep their entries in localStorage under the same names as in a
// browser, so the store helpers of the other tests read them alike.
import type { Page } from '@playwright/test';
import { allowRequestsTo } from './fixtures';

export type PhoneSystem = 'android' | 'ios';

export interface PhoneOptions {
  /** The answers of the notification-permission question, in turn (then "granted"). */
  permissions?: string[];
}

/** One call of a fake plugin: "StatusBar.setStyle", with its options. */
export interface PluginCall {
  call: string;
  options: Record<string, unknown>;
}

const PLUGINS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'getInfo', 'show', 'hide', 'setOverlaysWebView'],
  Keyboard: ['setResizeMode', 'getResizeMode', 'show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle'],
  FirebaseMessaging: ['isSupported', 'checkPermissions', 'requestPermissions', 'getToken', 'deleteToken'],
  App: ['getInfo', 'getState', 'exitApp'],
  Device: ['getInfo', 'getId', 'getLanguageCode', 'getLanguageTag'],
  Clipboard: ['write', 'read'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  Share: ['share', 'canShare'],
  InAppBrowser: ['open', 'openWebView', 'close', 'setUrl', 'executeScript', 'postMessage'],
};

/** Makes the next page loads run as the app in the phone shell of `system`. */
export async function asPhone(page: Page, system: PhoneSystem, options: PhoneOptions = {}): Promise<void> {
  if (system === 'ios') {
    // The update check asks the App Store: it knows no newer version here.
    const lookup = 'https://itunes.apple.com';
    await page.route(`${lookup}/lookup**`, (route) => route.fulfill({ json: { resultCount: 0, results: [] } }));
    allowRequestsTo(page, lookup);
  }
  await page.addInitScript(
    ([system, plugins, permissions]) => {
      type Options = Record<string, unknown>;
      const w = window as unknown as Record<string, unknown> & { __phoneCalls: { call: string; options: Options }[] };
      w.__phoneCalls = [];
      if (system === 'android') w.androidBridge = { postMessage() {} };
      else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
      const PREFIX = 'CapacitorStorage.';
      const asked = [...permissions];
      let resizeMode = 'none';
      const answers: Record<string, (o: Options) => unknown> = {
        'Preferences.get': (o) => ({ value: localStorage.getItem(PREFIX + String(o.key)) }),
        'Preferences.set': (o) => void localStorage.setItem(PREFIX + String(o.key), String(o.value)),
        'Preferences.remove': (o) => void localStorage.removeItem(PREFIX + String(o.key)),
        'Preferences.keys': () => ({ keys: Object.keys(localStorage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) }),
        'Keyboard.setResizeMode': (o) => void (resizeMode = String(o.mode)),
        'Keyboard.getResizeMode': () => ({ mode: resizeMode }),
        'FirebaseMessaging.isSupported': () => ({ isSupported: true }),
        'FirebaseMessaging.requestPermissions': () => ({ receive: asked.shift() ?? 'granted' }),
        'FirebaseMessaging.checkPermissions': () => ({ receive: 'prompt' }),
        'FirebaseMessaging.getToken': () => ({ token: `fcm-${system}-token` }),
        'App.getInfo': () => ({ id: 'it.vellora.shop', name: 'Vellora', version: '1.54.0', build: '15400' }),
        'Device.getLanguageTag': () => ({ value: 'it-IT' }),
        'Device.getLanguageCode': () => ({ value: 'it' }),
        'StatusBar.getInfo': () => ({ visible: true, style: 'DEFAULT', overlays: false }),
      };
      let callbackId = 0;
      w.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            ...methods.map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
            { name: 'removeAllListeners', rtype: 'promise' },
          ],
        })),
        nativePromise: async (plugin: string, method: string, opts?: Options) => {
          const call = `${plugin}.${method}`;
          if (plugin !== 'Preferences') w.__phoneCalls.push({ call, options: opts ?? {} });
          return answers[call]?.(opts ?? {}) ?? {};
        },
        nativeCallback: (plugin: string, method: string, opts?: Options) => {
          w.__phoneCalls.push({ call: `${plugin}.${method}`, options: opts ?? {} });
          return String(++callbackId);
        },
      };
    },
    [system, PLUGINS, options.permissions ?? []] as const,
  );
}

/** The calls the fake plugins had so far, other than the preferences', optionally of one plugin. */
export async function phoneCalls(page: Page, plugin?: string): Promise<PluginCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __phoneCalls: PluginCall[] }).__phoneCalls);
  return plugin ? calls.filter((c) => c.call.startsWith(plugin + '.')) : calls;
}

/** The calls of one plugin method, as "method value" texts of one option (for compact tables). */
export async function callsOf(page: Page, method: string, option: string): Promise<string[]> {
  return (await phoneCalls(page)).filter((c) => c.call === method).map((c) => String(c.options[option]));
}
