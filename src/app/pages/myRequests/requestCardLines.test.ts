/*
 * Checks which label and value pairs a request card shows for given request fields, and which
 * picture texts count as a path to the app's own pictures. Rows of the first table build a
 * RequestModel, pass it through requestCardLines and compare the joined texts in order; the second
 * table calls assetPicturePath directly.
 */
import { describe, expect, it } from 'vitest';
import { RequestModel } from '../../models/RequestModel';
import { assetPicturePath, requestCardLines } from './requestCardLines';

/**
 * Label and value are joined with nothing between them, so a space at the end of an expected text
 * belongs to the label.
 */
const lines = (fields: ConstructorParameters<typeof RequestModel>[0]) =>
  requestCardLines(new RequestModel(fields)).map((l) => l.label + l.value);

describe('the lines of a request card', () => {
  // The delivery time 23:30 has no zone and must still show as 2026/01/08, not as the next day.
  it.each([
    [
      'a code of two characters is hidden',
      { requestState: 4000, code: 'AB' },
      ['تاريخ التسليم : '],
    ],
    [
      'a code of three is shown; the delivery date as year/month/day',
      { requestState: 4000, code: 'ABC', redemptionDate: '2026-01-08T23:30:00' },
      ['تاريخ التسليم : 2026/01/08', 'كود: ABC'],
    ],
    [
      'a rejected request without a reason or a readable date shows the labels alone',
      { requestState: 5000, rejectedDate: 'soon' },
      ['تاريخ الرفض: ', 'سبب الرفض: '],
    ],
    [
      'a cargo name of two characters brings the waybill line, empty without a number',
      { requestState: 3000, cargoName: 'DH' },
      ['شركة الشحن : DH', 'رقم البوليصة : '],
    ],
    [
      'a waybill number follows the cargo name, not its own length',
      { requestState: 3000, cargoName: 'D', trackingNumber: 'AWB-1' },
      [],
    ],
    ['a request with nothing set', {}, []],
  ])('%s', (_name, fields, expected) => {
    expect(lines(fields)).toEqual(expected);
  });
});

describe('the app picture a card falls back to', () => {
  it.each([
    ['assets/img/gift.svg', 'assets/img/gift.svg'],
    ['https://gifts.invalid/a.png', undefined],
    ['assets/../secret.png', undefined],
    ['/assets/img/gift.svg', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%j gives %j', (image, path) => {
    expect(assetPicturePath(image)).toBe(path);
  });
});
