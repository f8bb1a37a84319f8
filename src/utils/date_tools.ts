// Dates: the shop writes "yyyy-MM-dd" (often with " HH:mm:ss"), the screens
// show and edit "dd/MM/yyyy". Calendar dates are always built from their parts
// in local time: new Date("2024-01-05") would be UTC midnight.
import { LazyModule } from './lazy_module';
import { loadOrAsk } from './dialog_code';

/** A piece of a date text that is not a decimal number. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const DIGITS = /^\d+$/;

function parseDigits(piece: string): number {
  if (!DIGITS.test(piece)) throw new FormatError(`"${piece}" is not a decimal integer`);
  return Number(piece);
}

/** Pieces 0..count-1 of the text cut at `sep`; fewer than that fails. */
function pieces(text: string, sep: string, count: number): string[] {
  const p = text.split(sep);
  if (p.length < count) throw new RangeError(`"${text}" has fewer than ${count} parts separated by "${sep}"`);
  return p;
}

/** 7 and "07" both give "07"; a piece of 10 or more stays as written. */
function twoDigits(piece: string): string {
  const n = parseDigits(piece);
  return n < 10 ? '0' + String(n) : piece;
}

/** A local date from its parts; years below 100 stay as they are, overflowing months and days roll over. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The picker's selectable days. */
export const PICKER_FIRST_DAY = localDate(1901, 1, 1);
export const PICKER_LAST_DAY = localDate(2100, 1, 1);

/** The day the picker starts from: the field's day at midnight, or now when the field holds none. */
export function pickerInitialDate(fieldText: string, now: Date): Date {
  if (fieldText === '' || fieldText === '00/00/0000') return now;
  const [d, m, y] = pieces(fieldText, '/', 3);
  return localDate(parseDigits(y), parseDigits(m), parseDigits(d));
}

/** What getDate gives back: nothing for a cancelled picker or a confirmed initial date. */
export function pickerResult(initial: Date, picked: Date | null): Date | null {
  if (picked === null) return null;
  return picked.getTime() === initial.getTime() ? null : picked;
}

/** Keeps the picker's first shown day inside its range (a birthday before 1901, say). */
export function clampToPicker(d: Date): Date {
  if (d < PICKER_FIRST_DAY) return PICKER_FIRST_DAY;
  if (d > PICKER_LAST_DAY) return PICKER_LAST_DAY;
  return d;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of a local date, the form ion-datetime takes. */
export function isoDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The day of an ion-datetime value ("2024-01-06" or "2024-01-06T10:00:00"), at local midnight. */
export function dayOfPickerValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? localDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

export const PICKER_NOT_OPENED_TEXT = 'Impossibile aprire il calendario: controlla la connessione e riprova.';

// The picker's code comes with its first opening.
const pickerCode = new LazyModule(() => import('../ui/date_picker'));

export class DateTools {
  /** "2024-1-5" → "05/01/2024"; with `hasTime` the time after the blank is dropped or, with `displayTime`, kept after " - ". */
  static YMDtoDMY(text: string, options: { hasTime?: boolean; displayTime?: boolean } = {}): string {
    if (text === '') return '';
    const hasTime = options.hasTime ?? false;
    const displayTime = options.displayTime ?? false;
    let date = text;
    let time = '';
    if (hasTime) {
      const p = pieces(text, ' ', displayTime ? 2 : 1);
      date = p[0];
      if (displayTime) time = p[1];
    }
    const [year, month, day] = pieces(date, '-', 3);
    const dmy = `${twoDigits(day)}/${twoDigits(month)}/${year}`;
    return hasTime && displayTime ? `${dmy} - ${time}` : dmy;
  }

  /** "7/3/2024" → "2024-03-07"; the year is left as written. */
  static DMYtoYMD(text: string): string {
    if (text === '') return '';
    const [day, month, year] = pieces(text, '/', 3);
    return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
  }

  /** A server date as a local date and time (midnight without a time); null for "". */
  static YMDtoDate(text: string): Date | null {
    if (text === '') return null;
    const m = SERVER_DATE.exec(text);
    if (!m) throw new FormatError(`"${text}" is not a date of the form yyyy-MM-dd`);
    const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    return localDate(n(1), n(2), n(3), n(4), n(5), n(6));
  }

  /**
   * Opens the date picker on the field's day (today for an empty field). Gives
   * the chosen day at midnight, or null when cancelled or when the customer
   * confirmed the day the picker opened on.
   */
  static async getDate(fieldText: string): Promise<Date | null> {
    // Confirming the day shown first (clamped into the range) changes nothing.
    const start = clampToPicker(pickerInitialDate(fieldText, new Date()));
    const picker = await loadOrAsk(pickerCode, PICKER_NOT_OPENED_TEXT);
    if (picker === null) return null;
    return pickerResult(start, await picker.openPicker(start));
  }
}

/** "2024-1-5 10:00:00" → "5/1/2024": the pieces as written, no zero-filling. */
export function plainYMDtoDMY(text: string): string {
  if (text === '') return '';
  const [year, month, day] = pieces(text.split(' ')[0], '-', 3);
  return `${day}/${month}/${year}`;
}

/** "07/03/1990" → "1990-03-07": the pieces as written. */
export function plainDMYtoYMD(text: string): string {
  if (text === '') return '';
  const [day, month, year] = pieces(text, '/', 3);
  return `${year}-${month}-${day}`;
}
