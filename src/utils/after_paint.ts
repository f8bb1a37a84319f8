// Work that the first paint need not wait for.

/** Runs `run` once the frame being drawn now is on screen. Gives a function that cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Work for a quiet moment (a browser without idle callbacks gets a short pause instead). Gives a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

// The app's first screen: until it has been painted, the work queued here
// (the screens' starts, and every request to the shop) waits, so that the first
// paint does not share the main thread and the network with it. Without holdUntilFirstPaint
// (unit tests, a screen opened later) nothing waits.
let held: (() => void)[] | null = null;

/** Called by the entry point before the first render. */
export function holdUntilFirstPaint(): void {
  held ??= [];
}

/** Where the browser reports no paint, the first screen counts as painted this long after its first frame. */
const UNREPORTED_PAINT_MS = 500;

/**
 * Called once the first screen has been rendered: what waits runs once the
 * browser reports its first contentful paint (the frame on screen, not only
 * drawn), one piece of work per task, so that none of them adds up to a long one.
 */
export function releaseAfterFirstPaint(): void {
  let released = false;
  let observer: PerformanceObserver | null = null;
  const release = () => {
    if (released) return;
    released = true;
    observer?.disconnect();
    (function next() {
      const run = held?.shift();
      if (!run) {
        held = null;
        // What the first screen held back has all been started (browser tests wait for it).
        if (typeof document !== 'undefined') document.documentElement.dataset.started = '';
        return;
      }
      run();
      setTimeout(next, 0);
    })();
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) release();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  afterPaint(() => setTimeout(release, UNREPORTED_PAINT_MS));
}

/** Runs `run` at once, or after the first paint while that is still to come. */
export function whenFirstPainted(run: () => void): void {
  if (held) held.push(run);
  else run();
}

/** While the first paint is still to come, a promise of it; null once it is past (or never held). */
export function firstPaintPending(): Promise<void> | null {
  return held ? new Promise((resolve) => whenFirstPainted(resolve)) : null;
}
