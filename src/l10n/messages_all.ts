// The catalogue registry: which locale names have a built-in catalogue, and registering one with
// the process-wide message lookup.
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  messageLookup,
  verifiedLocale,
} from './intl';
import type { MessageLookupByLibrary } from './messageLookup';
import { messages as messages_ar } from './messages_ar';
import { messages as messages_en } from './messages_en';
import { messages as messages_messages } from './messages_messages';
import { messages as messages_tr } from './messages_tr';

type LibraryLoader = () => Promise<void>;

// Every catalogue ships with the app, so there is nothing to load; the loaders only keep the
// registration asynchronous, as callers expect.
const loadNothing: LibraryLoader = () => Promise.resolve();

let _loaders: ReadonlyMap<string, LibraryLoader> | undefined;

export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  return (_loaders ??= new Map([
    ['en', loadNothing],
    ['ar', loadNothing],
    ['tr', loadNothing],
    ['messages', loadNothing],
  ]));
}

/** The process-wide catalogue of exactly this name (case-sensitive), built on first use. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messages_en();
    case 'ar':
      return messages_ar();
    case 'tr':
      return messages_tr();
    case 'messages':
      return messages_messages();
    default:
      return undefined;
  }
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

/** The finder handed to the message lookup. */
export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * Registers the catalogue that matches the name (itself, its canonical form or its language
 * part). Completes with false, changing nothing, when no catalogue matches. The registration
 * happens only after the loader has completed: await the result before relying on it.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(localeName, (name) => libraries.has(name));
  const loader = availableLocale === undefined ? undefined : libraries.get(availableLocale);
  if (availableLocale === undefined || loader === undefined) return false;
  await loader();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
