/*
 * Checks the conversions between dashed and slashed date texts, the reading of a server date into
 * a local Date, and the day logic around the picker. Tables pair an input with its exact output or
 * with the error class it must raise. The picker itself is not opened: the last group chains the
 * plain functions that getDate runs before and after it.
 */
import { describe, expect, it } from 'vitest';
import {
  clampToPicker,
  DateTools,
  dayOfPickerValue,
  FormatError,
  isoDay,
  localDate,
  pickerInitialDate,
  pickerResult,
  plainDMYtoYMD,
  plainYMDtoDMY,
} from './date_tools';

describe('DateTools.YMDtoDMY', () => {
  // A text without a blank passes with hasTime alone, because a second piece is required only when
  // the time is displayed; displayTime without hasTime has no effect. In the last row "007" counts
  // as 7 and becomes "07", while "010" counts as 10 and stays as written.
  it.each([
    ['', {}, ''],
    ['2024-01-05', {}, '05/01/2024'],
    ['2024-3-7', {}, '07/03/2024'],
    ['2024-11-15', {}, '15/11/2024'],
    ['0000-00-00', {}, '00/00/0000'],
    ['2024-01-05 14:30:00', { hasTime: true }, '05/01/2024'],
    ['2024-01-05 14:30:00', { hasTime: true, displayTime: true }, '05/01/2024 - 14:30:00'],
    ['2024-01-05', { hasTime: true }, '05/01/2024'],
    ['2024-01-05', { displayTime: true }, '05/01/2024'],
    ['2024-007-010', {}, '010/07/2024'],
  ])('%j %j gives %j', (text, flags, out) => {
    expect(DateTools.YMDtoDMY(text, flags)).toBe(out);
  });

  // Too few pieces give RangeError, a piece that is not all digits gives FormatError. Without
  // hasTime the day piece of the third row is "05 14:30:00"; "2024--1-05" splits into an empty
  // month.
  it.each([
    ['2024-01', {}, RangeError],
    ['2024-01-05', { hasTime: true, displayTime: true }, RangeError],
    ['2024-01-05 14:30:00', {}, FormatError],
    ['2024-1a-05', {}, FormatError],
    ['2024- 1-05', {}, FormatError],
    ['2024--1-05', {}, FormatError],
  ])('%j %j fails with %o', (text, flags, err) => {
    expect(() => DateTools.YMDtoDMY(text, flags)).toThrow(err);
  });
});

describe('DateTools.DMYtoYMD', () => {
  it.each([
    ['', ''],
    ['7/3/2024', '2024-03-07'],
    ['05/01/2024', '2024-01-05'],
    ['1/1/99', '99-01-01'],
    ['15/11/2024', '2024-11-15'],
  ])('%j gives %j', (text, out) => {
    expect(DateTools.DMYtoYMD(text)).toBe(out);
  });

  it.each([
    ['7/3', RangeError],
    ['x/3/2024', FormatError],
  ])('%j fails with %o', (text, err) => {
    expect(() => DateTools.DMYtoYMD(text)).toThrow(err);
  });
});

