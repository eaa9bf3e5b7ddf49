/*
 * Pins down the pure functions behind the profile form: the field checks, the birth date
 * arithmetic, the request body and the reading of its reply. The checks return an Arabic message,
 * or undefined when the text is accepted. The date tests pass in a fixed current day, so their
 * results don't depend on the clock. The last two groups follow one save: the form's fields become
 * a body of texts, then the reply becomes a User row that is copied into the existing user.
 */
import { describe, expect, it } from 'vitest';
import { City, Governorate } from '../../models/governorate';
import { User } from '../../models/User';
import {
  copySavedRow,
  dayChoices,
  daysInMonth,
  localDate,
  readSaveReply,
  saveProfileBody,
  validateAddress,
  validateName,
  validateNationalId,
  withDay,
  withMonth,
  withYear,
  yearChoices,
} from './profileForm';

// Every row holds a label, the check to run, the typed text and the expected message. The accepted
// id 29001011212345 splits into century 2, year 90, month 01, day 01, governorate 12 and the five
// digits 12345. Governorates 10, 20 and 36 fail because the pattern takes only 01-09, 11-19,
// 21-29, 31-35 and 88. Persian digits lie outside U+0660 to U+0669, so they stay unconverted and
// \d doesn't match them.
describe('the form checks', () => {
  it.each([
    ['one word', validateName, 'أحمد', 'أدخل الاسم ثنائي'],
    ['one word with blanks around it', validateName, '  أحمد  ', 'أدخل الاسم ثنائي'],
    ['blanks only', validateName, '   ', 'أدخل الاسم ثنائي'],
    ['empty name', validateName, '', 'أدخل الاسم ثنائي'],
    ['two words', validateName, 'أحمد محمود', undefined],
    ['two words with blanks around them', validateName, ' أحمد محمود ', undefined],
    ['empty address', validateAddress, '', 'أدخل اسم العنوان'],
    ['an address', validateAddress, '12 شارع', undefined],
    ['empty national id', validateNationalId, '', 'يرجى ادخال الرقم القومي'],
    ['century 2, 01 01, governorate 12', validateNationalId, '29001011212345', undefined],
    ['century 3, governorate 88', validateNationalId, '30512318812345', undefined],
    ['governorate 35', validateNationalId, '29001013512345', undefined],
    ['Arabic-Indic digits', validateNationalId, '٢٩٠٠١٠١١٢١٢٣٤٥', undefined],
    ['mixed digits', validateNationalId, '٢9001011212345', undefined],
    ['governorate 10', validateNationalId, '29001011012345', 'الرقم القومي غير صحيح'],
    ['governorate 20', validateNationalId, '29001012012345', 'الرقم القومي غير صحيح'],
    ['governorate 36', validateNationalId, '29001013612345', 'الرقم القومي غير صحيح'],
    ['month 13', validateNationalId, '29013011212345', 'الرقم القومي غير صحيح'],
    ['day 32', validateNationalId, '29001321212345', 'الرقم القومي غير صحيح'],
    ['century 1', validateNationalId, '19001011212345', 'الرقم القومي غير صحيح'],
    ['13 digits', validateNationalId, '2900101121234', 'الرقم القومي غير صحيح'],
    ['15 digits', validateNationalId, '290010112123456', 'الرقم القومي غير صحيح'],
    ['a letter', validateNationalId, '2900101121234a', 'الرقم القومي غير صحيح'],
    [
      'Persian digits are not converted',
      validateNationalId,
      '۲۹۰۰۱۰۱۱۲۱۲۳۴۵',
      'الرقم القومي غير صحيح',
    ],
  ] as const)('%s', (_name, check, text, message) => {
    // Exact equality matters here: an empty national id has its own message, distinct from the one
    // for a malformed id.
    expect(check(text)).toBe(message);
  });
});

describe('the birth date', () => {
  const today = localDate(2026, 12, 26);
  // Compares local calendar fields, with the month turned back to 1-12, so a failed test shows a
  // readable date and no time zone enters into it.
  const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // The result comes from day 0 of the following month. For December the month index passed is 12,
  // which rolls into January of the next year, and its day 0 is 31 December. 1900 is divisible by
  // 100 but not by 400, so its February has 28 days, while 2000 has 29.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // The day is the smaller of the old day and the new month's length: min(31, 28) gives 28 in
  // 2023. Without that limit, Date would roll 31 February 2023 over to 3 March.
  it('February after the 31st moves the day to 28, or 29 in a leap year', () => {
    expect(parts(withMonth(localDate(2023, 1, 31), 2, today))).toEqual([2023, 2, 28]);
    expect(parts(withMonth(localDate(2024, 1, 31), 2, today))).toEqual([2024, 2, 29]);
  });

  it('a non-leap year after 29 February moves it to the 28th; a leap year keeps it', () => {
    expect(parts(withYear(localDate(2024, 2, 29), 2023))).toEqual([2023, 2, 28]);
    expect(parts(withYear(localDate(2024, 2, 29), 2028))).toEqual([2028, 2, 29]);
  });

  // Choices may come in any order, so each function fills in the parts not chosen yet. withYear
  // needs no current day, because the only part it would take from there is the one being chosen.
  it('a choice on an unset date starts from the current year, January and the 1st', () => {
    expect(parts(withYear(undefined, 1990))).toEqual([1990, 1, 1]);
    expect(parts(withMonth(undefined, 5, today))).toEqual([2026, 5, 1]);
    expect(parts(withDay(undefined, 17, today))).toEqual([2026, 1, 17]);
    expect(parts(withDay(localDate(1990, 5, 1), 17, today))).toEqual([1990, 5, 17]);
  });

  // Both ends are included, so 2026 down to 1900 gives 2026 - 1900 + 1 = 127 entries, newest
  // first.
  it('lists the years down to 1900, and the days of the shown month (31 while unset)', () => {
    const years = yearChoices(today);
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1900, 127]);
    expect(dayChoices(localDate(2023, 2, 1)).length).toBe(28);
    expect(dayChoices(undefined).length).toBe(31);
  });
});

