import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker as NativeFilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './native';
import { base64ToBytes, blobToBase64 } from '../tools/base64';
import { chooseFiles } from './fileInput';
import { onePickerAtATime } from './pickerGuard';

/** One picture picked from the gallery: a device path on the phone, the file itself in a browser. */
export interface PickedPhoto {
  readonly name: string;
  /** Where the platform keeps it (a content or file address), on the phone. */
  readonly path?: string;
  /** The picked file, in a browser. */
  readonly file?: Blob;
}

/** Asks for several pictures at once, unchanged (no quality or size reduction). */
export interface ImagePicker {
  /**
   * The pictures in the order the picker gave them; empty when the user cancelled, or at once
   * while another picker is open.
   */
  pickImages(): Promise<PickedPhoto[]>;
}

/** What the plugin rejects with when the user closes the picker. */
const cancelledMessages = new Set(['pickFiles canceled.', 'pickImages canceled.']);

/** The phone: the system photo picker through the plugin, any number of pictures. */
export class CapacitorImagePicker implements ImagePicker {
  pickImages(): Promise<PickedPhoto[]> {
    return onePickerAtATime(async () => {
      let picked;
      try {
        picked = await NativeFilePicker.pickImages({
          limit: 0,
          readData: false,
          skipTranscoding: true,
        });
      } catch (err) {
        if (err instanceof Error && cancelledMessages.has(err.message)) return [];
        throw err;
      }
      return picked.files.flatMap((f) =>
        f.path === undefined ? [] : [{ name: f.name, path: f.path }],
      );
    }, []);
  }
}

/** Opens the browser's file dialog for several pictures; resolves with them (none when cancelled). */
export type MultipleFileChooser = () => Promise<File[]>;

/** Several pictures through a hidden file input (`chooseFiles`). */
export const multipleImageChooser: MultipleFileChooser = () =>
  chooseFiles({ accept: 'image/*', multiple: true });

export class InputImagePicker implements ImagePicker {
  constructor(private readonly choose: MultipleFileChooser = multipleImageChooser) {}

  async pickImages(): Promise<PickedPhoto[]> {
    const files = await onePickerAtATime(this.choose, []);
    return files.map((file) => ({ name: file.name, file }));
  }
}

/**
 * The device files of work photos: copies of picked pictures in the app's data directory (private
 * to the app, unlike Android's public Documents) and the temporary file a shared photo is written
 * to. Paths are full addresses, as `dataDirectory` and `writeTemp` give them.
 */
export interface PhotoFiles {
  /** The app's data directory, without a trailing "/". */
  dataDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Copies the picked picture's bytes, unchanged, to the path. */
  copyPicked(picked: PickedPhoto, path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** Writes the bytes to the temporary directory under the name, replacing a file there; its path. */
  writeTemp(name: string, bytes: Blob): Promise<string>;
  delete(path: string): Promise<void>;
}

/**
 * Capacitor's Filesystem: the app's files folder on Android, IndexedDB in a browser (whose
 * addresses are "/DATA/..."). A full address is given with no directory.
 */
export const filesystemPhotoFiles: PhotoFiles = {
  async dataDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async makeDirectory(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (err) {
      // Made meanwhile by another batch of the same folder.
      if (!(await filesystemPhotoFiles.exists(path))) throw err;
    }
  },
  async copyPicked(picked, path) {
    if (picked.path !== undefined) {
      // The plugin reads content addresses of the system picker, which Filesystem cannot.
      await NativeFilePicker.copyFile({ from: picked.path, to: path, overwrite: true });
      return;
    }
    if (!picked.file) throw new Error(`nothing to copy for ${picked.name}`);
    // The browser's store keeps the Blob as it is (its native versions take no Blob).
    await Filesystem.writeFile({ path, data: picked.file });
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    return data instanceof Blob ? data : new Blob([base64ToBytes(data)], { type: 'image/jpeg' });
  },
  async writeTemp(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: await blobToBase64(bytes),
      recursive: true,
    });
    return uri;
  },
  async delete(path) {
    await Filesystem.deleteFile({ path });
  },
};

/** In memory, for tests in Node: the data directory is "/DATA", the temporary one "/CACHE". */
export class MemoryPhotoFiles implements PhotoFiles {
  readonly files = new Map<string, Blob>();
  readonly directories = new Set<string>();
  /** Paths whose copy fails, as a full device would. */
  readonly failing = new Set<string>();

  async dataDirectory(): Promise<string> {
    return '/DATA';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 2; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async copyPicked(picked: PickedPhoto, path: string): Promise<void> {
    if (this.failing.has(path)) throw new Error(`no space left for ${path}`);
    if (!this.directories.has(path.slice(0, path.lastIndexOf('/')))) {
      throw new Error(`no directory for ${path}`);
    }
    this.files.set(path, picked.file ?? new Blob([picked.path ?? '']));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  }

  async writeTemp(name: string, bytes: Blob): Promise<string> {
    const path = `/CACHE/${name}`;
    this.files.set(path, bytes);
    return path;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}

/** Chosen once at start. */
export const imagePicker: ImagePicker = isNative
  ? new CapacitorImagePicker()
  : new InputImagePicker();

export const photoFiles: PhotoFiles = filesystemPhotoFiles;
