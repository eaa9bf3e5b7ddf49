import {
  reencodeJpeg,
  type CompressReply,
  type CompressRequest,
  type JpegOptions,
} from './imageReencode';

export { targetSize, type JpegOptions } from './imageReencode';

/**
 * Writes a picture again as JPEG: upright by its EXIF orientation, scaled down to the options'
 * minimum size, without metadata. Rejects when the bytes are no picture the platform can decode.
 */
export interface ImageCompressor {
  compressJpeg(blob: Blob, options: JpegOptions): Promise<Blob>;
}

/** On the page's own thread, with a DOM canvas: for web views whose workers lack OffscreenCanvas. */
export function compressOnMainThread(blob: Blob, options: JpegOptions): Promise<Blob> {
  return reencodeJpeg(
    blob,
    options,
    (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    (canvas, type, quality) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (result) => (result ? resolve(result) : reject(new Error('the canvas gave no JPEG'))),
          type,
          quality,
        ),
      ),
  );
}

/**
 * The browser and the Android web view (Chromium): each picture in a worker of its own, which
 * ends with its reply. Only when the worker reports no OffscreenCanvas does the page do the work.
 */
export class WorkerImageCompressor implements ImageCompressor {
  constructor(
    private readonly startWorker: () => Worker = () =>
      new Worker(new URL('./imageCompression.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  async compressJpeg(blob: Blob, options: JpegOptions): Promise<Blob> {
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch {
      // No module workers in this web view.
      return compressOnMainThread(blob, options);
    }
    const reply = await new Promise<CompressReply>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CompressReply>) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`the compression worker failed: ${event.message}`));
      };
      worker.postMessage({ blob, options } satisfies CompressRequest);
    }).finally(() => worker.terminate());
    switch (reply.kind) {
      case 'done':
        return reply.blob;
      case 'failed':
        throw new Error(reply.message);
      case 'unsupported':
        return compressOnMainThread(blob, options);
    }
  }
}

/** For Node tests: answers with `result` (or rejects with `error`) and records each call. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { blob: Blob; options: JpegOptions }[] = [];

  constructor(
    public result: (input: Blob) => Blob = () =>
      new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }),
    public error?: Error,
  ) {}

  async compressJpeg(blob: Blob, options: JpegOptions): Promise<Blob> {
    this.calls.push({ blob, options });
    if (this.error) throw this.error;
    return this.result(blob);
  }
}

let current: ImageCompressor | undefined;

/** The compressor in use: the worker-based one unless a test chose another. */
export const imageCompressor: ImageCompressor = {
  compressJpeg: (blob, options) =>
    (current ??= new WorkerImageCompressor()).compressJpeg(blob, options),
};

/** Chooses the compressor behind `imageCompressor` (tests give a fake). */
export function setImageCompressor(compressor: ImageCompressor | undefined): void {
  current = compressor;
}
