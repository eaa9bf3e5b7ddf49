import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { canonicalizedLocale, message, setDefaultLocale } from '../../l10n/intl';
import { initializeMessages } from '../../l10n/messages_all';

/** A locale as the platform reports it. A text such as "ar" or "en_US" is accepted too. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated subtags of the IANA language subtag registry and their current forms (the common
// ones), so that an old platform code still finds its language.
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const deprecatedRegions: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

const supportedLanguages: readonly string[] = ['en', 'ar', 'tr'];

function asLocale(locale: AppLocale | string): AppLocale {
  if (typeof locale !== 'string') return locale;
  const [languageCode = '', ...rest] = locale.split(/[-_]/);
  const scriptCode = rest[0]?.length === 4 ? rest.shift() : undefined;
  return { languageCode, scriptCode, countryCode: rest[0] };
}

function currentLanguage(code: string): string {
  return deprecatedLanguages.get(code) ?? code;
}

function currentRegion(code: string): string {
  return deprecatedRegions.get(code) ?? code;
}

/** The language alone without a country; else language, script and country joined by "_". */
function localeNameOf(locale: AppLocale): string {
  const language = currentLanguage(locale.languageCode);
  const country = currentRegion(locale.countryCode ?? '');
  if (country === '') return language;
  const script = locale.scriptCode ?? '';
  return script === '' ? `${language}_${country}` : `${language}_${script}_${country}`;
}

/** The app's localisations; the texts themselves come from the registered catalogue. */
export class TemsalLoc {
  /** Registers the locale's catalogue and makes the locale the default; a failure passes on. */
  static async load(locale: AppLocale | string): Promise<TemsalLoc> {
    const name = canonicalizedLocale(localeNameOf(asLocale(locale)));
    await initializeMessages(name);
    // Even a locale without a catalogue becomes the default: its lookups show their keys.
    setDefaultLocale(name);
    return new TemsalLoc();
  }

  /** The text of an English key, or the key itself when the catalogue lacks it. */
  text(key: string): string {
    return message(key);
  }
}

export class TemsalLocDelegate {
  isSupported(locale: AppLocale | string): boolean {
    return supportedLanguages.includes(currentLanguage(asLocale(locale).languageCode));
  }

  load(locale: AppLocale | string): Promise<TemsalLoc> {
    return TemsalLoc.load(locale);
  }

  shouldReload(_old: TemsalLocDelegate): boolean {
    return false;
  }
}

const delegate = new TemsalLocDelegate();
/** Finished loads by locale, so a tree built after a load (or after `preloadTemsalLoc`) shows at once. */
const loadedByLocale = new Map<string, TemsalLoc>();

function loadThroughDelegate(locale: string): Promise<TemsalLoc> {
  return delegate.load(locale).then((loc) => {
    loadedByLocale.set(locale, loc);
    return loc;
  });
}

/** Loads the localisations before the first frame, as a toolkit does before it builds the app. */
export async function preloadTemsalLoc(locale: string): Promise<void> {
  if (delegate.isSupported(locale)) await loadThroughDelegate(locale);
}

const TemsalLocContext = createContext<TemsalLoc | undefined>(undefined);

/**
 * Loads the localisations of the locale and provides them to the tree. The children appear only
 * once the first load is done; a later change of locale keeps the tree while the new one loads.
 * A locale the delegate does not support provides nothing, and the children show at once.
 */
export function TemsalLocProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  const supported = delegate.isSupported(locale);
  const [loaded, setLoaded] = useState<TemsalLoc | undefined>(() => loadedByLocale.get(locale));

  useEffect(() => {
    if (!supported || loadedByLocale.has(locale)) return;
    let active = true;
    loadThroughDelegate(locale).then(
      (loc) => {
        if (active) setLoaded(loc);
      },
      (error: unknown) => {
        console.error('Loading the localisations failed; texts show their keys', error);
        if (active) setLoaded(new TemsalLoc());
      },
    );
    return () => {
      active = false;
    };
  }, [locale, supported]);

  if (!supported) return <TemsalLocContext value={undefined}>{children}</TemsalLocContext>;
  if (loaded === undefined) return null;
  return <TemsalLocContext value={loaded}>{children}</TemsalLocContext>;
}

/**
 * The localisation object of the screen tree, or undefined outside it (what a toolkit's
 * `TemsalLoc.of(context)` gives). Code without a screen uses `message` of the facility.
 */
export function useTemsalLoc(): TemsalLoc | undefined {
  return useContext(TemsalLocContext);
}
