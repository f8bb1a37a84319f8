/*
 * Checks how code imported on demand is fetched, kept, and asked for again after a failure. The
 * address helpers are tested alone first, since the retry rests on them: the error's message
 * yields the address, and the address decides what the next load does. The `LazyModule` tests then
 * pass in fake importers and look at which were called, in what order and with which address.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedAddress, freshAddress, LazyModule } from './lazy_module';

const MODULE = { Page: () => 'page' };

/** Chromium's and Firefox's words for a module that could not be fetched; Safari names no address. */
const CHROMIUM_FAILURE = new TypeError('Failed to fetch dynamically imported module: https://shop.example/assets/view_info-B1x2.js');
/**
 * The path of this address ends in .css, which sends the retry to the style sheet instead of to a
 * fresh module address.
 */
const CSS_FAILURE = new Error('Unable to preload CSS for https://shop.example/assets/view_info-C3y4.css');
/**
 * With no address to change, the retry can only call the original importer again.
 */
const SAFARI_FAILURE = new TypeError('Importing a module script failed.');

describe('the address a failed fetch names', () => {
  it.each<[string, unknown, string | null]>([
    ['a module, as Chromium says it', CHROMIUM_FAILURE, 'https://shop.example/assets/view_info-B1x2.js'],
    ['a module, as Firefox says it', new TypeError('error loading dynamically imported module: http://127.0.0.1:5173/src/pages/information/view_info.tsx'), 'http://127.0.0.1:5173/src/pages/information/view_info.tsx'],
    ['a style sheet', CSS_FAILURE, 'https://shop.example/assets/view_info-C3y4.css'],
    ['the phone shell\'s own files', new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/login-9z.js'), 'capacitor://localhost/assets/login-9z.js'],
    ['none, as Safari says it', SAFARI_FAILURE, null],
  ])('%s', (_, error, address) => {
    expect(failedAddress(error)).toBe(address);
  });

  it('is asked afresh with the attempt in its query, once only', () => {
    expect(freshAddress('https://shop.example/assets/a.js', 1)).toBe('https://shop.example/assets/a.js?retry=1');
    // The parameter is set, not appended: attempt 2 replaces `retry=1` rather than leaving two
    // values in the query.
    expect(freshAddress('https://shop.example/assets/a.js?retry=1', 2)).toBe('https://shop.example/assets/a.js?retry=2');
  });
});

describe('LazyModule', () => {
  it('is fetched once and kept', async () => {
    const importer = vi.fn(() => Promise.resolve(MODULE));
    const code = new LazyModule(importer);
    expect(code.loaded).toBeUndefined();
    // Both calls are made before the import settles and share its pending promise. With the load
    // below, which returns the kept module, three loads cost one import.
    await Promise.all([code.load(), code.load()]);
    expect(code.loaded).toBe(MODULE);
    expect(await code.load()).toBe(MODULE);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string[]]>([
    // The browser keeps the failed module under its address: it is asked for under a fresh one.
    ['a module whose address is named', CHROMIUM_FAILURE, ['import', 'import https://shop.example/assets/view_info-B1x2.js?retry=1']],
    // The module itself is fine: its style sheet is added again, then the module imported as before.
    ['a style sheet', CSS_FAILURE, ['import', 'style sheet https://shop.example/assets/view_info-C3y4.css', 'import']],
    ['a module whose address is not named', SAFARI_FAILURE, ['import', 'import']],
  ])('after a failure of %s, asks again the way that can work', async (_, failure, expected) => {
    // One list takes the calls of all three fakes, so their order is checked too: the style sheet
    // has to come before the second import.
    const calls: string[] = [];
    let first = true;
    const code = new LazyModule(
      () => {
        calls.push('import');
        if (first) {
          first = false;
          return Promise.reject(failure);
        }
        return Promise.resolve(MODULE);
      },
      {
        importAddress: (address) => (calls.push(`import ${address}`), Promise.resolve(MODULE)),
        loadStyleSheet: (address) => (calls.push(`style sheet ${address}`), Promise.resolve()),
      },
    );
    // The same error object comes back to the caller and is also remembered for the next load. The
    // failure count is now 1, and that number becomes `retry=1` in the fresh address.
    await expect(code.load()).rejects.toBe(failure);
    expect(await code.load()).toBe(MODULE);
    expect(calls).toEqual(expected);
  });

  it.each<[string, boolean, boolean]>([
    // The module answers: a piece it imports is what failed, kept so by the browser until a new start.
    ['answers again: the app starts again', true, true],
    // Still no network: the failure is said, and the next try asks again.
    ['still does not answer: nothing more', false, false],
  ])('a module asked afresh that fails again, whose address %s', async (_, reachable, restarts) => {
    const restart = vi.fn();
    const code = new LazyModule(() => Promise.reject(CHROMIUM_FAILURE), {
      importAddress: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://shop.example/assets/view_info-B1x2.js?retry=1')),
      reachable: (address) => (expect(address).toBe('https://shop.example/assets/view_info-B1x2.js?retry=1'), Promise.resolve(reachable)),
      restart,
    });
    await expect(code.load()).rejects.toBe(CHROMIUM_FAILURE);
    expect(restart).not.toHaveBeenCalled();
    // This load goes to `importAddress` instead of the importer, so the error that comes out is
    // the second one, whose text carries the retry query.
    await expect(code.load()).rejects.toThrow('retry=1');
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});
