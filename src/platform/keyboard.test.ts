/*
 * Checks which resize modes the keyboard module sends to the plugin while tabs change and pages
 * open, switch step and close. Each case is a list of steps played against a newly loaded module,
 * and the mocked plugin records the modes in order. A true in a step asks for the shrinking mode
 * ("native"), false for the covering one ("none"). The expected lists hold changes only, so a step
 * that leaves the mode as it was adds nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The keyboard plugin as iOS has it: it records each resize mode the app sets.
const modes = vi.hoisted(() => [] as string[]);
// vi.mock is moved above the imports, which is why modes comes from vi.hoisted: it exists by the
// time this factory can run.
vi.mock('@capacitor/keyboard', () => ({
  KeyboardResize: { Native: 'native', None: 'none', Body: 'body', Ionic: 'ionic' },
  Keyboard: { setResizeMode: async ({ mode }: { mode: string }) => void modes.push(mode) },
}));

type Keyboard = typeof import('./keyboard');

/**
 * The keyboard module remembers the tab and the open holds, so each case needs its own copy. The
 * order matters: reset the modules, replace getPlatform on the new Capacitor, and only then import
 * the module that uses it.
 */
async function onPlatform(p: 'ios' | 'android' | 'web'): Promise<Keyboard> {
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);
  return import('./keyboard');
}

/** What the shell and the pages do, step by step; tab indexes as the bar has them, 2 being "Profilo". */
type Step = ['tab', number] | ['open', string, boolean] | ['close', string] | ['step', string, boolean];

/**
 * Handles are kept by page name, so a page must be opened before it is stepped or closed. Closing
 * leaves the handle in the map, which lets a case release it twice.
 */
function run(kb: Keyboard, steps: Step[]): void {
  const open = new Map<string, ReturnType<Keyboard['holdKeyboardResize']>>();
  for (const step of steps) {
    if (step[0] === 'tab') kb.setTabKeyboardResize(step[1] === 2);
    else if (step[0] === 'open') open.set(step[1], kb.holdKeyboardResize(step[2]));
    else if (step[0] === 'step') open.get(step[1])!.set(step[2]);
    else open.get(step[1])!.release();
  }
}

// Emptied in place, because the mock keeps pushing into this same array.
beforeEach(() => {
  modes.length = 0;
});

describe('the keyboard resize mode on iOS', () => {
  // The newest open hold decides, and the tab counts only when none is left. For registration over
  // login: tab 2 gives native, login none, registration native; closing registration returns to
  // login's none, and closing login to the tab's native.
  it.each<[string, Step[], string[]]>([
    // The app starts on "Home" in the covering mode its settings give: nothing to set.
    ['at start, on the home tab', [['tab', 0]], []],
    ['tab by tab', [['tab', 2], ['tab', 1], ['tab', 2], ['tab', 3], ['tab', 0]], ['native', 'none', 'native', 'none']],
    ['the same tab twice', [['tab', 2], ['tab', 2]], ['native']],
    ['login opened from "Profilo" and closed', [['tab', 2], ['open', 'login', false], ['close', 'login']], ['native', 'none', 'native']],
    // Closing the login page must not leave the order tab shrinking.
    ['login opened from "Ordini" and closed', [['tab', 1], ['open', 'login', false], ['close', 'login']], []],
    [
      'registration over login, closed one after the other',
      [['tab', 2], ['open', 'login', false], ['open', 'registration', true], ['close', 'registration'], ['close', 'login']],
      ['native', 'none', 'native', 'none', 'native'],
    ],
    [
      'the checkout from "Home": its cart step shrinks, the others cover',
      [['tab', 0], ['open', 'checkout', true], ['step', 'checkout', false], ['step', 'checkout', true], ['close', 'checkout']],
      ['native', 'none', 'native', 'none'],
    ],
    ['a page released twice', [['tab', 2], ['open', 'vouchers', false], ['close', 'vouchers'], ['close', 'vouchers']], ['native', 'none', 'native']],
  ])('%s', async (_, steps, expected) => {
    const kb = await onPlatform('ios');
    run(kb, steps);
    // The plugin is called asynchronously, so comparing without this wait could miss the last
    // modes.
    await kb.keyboardSettled();
    expect(modes).toEqual(expected);
  });
});

describe('the keyboard resize mode elsewhere', () => {
  it.each(['android', 'web'] as const)('is never set on %s', async (p) => {
    const kb = await onPlatform(p);
    run(kb, [['tab', 2], ['open', 'login', false], ['open', 'registration', true], ['close', 'registration'], ['close', 'login'], ['tab', 0]]);
    await kb.keyboardSettled();
    expect(modes).toEqual([]);
  });
});
