// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the arrays their factories record into must
 * be hoisted as well; a plain const would not be initialised yet if a factory's code touched it
 * early.
 */
const calls = vi.hoisted(() => ({
  clipboard: [] as unknown[],
  vibrate: [] as unknown[],
  toasts: [] as { options: Record<string, unknown>; el: HTMLElement }[],
}));

vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (o: { string?: string }) => {
      // Rejects an empty string, so copyToClipboard('') resolves in the last test only because it
      // returns before it reaches the clipboard.
      if (!o.string) throw new Error('Nothing to write');
      calls.clipboard.push(o);
    },
  },
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { vibrate: async (o: unknown) => void calls.vibrate.push(o) },
}));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: async (options: Record<string, unknown>) => {
      // A real jsdom element, kept beside the options, lets a test read back the styles set on the
      // toast after it was created.
      const el = document.createElement('div');
      calls.toasts.push({ options, el });
      return Object.assign(el, { present: async () => undefined });
    },
  },
}));

import { copyToClipboard, split, stripHtml, truncateWithEllipsis } from './text';
import { installDialogs } from './dialogs';
import { toolkitDialogs } from './alert';

describe('split', () => {
  it.each([
    ['2024-01-23', '-', ['2024', '01', '23']],
    ['20240123', '-', ['20240123']],
    ['a--b', '-', ['a', '', 'b']],
    ['', '-', ['']],
  ])('%j at %j', (text, sep, parts) => {
    expect(split(text, sep)).toEqual(parts);
  });
});

describe('stripHtml', () => {
  // In the first row the first parse turns the entities into the text "Toner <b>nero</b>", and the
  // second parse drops those tags. In the two-paragraph row each p gets a newline appended; the
  // last one is trimmed away.
  it.each([
    ['<p>Toner &lt;b&gt;nero&lt;/b&gt;</p>', 'Toner nero'],
    ['<p>Toner <b>nero</b></p>', 'Toner nero'],
    ['Prezzo &euro; 5 &amp; IVA', 'Prezzo € 5 & IVA'],
    ['', ''],
    ['<p>Vellora S.r.l.</p><p>IBAN: IT00 X</p>', 'Vellora S.r.l.\nIBAN: IT00 X'],
    ['Resa: 1500 pagine<br>Colore: nero', 'Resa: 1500 pagine\nColore: nero'],
  ])('%j gives %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  it('runs nothing the fragment carries', () => {
    const w = window as unknown as { hit?: boolean };
    // The script's source stays in the result because textContent includes the text of script
    // elements; the img adds nothing.
    const out = stripHtml('<img src="x" onerror="window.hit = true">ok<script>window.hit = true</script>');
    expect(w.hit).toBeUndefined();
    expect(out).toBe('okwindow.hit = true');
  });
});

describe('truncateWithEllipsis', () => {
  // The ellipsis is not counted in the cutoff: six characters cut at 5 give eight, while a length
  // equal to the cutoff stays whole.
  it.each([
    [5, 'abcdef', 'abcde...'],
    [6, 'abcdef', 'abcdef'],
    [7, 'abcdef', 'abcdef'],
    [0, 'abc', '...'],
  ])('at %i: %j gives %j', (cutoff, text, out) => {
    expect(truncateWithEllipsis(cutoff, text)).toBe(out);
  });
});

describe('copyToClipboard', () => {
  // The toast as the app draws it, through the toolkit's controller.
  beforeEach(() => {
    installDialogs(toolkitDialogs);
  });
  afterEach(() => {
    // The arrays are shared by every test here, so leftovers would break the exact counts.
    calls.clipboard.length = 0;
    calls.vibrate.length = 0;
    calls.toasts.length = 0;
    vi.unstubAllGlobals();
  });

  // copyToClipboard does not wait for the vibration or the toast; a zero timeout lets their
  // pending promises run before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('copies, vibrates for 500 ms and shows the toast', async () => {
    // Being configurable is what lets the property be deleted at the end, so that the next test
    // finds no vibrate function.
    Object.defineProperty(navigator, 'vibrate', { value: () => true, configurable: true });
    await copyToClipboard('SCONTO10');
    await settle();
    expect(calls.clipboard).toEqual([{ string: 'SCONTO10' }]);
    expect(calls.vibrate).toEqual([{ duration: 500 }]);
    expect(calls.toasts).toHaveLength(1);
    const { options, el } = calls.toasts[0];
    expect(options).toMatchObject({ message: 'Codice Voucher copiato negli appunti', position: 'bottom' });
    expect(el.style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 0.87)');
    expect(el.style.fontSize).toBe('15px');
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('does not vibrate where the device cannot', async () => {
    await copyToClipboard('SCONTO10');
    await settle();
    expect(calls.vibrate).toEqual([]);
    expect(calls.toasts).toHaveLength(1);
  });

  it('does nothing for an empty code', async () => {
    await expect(copyToClipboard('')).resolves.toBeUndefined();
    await settle();
    expect(calls).toEqual({ clipboard: [], vibrate: [], toasts: [] });
  });
});
