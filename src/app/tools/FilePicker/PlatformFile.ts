import { JsonTypeError, readInt, readText, type JsonObject } from '../json';

/** One picked file: where it can be read (an address `fetch` takes) and its file name. */
export class PlatformFile {
  constructor(
    readonly path?: string,
    readonly name?: string,
  ) {}

  /** From the platform's map; its "bytes" (bytes or nothing) and "size" (an integer or nothing) are checked, not kept. */
  static fromMap(map: JsonObject): PlatformFile {
    const bytes = map['bytes'];
    if (bytes !== undefined && bytes !== null && !(bytes instanceof Uint8Array)) {
      throw new JsonTypeError('"bytes" must be bytes');
    }
    readInt(map, 'size');
    return new PlatformFile(readText(map, 'path'), readText(map, 'name'));
  }
}

/** The files of one pick, in the platform's order; empty when the user picked nothing. */
export class FilePickerResult {
  constructor(readonly files: readonly PlatformFile[]) {}
}
