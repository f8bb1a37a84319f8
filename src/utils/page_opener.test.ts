/*
 * Checks how a tap becomes a pushed page, with the opener's surroundings replaced by recorders.
 * Each case builds its own opener through surroundings(), wraps a route over a LazyModule with
 * opening(), and passes a function that builds the page from the loaded code. The test controls
 * both waits: the arrival of the code, through a pending promise or a mocked importer, and the end
 * of the push, through pushDone. Promise callbacks must be given time to run between these steps,
 * so that the push is under way before pushDone ends it. The recorded pushes and retry questions
 * are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opening, pageOpener, type PageOpenerParts } from './page_opener';
import { route } from '../pages/routes';
import { LazyModule } from './lazy_module';

// A screen's module as the browser would give it; the page built from it is a plain text here.
interface PageModule {
  Page: (id: number) => string;
}
/**
 * The id shows in the text, so the recorded pushes tell which tap built the page: Page(4) gives
 * 'page 4'.
 */
const MODULE: PageModule = { Page: (id) => `page ${id}` };

/** A module that could not be fetched, in Safari's words (no address). */
const SAFARI_FAILURE = new TypeError('Importing a module script failed.');

/** A promise settled when the test says so. */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The opener's surroundings, recording what it did: pushes, and the question it asked (answered by the test). */
function surroundings(giveUpMs = 20000) {
  const pushed: { page: unknown; name: string; options: unknown }[] = [];
  const asked: { retry: () => void; giveUp: () => void }[] = [];
  let push = pending<void>();
  const parts: PageOpenerParts = {
    goTo: (page, name, options) => void pushed.push({ page, name, options }),
    settled: () => push.promise,
    askRetry: (retry, giveUp) => void asked.push({ retry, giveUp }),
    giveUpMs,
  };
  return {
    open: pageOpener(parts),
    pushed,
    asked,
    /** Ends the push under way. */
    pushDone: () => {
      push.resolve();
      // A fresh promise for the next push; with the settled one kept, a later page would seem to
      // be in at once. A settled() call made only after pushDone therefore waits for the next
      // pushDone.
      push = pending<void>();
    },
  };
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so one
 * flush covers a whole chain of them; under fake timers it would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening a page', () => {
  // Vitest runs a function returned from beforeEach as a cleanup, and a spy is a function, so void
  // drops it.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pushes the page built from its code under the route name, with the options given', async () => {
    const { open, pushed, asked, pushDone } = surroundings();
    const onClose = () => undefined;
    const product = opening(route('view_product', new LazyModule(() => Promise.resolve(MODULE)), (m) => m.Page));
    const done = open(product, (Page) => Page(7), { callbackFunction: onClose });
    await flush();
    pushDone();
    await done;
    expect(pushed).toEqual([{ page: 'page 7', name: 'view_product', options: { callbackFunction: onClose } }]);
    expect(asked).toEqual([]);
  });

  it('says so when the code cannot be had, opens nothing, and opens the page on "Riprova"', async () => {
    const { open, pushed, asked, pushDone } = surroundings();
    const importer = vi.fn<() => Promise<PageModule>>().mockRejectedValueOnce(SAFARI_FAILURE).mockResolvedValue(MODULE);
    const info = opening(route('view_information', new LazyModule(importer), (m) => m.Page));
    // Can be awaited straight away: the promise has to settle with the question asked but not yet
    // answered.
    await open(info, (Page) => Page(3), { deleteHistory: true });
    expect([pushed, asked.length]).toEqual([[], 1]);
    asked[0].retry();
    await flush();
    pushDone();
    await flush();
    expect(pushed).toEqual([{ page: 'page 3', name: 'view_information', options: { deleteHistory: true } }]);
    expect(asked).toHaveLength(1);
  });

  it('after "Annulla" (or the back action) runs the caller\'s word that the page did not open, and a later tap can open it', async () => {
    const { open, pushed, asked, pushDone } = surroundings();
    const notOpened = vi.fn();
    const importer = vi.fn<() => Promise<PageModule>>().mockRejectedValueOnce(SAFARI_FAILURE).mockResolvedValue(MODULE);
    const pay = opening(route('payplug_payment', new LazyModule(importer), (m) => m.Page));
    await open(pay, (Page) => Page(1), { onNotOpened: notOpened });
    asked[0].giveUp();
    // No flush before this check: giveUp has to run the callback before it returns.
    expect([notOpened.mock.calls.length, pushed.length]).toEqual([1, 0]);
    const again = open(pay, (Page) => Page(1), { onNotOpened: notOpened });
    await flush();
    pushDone();
    await again;
    expect(pushed.map((p) => p.page)).toEqual(['page 1']);
    expect(notOpened).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the code is on its way, and while the page slides in; opens again once it is in', async () => {
    const { open, pushed, pushDone } = surroundings();
    const code = pending<PageModule>();
    const product = opening(route('view_product', new LazyModule(() => code.promise), (m) => m.Page));
    const first = open(product, (Page) => Page(1));
    // An ignored tap has to settle by itself: the code is still pending here, so waiting for it
    // would hang the case.
    await open(product, (Page) => Page(2)); // the code is on its way
    code.resolve(MODULE);
    await flush();
    await open(product, (Page) => Page(3)); // the first page slides in
    pushDone();
    await first;
    const later = open(product, (Page) => Page(4));
    await flush();
    pushDone();
    await later;
    expect(pushed.map((p) => p.page)).toEqual(['page 1', 'page 4']);
  });

  it('opens a page that replaces the whole stack even while another is on its way', async () => {
    const { open, pushed, pushDone } = surroundings();
    const code = pending<PageModule>();
    const product = opening(route('view_product', new LazyModule(() => code.promise), (m) => m.Page));
    const conclude = opening(route('checkout_conclude', new LazyModule(() => Promise.resolve(MODULE)), (m) => m.Page));
    const tapped = open(product, (Page) => Page(1));
    const replaced = open(conclude, (Page) => Page(9), { deleteHistory: true });
    await flush();
    pushDone();
    await replaced;
    expect(pushed.map((p) => p.page)).toEqual(['page 9']);
    // Lets the first tap finish, so that its promise settles within the case.
    code.resolve(MODULE);
    await flush();
    pushDone();
    await tapped;
  });

  it('gives up on code that does not come, says so, and opens nothing when it comes after all', async () => {
    // Faked before the opener starts, so its time limit runs on the clock that the case moves by
    // hand.
    vi.useFakeTimers();
    const { open, pushed, asked } = surroundings(1000);
    const code = pending<PageModule>();
    const product = opening(route('view_product', new LazyModule(() => code.promise), (m) => m.Page));
    const tapped = open(product, (Page) => Page(1));
    await vi.advanceTimersByTimeAsync(1000);
    await tapped;
    expect(asked).toHaveLength(1);
    code.resolve(MODULE);
    await vi.advanceTimersByTimeAsync(10);
    expect(pushed).toEqual([]);
  });
});
