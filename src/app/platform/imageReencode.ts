// Decoding a picture and writing it again as JPEG: shared by the compression worker and by the
// main-thread path of web views whose workers have no OffscreenCanvas.

/** How a picture is written again. */
export interface JpegOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down, never up, while it stays at least this wide or this high. */
  readonly minWidth: number;
  readonly minHeight: number;
}

/**
 * The size a `width` × `height` picture is drawn at: divided by the smaller of its ratios to the
 * minimum width and height, but never enlarged, so the limiting side keeps at least its minimum.
 * 4000 × 3000 with 1920 × 1080 gives 1920 × 1440.
 */
export function targetSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<JpegOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/** A 2D surface that can be encoded, such as an OffscreenCanvas or a DOM canvas. */
export interface EncodableCanvas {
  getContext(kind: '2d'): {
    drawImage(image: ImageBitmap, x: number, y: number, w: number, h: number): void;
  } | null;
}

/**
 * Decodes `blob` upright (the EXIF orientation applied), draws it at its target size and encodes
 * the drawing as JPEG. The new file is made from pixels only, so EXIF and other metadata are gone.
 */
export async function reencodeJpeg<C extends EncodableCanvas>(
  blob: Blob,
  options: JpegOptions,
  makeCanvas: (width: number, height: number) => C,
  encode: (canvas: C, type: string, quality: number) => Promise<Blob>,
): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, options);
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas context');
    context.drawImage(bitmap, 0, 0, width, height);
    return await encode(canvas, 'image/jpeg', options.quality / 100);
  } finally {
    bitmap.close();
  }
}

/** The messages between the page and the compression worker. */
export interface CompressRequest {
  readonly blob: Blob;
  readonly options: JpegOptions;
}

export type CompressReply =
  | { readonly kind: 'done'; readonly blob: Blob }
  | { readonly kind: 'failed'; readonly message: string }
  /** The worker has no OffscreenCanvas: the page does the work itself. */
  | { readonly kind: 'unsupported' };
