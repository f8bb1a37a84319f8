// Text helpers: splitting, the plain text of the shop's HTML, cutting with an
// ellipsis, and copying a voucher code.
import { Capacitor } from '@capacitor/core';
import { Alert } from './dialogs';

/** The parts between the separators, empty parts included. */
export function split(text: string, separator: string): string[] {
  return text.split(separator);
}

/**
 * The plain text of an HTML fragment. It is parsed twice, so markup that the
 * shop sends escaped ("&lt;b&gt;") goes too. DOMParser documents are inert:
 * no script runs and no picture loads, whatever the fragment holds.
 */
const BLOCKS = 'p, div, li, h1, h2, h3, h4, h5, h6, tr, ul, ol, table, section, article, blockquote';

export function stripHtml(html: string): string {
  const parser = new DOMParser();
  const body = parser.parseFromString(html, 'text/html').body;
  // Line breaks and paragraphs stay apart as lines, not run together.
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n');
  for (const el of Array.from(body.querySelectorAll(BLOCKS))) el.append('\n');
  const bodyText = body.textContent ?? '';
  const text = parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
  return text
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The text itself when it has at most `cutoff` UTF-16 units, else its start and "...". */
export function truncateWithEllipsis(cutoff: number, text: string): string {
  return text.length <= cutoff ? text : text.substring(0, cutoff) + '...';
}

const COPIED_TEXT = 'Codice Voucher copiato negli appunti';

function canVibrate(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * Puts a voucher code on the clipboard, vibrates and says so. An empty code
 * does nothing. The vibration and the toast are not waited for.
 */
export async function copyToClipboard(text: string): Promise<void> {
  if (text === '') return;
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
  if (canVibrate()) {
    void import('@capacitor/haptics')
      .then(({ Haptics }) => Haptics.vibrate({ duration: 500 }))
      .catch(() => undefined);
  }
  Alert.toast(COPIED_TEXT);
}
