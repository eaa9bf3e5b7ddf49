import { format } from 'date-fns';
import type { City, Governorate } from '../../models/governorate';
import { User } from '../../models/User';
import {
  JsonTypeError,
  asJsonObject,
  isJsonObject,
  readInt,
  readList,
  readText,
} from '../../tools/json';
import { realText } from '../../tools/text';

export const nameError = 'أدخل الاسم ثنائي';
export const addressError = 'أدخل اسم العنوان';
export const nationalIdEmptyError = 'يرجى ادخال الرقم القومي';
export const nationalIdInvalidError = 'الرقم القومي غير صحيح';
export const yearError = 'اختر السنة';
export const monthError = 'اختر الشهر';
export const dayError = 'اختر اليوم';
export const chooseBirthDateText = 'يرجى اختيار تاريخ الميلاد';
export const saveFailedText = 'حدث خطأ ما برجاء المحاولة مرة اخرى';

/** Century 2 or 3, year, month, day, governorate code, five more digits. */
const nationalIdPattern =
  /^(2|3)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])(0[1-9]|1[1-9]|2[1-9]|3[1-5]|88)\d{5}$/;

/** Arabic-Indic digits (U+0660 to U+0669) as Western digits; every other character kept. */
export function convertArabicToWesternNumerals(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The name needs two parts separated by blanks. */
export function validateName(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.split(' ').length >= 2 ? undefined : nameError;
}

export function validateAddress(text: string): string | undefined {
  return text === '' ? addressError : undefined;
}

/** Checked on its Western form; the field keeps (and the save sends) what was typed. */
export function validateNationalId(text: string): string | undefined {
  if (text === '') return nationalIdEmptyError;
  return nationalIdPattern.test(convertArabicToWesternNumerals(text))
    ? undefined
    : nationalIdInvalidError;
}

/** The days of a month (1 to 12) in a year: 28 or 29 for February by the year. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/** A local date at midnight. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The year dropdown: the current year down to 1900. */
export function yearChoices(today: Date): number[] {
  const years: number[] = [];
  for (let y = today.getFullYear(); y >= 1900; y--) years.push(y);
  return years;
}

/** The day dropdown: 1 to the days of the shown month, 31 while no date is shown. */
export function dayChoices(birthDate: Date | undefined): number[] {
  const count = birthDate ? daysInMonth(birthDate.getFullYear(), birthDate.getMonth() + 1) : 31;
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** A year chosen: the month kept (1 when unset), the day kept within that month of the year. */
export function withYear(birthDate: Date | undefined, year: number): Date {
  const month = birthDate ? birthDate.getMonth() + 1 : 1;
  const day = Math.min(birthDate?.getDate() ?? 1, daysInMonth(year, month));
  return localDate(year, month, day);
}

/** A month chosen: the year kept (the current one when unset), the day kept within the month. */
export function withMonth(birthDate: Date | undefined, month: number, today: Date): Date {
  const year = birthDate?.getFullYear() ?? today.getFullYear();
  const day = Math.min(birthDate?.getDate() ?? 1, daysInMonth(year, month));
  return localDate(year, month, day);
}

/** A day chosen: year and month kept (the current year and January when unset). */
export function withDay(birthDate: Date | undefined, day: number, today: Date): Date {
  const year = birthDate?.getFullYear() ?? today.getFullYear();
  const month = birthDate ? birthDate.getMonth() + 1 : 1;
  return localDate(year, month, day);
}

export interface SaveFields {
  name: string;
  address: string;
  nationalId: string;
  birthDate: Date;
  governorate: Governorate | undefined;
  city: City | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
}

const coordinate = (value: number | undefined) => (value === undefined ? '-1' : realText(value));

/** The body of "Save Profile": texts only, the fields as typed. */
export function saveProfileBody(f: SaveFields): Record<string, string | null> {
  return {
    Operation: 'Save Profile',
    name: f.name,
    GovermentID:
      f.governorate?.govermentID === undefined ? null : String(f.governorate.govermentID),
    CityID: f.city?.cityID === undefined ? null : String(f.city.cityID),
    Address: f.address,
    BirthDate: format(f.birthDate, "yyyy-MM-dd'T'00:00:00.000"),
    NationalID: f.nationalId,
    Latitude: coordinate(f.latitude),
    Longitude: coordinate(f.longitude),
  };
}

export interface SaveReply {
  state: number | undefined;
  /** Undefined when the reply has none (shown as a blank). */
  message: string | undefined;
  /** The first row of "List0" for a "state" 0 reply. */
  row: User | undefined;
}

/**
 * Reads the reply of "Save Profile". A "state" 0 reply must hold a first row (an object); a body
 * that is not a JSON object or a value of the wrong type fails the reading.
 */
export function readSaveReply(body: string): SaveReply {
  const reply = asJsonObject(JSON.parse(body), 'the reply');
  const state = readInt(reply, 'state');
  const message = readText(reply, 'Message');
  if (state !== 0) return { state, message, row: undefined };
  const first = readList(reply, 'List0')?.[0];
  if (first === undefined) throw new RangeError('"List0" of the save reply holds no row');
  if (!isJsonObject(first)) throw new JsonTypeError('"List0[0]" must be an object');
  // A key the row lacks clears its field.
  const row = new User({
    briskoName: readText(first, 'Name'),
    goverment: readText(first, 'ArabicName'),
    city: readText(first, 'CityArabicName'),
    address: readText(first, 'Address'),
    idNumber: readText(first, 'IDNumber'),
    birthDate: readText(first, 'BirthDate'),
    locked: readInt(first, 'Locked'),
    clientLevel: readInt(first, 'ClientLevel'),
  });
  return { state, message, row };
}

/** Copies the saved row into the user, absent values included. */
export function copySavedRow(user: User, row: User): void {
  user.briskoName = row.briskoName;
  user.goverment = row.goverment;
  user.city = row.city;
  user.address = row.address;
  user.idNumber = row.idNumber;
  user.birthDate = row.birthDate;
  user.locked = row.locked;
  user.clientLevel = row.clientLevel;
}
