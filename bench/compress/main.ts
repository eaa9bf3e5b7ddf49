// The page of bench/compress.ts: makes a photo-like JPEG in the page, then compresses it as an
// upload does, with the app's compressor (worker) or on the main thread, and records the long
// tasks of the main thread meanwhile.
import { compressOnMainThread, imageCompressor } from '../../src/app/platform/imageCompression.ts';

const uploadOptions = { quality: 40, minWidth: 1920, minHeight: 1080 };

let photo: Blob | undefined;

/** A 4000 × 3000 JPEG of noise over colour gradients, so it compresses about as a photo does. */
async function makePhoto(width = 4000, height = 3000): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const across = ctx.createLinearGradient(0, 0, width, height);
  across.addColorStop(0, '#2c5d8a');
  across.addColorStop(0.5, '#d9b36c');
  across.addColorStop(1, '#6b2f2a');
  ctx.fillStyle = across;
  ctx.fillRect(0, 0, width, height);
  const tile = 509;
  const noise = new ImageData(tile, tile);
  let seed = 12345;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const v = seed >>> 24;
    noise.data[i] = v;
    noise.data[i + 1] = (v * 7) & 255;
    noise.data[i + 2] = 255 - v;
    noise.data[i + 3] = 70;
  }
  const noiseCanvas = new OffscreenCanvas(tile, tile);
  noiseCanvas.getContext('2d')?.putImageData(noise, 0, 0);
  for (let y = 0; y < height; y += tile) {
    for (let x = 0; x < width; x += tile) ctx.drawImage(noiseCanvas, x, y);
  }
  photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return photo.size;
}

interface Run {
  readonly ms: number;
  readonly inputBytes: number;
  readonly outputBytes: number;
  readonly width: number;
  readonly height: number;
  readonly longTasks: readonly number[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(where: 'worker' | 'main'): Promise<Run> {
  if (!photo) throw new Error('no photo yet');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  const result =
    where === 'worker'
      ? await imageCompressor.compressJpeg(photo, uploadOptions)
      : await compressOnMainThread(photo, uploadOptions);
  const ms = performance.now() - started;
  // Long-task entries arrive after their task; give the last one time to come in.
  await wait(300);
  observer.disconnect();
  const bitmap = await createImageBitmap(result);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return {
    ms,
    inputBytes: photo.size,
    outputBytes: result.size,
    ...size,
    longTasks,
  };
}

/** `jpeg` with an EXIF block right after its start marker that says "rotate 90° clockwise" (6). */
function withOrientation6(jpeg: Uint8Array): Uint8Array<ArrayBuffer> {
  // "Exif\0\0", a big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1, 6.
  const tiff = [
    0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 255, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

/**
 * A 2400 × 1200 picture marked "rotate 90°", compressed: the result should stand upright,
 * 1200 × 2400, unscaled since its width is under 1920 (read sideways it would be scaled to
 * 2160 × 1080), and carry no EXIF block.
 */
async function orientationCheck(): Promise<{ width: number; height: number; exif: boolean }> {
  const canvas = new OffscreenCanvas(2400, 1200);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = '#3f5e7a';
  ctx.fillRect(0, 0, 2400, 1200);
  const plain = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
  );
  const marked = new Blob([withOrientation6(plain)], { type: 'image/jpeg' });
  const result = await imageCompressor.compressJpeg(marked, uploadOptions);
  const bytes = new Uint8Array(await result.arrayBuffer());
  const exif = new TextDecoder('latin1').decode(bytes.subarray(0, 4096)).includes('Exif\0\0');
  const bitmap = await createImageBitmap(result, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { ...size, exif };
}

declare global {
  interface Window {
    __benchCompress?: {
      makePhoto: typeof makePhoto;
      run: typeof run;
      orientationCheck: typeof orientationCheck;
    };
  }
}

window.__benchCompress = { makePhoto, run, orientationCheck };
