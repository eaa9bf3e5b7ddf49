/*
 * Pins the text forms of numbers and dates: rounding and grouping, reals, the reading of ISO
 * dates, and the date texts. Expected dates are built from local fields, except in the zoned
 * cases, which compare with UTC instants, so no one time zone is written into the expectations.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import {
  arabicDayTimeText,
  dayTimeText,
  groupedWholeNumber,
  parseIsoLocal,
  realText,
  roundHalfAwayFromZero,
  slashDateText,
} from './text';

describe('groupedWholeNumber', () => {
  // 0.49999999999999994 catches rounding done by adding 0.5 and flooring, because that sum already
  // comes to 1 in floating point. 1e21 is where String(n) turns to an exponent, so its digits come
  // from BigInt.
  it.each([
    [1000, '1,000'],
    [0.4, '0'],
    [-0.4, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.49999999999999994, '0'],
    [999, '999'],
    [-1234, '-1,234'],
    [1234567, '1,234,567'],
    [1234567.5, '1,234,568'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%s gives %s', (value, text) => {
    expect(groupedWholeNumber(value)).toBe(text);
  });

  it('rounds halves away from zero where Math.round does not', () => {
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
    expect(roundHalfAwayFromZero(-2.4)).toBe(-2);
  });
});

describe('realText', () => {
  it.each([
    [-1, '-1.0'],
    [0, '0.0'],
    [30.0444, '30.0444'],
    [-1.5, '-1.5'],
    [1e21, '1e+21'],
  ])('%s gives %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('parseIsoLocal', () => {
  // Months count from 1 here, as in the texts, and from 0 in `Date`.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // Digits past the milliseconds are cut, not rounded: .1234 becomes 123.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T10:00:00', local(2024, 3, 5, 10)],
    ['2023-12-31 23:59:00', local(2023, 12, 31, 23, 59)],
    ['2024-03-05T10:20:30.1234', local(2024, 3, 5, 10, 20, 30, 123)],
    ['20240305T1020', local(2024, 3, 5, 10, 20)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('reads %s as local time', (text, time) => {
    expect(parseIsoLocal(text)?.getTime()).toBe(time);
  });

  it('reads a zone as that instant', () => {
    expect(parseIsoLocal('2024-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    expect(parseIsoLocal('2024-03-05T10:00:00+02:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 8));
  });

  it('keeps two-digit years', () => {
    expect(parseIsoLocal('0050-01-02')?.getFullYear()).toBe(50);
  });

  // Some fail the pattern ("2024-3-5" lacks two-digit fields); others match it and fall to the
  // range checks, as 2023-02-29 does, asking for day 29 of a 28-day month.
  it.each([
    '',
    ' ',
    'abc',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05x',
    ' 2024-03-05',
    '5/3/2024',
    '2024-3-5',
  ])('refuses %j', (text) => {
    expect(parseIsoLocal(text)).toBeUndefined();
  });
});

describe('dayTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 999), '05-03-2024 09:07:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-2026 23:59:59'],
    [new Date(987, 0, 1, 0, 0, 0), '01-01-0987 00:00:00'],
  ])('%s gives %s', (date, text) => {
    expect(dayTimeText(date)).toBe(text);
  });

  it('an invalid date throws', () => {
    expect(() => dayTimeText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('the date texts written by hand', () => {
  it('match the formats they replace, for every day of a leap year at every hour', () => {
    for (let day = 0; day < 366; day++) {
      for (let hour = 0; hour < 24; hour++) {
        // Day numbers past 31 roll over into later months (`day` 31 gives 1 February), and the
        // minute varies with both counters: day 10 at hour 5 gives 75 % 60 = 15. Hour 0 covers the
        // 24 that `kk` writes for midnight.
        const date = new Date(2024, 0, 1 + day, hour, (day * 7 + hour) % 60);
        expect(slashDateText(date)).toBe(format(date, 'dd / MM / y', { locale: ar }));
        expect(arabicDayTimeText(date)).toBe(format(date, 'EEEE d MMM kk:mm', { locale: ar }));
      }
    }
  });
});
