/*
 * Checks that work and requests are held until the first paint and then let go in the right order.
 * The stubs collect frame callbacks in `frames` and put the paint report in `reportPaint`, so a
 * test decides when each happens, while timers stay real and are waited out with `pause`. The hold
 * lives in module variables that nothing here resets, so a test that holds must also release and
 * let the work drain before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintPending, firstScreenStartsPending, holdUntilFirstPaint, releaseAfterFirstPaint, whenFirstPainted } from './after_paint';

// A frame is drawn, and a paint reported, when the test says so.
let frames: (() => void)[] = [];
let reportPaint: (() => void) | null = null;
beforeEach(() => {
  frames = [];
  reportPaint = null;
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/** A browser that reports its paints (the first contentful one when the test calls reportPaint). */
function withPaintReports(): void {
  class Observer {
    /**
     * Listing 'paint' makes releaseAfterFirstPaint subscribe to reports; without it only the timer
     * after the first frame would release the work.
     */
    static supportedEntryTypes = ['paint'];
    constructor(private readonly cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
    observe() {
      reportPaint = () => this.cb({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) });
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
}

/**
 * splice(0) empties the queue before the callbacks run, so a frame requested by one of them waits
 * for the next call.
 */
const drawFrame = () => frames.splice(0).forEach((f) => f());
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Queues two pieces of work and records when they run and what the first saw still in its own task. */
function queueWork() {
  const ran: string[] = [];
  const seenByA: string[][] = [];
  whenFirstPainted(() => {
    ran.push('a');
    // The microtask runs after 'a' but before the next timer task, so it would see 'b' too if both
    // ran in one task.
    queueMicrotask(() => seenByA.push([...ran]));
  });
  whenFirstPainted(() => ran.push('b'));
  return { ran, seenByA };
}

describe('the hold until the first paint', () => {
  it('without a hold, work runs at once and nothing is pending', () => {
    const ran: string[] = [];
    whenFirstPainted(() => ran.push('a'));
    expect([ran, firstPaintPending()]).toEqual([['a'], null]);
  });

  it("where the browser reports paints, work waits for the report of the first contentful one, then runs in order, one piece per task", async () => {
    withPaintReports();
    holdUntilFirstPaint();
    const { ran, seenByA } = queueWork();
    const pending = firstPaintPending();
    releaseAfterFirstPaint();
    drawFrame(); // drawn, not yet on screen
    // Far shorter than the 500 ms fallback that the drawn frame has started, so only the report
    // can release the work here.
    await pause(20);
    expect(ran).toEqual([]);
    reportPaint!();
    await pause(20);
    expect([ran, seenByA]).toEqual([['a', 'b'], [['a']]]);
    await expect(pending).resolves.toBeUndefined();
    whenFirstPainted(() => ran.push('c'));
    expect([ran.at(-1), firstPaintPending()]).toEqual(['c', null]);
  });

  it('what waits for the paint resumes when it is reported, not behind the held work; the starts\' wait ends after that work', async () => {
    withPaintReports();
    holdUntilFirstPaint();
    const ran: string[] = [];
    // Both promises are taken before the release, since the getters give null once their gate has
    // opened.
    const painted = firstPaintPending()!;
    const started = firstScreenStartsPending()!;
    void started.then(() => ran.push('after the starts'));
    whenFirstPainted(() => {
      ran.push('start 1');
      // A request made by held work goes out at once: the paint is past.
      ran.push(firstPaintPending() === null ? 'sent at once' : 'held');
    });
    whenFirstPainted(() => ran.push('start 2'));
    for (const r of ['request 1', 'request 2']) void painted.then(() => ran.push(r));
    releaseAfterFirstPaint();
    reportPaint!();
    // One microtask turn is enough for the waiting requests, but 'start 2' sits behind a timer and
    // cannot have run yet.
    await Promise.resolve();
    expect(ran).toEqual(['start 1', 'sent at once', 'request 1', 'request 2']);
    await pause(20);
    expect(ran.slice(4)).toEqual(['start 2', 'after the starts']);
    expect([firstPaintPending(), firstScreenStartsPending()]).toEqual([null, null]);
  });

  it('where the browser reports none, work runs a little after the first frame', async () => {
    holdUntilFirstPaint();
    const { ran } = queueWork();
    releaseAfterFirstPaint();
    await pause(100);
    expect(ran).toEqual([]); // no frame yet
    drawFrame();
    await pause(100);
    expect(ran).toEqual([]);
    // With the 100 ms before it, this makes about 700 ms since the frame, past the 500 ms wait.
    await pause(600);
    expect(ran).toEqual(['a', 'b']);
  });
});