describe('the save body', () => {
  const governorate = new Governorate({ govermentID: 3, arabicName: 'الجيزة' });
  const city = new City({ cityID: 31, cityArabicName: 'الدقي', govermentID: 3 });
  // The leading blank in the name and the Arabic-Indic id digits would reveal any trimming or
  // conversion on the way into the body.
  const fields = {
    name: ' أحمد محمود',
    address: '12 شارع',
    nationalId: '٢٩٠٠١٠١١٢١٢٣٤٥',
    birthDate: localDate(1990, 5, 17),
    governorate,
    city,
    latitude: -1.0,
    longitude: 31.25,
  };

  it('sends texts in this order, the fields as typed, the date at local midnight', () => {
    const body = saveProfileBody(fields);
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual([
      'Operation',
      'name',
      'GovermentID',
      'CityID',
      'Address',
      'BirthDate',
      'NationalID',
      'Latitude',
      'Longitude',
    ]);
    expect(body).toEqual({
      Operation: 'Save Profile',
      name: ' أحمد محمود',
      GovermentID: '3',
      CityID: '31',
      Address: '12 شارع',
      BirthDate: '1990-05-17T00:00:00.000',
      NationalID: '٢٩٠٠١٠١١٢١٢٣٤٥',
      Latitude: '-1.0',
      Longitude: '31.25',
    });
  });

  // The absent coordinate is the bare text "-1", while a real latitude of -1 goes out as "-1.0" in
  // the test above, so the two remain distinguishable.
  it('sends null for no governorate or city, "-1" for an absent coordinate', () => {
    const body = saveProfileBody({
      ...fields,
      governorate: undefined,
      city: undefined,
      latitude: undefined,
      longitude: undefined,
    });
    expect([body.GovermentID, body.CityID, body.Latitude, body.Longitude]).toEqual([
      null,
      null,
      '-1',
      '-1',
    ]);
  });
});

describe('the save reply', () => {
  const row = {
    Name: 'أحمد محمود',
    ArabicName: 'الجيزة',
    CityArabicName: 'الدقي',
    Address: '12 شارع',
    IDNumber: '29001011212345',
    BirthDate: '1990-05-17T00:00:00',
    Locked: 1,
    ClientLevel: 2,
  };

  // Address is taken out of the first row to show that copying assigns undefined over "old"
  // instead of skipping it. The second row must be ignored, and varnelID and mobile must survive
  // because the copy doesn't touch them.
  it('copies the first row into the user; a key the row lacks clears its field', () => {
    const user = new User({ varnelID: 1002, mobile: '011', briskoName: 'old', address: 'old' });
    const { Address: _, ...withoutAddress } = row;
    const reply = readSaveReply(
      JSON.stringify({ state: 0, Message: 'ok', List0: [withoutAddress, { Name: 'second' }] }),
    );
    expect([reply.state, reply.message]).toEqual([0, 'ok']);
    // The fallback user only satisfies the type, since row may be undefined; a reply with state 0
    // either yields a row or throws.
    copySavedRow(user, reply.row ?? new User());
    expect(user).toMatchObject({
      varnelID: 1002,
      mobile: '011',
      briskoName: 'أحمد محمود',
      goverment: 'الجيزة',
      city: 'الدقي',
      address: undefined,
      idNumber: '29001011212345',
      birthDate: '1990-05-17T00:00:00',
      locked: 1,
      clientLevel: 2,
    });
  });

  // "List0" is read only after the state proves to be 0, so a refusal may leave it out.
  it('reads no row for a state other than 0', () => {
    expect(readSaveReply('{"state": 1, "Message": "لا"}')).toEqual({
      state: 1,
      message: 'لا',
      row: undefined,
    });
  });

  // The failures arise at different steps: JSON.parse rejects the markup, the object check rejects
  // null and the array, a missing first row raises a RangeError, and the typed readers reject "0"
  // and "1" given as strings.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['null', 'null'],
    ['an array', '[]'],
    ['state 0 without rows', '{"state": 0, "List0": []}'],
    ['state 0 without "List0"', '{"state": 0}'],
    ['a row that is not an object', '{"state": 0, "List0": [1]}'],
    ['a state of the wrong type', '{"state": "0"}'],
    ['a row value of the wrong type', '{"state": 0, "List0": [{"Locked": "1"}]}'],
  ])('fails on %s', (_name, body) => {
    expect(() => readSaveReply(body)).toThrow();
  });
});
