/*
 * Checks the scaling arithmetic and how the worker-based compressor turns a worker's answer into a
 * resolved or rejected promise. No picture is decoded: a plain object takes the worker's place,
 * handed in through the constructor's factory. The compressor sets its two handlers, posts one
 * message and gets the prepared answer, and the object must end up terminated after a failure as
 * well as after a success.
 */
import { describe, expect, it } from 'vitest';
import { targetSize, WorkerImageCompressor } from './imageCompression';
import type { CompressReply } from './imageReencode';

const options = { quality: 40, minWidth: 1920, minHeight: 1080 };

describe('targetSize', () => {
  // For 3000 × 4000 the ratios to the minimum are 3000 / 1920 = 1.5625 and 4000 / 1080 = 3.70; the
  // smaller divides both sides, giving 1920 × 2560. For 8000 × 1000 the height ratio 0.93 is
  // raised to 1, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    // The limiting side is already under its minimum: never enlarged.
    [1200, 2400, 1200, 2400],
    [8000, 1000, 8000, 1000],
    [640, 480, 640, 480],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    expect(targetSize(width, height, options)).toEqual({ width: w, height: h });
  });
});

/** A worker that answers each message with `reply` (or fails as a script that did not load). */
function fakeWorker(reply: CompressReply | 'error') {
  const worker = {
    terminated: false,
    posted: [] as unknown[],
    onmessage: null as ((e: { data: CompressReply }) => void) | null,
    onerror: null as ((e: { message: string; preventDefault(): void }) => void) | null,
    postMessage(message: unknown) {
      this.posted.push(message);
      // Answers after `postMessage` has returned, as a real worker does; the handler is looked up
      // only at that moment.
      queueMicrotask(() => {
        if (reply === 'error') this.onerror?.({ message: 'no script', preventDefault() {} });
        else this.onmessage?.({ data: reply });
      });
    },
    terminate() {
      this.terminated = true;
    },
  };
  return worker;
}

describe('WorkerImageCompressor', () => {
  const input = new Blob([new Uint8Array(10)], { type: 'image/png' });

  it('hands the picture and options to its worker and ends the worker with the reply', async () => {
    const output = new Blob([new Uint8Array(3)], { type: 'image/jpeg' });
    const worker = fakeWorker({ kind: 'done', blob: output });
    const compressor = new WorkerImageCompressor(() => worker as unknown as Worker);
    expect(await compressor.compressJpeg(input, options)).toBe(output);
    expect(worker.posted).toEqual([{ blob: input, options }]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      { kind: 'failed', message: 'InvalidStateError: The source image could not be decoded.' },
      /could not be decoded/,
    ],
    ['error', /the compression worker failed: no script/],
  ] as const)('rejects when the worker answers %j, and ends it', async (reply, error) => {
    const worker = fakeWorker(reply);
    const compressor = new WorkerImageCompressor(() => worker as unknown as Worker);
    await expect(compressor.compressJpeg(input, options)).rejects.toThrow(error);
    expect(worker.terminated).toBe(true);
  });
});
