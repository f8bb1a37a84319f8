/*
 * Drives the push-token set-up and the login's token request against a fake messaging plugin. Each
 * test fills the fake's answers, loads a fresh PushService for one platform, and then compares the
 * result with the plugin calls and the log lines recorded on the way. The recorders are shared by
 * the tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Firebase messaging plugin as a phone has it. Each test gives the answers
// of its permission requests in turn and the token (an Error to fail).
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  permissions: [] as (string | Error)[],
  token: 'fcm-token-1' as string | Error,
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    // Not recorded, so the expected call lists hold just the permission and token requests.
    isSupported: async () => ({ isSupported: true }),
    requestPermissions: async () => {
      fake.calls.push('requestPermissions');
      // A question beyond the planned answers fails, and requestPermission turns that into null; a
      // surplus request therefore shows up in the calls and the log.
      const answer = fake.permissions.shift() ?? new Error('no answer left');
      if (answer instanceof Error) throw answer;
      return { receive: answer };
    },
    getToken: async () => {
      fake.calls.push('getToken');
      if (fake.token instanceof Error) throw fake.token;
      return { token: fake.token };
    },
  },
}));

type Platform = 'ios' | 'android' | 'web';

/**
 * The push module keeps its initialisation promise for its whole life. Resetting the modules makes
 * each call start without one; Capacitor is imported after the reset so that the spies sit on the
 * instance the push module's imports get.
 */
async function onPlatform(p: Platform) {
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(p !== 'web');
  return (await import('./push')).PushService;
}

let log: string[];
beforeEach(() => {
  fake.calls.length = 0;
  fake.permissions.length = 0;
  fake.token = 'fcm-token-1';
  log = [];
  // Keeps the first line of the first argument, so the expected logs name the message without the
  // error's detail.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(String(line).split('\n')[0]));
});
afterEach(() => vi.restoreAllMocks());

const STATUS = 'Stato autorizzazione Firebase iOS: ';

describe('the push-token set-up of the home page', () => {
  // The columns are title, platform, permission answers in turn, token or its failure, expected
  // result, expected plugin calls and expected log lines.
  it.each<[string, Platform, (string | Error)[], string | Error, string | null, string[], string[]]>([
    ['iOS, permission given', 'ios', ['granted'], 'fcm-token-1', 'fcm-token-1', ['requestPermissions', 'getToken'], [STATUS + 'authorized']],
    ['iOS, permission refused', 'ios', ['denied'], 'fcm-token-1', null, ['requestPermissions'], [STATUS + 'denied', 'Autorizzazione negata per Firebase']],
    [
      'iOS, not determined and then given: the set-up starts again',
      'ios',
      ['prompt', 'granted'],
      'fcm-token-1',
      'fcm-token-1',
      ['requestPermissions', 'requestPermissions', 'getToken'],
      [STATUS + 'notDetermined', STATUS + 'authorized'],
    ],
    [
      // A deliberate limit: the restart is not repeated without end.
      'iOS, not determined twice: one restart, then no token',
      'ios',
      ['prompt-with-rationale', 'prompt'],
      'fcm-token-1',
      null,
      ['requestPermissions', 'requestPermissions'],
      [STATUS + 'notDetermined', STATUS + 'notDetermined', 'Autorizzazione Firebase ancora da decidere: nessun token'],
    ],
    ['iOS, the question fails', 'ios', [new Error('not available')], 'fcm-token-1', null, ['requestPermissions'], ['notification permission not asked']],
    ['iOS, permission given but no token', 'ios', ['granted'], new Error('no APNs token'), null, ['requestPermissions', 'getToken'], [STATUS + 'authorized', 'no push token']],
    // Android asks nothing: a refusal of notifications there still leaves a token.
    ['Android, nothing asked', 'android', [], 'fcm-token-1', 'fcm-token-1', ['getToken'], []],
    ['Android, no token', 'android', [], new Error('no Google services'), null, ['getToken'], ['no push token']],
    ['a browser, which has no push messaging', 'web', [], 'fcm-token-1', null, [], []],
  ])('%s', async (_, p, permissions, token, expected, calls, logged) => {
    fake.permissions.push(...permissions);
    fake.token = token;
    const push = await onPlatform(p);
    expect(await push.setUpToken(() => false)).toBe(expected);
    expect(fake.calls).toEqual(calls);
    expect(log).toEqual(logged);
  });

  // isDone is checked before anything else, so neither the permission nor the token is requested.
  it.each<Platform>(['ios', 'android'])('on %s asks nothing once a token is stored', async (p) => {
    const push = await onPlatform(p);
    expect(await push.setUpToken(() => true)).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it('stops at the restart when a token was stored meanwhile', async () => {
    fake.permissions.push('prompt');
    const push = await onPlatform('ios');
    let stored = false;
    // The call runs up to its first await at once, so isDone has already answered false when
    // stored changes. The "prompt" answer then causes the restart, whose isDone check gives true
    // and ends the set-up with null.
    const setUp = push.setUpToken(() => stored);
    stored = true;
    expect(await setUp).toBeNull();
    expect(fake.calls).toEqual(['requestPermissions']);
  });
});

describe('the token at login', () => {
  // No permission answers are queued here: login goes straight to getToken, on iOS too.
  it.each<Platform>(['ios', 'android'])('on %s is asked for without a permission question', async (p) => {
    const push = await onPlatform(p);
    expect(await push.getToken()).toBe('fcm-token-1');
    expect(fake.calls).toEqual(['getToken']);
  });
});
