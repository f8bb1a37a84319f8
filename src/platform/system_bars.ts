// The system bars. At start: on iOS light status-bar icons (iOS has no
// status-bar colour; the app bars paint under it), on Android the status bar in
// BASE_COLOR and nothing else (its light icons and the black navigation bar
// come from the app's theme). The filter pages want dark icons while they are
// open; closing them gives the light ones back.
// Capacitor's Style.Dark is the style for dark backgrounds, that is light icons.
import { useEffect } from 'react';
import { Constants } from '../utils/constants';
import { devLog } from '../utils/log';
import { platform } from './device';

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

async function statusBar() {
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // A plugin is a proxy that answers every property, "then" included: never a promise's value.
  return { bar: StatusBar, Style } as const;
}

/** The start-up's settings of the bars. */
export async function setSystemBars(): Promise<void> {
  const p = platform();
  if (p === 'web') return;
  const { bar, Style } = await statusBar();
  if (p === 'ios') await bar.setStyle({ style: Style.Dark });
  else await bar.setBackgroundColor({ color: hex(Constants.BASE_COLOR) });
}

let darkHolds = 0;
/** The icons last asked for; light from the start on both systems. */
let darkShown = false;
let queue: Promise<void> = Promise.resolve();

function showIcons(): void {
  const dark = darkHolds > 0;
  if (dark === darkShown) return;
  darkShown = dark;
  queue = queue
    .then(async () => {
      const { bar, Style } = await statusBar();
      await bar.setStyle({ style: dark ? Style.Light : Style.Dark });
    })
    .catch((e: unknown) => devLog('status bar icons not set', String(e)));
}

/** Dark status-bar icons until the returned release is called (harmless to call twice). */
export function holdDarkStatusBarIcons(): () => void {
  if (platform() === 'web') return () => undefined;
  darkHolds++;
  showIcons();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    darkHolds--;
    showIcons();
  };
}

/** Dark status-bar icons while the calling page is shown. */
export function useDarkStatusBarIcons(): void {
  useEffect(() => holdDarkStatusBarIcons(), []);
}

/** The icon changes asked for so far, once the plugin has had them (tests). */
export function statusBarSettled(): Promise<void> {
  return queue;
}
