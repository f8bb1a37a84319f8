// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { LocalStore } from '../utils/store';
import { checkForUpdate, UpdatePromptMessages, type PromptTexts } from './update_prompt';

// The app's and the device's plugins as a phone has them.
const device = vi.hoisted(() => ({ languageTag: 'it-IT', version: '1.54.0' }));
// The version and the language tag are read at call time, so a value set inside a test counts for
// its next check.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'it.vellora.shop', version: device.version, name: 'Vellora', build: '15400' }) } }));
vi.mock('@capacitor/device', () => ({ Device: { getLanguageTag: async () => ({ value: device.languageTag }) } }));

type Platform = 'ios' | 'android' | 'web';

/**
 * A feed with one enclosure. The sparkle prefix has to be declared for the XML to parse;
 * announcedVersion reads the version and os attributes and ignores the enclosure's url.
 */
const feed = (version: string, os = 'android') =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item>` +
  `<enclosure url="https://play.google.com/store/apps/details?id=it.vellora.shop" sparkle:version="${version}" sparkle:os="${os}" /></item></channel></rss>`;
const lookup = (version: string) =>
  JSON.stringify({ resultCount: 1, results: [{ version, trackViewUrl: 'https://apps.apple.com/it/app/vellora/id1234567890', bundleId: 'it.vellora.shop' }] });

/** The network as the prompt sees it: one answer per address prefix, anything else fails. */
let answers: Record<string, { status: number; body: string }>;
let fetched: string[];
let shown: PromptTexts[];
let opened: string[];

/**
 * Runs one check with a presenter that records the texts in place of the Ionic alert and keeps the
 * two handlers, so that a test can press "Dopo" or the update button by calling later or update.
 */
async function check(p: Platform): Promise<void> {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);
  await checkForUpdate(undefined, async (texts, onLater, onUpdate) => {
    shown.push(texts);
    later = onLater;
    update = onUpdate;
  });
}
let later: () => void = () => undefined;
let update: () => void = () => undefined;

beforeEach(() => {
  device.languageTag = 'it-IT';
  device.version = '1.54.0';
  answers = {};
  fetched = [];
  shown = [];
  opened = [];
  // A time left by an earlier "Dopo" would end the check before anything is fetched.
  LocalStore.remove('updatePromptLaterUntil');
  // Matching by prefix lets one answer serve the App Store look-up, whose query carries a changing
  // timestamp. An address without an answer rejects, which fetchText turns into null.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    const hit = Object.entries(answers).find(([prefix]) => url.startsWith(prefix));
    if (!hit) throw new TypeError('Failed to fetch');
    return new Response(hit[1].body, { status: hit[1].status });
  });
  // Records the address instead of opening a window; the update handler discards the return value.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Has to be a prefix of the feed address in Constants as the tests see it, otherwise the stubbed
 * fetch finds no answer.
 */
const FEED = 'http://127.0.0.1:8787/app_info.xml';
const STORE = 'https://itunes.apple.com/lookup';
/**
 * The body has the app's name already filled in, because checkForUpdate replaces the placeholder
 * before it presents the texts.
 */
const ITALIAN: PromptTexts = {
  title: 'Nuova versione disponibile',
  body: 'Una nuova versione di Vellora è disponibile!',
  prompt: "Installa l'ultimo aggiornamento per evitare problemi di compatibilità.",
  later: 'Dopo',
  update: 'Aggiorna Ora',
};

describe('the update prompt per system', () => {
  // The columns are title, system, response bodies by address, addresses expected to be fetched,
  // whether a prompt appears, and the listing its update button opens. With 1.54.0 installed,
  // 1.55.0 differs by 1 in the second part and prompts; 1.54.0 compares as 0 and does not.
  it.each<[string, Platform, Record<string, string>, string[], boolean, string | null]>([
    ['Android, a newer version in the feed', 'android', { [FEED]: feed('1.55.0') }, [FEED], true, 'https://play.google.com/store/apps/details?id=it.vellora.shop'],
    ['Android, the installed version in the feed', 'android', { [FEED]: feed('1.54.0') }, [FEED], false, null],
    ['Android, a newer version for iOS only', 'android', { [FEED]: feed('1.60.0', 'ios') }, [FEED], false, null],
    ['Android, a feed that is not XML', 'android', { [FEED]: 'not a feed' }, [FEED], false, null],
    ['Android, no feed', 'android', {}, [FEED], false, null],
    // iOS looks the app up in the App Store and never reads the feed.
    ['iOS, a newer version in the App Store', 'ios', { [STORE]: lookup('1.55.0'), [FEED]: feed('1.60.0') }, [STORE], true, 'https://apps.apple.com/it/app/vellora/id1234567890'],
    ['iOS, the installed version in the App Store', 'ios', { [STORE]: lookup('1.54.0') }, [STORE], false, null],
    ['iOS, the app not in the store', 'ios', { [STORE]: '{"resultCount":0,"results":[]}' }, [STORE], false, null],
    ['iOS, an answer that is not JSON', 'ios', { [STORE]: '<html>' }, [STORE], false, null],
    ['a browser', 'web', { [FEED]: feed('1.55.0') }, [], false, null],
  ])('%s', async (_, p, bodies, asked, prompts, store) => {
    for (const [prefix, body] of Object.entries(bodies)) answers[prefix] = { status: 200, body };
    await check(p);
    // The query is cut off because the App Store look-up puts the current time in it.
    expect(fetched.map((u) => u.split('?')[0])).toEqual(asked);
    expect(shown).toEqual(prompts ? [ITALIAN] : []);
    // The update handler is pressed just where a prompt is expected: it is not reset between
    // tests, so elsewhere it could belong to an earlier row.
    if (store) {
      update();
      expect(opened).toEqual([store]);
    }
  });

  // The tag "it-IT" splits into language "it" and region "IT", and the region becomes the store
  // country; the bundle id comes from the app plugin.
  it('looks the app up by its bundle id in the store of the device\'s country', async () => {
    answers[STORE] = { status: 200, body: lookup('1.54.0') };
    await check('ios');
    const query = new URL(fetched[0]).searchParams;
    expect([query.get('bundleId'), query.get('country')]).toEqual(['it.vellora.shop', 'IT']);
  });

  it('shows the prompt\'s own texts on a device in another language', async () => {
    device.languageTag = 'en-GB';
    answers[FEED] = { status: 200, body: feed('1.55.0') };
    await check('android');
    // "en-GB" gives the language "en", for which UpdatePromptMessages falls through to the English
    // base texts.
    expect(shown[0]).toMatchObject({ title: 'Update App?', later: 'LATER', update: 'UPDATE NOW' });
  });

  it('keeps the component\'s release-notes text, in Italian too, and has an "Ignora" that no prompt shows', () => {
    const italian = new UpdatePromptMessages('it');
    // The Italian switch breaks on releaseNotes and so reaches the base class's text.
    expect([italian.message('releaseNotes'), italian.message('buttonTitleIgnore')]).toEqual(['Release Notes', 'Ignora']);
  });

  it('"Dopo" keeps it away for three days, on iOS as on Android', async () => {
    // Just the date is faked; real timers keep running for the awaited steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      answers[STORE] = { status: 200, body: lookup('1.55.0') };
      await check('ios');
      later();
      // One minute short of the three days, the stored time is still ahead and the check stops
      // early. The 120 seconds added next put the clock one minute past it, so the second prompt
      // appears.
      vi.setSystemTime(Date.now() + 3 * 24 * 3600 * 1000 - 60_000);
      await check('ios');
      expect(shown).toHaveLength(1);
      vi.setSystemTime(Date.now() + 120_000);
      await check('ios');
      expect(shown).toHaveLength(2);
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake date to later
      // tests.
      vi.useRealTimers();
    }
  });
});
