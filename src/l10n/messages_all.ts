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
import { messages as messages_messages } from './messages_messages';

type LibraryLoader = () => Promise<void>;
type Catalogue = () => MessageLookupByLibrary;

// The app shows Arabic, so the Arabic and template catalogues ship in the entry chunk; the English
// and Turkish ones are chunks of their own, fetched only when their locale is registered.
const catalogues = new Map<string, Catalogue>([
  ['ar', messages_ar],
  ['messages', messages_messages],
]);

const loadNothing: LibraryLoader = () => Promise.resolve();

function loadChunk(name: string, load: () => Promise<{ messages: Catalogue }>): LibraryLoader {
  return async () => {
    if (!catalogues.has(name)) catalogues.set(name, (await load()).messages);
  };
}

let _loaders: ReadonlyMap<string, LibraryLoader> | undefined;

export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  return (_loaders ??= new Map([
    ['en', loadChunk('en', () => import('./messages_en'))],
    ['ar', loadNothing],
    ['tr', loadChunk('tr', () => import('./messages_tr'))],
    ['messages', loadNothing],
  ]));
}

/**
 * The process-wide catalogue of exactly this name (case-sensitive), built on first use; a
 * deferred catalogue is there once its loader has completed.
 */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  return catalogues.get(localeName)?.();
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