describe('DateTools.YMDtoDate', () => {
  it('gives local midnight, not UTC midnight', () => {
    const d = DateTools.YMDtoDate('2024-01-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 0, 5, 0, 0]);
    // Holds only where local time is one hour ahead of UTC in January, so the test run needs such
    // a time zone.
    expect(d.toISOString()).toBe('2024-01-04T23:00:00.000Z');
  });

  it('reads the time of day', () => {
    expect(DateTools.YMDtoDate('2024-07-05 14:30:15')!.getTime()).toBe(new Date(2024, 6, 5, 14, 30, 15).getTime());
  });

  // Month 00 of year 0 is December of year -1, and day 00 steps back once more to 30 November.
  // Year 50 stays 50 because localDate uses setFullYear; the Date constructor would make it 1950.
  it.each([
    ['0000-00-00', -1, 10, 30],
    ['0000-00-00 00:00:00', -1, 10, 30],
    ['0050-02-01', 50, 1, 1],
    ['2024-13-01', 2025, 0, 1],
    ['2024-03-00', 2024, 1, 29],
  ])('%j rolls over into year %i, month index %i, day %i', (text, year, month, day) => {
    const d = DateTools.YMDtoDate(text)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([year, month, day]);
  });

  it('gives null for the empty text', () => {
    expect(DateTools.YMDtoDate('')).toBeNull();
  });

  // SERVER_DATE wants fixed widths, so one-digit months, days or hours fail instead of being
  // guessed.
  it.each(['2024-1-5', '05/01/2024', '2024-01-05Z', '2024-01-05 1:00', 'oggi'])('%j fails', (text) => {
    expect(() => DateTools.YMDtoDate(text)).toThrow(FormatError);
  });
});

describe('Utils date conversions without zero-filling', () => {
  it.each([
    ['', ''],
    ['2024-1-5', '5/1/2024'],
    ['2020-05-12 10:00:00', '12/05/2020'],
  ])('YMDtoDMY %j gives %j', (text, out) => {
    expect(plainYMDtoDMY(text)).toBe(out);
  });

  it.each([
    ['', ''],
    ['07/03/1990', '1990-03-07'],
    ['7/3/1990', '1990-3-7'],
  ])('DMYtoYMD %j gives %j', (text, out) => {
    expect(plainDMYtoYMD(text)).toBe(out);
  });

  it.each([
    () => plainYMDtoDMY('2024-01'),
    () => plainDMYtoYMD('07/03'),
  ])('fails on too few pieces (%#)', (call) => {
    expect(call).toThrow(RangeError);
  });
});

describe('the date picker decision', () => {
  // The time of day matters: an empty or all-zero field opens on this very moment, not on its
  // midnight.
  const now = new Date(2024, 0, 5, 10, 42, 7);

  it.each([
    ['', now],
    ['00/00/0000', now],
    ['05/01/2024', localDate(2024, 1, 5)],
    ['5/1/2024', localDate(2024, 1, 5)],
  ])('field %j opens on %s', (field, day) => {
    expect(pickerInitialDate(field, now).getTime()).toBe(day.getTime());
  });

  it.each([['05/01'], ['aa/01/2024']])('field %j fails', (field) => {
    expect(() => pickerInitialDate(field, now)).toThrow();
  });

  // Confirming the opening day counts as no change, judged by the exact millisecond. With an empty
  // field the start is 10:42:07, so picking the same day at midnight differs and is returned.
  it.each([
    ['05/01/2024', localDate(2024, 1, 5), null],
    ['05/01/2024', localDate(2024, 1, 6), localDate(2024, 1, 6)],
    ['05/01/2024', null, null],
    ['', localDate(2024, 1, 5), localDate(2024, 1, 5)],
    ['', null, null],
  ])('field %j, picked %s gives %s', (field, picked, out) => {
    const start = clampToPicker(pickerInitialDate(field, now));
    expect(pickerResult(start, picked)).toEqual(out);
  });

  // Both bounds are selectable days, and a date inside the range keeps its time of day.
  it.each([
    [localDate(1890, 6, 1), localDate(1901, 1, 1)],
    [localDate(2150, 6, 1), localDate(2100, 1, 1)],
    [localDate(1901, 1, 1), localDate(1901, 1, 1)],
    [now, now],
  ])('opens %s on %s', (d, shown) => {
    expect(clampToPicker(d).getTime()).toBe(shown.getTime());
  });

  it('reads the picker value as a local day', () => {
    expect(isoDay(localDate(1901, 1, 1))).toBe('1901-01-01');
    expect(dayOfPickerValue('2024-01-06')).toEqual(localDate(2024, 1, 6));
    expect(dayOfPickerValue('2024-01-06T10:15:00')).toEqual(localDate(2024, 1, 6));
    expect(dayOfPickerValue('')).toBeNull();
  });
});
