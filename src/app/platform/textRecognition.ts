import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { Worker as OcrWorker } from 'tesseract.js';
import { log } from '../tools/log';
import { isNative } from './native';
import { bytesToBase64 } from '../tools/base64';

/** Degrees the picture must turn clockwise to stand upright. */
export type InputImageRotation = 0 | 90 | 180 | 270;

/** NV21 frames of a camera, or an encoded JPEG picture. */
export type InputImageFormat = 'nv21' | 'jpeg';

/** A picture to read. */
export interface InputImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  readonly bytesPerRow: number;
}

export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TextLine {
  readonly text: string;
  readonly boundingBox: TextBox;
}

export interface TextBlock {
  readonly lines: readonly TextLine[];
}

/** What a picture says: the whole text, and its blocks of lines in reading order. */
export interface RecognizedText {
  readonly text: string;
  readonly blocks: readonly TextBlock[];
}

export type TextRecognitionScript = 'latin';

export interface TextRecognizer {
  /** Rejects once the recogniser is closed, also for a picture that was being read. */
  processImage(image: InputImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export class RecognizerClosedError extends Error {
  constructor() {
    super('The text recogniser is closed');
    this.name = 'RecognizerClosedError';
  }
}

/**
 * Keeps the promise of each picture being read, so that closing rejects them all: no result
 * comes out of a recogniser after its close.
 */
export class PendingReads {
  closed = false;
  private readonly rejects = new Set<(err: Error) => void>();

  run<T>(read: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new RecognizerClosedError());
    return new Promise<T>((resolve, reject) => {
      this.rejects.add(reject);
      read().then(
        (value) => {
          this.rejects.delete(reject);
          if (this.closed) reject(new RecognizerClosedError());
          else resolve(value);
        },
        (err: unknown) => {
          this.rejects.delete(reject);
          reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  }

  close(): void {
    this.closed = true;
    for (const reject of this.rejects) reject(new RecognizerClosedError());
    this.rejects.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Browser: Tesseract in its own web worker, with its code and English data served by the app
// (vite/ocrAssets.ts lays them out under /ocr/).

const ocrAssets = '/ocr/';

/** The first `height` rows of `width` bytes of an NV21 picture: its luma, a grey picture. */
function lumaOf(image: InputImage): Uint8Array {
  const { width, height, bytesPerRow, bytes } = image;
  if (bytesPerRow === width) return bytes.subarray(0, width * height);
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    luma.set(bytes.subarray(y * bytesPerRow, y * bytesPerRow + width), y * width);
  }
  return luma;
}

/** A grey picture turned clockwise by `rotation`, with its new width and height. */
export function rotateGrey(
  grey: Uint8Array,
  width: number,
  height: number,
  rotation: InputImageRotation,
): { grey: Uint8Array; width: number; height: number } {
  if (rotation === 0) return { grey, width, height };
  const turned = new Uint8Array(grey.length);
  const across = rotation === 180 ? width : height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = grey[y * width + x] ?? 0;
      if (rotation === 90) turned[x * across + (height - 1 - y)] = value;
      else if (rotation === 180) turned[(height - 1 - y) * across + (width - 1 - x)] = value;
      else turned[(width - 1 - x) * across + y] = value;
    }
  }
  return rotation === 180
    ? { grey: turned, width, height }
    : { grey: turned, width: height, height: width };
}

/** A grey picture as a binary PGM file, which Tesseract reads as it is. */
function pgm(grey: Uint8Array, width: number, height: number): Blob {
  const header = new TextEncoder().encode(`P5\n${String(width)} ${String(height)}\n255\n`);
  return new Blob([header, new Uint8Array(grey)], { type: 'image/x-portable-graymap' });
}

function pictureOf(image: InputImage): Blob {
  if (image.format === 'jpeg')
    return new Blob([new Uint8Array(image.bytes)], { type: 'image/jpeg' });
  const turned = rotateGrey(lumaOf(image), image.width, image.height, image.rotation);
  return pgm(turned.grey, turned.width, turned.height);
}

type OcrPage = Awaited<ReturnType<OcrWorker['recognize']>>['data'];

/** Tesseract's page as the recogniser's result: its paragraphs' lines become the blocks' lines. */
export function recognizedTextOf(page: Pick<OcrPage, 'text' | 'blocks'>): RecognizedText {
  return {
    text: page.text,
    blocks: (page.blocks ?? []).map((block) => ({
      lines: block.paragraphs.flatMap((paragraph) =>
        paragraph.lines.map((line) => ({
          text: line.text.replace(/\s+$/, ''),
          boundingBox: {
            left: line.bbox.x0,
            top: line.bbox.y0,
            right: line.bbox.x1,
            bottom: line.bbox.y1,
          },
        })),
      ),
    })),
  };
}

async function startOcrWorker(): Promise<OcrWorker> {
  // Its own chunk: the reader's page loads it when the recogniser is made.
  const { default: tesseract } = await import('tesseract.js');
  return tesseract.createWorker('eng', tesseract.OEM.LSTM_ONLY, {
    workerPath: `${ocrAssets}worker.min.js`,
    corePath: `${ocrAssets}core/`,
    langPath: `${ocrAssets}lang`,
    workerBlobURL: false,
    // Served by the app: the HTTP cache keeps the data, not a copy in IndexedDB.
    cacheMethod: 'none',
    errorHandler: (err: unknown) => log('The text recogniser failed: ', err),
  });
}

class TesseractRecognizer implements TextRecognizer {
  private readonly reads = new PendingReads();
  // Started with the recogniser, so the worker loads while the camera starts.
  private readonly worker: Promise<OcrWorker> = startOcrWorker();
  /** Reads the worker has been given and not answered yet. */
  private readonly inWorker = new Set<Promise<unknown>>();

  constructor() {
    // Failures show at the first read; this only keeps a failed start from going unhandled.
    this.worker.catch(() => {});
  }

  processImage(image: InputImage): Promise<RecognizedText> {
    return this.reads.run(async () => {
      const picture = pictureOf(image);
      const worker = await this.worker;
      const read = worker.recognize(picture, {}, { text: true, blocks: true });
      this.inWorker.add(read);
      try {
        return recognizedTextOf((await read).data);
      } finally {
        this.inWorker.delete(read);
      }
    });
  }

  async close(): Promise<void> {
    if (this.reads.closed) return;
    this.reads.close();
    try {
      const worker = await this.worker;
      // Tesseract posts a read to its worker only after it has read the picture: a worker ended
      // in between throws from inside the library. Its answer is dropped all the same.
      await Promise.allSettled([...this.inWorker]);
      await worker.terminate();
    } catch (err) {
      log('Closing the text recogniser failed: ', err);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Phone: ML Kit's Latin recogniser through its plugin, which reads encoded pictures.

class MlKitRecognizer implements TextRecognizer {
  private readonly reads = new PendingReads();

  processImage(image: InputImage): Promise<RecognizedText> {
    return this.reads.run(async () => {
      if (image.format !== 'jpeg') {
        throw new Error(`The ML Kit plugin reads encoded pictures, not ${image.format} frames`);
      }
      const result = await CapacitorPluginMlKitTextRecognition.detectText({
        base64Image: bytesToBase64(image.bytes),
        rotation: image.rotation,
      });
      return {
        text: result.text,
        blocks: result.blocks.map((block) => ({
          lines: block.lines.map((line) => ({ text: line.text, boundingBox: line.boundingBox })),
        })),
      };
    });
  }

  // The plugin keeps no recogniser open between calls.
  async close(): Promise<void> {
    this.reads.close();
  }
}

/** A recogniser for the script, on this platform. */
export function createTextRecognizer(_script: TextRecognitionScript): TextRecognizer {
  return isNative ? new MlKitRecognizer() : new TesseractRecognizer();
}
