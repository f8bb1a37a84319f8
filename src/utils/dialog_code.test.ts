/*
 * Checks how a dialog's code is fetched when first needed and what the customer is asked when that
 * fetch fails. A module that rejects a set number of times goes to `loadOrAsk`; the test waits for
 * the recorded question, then runs one of its callbacks, which either starts another fetch or ends
 * the loop with null.
 */
import { describe, expect, it } from 'vitest';
import { loadOrAsk } from './dialog_code';
import { LazyModule } from './lazy_module';
import { recordedDialogs } from './recording_dialogs';

const NOT_OPENED = 'Impossibile aprire il calendario: controlla la connessione e riprova.';
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A module whose first fetches fail. */
function failing(times: number): LazyModule<{ name: string }> {
  // Both functions below count down this one number: with 2, two fetches reject and the third
  // resolves.
  let left = times;
  return new LazyModule(() => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ name: 'calendario' })), {
    importAddress: () => (left-- > 0 ? Promise.reject(new TypeError('failed again')) : Promise.resolve({ name: 'calendario' })),
  });
}

describe('the code of a dialog, fetched on first use', () => {
  it('comes without a word when the fetch works', async () => {
    expect(await loadOrAsk(failing(0), NOT_OPENED)).toEqual({ name: 'calendario' });
    expect(recordedDialogs().shown).toEqual([]);
  });

  it('a failed fetch is said; "Riprova" fetches again, as often as the customer asks', async () => {
    const code = loadOrAsk(failing(2), NOT_OPENED);
    for (let i = 0; i < 2; i++) {
      // The question is recorded only once the rejection has reached the catch in `loadOrAsk`, so
      // a timer turn must pass first.
      await settle();
      const asked = recordedDialogs().shown.at(-1);
      expect(asked).toMatchObject({ kind: 'dialog', text: NOT_OPENED, options: { okText: 'Riprova', cancelText: 'Annulla' } });
      if (asked?.kind === 'dialog') asked.onConfirm();
    }
    expect(await code).toEqual({ name: 'calendario' });
    expect(recordedDialogs().shown).toHaveLength(2);
  });

  it.each([
    ['"Annulla"', 'onCancel'],
    ['the back action', 'onBack'],
  ] as const)('%s gives up: nothing opens', async (_, how) => {
    // A second fetch would succeed here, so null shows that giving up asked for none.
    const code = loadOrAsk(failing(1), NOT_OPENED);
    await settle();
    const asked = recordedDialogs().shown.at(-1);
    if (asked?.kind === 'dialog') asked.options[how]?.();
    expect(await code).toBeNull();
  });
});
