// The keyboard's resize mode held by a page while it is shown (keyboard.ts).
import { useEffect } from 'react';
import { holdKeyboardResize } from './keyboard';

/** The calling page's mode while it is shown. */
export function useKeyboardResize(resize: boolean): void {
  useEffect(() => {
    const hold = holdKeyboardResize(resize);
    return () => hold.release();
  }, [resize]);
}
