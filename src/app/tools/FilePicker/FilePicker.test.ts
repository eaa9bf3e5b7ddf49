/*
 * Covers the path of a pick from the platform's map to the caller's `FilePickerResult`, the guard
 * on the shared picker, and the browser picker's object URLs. The first two groups run on a
 * stubbed platform or none; the last reads real object URLs through `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { InputFilePicker, type PickedFileMap } from '../../platform/filePicker';
import { FilePicker, FilePickerIO } from './FilePicker';

/**
 * An `Error` is thrown inside the async `pickOne`, so it reaches the picker as a rejected promise;
 * any other answer is returned as it is.
 */
const platform = (answer: readonly PickedFileMap[] | undefined | Error) => ({
  pickOne: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe('FilePickerIO.pickFiles', () => {
  it('a cancelled pick gives no files', async () => {
    expect((await new FilePickerIO(platform(undefined)).pickFiles()).files).toEqual([]);
  });

  it('keeps the path and name of each map, in order', async () => {
    const result = await new FilePickerIO(
      platform([
        { path: 'blob:x/1', name: 'a.pdf', size: 10, bytes: null },
        { name: 'b.jpg', bytes: new Uint8Array([1]) },
      ]),
    ).pickFiles();
    // "size" and "bytes" are checked by `fromMap` and then dropped, so only the path and the name
    // are left.
    expect(result.files.map((f) => ({ ...f }))).toEqual([
      { path: 'blob:x/1', name: 'a.pdf' },
      { path: undefined, name: 'b.jpg' },
    ]);
  });

  // Each row breaks one key. `fromMap` looks at "bytes" first, then "size", then "path", so a map
  // with several faults reports the first of these.
  it.each([
    [{ path: 'p', size: 1.5 }, /"size" must be an integer/],
    [{ path: 'p', bytes: 'AAEC' }, /"bytes" must be bytes/],
    [{ path: 3 }, /"path" must be a text/],
  ])('refuses %j', async (map, error) => {
    await expect(new FilePickerIO(platform([map])).pickFiles()).rejects.toThrow(error);
  });

  it("passes the platform's errors to the caller", async () => {
    const failure = new Error('no activity to pick with');
    // `toBe` asks for the very same error object: the picker must not wrap it.
    await expect(new FilePickerIO(platform(failure)).pickFiles()).rejects.toBe(failure);
  });
});

describe('FilePicker._instance', () => {
  it('is one FilePickerIO made at first use; only a picker made with the token replaces it', () => {
    const first = FilePicker._instance;
    expect(first).toBeInstanceOf(FilePickerIO);
    expect(FilePicker._instance).toBe(first);

    class Impostor extends FilePicker {
      constructor() {
        // The token is compared by identity, so a fresh empty object does not match and this
        // picker never enters `verified`.
        super({});
      }
      pickFiles = () => Promise.reject(new Error('never'));
    }
    expect(() => (FilePicker._instance = new Impostor())).toThrow(TypeError);
    const replacement = new FilePickerIO(platform(undefined));
    FilePicker._instance = replacement;
    expect(FilePicker._instance).toBe(replacement);
    // The shared picker is static state, so the first one goes back; it was made with the token
    // and passes the setter again.
    FilePicker._instance = first;
  });
});

describe('InputFilePicker', () => {
  it('gives the chosen file as an object URL that fetch reads, revoked at the next pick', async () => {
    const picked = new File(['hello'], 'note.txt', { type: 'text/plain' });
    // The first pick takes the file, the second takes undefined, which is a cancelled pick.
    const answers = [picked, undefined];
    const picker = new InputFilePicker(async () => answers.shift());

    const [map] = (await picker.pickOne()) ?? [];
    expect(map).toMatchObject({ name: 'note.txt', size: 5 });
    const path = String(map?.['path']);
    expect(await (await fetch(path)).text()).toBe('hello');

    // Even a cancelled pick revokes the previous address, so a caller must read a file before
    // asking for another.
    expect(await picker.pickOne()).toBeUndefined();
    await expect(fetch(path)).rejects.toThrow();
  });
});
