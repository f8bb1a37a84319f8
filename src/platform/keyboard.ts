// The on-screen keyboard pushes the page up only on the profile tab. Only iOS can
// change this while running; Android keeps the mode of its manifest.
import { platform } from './device';

export async function setKeyboardResize(resize: boolean): Promise<void> {
  if (platform() !== 'ios') return;
  const { Keyboard, KeyboardResize } = await import('@capacitor/keyboard');
  await Keyboard.setResizeMode({ mode: resize ? KeyboardResize.Native : KeyboardResize.None });
}
