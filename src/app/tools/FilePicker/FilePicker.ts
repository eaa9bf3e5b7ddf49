import { platformFilePicker, type PlatformFilePicker } from '../../platform/filePicker';
import { FilePickerResult, PlatformFile } from './PlatformFile';

export { FilePickerResult, PlatformFile } from './PlatformFile';

// Pickers made with the token; only they may become the shared instance.
const verified = new WeakSet<FilePicker>();

/**
 * The file picker's platform interface. `FilePicker._instance` is the shared picker, a
 * `FilePickerIO` made at first use; another implementation must extend this class with
 * `FilePicker._token` to replace it. (Both classes live in this module: the shared instance
 * needs the implementation, and the implementation extends the interface.)
 */
export abstract class FilePicker {
  static readonly _token: object = Object.freeze({});
  private static _current: FilePicker | undefined;

  protected constructor(token: object) {
    if (token === FilePicker._token) verified.add(this);
  }

  static get _instance(): FilePicker {
    return (FilePicker._current ??= new FilePickerIO());
  }

  static set _instance(picker: FilePicker) {
    if (!verified.has(picker)) {
      throw new TypeError('a file picker must be made with FilePicker._token');
    }
    FilePicker._current = picker;
  }

  /** Asks for one file; a cancelled pick is a result without files. */
  abstract pickFiles(): Promise<FilePickerResult>;
}

/** The picker over the platform's: the system picker on the phone, a file input in the browser. */
export class FilePickerIO extends FilePicker {
  constructor(private readonly platform: PlatformFilePicker = platformFilePicker) {
    super(FilePicker._token);
  }

  /** Errors of the platform pass to the caller; a map of the wrong types is a JsonTypeError. */
  async pickFiles(): Promise<FilePickerResult> {
    const maps = await this.platform.pickOne();
    return new FilePickerResult(maps ? maps.map((m) => PlatformFile.fromMap(m)) : []);
  }
}
