/*
 * Checks which status-bar calls each platform makes, at start and while dark icons are held. Each
 * test loads a fresh system_bars module, acts on it, waits for its queue where icons change, and
 * compares the recorded calls in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The status-bar plugin as a phone has it: it records what the app asks of it.
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`colour ${color}`),
  },
}));

type Platform = 'ios' | 'android' | 'web';

async function onPlatform(p: Platform) {
  // The count of holds and the icons last asked for live in the module; a fresh copy starts with
  // no holds and light icons.
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);
  return import('./system_bars');
}

beforeEach(() => {
  calls.length = 0;
});

describe('the status bar at start', () => {
  it.each<[Platform, string[]]>([
    // Light icons (the style for dark backgrounds); iOS has no bar colour.
    ['ios', ['style DARK']],
    // Only the colour: the icons and the navigation bar are the theme's.
    ['android', ['colour #016eeb']],
    ['web', []],
  ])('on %s', async (p, expected) => {
    const bars = await onPlatform(p);
    await bars.setSystemBars();
    expect(calls).toEqual(expected);
  });
});

describe('the status bar under the filter pages', () => {
  it.each<[Platform, string[]]>([
    ['ios', ['style LIGHT', 'style DARK']],
    ['android', ['style LIGHT', 'style DARK']],
    ['web', []],
  ])('on %s: dark icons while one is open, light ones again once it closes', async (p, expected) => {
    const bars = await onPlatform(p);
    await bars.setSystemBars();
    // On iOS the start-up has already recorded a style call; clearing leaves those caused by the
    // hold.
    calls.length = 0;
    const release = bars.holdDarkStatusBarIcons();
    // Holding and releasing just queue the plugin call, so the queue has to finish before the
    // calls are compared.
    await bars.statusBarSettled();
    expect(calls).toEqual(expected.slice(0, 1));
    release();
    await bars.statusBarSettled();
    expect(calls).toEqual(expected);
  });

  it('changes the icons once for pages over pages, and a second release changes nothing', async () => {
    const bars = await onPlatform('android');
    const first = bars.holdDarkStatusBarIcons();
    const second = bars.holdDarkStatusBarIcons();
    second();
    // The count goes from 2 to 1 and stays there. If the repeated release counted, it would reach
    // 0 and bring light icons back while the first page is still open.
    second();
    await bars.statusBarSettled();
    expect(calls).toEqual(['style LIGHT']);
    first();
    await bars.statusBarSettled();
    expect(calls).toEqual(['style LIGHT', 'style DARK']);
  });
});
