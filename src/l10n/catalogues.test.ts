/*
 * Checks the four message catalogues directly, without the registry or the process-wide lookup.
 * Each catalogue module's `messages` function is called to get a catalogue, whose key set,
 * identity and texts are then compared. The Arabic key set is the yardstick for the other three,
 * so a key added to one catalogue alone fails here.
 */
import { describe, expect, it } from 'vitest';
import type { MessageLookupByLibrary } from './messageLookup';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import { messages as template } from './messages_messages';
import { messages as tr } from './messages_tr';

describe('catalogues', () => {
  it('share their keys; the template adds "Varnel My Points"', () => {
    // Sorted because a Map lists its keys in insertion order and `toEqual` compares arrays
    // position by position; without it, two catalogues with equal keys in a different order would
    // fail.
    const keys = (c: MessageLookupByLibrary) => [...c.messages.keys()].sort();
    expect(keys(en())).toEqual(keys(ar()));
    expect(keys(tr())).toEqual(keys(ar()));
    expect(keys(template())).toEqual([...keys(ar()), 'Varnel My Points'].sort());
    // The key is matched character by character, including the space on either side of its line
    // break.
    expect(ar().messages.has('Developed By Temsal Group \n For Business Solutions')).toBe(true);
  });

  it('are built once per process', () => {
    // `_findExact` calls this function on every lookup, existence tests included, so a new
    // instance per call would rebuild the texts each time and break identity checks.
    expect(ar()).toBe(ar());
    expect(ar().messages).toBe(ar().messages);
  });

  // The texts that screens look up; Turkish keeps the key unless given here.
  it.each([
    ['About App', 'حول التطبيق', undefined],
    ['Airless Spray', 'مسدس الرش لاهوائي', undefined],
    ['Brush', 'فرشاة', undefined],
    ['Centers', 'معارض التلوين', undefined],
    ['Color', 'دليل الالوان', 'Renk'],
    ['Done', 'تم', 'Tamam'],
    ['Enter the Code', 'أدخل الرقم السري', undefined],
    ['Exit', 'تسجيل خروج', undefined],
    ['EXTERIOR', 'خارجي', undefined],
    ['Features', 'المميزات', undefined],
    ['Get a points', 'الحصول على نقاط', undefined],
    ['Gifts', 'لاستبدال الهدايا', undefined],
    ['INTERIOR', 'داخلي', undefined],
    ['Last Update', 'آخر تحديث', undefined],
    ['My points', 'نقاطي', undefined],
    ['My Work', 'أعمالي', undefined],
    ['No internet connection', 'لا يوجد اتصال بالإنترنت', undefined],
    ['NotificationText', 'الإشعارات', 'Notification'],
    ['Plastic Trowel', 'مجرفة بلاستيكية', undefined],
    [
      'Please align the QR code inside the frame to scan',
      'يرجى محاذاة رمز QR داخل الإطار للمسح',
      undefined,
    ],
    ['Point', 'نقطة', undefined],
    ['Press back again to exit', 'اضغط على زر العودة مرة ثانية للخروج', undefined],
    ['Putty Knife', 'سكينة معجون', undefined],
    ['Roller', 'الرولة', undefined],
    ['Scan the QR code', 'مسح رمز الـ QR', undefined],
    ['Spraying Gun', 'مسدس الرش', undefined],
    ['The Points', 'نقاطي', undefined],
    ['The Products', 'المنتجات', undefined],
    [
      'The verification number will send  to your number, make sure your number is correct.',
      'سيرسل رمز التحقق إلى رقمك , تأكد من صحة رقمك .',
      undefined,
    ],
    ['There is no data to display', 'لا يوجد بيانات لعرضها', undefined],
    ['Tools', 'الأدوات', undefined],
    ['Trowel', 'مجرفة', undefined],
  ])('%j: Arabic %j, Turkish %j', (key, arabic, turkish) => {
    // `?.()` gives undefined for a key without an entry, so a missing message fails here instead
    // of throwing.
    expect(ar().lookupMessage(key)?.()).toBe(arabic);
    // Keeping the key still takes an entry of its own: "Brush" must evaluate to "Brush", while an
    // absent key would give undefined and fail. "Color" has a third column, so "Renk" is expected.
    expect(tr().lookupMessage(key)?.()).toBe(turkish ?? key);
  });

  it.each([
    ['Arabic', 'العربية'],
    ['English', 'English'],
    ['Turkish', 'Türkçe'],
  ])('the language %j is named %j in ar, en and tr', (key, text) => {
    for (const c of [ar(), en(), tr()]) expect(c.lookupMessage(key)?.()).toBe(text);
    // The template answers with the English key, so "Turkish" gives "Turkish" here but "Türkçe" in
    // the other three.
    expect(template().lookupMessage(key)?.()).toBe(key);
  });
});
