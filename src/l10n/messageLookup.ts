/** A message without arguments: evaluating it gives its one fixed text. */
export type SimpleMessage = () => string;

export function simpleMessage(text: string): SimpleMessage {
  return () => text;
}

/**
 * Base of the message catalogues: one locale's texts by English key. A Map rather than an object,
 * so that keys such as "constructor" can never reach inherited members.
 */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, SimpleMessage>;

  /** The message of the key, or undefined when this catalogue has no entry for it. */
  lookupMessage(key: string): SimpleMessage | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}
