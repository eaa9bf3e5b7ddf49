// Numbers and dates as text, the same on every device: Western digits, no locale number formats.

/** Rounds half away from zero (-2.5 gives -3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  let whole = Math.floor(magnitude);
  // Compared as a difference so that 0.49999999999999994 does not round up.
  if (magnitude - whole >= 0.5) whole += 1;
  return value < 0 && whole !== 0 ? -whole : whole;
}

/** Whole-number decimal text without exponent; what String(n) writes for huge numbers is "1e+21". */
function wholeText(whole: number): string {
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/**
 * The number rounded to a whole number (halves away from zero), its digits grouped by three with
 * ",": 1234567.4 gives "1,234,567", -2.5 gives "-3". NaN and the infinities are written as they are.
 */
export function groupedWholeNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return wholeText(roundHalfAwayFromZero(value)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** The whole number a text holds ("12", " -3 "), or undefined for any other text. */
export function integerOfText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A real as the back end reads it: a whole number keeps ".0" ("-1.0"), others their shortest form. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${String(value)}.0`;
  return String(value);
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date and time ("2024-03-05", "2024-03-05T10:00:00",
 * "2023-12-31 23:59:00.123"). Without a zone the time is local; with "Z" or an offset it is that
 * instant. Anything else, or a field out of range, gives undefined.
 */
export function parseIsoLocal(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const date = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear, so that the years 0 to 99 are not read as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    return date;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offH = Number(digits.slice(0, 2));
    const offM = Number(digits.slice(2) || '0');
    if (offH > 23 || offM > 59) return undefined;
    offsetMinutes = sign * (offH * 60 + offM);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * A text field's new text under a limit of `max` characters, counted by code point: an edit that
 * would pass the limit is refused whole (the previous text stays), so no character is ever cut in
 * half and the last one is never dropped for a new one.
 */
export function withinCharacterLimit(previous: string, next: string, max: number): string {
  return [...next].length > max ? previous : next;
}

/**
 * A digit field's new value: once full it ignores further digits (a digit typed past the last box
 * does not replace the last one); a longer paste into a field that is not full keeps the first `max`.
 */
export function nextDigitsValue(previous: string, next: string, max: number): string {
  if (previous.length >= max && next.length >= previous.length && next !== previous)
    return previous;
  return next.slice(0, max);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const yearText = (date: Date) => {
  const year = date.getFullYear();
  return year >= 0 && year <= 9999 ? pad(year, 4) : String(year);
};

/**
 * Local date and time with milliseconds and no zone ("2024-03-05T09:07:03.000"), as the stored
 * copies keep "lastSynced". Written by hand: a copy holds thousands of rows, and a general
 * formatter costs a lot more.
 */
export function isoLocalText(date: Date): string {
  return `${yearText(date)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Local date and time as the sync lines show it, "dd-MM-yyyy HH:mm:ss" ("05-03-2024 09:07:03").
 * Written by hand: a screen's first frame shows it, and a general formatter's first call costs
 * that frame several milliseconds on a phone. An invalid date throws, as the formatter does.
 */
export function dayTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${yearText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// The Arabic names of date-fns's "ar" locale, which these texts were first written with.
const arabicWeekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/**
 * Day, month and year of a valid date, "dd / MM / y" ("05 / 03 / 2024"). Written by hand, like
 * the next one: the home screen shows dates, and a general formatter would join its first chunks.
 */
export function slashDateText(date: Date): string {
  return `${pad(date.getDate())} / ${pad(date.getMonth() + 1)} / ${String(date.getFullYear())}`;
}

/** Arabic weekday and month of a valid date, hours 1 to 24: "الثلاثاء 5 مارس 10:00". */
export function arabicDayTimeText(date: Date): string {
  const hours = date.getHours() === 0 ? 24 : date.getHours();
  return `${arabicWeekdays[date.getDay()]!} ${String(date.getDate())} ${arabicMonths[date.getMonth()]!} ${pad(hours)}:${pad(date.getMinutes())}`;
}
