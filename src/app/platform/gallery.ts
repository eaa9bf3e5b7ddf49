import { chooseFiles } from './fileInput';
import { onePickerAtATime } from './pickerGuard';

/** One picture the user picked from the device's gallery. */
export interface PickedImage {
  /** The picture's bytes (re-encoded when it was wider than asked). */
  readonly blob: Blob;
  /** The file's name as the picker gave it. */
  readonly name: string;
}

export interface GalleryOptions {
  /** 0 to 100. */
  readonly imageQuality: number;
  /** Pixels, not negative. */
  readonly maxWidth: number;
}

/** Opens the picker and resolves with the chosen file, or undefined when it was cancelled. */
export type FileChooser = () => Promise<File | undefined>;

/** One picture through a hidden file input (`chooseFiles`). */
export const inputFileChooser: FileChooser = () =>
  chooseFiles({ accept: 'image/*' }).then((files) => files[0]);

/** Scales a picture wider than `maxWidth` down to it, as JPEG at the quality; else keeps it. */
async function limitWidth(file: File, { imageQuality, maxWidth }: GalleryOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A format the browser cannot decode is kept as it is.
    return file;
  }
  try {
    if (bitmap.width <= maxWidth || maxWidth === 0) return file;
    const height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxWidth, height);
    const scaled = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', imageQuality / 100),
    );
    return scaled ?? file;
  } finally {
    bitmap.close();
  }
}

/**
 * Asks for one picture from the gallery; nothing while another picker is open. A quality outside
 * 0 to 100 or a negative width is a RangeError, before any picker shows.
 */
export async function pickGalleryImage(
  options: GalleryOptions,
  choose: FileChooser = inputFileChooser,
): Promise<PickedImage | undefined> {
  const { imageQuality, maxWidth } = options;
  if (!Number.isInteger(imageQuality) || imageQuality < 0 || imageQuality > 100) {
    throw new RangeError(`imageQuality must be 0 to 100, not ${String(imageQuality)}`);
  }
  if (!(maxWidth >= 0)) throw new RangeError(`maxWidth must not be negative: ${String(maxWidth)}`);
  const file = await onePickerAtATime(choose, undefined);
  if (!file) return undefined;
  return { blob: await limitWidth(file, options), name: file.name };
}
