import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { watchLogForSecrets } from '../../../test/logWatch';
import {
  deleteClientFiles,
  type ClientFileEntry,
  type ClientFileSystem,
  type PictureCaches,
} from './clientFiles';

const log = watchLogForSecrets();

/** Files by their path under a directory ("DATA/5/1.jpg"); directories are implied by paths. */
class FakeFileSystem implements ClientFileSystem {
  readonly files: Set<string>;
  /** Paths (or directories) whose removal fails; directories whose listing fails. */
  readonly failing = new Set<string>();

  constructor(paths: string[]) {
    this.files = new Set(paths);
  }

  /**
   * The top level is derived from the stored paths: "DATA/12/1767000000002.jpg" splits into DATA,
   * 12 and one remaining part, so 12 is a directory, while "DATA/42" has nothing left over and is
   * a file. The map merges the two photos under 12 into one entry.
   */
  async list(directory: Directory): Promise<ClientFileEntry[]> {
    if (this.failing.has(directory)) throw new Error(`${directory} is not readable`);
    const tops = new Map<string, ClientFileEntry['type']>();
    for (const path of this.files) {
      const [dir, top, ...rest] = path.split('/');
      if (dir === directory && top) tops.set(top, rest.length > 0 ? 'directory' : 'file');
    }
    return [...tops].map(([name, type]) => ({ name, type }));
  }

  async removeDirectory(directory: Directory, path: string): Promise<void> {
    // The trailing slash keeps removing "12" from also taking "DATA/12a/x.jpg".
    const prefix = `${directory}/${path}/`;
    if (this.failing.has(`${directory}/${path}`)) throw new Error(`${prefix} is busy`);
    for (const file of [...this.files]) if (file.startsWith(prefix)) this.files.delete(file);
  }

  async removeFile(directory: Directory, path: string): Promise<void> {
    const file = `${directory}/${path}`;
    if (this.failing.has(file)) throw new Error(`${file} is busy`);
    this.files.delete(file);
  }
}

class FakeCaches implements PictureCaches {
  constructor(readonly names: Set<string>) {}
  async keys(): Promise<string[]> {
    return [...this.names];
  }
  async delete(name: string): Promise<boolean> {
    return this.names.delete(name);
  }
}

/**
 * The folder -3 must go because the name pattern allows a leading minus. Of those that stay, 42
 * fits the pattern but is a file, and 12a is a directory whose name has a letter after the digits.
 */
const clientsAndOthers = [
  'DATA/profile/photo-1767000000000.jpg',
  'DATA/profile/photo-1767000000001.png',
  'DATA/12/1767000000002.jpg',
  'DATA/12/1767000000003.jpg',
  'DATA/-3/1767000000004.jpg',
  'CACHE/shared_image.jpg',
  // Not the client's: the push library's files, a file named like a folder, the web view's cache.
  'DATA/PersistedInstallation.json',
  'DATA/42',
  'DATA/12a/x.jpg',
  'CACHE/WebView/Default/HTTP Cache/index',
  'CACHE/other.jpg',
];

describe('deleteClientFiles', () => {
  it("deletes the profile photos, the folders' copies, the share file and the page caches, nothing else", async () => {
    const fs = new FakeFileSystem(clientsAndOthers);
    const pages = new FakeCaches(new Set(['pictures-v1', 'pictures-v2']));
    let webViewClears = 0;
    await deleteClientFiles(fs, { pages, webView: { clear: async () => void webViewClears++ } });
    // A set keeps insertion order through deletions, so the survivors come in the order of
    // `clientsAndOthers`.
    expect([...fs.files]).toEqual([
      'DATA/PersistedInstallation.json',
      'DATA/42',
      'DATA/12a/x.jpg',
      'CACHE/WebView/Default/HTTP Cache/index',
      'CACHE/other.jpg',
    ]);
    expect([...pages.names]).toEqual([]);
    expect(webViewClears).toBe(1);
    // Failures are logged, not thrown, so only an empty log shows that no step failed.
    expect(log.ownLines()).toEqual([]);
  });

  it('logs a deletion that fails and still deletes the rest, without rejecting', async () => {
    const fs = new FakeFileSystem(clientsAndOthers);
    // This fails one removal, and DATA lists profile before 12 and -3, so their deletion shows
    // that the loop goes on after an error. Failing "CACHE" stops the listing itself, so the share
    // file is never reached and stays.
    fs.failing.add('DATA/profile');
    fs.failing.add('CACHE');
    const failingCaches: PictureCaches = {
      keys: () => Promise.reject(new Error('SecurityError')),
      delete: () => Promise.resolve(false),
    };
    await deleteClientFiles(fs, {
      pages: failingCaches,
      webView: {
        clear: () => Promise.reject(new Error('"WebViewCache" plugin is not implemented')),
      },
    });
    expect(
      [...fs.files].filter((f) => f.startsWith('DATA/12/') || f.startsWith('DATA/-3/')),
    ).toEqual([]);
    expect([...fs.files]).toContain('DATA/profile/photo-1767000000000.jpg');
    expect([...fs.files]).toContain('CACHE/shared_image.jpg');
    // The directories are cleared side by side, so the lines come in any order.
    expect(log.ownLines().sort()).toEqual([
      'clearing the page caches failed: Error: SecurityError',
      'clearing the web view\'s cache failed: Error: "WebViewCache" plugin is not implemented',
      'deleting profile of the DATA directory failed: Error: DATA/profile/ is busy',
      'listing the CACHE directory failed: Error: CACHE is not readable',
    ]);
  });

  it('with nothing stored and no caches, does nothing', async () => {
    const fs = new FakeFileSystem([]);
    // Node has no Cache Storage and no web view.
    await deleteClientFiles(fs);
    expect(fs.files.size).toBe(0);
  });
});
