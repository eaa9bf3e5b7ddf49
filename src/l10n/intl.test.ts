/*
 * Tests the locale-name functions and the process-wide lookup without the catalogue registry. The
 * name functions are pure and are imported once; the lookup keeps module state, so its tests
 * import a fresh copy of the module each time. The Arabic catalogue serves as real data for the
 * composite lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './intl';
import type * as IntlModule from './intl';
import { MessageLookup as ArabicCatalogue } from './messages_ar';

describe('locale names', () => {
  it.each([
    ['ar-eg', 'ar_EG'],
    ['AR', 'ar'],
    ['en_us', 'en_US'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
    ['messages', 'messages'],
    ['', ''],
  ])('canonical form of %j is %j', (name, canonical) => {
    // "zh-hant-tw" splits into three parts: "zh" stays lower case, the four-letter "hant" becomes
    // "Hant" and the two-letter "tw" becomes "TW". A part of any other shape after the first keeps
    // its case.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['AR', 'ar'],
    ['ar_EG', 'ar'],
    ['english', 'english'],
    ['', ''],
  ])('language part of %j is %j', (name, short) => {
    // Only "-" and "_" end the language part, so "english" stays whole and is not cut to "en".
    expect(shortLocale(name)).toBe(short);
  });

  const catalogues = new Set(['en', 'ar', 'tr', 'messages']);
  it.each([
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar-eg', 'ar'],
    ['ar_EG', 'ar'],
    ['en_US', 'en'],
    ['tr_TR', 'tr'],
    ['messages', 'messages'],
    ['english', undefined],
    ['fr', undefined],
    ['fr_FR', undefined],
    ['', undefined],
  ])('%j verifies as %j', (name, verified) => {
    // "ar-eg" is tried as "ar-eg", "ar_EG" and then "ar", which matches. "fr_FR" ends at "fr" and
    // gives undefined; there is no fallback to another language.
    expect(verifiedLocale(name, (n) => catalogues.has(n))).toBe(verified);
  });

  it('prefers the name itself, then its canonical form, then its language part', () => {
    const names = new Set(['ar', 'ar_EG', 'ar-eg']);
    expect(verifiedLocale('ar-eg', (n) => names.has(n))).toBe('ar-eg');
    // With the literal name gone, the canonical form must win although "ar" is also in the set.
    names.delete('ar-eg');
    expect(verifiedLocale('ar-eg', (n) => names.has(n))).toBe('ar_EG');
  });
});

describe('process-wide lookup', () => {
  let intl: typeof IntlModule;
  beforeEach(async () => {
    // An installed composite lookup can't be taken out again, so without the reset the placeholder
    // test would depend on which tests ran before it.
    vi.resetModules();
    intl = await import('./intl');
  });

  it('starts as a placeholder that shows every key and refuses catalogues', () => {
    expect(intl.defaultLocale()).toBe('en_US');
    expect(intl.message('The Products')).toBe('The Products');
    expect(() => intl.messageLookup().addLocale('ar', () => new ArabicCatalogue())).toThrow();
  });

  it('keeps the composite lookup once installed and asks the finder with the canonical name', () => {
    const first = new intl.CompositeMessageLookup();
    intl.initializeInternalMessageLookup(() => first);
    // This second builder is never called, because the placeholder has already been replaced.
    intl.initializeInternalMessageLookup(() => new intl.CompositeMessageLookup());
    expect(intl.messageLookup()).toBe(first);

    const asked: string[] = [];
    const catalogue = new ArabicCatalogue();
    first.addLocale('ar-eg', (name) => (asked.push(name), catalogue));
    // Returns before asking its finder, since "ar-eg" is already registered; hence one entry in
    // `asked` and the first catalogue kept.
    first.addLocale('ar-eg', (name) => (asked.push(name), new ArabicCatalogue()));
    expect(asked).toEqual(['ar_EG']);
    // The finder gets "ar_EG", but the catalogue is stored under the name as the caller wrote it.
    expect(first.availableMessages.get('ar-eg')).toBe(catalogue);
  });

  it('does not let a key reach members of the catalogue object', () => {
    const catalogue = new ArabicCatalogue();
    expect(catalogue.lookupMessage('constructor')).toBeUndefined();
    expect(catalogue.lookupMessage('toString')).toBeUndefined();
  });
});
