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
// (the screens' starts and their requests) waits, so that the first paint does
// not share the main thread and the network with it. Without holdUntilFirstPaint
// (unit tests, a screen opened later) nothing waits.
let held: (() => void)[] | null = null;

/** Called by the entry point before the first render. */
export function holdUntilFirstPaint(): void {
  held ??= [];
}

/** Called once the first screen has been rendered: what waits runs after its paint. */
export function releaseAfterFirstPaint(): void {
  afterPaint(() => {
    const queue = held ?? [];
    held = null;
    for (const run of queue) run();
  });
}

/** Runs `run` at once, or after the first paint while that is still to come. */
export function whenFirstPainted(run: () => void): void {
  if (held) held.push(run);
  else run();
}
