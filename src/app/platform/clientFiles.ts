import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../tools/log';
import { profilePhotoFolder } from './appFiles';
import { isNative } from './native';

/** The temporary file a shared network photo is written to, in the app's temporary directory. */
export const sharedImageName = 'shared_image.jpg';

/** A work folder's copies: `<data dir>/<FolderID>/<ms>.jpg`. */
const folderCopies = /^-?\d+$/;

/** One entry of a directory listing. */
export interface ClientFileEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/** The few file operations the clearing needs, relative to one of the app's own directories. */
export interface ClientFileSystem {
  /** The entries of the directory's top; none when it does not exist. */
  list(directory: Directory): Promise<ClientFileEntry[]>;
  /** Removes the directory with everything in it. */
  removeDirectory(directory: Directory, path: string): Promise<void>;
  removeFile(directory: Directory, path: string): Promise<void>;
}

/** Capacitor's Filesystem: the app's files and cache folders on Android, IndexedDB in a browser. */
export const filesystemClientFiles: ClientFileSystem = {
  async list(directory) {
    const { files } = await Filesystem.readdir({ directory, path: '' });
    return files.map(({ name, type }) => ({ name, type }));
  },
  async removeDirectory(directory, path) {
    await Filesystem.rmdir({ directory, path, recursive: true });
  },
  async removeFile(directory, path) {
    await Filesystem.deleteFile({ directory, path });
  },
};

/** The page's Cache Storage, where the platform has one (secure contexts). */
export type PictureCaches = Pick<CacheStorage, 'keys' | 'delete'>;

function pageCaches(): PictureCaches | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/**
 * The web view's HTTP cache, which holds the network pictures it showed. Only the phone can empty
 * it (the app's own plugin, `WebViewCachePlugin` of the Android project); a browser gives pages
 * no way to.
 */
export interface WebViewCache {
  clear(): Promise<void>;
}

const nativeWebViewCache: WebViewCache | undefined = isNative
  ? registerPlugin<WebViewCache>('WebViewCache')
  : undefined;

/** Where the client's traces are kept besides the files; absent ones are skipped. */
export interface ClientCaches {
  readonly pages?: PictureCaches;
  readonly webView?: WebViewCache;
}

/**
 * Deletes the files the app kept for the signed-in client (the profile photo copies, every work
 * folder's photo copies, the temporary share file) and empties the page's Cache Storage and, on
 * the phone, the web view's HTTP cache. Other files of the app's directories (the push library's,
 * the web view's own) stay. Never rejects: each failure is logged and the rest is still deleted.
 */
export async function deleteClientFiles(
  fs: ClientFileSystem = filesystemClientFiles,
  { pages = pageCaches(), webView = nativeWebViewCache }: ClientCaches = {},
): Promise<void> {
  const steps: Promise<void>[] = [
    removeEntries(
      fs,
      Directory.Data,
      (e) => e.type === 'directory' && (e.name === profilePhotoFolder || folderCopies.test(e.name)),
    ),
    removeEntries(fs, Directory.Cache, (e) => e.type === 'file' && e.name === sharedImageName),
  ];
  if (pages) steps.push(clearCaches(pages));
  if (webView) {
    steps.push(
      webView.clear().catch((err: unknown) => log("clearing the web view's cache failed: ", err)),
    );
  }
  await Promise.all(steps);
}

async function removeEntries(
  fs: ClientFileSystem,
  directory: Directory,
  isClients: (entry: ClientFileEntry) => boolean,
): Promise<void> {
  let entries: ClientFileEntry[];
  try {
    entries = await fs.list(directory);
  } catch (err) {
    log(`listing the ${directory} directory failed: `, err);
    return;
  }
  for (const entry of entries.filter(isClients)) {
    try {
      if (entry.type === 'directory') await fs.removeDirectory(directory, entry.name);
      else await fs.removeFile(directory, entry.name);
    } catch (err) {
      log(`deleting ${entry.name} of the ${directory} directory failed: `, err);
    }
  }
}

async function clearCaches(pictureCaches: PictureCaches): Promise<void> {
  try {
    const names = await pictureCaches.keys();
    await Promise.all(names.map((name) => pictureCaches.delete(name)));
  } catch (err) {
    log('clearing the page caches failed: ', err);
  }
}
