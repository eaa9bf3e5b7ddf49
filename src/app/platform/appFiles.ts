import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '../tools/base64';

/**
 * Pictures kept in the app's own data directory (Capacitor's Filesystem: the app's files folder on
 * Android, IndexedDB in a browser). A picture is named by the path the store gave back.
 */
export interface AppFiles {
  /** Stores the picture; its path. */
  saveImage(blob: Blob, name: string): Promise<string>;
  /** The picture at the path as a data URL; undefined when nothing is there. */
  readImage(path: string): Promise<string | undefined>;
  deleteImage(path: string): Promise<void>;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/** The extension the stored copy gets: by the picture's type, else by its name, else "jpg". */
export function imageExtension(type: string, name: string): string {
  const byName = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return extensions[type] ?? (byName && byName in imageTypes ? byName : 'jpg');
}

/** The type a stored picture is read back with, by its extension. */
export function imageType(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return imageTypes[ext] ?? 'image/jpeg';
}

/** The folder of the data directory that holds the profile photo copies. */
export const profilePhotoFolder = 'profile';

export const filesystemAppFiles: AppFiles = {
  async saveImage(blob, name) {
    const file = `${profilePhotoFolder}/photo-${String(Date.now())}.${imageExtension(blob.type, name)}`;
    const { uri } = await Filesystem.writeFile({
      path: file,
      data: await blobToBase64(blob),
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  },
  async readImage(path) {
    if (path === '') return undefined;
    let data: string | Blob;
    try {
      // The stored path is the file's full address, so no directory is named.
      ({ data } = await Filesystem.readFile({ path }));
    } catch {
      return undefined;
    }
    if (data instanceof Blob) data = await blobToBase64(data);
    return `data:${imageType(path)};base64,${data}`;
  },
  async deleteImage(path) {
    await Filesystem.deleteFile({ path });
  },
};

/** In memory, for tests in Node. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Blob>();
  private next = 1;

  async saveImage(blob: Blob, name: string): Promise<string> {
    const path = `/DATA/profile/photo-${String(this.next++)}.${imageExtension(blob.type, name)}`;
    this.files.set(path, blob);
    return path;
  }

  async readImage(path: string): Promise<string | undefined> {
    const blob = this.files.get(path);
    if (!blob) return undefined;
    return `data:${imageType(path)};base64,${await blobToBase64(blob)}`;
  }

  async deleteImage(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}

export const appFiles: AppFiles = filesystemAppFiles;
