/*
 * Checks the two layers between the state classes and a toolkit's dialogs. The first group goes
 * through `Alert`, which looks up the installed dialogs at each call, with a recording fake in
 * their place. The second hands `lazyDialogs` a promise the test controls, to see what happens to
 * calls made before the code arrives and to calls whose code never does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, installDialogs, lazyDialogs } from './dialogs';
import { RecordingDialogs, recordDialogs } from './recording_dialogs';
import { LoginStates } from '../pages/customer/login_states';
import { ProfileHUBStates } from '../pages/customer/profile_hub_states';

describe('the dialogs of the state classes', () => {
  it('reach the dialogs installed when they are shown, not those of when the state was made', async () => {
    // Made before the recording dialogs go in: had the state kept the dialogs of that moment, the
    // record would stay empty.
    const s = new LoginStates();
    const dialogs = recordDialogs();
    await s._logIn();
    expect(dialogs.shown).toEqual([{ kind: 'alert', text: 'Indirizzo E-Mail o password errata, riprova', onTap: undefined }]);
    expect(dialogs.waits).toBe(0);
  });

  it('a question is written down with its callback, for the test to tap', () => {
    const s = new ProfileHUBStates();
    const dialogs = recordDialogs();
    s._doLogOut();
    expect(dialogs.shown).toEqual([{ kind: 'dialog', text: 'Vuoi effettuare il logout?', onConfirm: expect.any(Function), options: {} }]);
  });

  it('the waiting dialog is counted open until closed, once however often it is closed', () => {
    const dialogs = recordDialogs();
    const wait = Alert.waitingDialog();
    expect(dialogs).toMatchObject({ waits: 1, open: 1 });
    wait.close();
    wait.close();
    expect(dialogs).toMatchObject({ waits: 1, open: 0 });
  });

  it('a dialog asked for before any are installed fails rather than going unseen', () => {
    // The installed dialogs are shared by the whole module, so the previous ones are kept and put
    // back even when the expectation fails.
    const before = installDialogs(null);
    try {
      expect(() => Alert.alert('Avviso')).toThrow('no dialogs installed');
    } finally {
      installDialogs(before);
    }
  });
});

describe('dialogs whose code comes on first use', () => {
  afterEach(() => vi.unstubAllGlobals());
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('show once the code has come; a waiting dialog closed before then never shows', async () => {
    const real = new RecordingDialogs();
    // The promise's executor runs at once, so `arrive` is set before the test calls it; the `!`
    // tells the compiler so.
    let arrive!: (d: RecordingDialogs) => void;
    const code = new Promise<RecordingDialogs>((r) => (arrive = r));
    const dialogs = lazyDialogs(() => code);
    dialogs.alert('Prodotto aggiunto al carrello');
    const early = dialogs.waitingDialog();
    early.close();
    const late = dialogs.waitingDialog();
    arrive(real);
    await settle();
    // Only `late` reached the real dialogs: `early` was closed while the code was pending and its
    // spinner was skipped, so one wait is counted, not two.
    expect([real.texts('alert'), real.waits, real.open]).toEqual([['Prodotto aggiunto al carrello'], 1, 1]);
    late.close();
    expect(real.open).toBe(0);
  });

  it("without their code, the message still reaches the customer through the system's alert and confirm", async () => {
    const said: string[] = [];
    const answers = [true, false];
    // `confirm` notes its text, then gives the next answer: true for the first question, false for
    // the second.
    vi.stubGlobal('window', { alert: (t: string) => said.push(`alert: ${t}`), confirm: (t: string) => (said.push(`confirm: ${t}`), answers.shift()) });
    const taps: string[] = [];
    const dialogs = lazyDialogs(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    dialogs.alert('Si è verificato un errore, riprova in seguito', { onTap: () => taps.push('ok') });
    dialogs.dialog('Impossibile aprire la pagina', () => taps.push('riprova'), { onCancel: () => taps.push('annulla') });
    dialogs.dialog('Impossibile aprire la pagina', () => taps.push('riprova'), { onCancel: () => taps.push('annulla') });
    // The spinner's fallback does nothing, so four calls leave three entries in `said`.
    dialogs.waitingDialog().close();
    await settle();
    expect(said).toEqual([
      'alert: Si è verificato un errore, riprova in seguito',
      'confirm: Impossibile aprire la pagina',
      'confirm: Impossibile aprire la pagina',
    ]);
    expect(taps).toEqual(['ok', 'riprova', 'annulla']);
  });
});
