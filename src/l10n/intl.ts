// The app's small internationalisation facility: locale names, the default locale and the
// process-wide message lookup that the catalogue registry fills.
import type { MessageLookupByLibrary } from './messageLookup';

/** Whether a catalogue (or a loader) exists under exactly this name. */
export type LocaleTest = (name: string) => boolean;
/** Gives the catalogue for a canonical locale name, or undefined when there is none. */
export type LocaleFinder = (canonicalName: string) => MessageLookupByLibrary | undefined;

// What the platform would report; used until a load sets the default locale.
const systemLocale = 'en_US';
let _defaultLocale: string | undefined;

export function defaultLocale(): string {
  return _defaultLocale ?? systemLocale;
}

export function setDefaultLocale(name: string): void {
  _defaultLocale = name;
}

/**
 * "ar-eg" becomes "ar_EG": the language in lower case, a four-letter script capitalised, a
 * region (two letters or three digits) in capitals, all joined by "_".
 */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const subtags = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part))
      return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    if (/^(?:[A-Za-z]{2}|\d{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...subtags].join('_');
}

/** The language part of a name, in lower case: "AR" and "ar_EG" give "ar". */
export function shortLocale(name: string): string {
  return (name.split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that passes the test,
 * or undefined when none does.
 */
export function verifiedLocale(name: string, exists: LocaleTest): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** The process-wide message lookup: a placeholder first, then the composite one. */
export interface GlobalMessageLookup {
  /** The text of the key in the catalogue of the locale (default: the default locale). */
  lookupMessage(key: string, locale?: string): string;
  addLocale(localeName: string, findLocale: LocaleFinder): void;
}

/** Installed at start: every key shows as itself, and no catalogue can be added yet. */
export class UninitializedLocaleData implements GlobalMessageLookup {
  lookupMessage(key: string): string {
    return key;
  }

  addLocale(localeName: string): never {
    throw new Error(
      `Cannot add the catalogue "${localeName}" before the composite message lookup is installed`,
    );
  }
}

/** Holds the registered catalogues by locale name; nothing is ever removed. */
export class CompositeMessageLookup implements GlobalMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  lookupMessage(key: string, locale: string = defaultLocale()): string {
    const verified = verifiedLocale(locale, (name) => this.localeExists(name));
    const catalogue = verified === undefined ? undefined : this.availableMessages.get(verified);
    const message = catalogue?.lookupMessage(key);
    return message === undefined ? key : message();
  }

  addLocale(localeName: string, findLocale: LocaleFinder): void {
    if (this.localeExists(localeName)) return;
    const found = findLocale(canonicalizedLocale(localeName));
    if (found !== undefined) this.availableMessages.set(localeName, found);
  }
}

let _messageLookup: GlobalMessageLookup = new UninitializedLocaleData();

export function messageLookup(): GlobalMessageLookup {
  return _messageLookup;
}

/** Replaces the placeholder by the lookup that build makes; keeps any lookup installed before. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): void {
  if (_messageLookup instanceof UninitializedLocaleData) _messageLookup = build();
}

/**
 * The text of an English key in the catalogue of the default locale, or the key itself when no
 * catalogue is registered for that locale or the catalogue lacks the key. Usable without a screen.
 */
export function message(key: string): string {
  return _messageLookup.lookupMessage(key);
}
