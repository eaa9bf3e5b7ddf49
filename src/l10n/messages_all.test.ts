/*
 * Runs the whole path from a locale name to a shown text: the registry verifies the name, loads
 * the catalogue if needed, installs the composite lookup and adds the catalogue to it, after which
 * `message` reads it through the default locale. Registering and choosing the default locale are
 * separate steps, and a translated text needs both. The tests cover the results of registration,
 * the finders on their own and the texts that come out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as IntlModule from './intl';
import type * as RegistryModule from './messages_all';

// The registry and the lookup are process-wide: every test starts from fresh modules.
let intl: typeof IntlModule;
let registry: typeof RegistryModule;

beforeEach(async () => {
  vi.resetModules();
  intl = await import('./intl');
  // The registry's own import of `./intl` resolves to the copy loaded just above, so both
  // variables work on the same lookup and default locale.
  registry = await import('./messages_all');
});

/**
 * Maps each registered name to the `localeName` of its catalogue, so a catalogue filed under the
 * wrong name shows up. While the placeholder is installed the result is an empty map.
 */
function registered(): Map<string, string> {
  const lookup = intl.messageLookup();
  if (!(lookup instanceof intl.CompositeMessageLookup)) return new Map();
  return new Map([...lookup.availableMessages].map(([name, c]) => [name, c.localeName]));
}

async function textIn(locale: string, key: string): Promise<string> {
  await registry.initializeMessages(locale);
  // Registration leaves the default locale alone; without this line the lookup would still ask for
  // "en_US" and return the key.
  intl.setDefaultLocale(locale);
  return intl.message(key);
}

describe('initializeMessages', () => {
  it.each([
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar-eg', 'ar'],
    ['ar_EG', 'ar'],
    ['en_US', 'en'],
    ['tr_TR', 'tr'],
    ['messages', 'messages'],
  ])('%j registers the catalogue %j', async (name, catalogue) => {
    await expect(registry.initializeMessages(name)).resolves.toBe(true);
    // The entry is stored under the verified name, not the one passed in: "ar_EG" leaves a single
    // entry "ar".
    expect(registered()).toEqual(new Map([[catalogue, catalogue]]));
  });

  it.each(['fr', '', 'english'])('%j is refused and leaves the placeholder', async (name) => {
    await expect(registry.initializeMessages(name)).resolves.toBe(false);
    // The name is checked before the composite lookup is installed, so a refused name changes
    // nothing.
    expect(intl.messageLookup()).toBeInstanceOf(intl.UninitializedLocaleData);
  });

  it('registers only after the loader has completed', async () => {
    const pending = registry.initializeMessages('ar');
    // The call has run only as far as its wait for the loader. Even for Arabic, whose loader does
    // nothing, the rest happens in a later microtask.
    expect(intl.messageLookup()).toBeInstanceOf(intl.UninitializedLocaleData);
    await pending;
    expect(registered().get('ar')).toBe('ar');
  });

  it('keeps one composite lookup and one Arabic catalogue over repeated calls', async () => {
    await expect(registry.initializeMessages('ar')).resolves.toBe(true);
    const lookup = intl.messageLookup();
    // True means that a catalogue matches the name, not that one was newly added, so a repeated
    // call gives it too.
    await expect(registry.initializeMessages('ar')).resolves.toBe(true);
    await registry.initializeMessages('en');
    expect(intl.messageLookup()).toBe(lookup);
    // Imported here rather than at the top: after the module reset, a top-level import would hold
    // another module copy with its own catalogue, and the identity checks below would fail.
    const { messages } = await import('./messages_ar');
    const composite = lookup as IntlModule.CompositeMessageLookup;
    expect(composite.availableMessages.get('ar')).toBe(messages());
    expect(registry._findExact('ar')).toBe(messages());
    expect([...composite.availableMessages.keys()]).toEqual(['ar', 'en']);
  });
});

describe('finders', () => {
  it('_findExact compares exactly, _findGeneratedMessagesFor verifies first', () => {
    expect(registry._findExact('ar')?.localeName).toBe('ar');
    expect(registry._findExact('messages')?.localeName).toBe('messages');
    expect(registry._findExact('AR')).toBeUndefined();
    // The test for existence is exact as well; reducing "ar_EG" to "ar" is left to
    // `verifiedLocale`, which the next finder calls.
    expect(registry._messagesExistFor('ar_EG')).toBe(false);
    expect(registry._findGeneratedMessagesFor('ar_EG')?.localeName).toBe('ar');
    expect(registry._findGeneratedMessagesFor('fr')).toBeUndefined();
    // Lists "en" and "tr" although their catalogues haven't been loaded in this test; `_findExact`
    // would not find those two yet.
    expect([...registry._deferredLibraries().keys()]).toEqual(['en', 'ar', 'tr', 'messages']);
  });
});

describe('looking texts up', () => {
  it('shows keys before registration and for a default locale without a catalogue', async () => {
    expect(intl.message('The Products')).toBe('The Products');
    await registry.initializeMessages('ar');
    // "en_US" is tried as itself and as "en", and neither is registered. The Arabic catalogue is
    // not used as a substitute, so the key comes back.
    expect(intl.message('The Products')).toBe('The Products'); // default is still en_US
    intl.setDefaultLocale('fr');
    expect(intl.message('The Products')).toBe('The Products');
  });

  it.each([
    ['The Products', 'المنتجات'],
    ['The Points', 'نقاطي'],
    ['My points', 'نقاطي'],
    ['EXTERIOR', 'خارجي'],
    ['Exterior', 'Exterior'],
    ['NotificationText', 'الإشعارات'],
    ['Varnel My Points', 'Varnel My Points'],
    ['Sold By: ', 'يباع بواسطة: '],
    ['Sold By:', 'Sold By:'],
    [
      'The verification number will send  to your number, make sure your number is correct.',
      'سيرسل رمز التحقق إلى رقمك , تأكد من صحة رقمك .',
    ],
    [
      'The verification number will send to your number, make sure your number is correct.',
      'The verification number will send to your number, make sure your number is correct.',
    ],
  ])('in Arabic %j shows %j', async (key, text) => {
    // Keys match exactly: "Exterior" misses the entry "EXTERIOR", "Sold By:" misses the one ending
    // in a space, and a single space misses the double one after "send". Each miss shows the key
    // itself.
    expect(await textIn('ar', key)).toBe(text);
  });

  it.each([
    ['ar', 'دليل الالوان', 'الإشعارات'],
    ['en', 'Color Guide', 'Notification'],
    ['tr', 'Renk', 'Notification'],
    ['messages', 'Color', 'Notification'],
  ])('catalogue %j: "Color" %j, "NotificationText" %j', async (locale, color, notification) => {
    // Register all four, so that only the default locale picks the catalogue.
    for (const name of ['en', 'ar', 'tr', 'messages']) await registry.initializeMessages(name);
    intl.setDefaultLocale(locale);
    expect(intl.message('Color')).toBe(color);
    // "Notification" differs from its key, so it proves that a catalogue answered. For "messages",
    // the text "Color" alone would not, as a failed lookup shows the same.
    expect(intl.message('NotificationText')).toBe(notification);
  });

  it('finds the catalogue of "ar" for the default locale "ar_EG"', async () => {
    await registry.initializeMessages('ar');
    // Only the lookup sees the region here: it tries "ar_EG", finds nothing under that name and
    // falls back to "ar".
    intl.setDefaultLocale('ar_EG');
    expect(intl.message('Done')).toBe('تم');
  });
});
