/*
 * Tests the parts of text recognition that need no real recogniser: the bookkeeping of running
 * reads, the turning of grey pictures, and the conversion of Tesseract's page into blocks of
 * lines.
 */
import { describe, expect, it } from 'vitest';
import {
  PendingReads,
  RecognizerClosedError,
  recognizedTextOf,
  rotateGrey,
} from './textRecognition';

describe('the recogniser', () => {
  it('gives no result after its close: a read in flight and a later one reject', async () => {
    const reads = new PendingReads();
    let finish: (text: string) => void = () => {};
    // The read starts inside run, so finish is already the real resolver when this returns.
    const inFlight = reads.run(() => new Promise<string>((resolve) => (finish = resolve)));
    await expect(reads.run(async () => 'read')).resolves.toBe('read');
    reads.close();
    // close has rejected the read by now, so this late value can't settle it again.
    finish('late');
    await expect(inFlight).rejects.toBeInstanceOf(RecognizerClosedError);
    await expect(reads.run(async () => 'after')).rejects.toBeInstanceOf(RecognizerClosedError);
  });

  it('passes a failed read on', async () => {
    const reads = new PendingReads();
    await expect(reads.run(() => Promise.reject(new Error('no core')))).rejects.toThrow('no core');
  });

  it('turns a picture clockwise by its rotation', () => {
    // 3 wide, 2 high:  1 2 3
    //                  4 5 6
    const grey = new Uint8Array([1, 2, 3, 4, 5, 6]);
    const turned = (r: 0 | 90 | 180 | 270) => {
      const t = rotateGrey(grey, 3, 2, r);
      return [t.width, t.height, [...t.grey]];
    };
    expect(turned(0)).toEqual([3, 2, [1, 2, 3, 4, 5, 6]]);
    // Width and height swap. The 1 at x 0, y 0 goes to index 0 * 2 + (2 - 1 - 0) = 1, behind the 4
    // from the row below.
    expect(turned(90)).toEqual([2, 3, [4, 1, 5, 2, 6, 3]]);
    expect(turned(180)).toEqual([3, 2, [6, 5, 4, 3, 2, 1]]);
    // Here the 1 lands at (3 - 1 - 0) * 2 + 0 = 4.
    expect(turned(270)).toEqual([2, 3, [3, 6, 2, 5, 1, 4]]);
  });

  it("reads Tesseract's paragraphs as the block's lines, without their line breaks", () => {
    const line = (text: string, x0: number) => ({ text, bbox: { x0, y0: 2, x1: x0 + 10, y1: 9 } });
    const page = {
      text: 'A B\nC\n',
      blocks: [{ paragraphs: [{ lines: [line('A B\n', 1)] }, { lines: [line('C\n', 20)] }] }],
    } as unknown as Parameters<typeof recognizedTextOf>[0];
    // Two paragraphs merge into one block. Only the lines lose their trailing break; the page's
    // text keeps its own.
    expect(recognizedTextOf(page)).toEqual({
      text: 'A B\nC\n',
      blocks: [
        {
          lines: [
            { text: 'A B', boundingBox: { left: 1, top: 2, right: 11, bottom: 9 } },
            { text: 'C', boundingBox: { left: 20, top: 2, right: 30, bottom: 9 } },
          ],
        },
      ],
    });
    // Null blocks give an empty list, so callers can loop without a check.
    expect(recognizedTextOf({ text: '', blocks: null })).toEqual({ text: '', blocks: [] });
  });
});
