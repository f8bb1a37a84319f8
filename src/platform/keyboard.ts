// Whether the on-screen keyboard makes the page shrink (resize) or covers its
// lower part. The tab shell sets it per tab (only "Profilo" shrinks), and a
// page that has a mode of its own holds it while it is open; when it closes,
// the mode of the page beneath it, or of the tab, comes back. Only iOS can
// change the mode while the app runs; elsewhere the calls change nothing.
import { devLog } from '../utils/log';
import { platform } from './device';

export interface KeyboardHold {
  /** Changes the held mode (the checkout, whose steps differ). */
  set(resize: boolean): void;
  /** Gives the mode back; harmless to call twice. */
  release(): void;
}

interface Hold {
  resize: boolean;
}

let tabResize = false;
const holds: Hold[] = [];
/** The mode last asked for; the app starts in the home tab's, as its Capacitor settings say. */
let shown = false;
let queue: Promise<void> = Promise.resolve();

function showMode(): void {
  const resize = holds.length > 0 ? holds[holds.length - 1].resize : tabResize;
  if (resize === shown) return;
  shown = resize;
  if (platform() !== 'ios') return;
  queue = queue
    .then(async () => {
      const { Keyboard, KeyboardResize } = await import('@capacitor/keyboard');
      await Keyboard.setResizeMode({ mode: resize ? KeyboardResize.Native : KeyboardResize.None });
    })
    .catch((e: unknown) => devLog('keyboard resize mode not set', String(e)));
}

/** The selected tab's mode, in force while no page holds one. */
export function setTabKeyboardResize(resize: boolean): void {
  tabResize = resize;
  showMode();
}

/** A page's own mode, in force while it is the topmost page that holds one. */
export function holdKeyboardResize(resize: boolean): KeyboardHold {
  const hold: Hold = { resize };
  holds.push(hold);
  showMode();
  return {
    set(r) {
      hold.resize = r;
      showMode();
    },
    release() {
      const i = holds.indexOf(hold);
      if (i < 0) return;
      holds.splice(i, 1);
      showMode();
    },
  };
}

/** The mode changes asked for so far, once the plugin has had them (tests). */
export function keyboardSettled(): Promise<void> {
  return queue;
}
