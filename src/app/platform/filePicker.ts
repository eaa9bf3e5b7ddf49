import { Capacitor } from '@capacitor/core';
import { FilePicker as NativeFilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './native';
import { chooseFiles } from './fileInput';
import { onePickerAtATime } from './pickerGuard';

/**
 * One picked file as the platform describes it: "path" (an address the web view can fetch),
 * "name", "size" and, where the platform reads the data, "bytes".
 */
export type PickedFileMap = { readonly [key: string]: unknown };

/** Asks the user for one file of any type. */
export interface PlatformFilePicker {
  /** The picked files' maps, or undefined when the user picked nothing or another picker is open. */
  pickOne(): Promise<readonly PickedFileMap[] | undefined>;
}

/** What the plugin rejects with when the user closes the picker. */
export const cancelledPickMessage = 'pickFiles canceled.';

/**
 * The phone: the system's document picker through the plugin. The file stays where it is; its
 * path is turned into the web view's own address for it, which `fetch` reads.
 */
export class CapacitorFilePicker implements PlatformFilePicker {
  pickOne(): Promise<readonly PickedFileMap[] | undefined> {
    return onePickerAtATime(async () => {
      let picked;
      try {
        picked = await NativeFilePicker.pickFiles({ limit: 1, readData: false });
      } catch (err) {
        if (err instanceof Error && err.message === cancelledPickMessage) return undefined;
        throw err;
      }
      return picked.files.map((file) => ({
        path:
          file.webPath ??
          (file.path === undefined ? undefined : Capacitor.convertFileSrc(file.path)),
        name: file.name,
        size: file.size,
      }));
    }, undefined);
  }
}

/** Opens the browser's file dialog and resolves with the chosen file, or undefined when cancelled. */
export type FileInputChooser = () => Promise<File | undefined>;

/** One file of any type through a hidden file input (`chooseFiles`). */
export const anyFileChooser: FileInputChooser = () => chooseFiles().then((files) => files[0]);

/**
 * The browser: the chosen file becomes an object URL as its path. The previous pick's URL is
 * revoked at the next pick, so picks do not pile up files in memory.
 */
export class InputFilePicker implements PlatformFilePicker {
  private lastUrl: string | undefined;

  constructor(private readonly choose: FileInputChooser = anyFileChooser) {}

  pickOne(): Promise<readonly PickedFileMap[] | undefined> {
    return onePickerAtATime(async () => {
      if (this.lastUrl !== undefined) URL.revokeObjectURL(this.lastUrl);
      this.lastUrl = undefined;
      const file = await this.choose();
      if (!file) return undefined;
      this.lastUrl = URL.createObjectURL(file);
      return [{ path: this.lastUrl, name: file.name, size: file.size }];
    }, undefined);
  }
}

/** Chosen once at start. */
export const platformFilePicker: PlatformFilePicker = isNative
  ? new CapacitorFilePicker()
  : new InputFilePicker();
