// The compression worker: one request, one reply. Decoding, scaling and encoding run here so
// that a photo of many megapixels never blocks the page's main thread.
import { reencodeJpeg, type CompressReply, type CompressRequest } from './imageReencode';

// The project's type library is the page's; a worker's scope has these two members.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressReply): void;
};

scope.onmessage = (event) => {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') {
    scope.postMessage({ kind: 'unsupported' });
    return;
  }
  const { blob, options } = event.data;
  reencodeJpeg(
    blob,
    options,
    (width, height) => new OffscreenCanvas(width, height),
    (canvas, type, quality) => canvas.convertToBlob({ type, quality }),
  ).then(
    (result) => scope.postMessage({ kind: 'done', blob: result }),
    (err: unknown) =>
      scope.postMessage({
        kind: 'failed',
        message: err instanceof Error ? `${err.name}: ${err.message}` : String(err),
      }),
  );
};
