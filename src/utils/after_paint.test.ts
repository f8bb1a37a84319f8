import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintPending, holdUntilFirstPaint, releaseAfterFirstPaint, whenFirstPainted } from './after_paint';

// A frame is drawn when the test says so.
let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

const drawFrame = () => frames.splice(0).forEach((f) => f());
const tasks = (n = 1) => new Promise((r) => setTimeout(r, n));

describe('the hold until the first paint', () => {
  it('without a hold, work runs at once and nothing is pending', () => {
    const ran: string[] = [];
    whenFirstPainted(() => ran.push('a'));
    expect([ran, firstPaintPending()]).toEqual([['a'], null]);
  });

  it('work waits for the frame after the release, then runs in order, one piece per task', async () => {
    holdUntilFirstPaint();
    const ran: string[] = [];
    const seenByA: string[][] = [];
    whenFirstPainted(() => {
      ran.push('a');
      // Still in a's task: b has not run.
      queueMicrotask(() => seenByA.push([...ran]));
    });
    whenFirstPainted(() => ran.push('b'));
    const pending = firstPaintPending();
    expect(pending).not.toBeNull();

    await tasks(5);
    releaseAfterFirstPaint();
    await tasks(5);
    expect(ran).toEqual([]); // the first screen has not been drawn yet

    drawFrame();
    await tasks(20);
    expect([ran, seenByA]).toEqual([['a', 'b'], [['a']]]);
    await expect(pending).resolves.toBeUndefined();
    // Once past, nothing waits any more.
    whenFirstPainted(() => ran.push('c'));
    expect([ran.at(-1), firstPaintPending()]).toEqual(['c', null]);
  });
});
