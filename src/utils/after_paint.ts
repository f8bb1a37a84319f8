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

/**
 * Resolves in a task of its own: an answer that only draws (nothing else waits
 * for it) is drawn there, so that an answer that arrived beside it and leads to
 * further requests is not held up behind the drawing.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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

// The app's first screen (see after_paint.md): until it has been painted, the
// work queued here (the screens' starts) and every request to the shop wait,
// so that the first paint has the main thread to itself. Then the requests go
// out together, while the held work runs one piece per task. Without
// holdUntilFirstPaint (unit tests, a screen opened later) nothing waits.
let held: (() => void)[] | null = null;

interface Gate {
  promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Open once the first paint has been reported. */
let painted: Gate | null = null;
/** Open once the held work has all run: the first screen's starts, and so their requests, are out. */
let started: Gate | null = null;

/** Called by the entry point before the first render. */
export function holdUntilFirstPaint(): void {
  held ??= [];
  painted ??= gate();
  started ??= gate();
}

/** Where the browser reports no paint, the first screen counts as painted this long after its first frame. */
const UNREPORTED_PAINT_MS = 500;

/**
 * Called once the first screen has been rendered. Once the browser reports its
 * first contentful paint (the frame on screen, not only drawn), the requests
 * that wait for it all go out at once, and the held work runs in order, one
 * piece per task, so that none of them adds up to a long one.
 */
export function releaseAfterFirstPaint(): void {
  let released = false;
  let observer: PerformanceObserver | null = null;
  const release = () => {
    if (released) return;
    released = true;
    observer?.disconnect();
    painted?.open();
    painted = null;
    (function next() {
      const run = held?.shift();
      if (!run) {
        held = null;
        started?.open();
        started = null;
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

/** Runs `run` at once, or after the first paint, behind the work held before it, while that is still to come. */
export function whenFirstPainted(run: () => void): void {
  if (held) held.push(run);
  else run();
}

/**
 * While the first paint is still to come, a promise of it; null once it is
 * past (or never held). What waits on it resumes at once when the paint is
 * reported, not behind the held work.
 */
export function firstPaintPending(): Promise<void> | null {
  return painted?.promise ?? null;
}

/**
 * While the first screen's starts are still to run, a promise of the moment
 * they have (its own requests are out by then); null once they have. For what
 * nothing on screen waits for, so that it does not queue before the screen's
 * requests for the few connections a phone opens to one host.
 */
export function firstScreenStartsPending(): Promise<void> | null {
  return started?.promise ?? null;
}
