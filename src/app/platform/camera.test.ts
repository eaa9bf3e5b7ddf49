import { describe, expect, it } from 'vitest';
import { jpegSize, lensDirectionOf, rgbaToNv21 } from './camera';

describe('the camera', () => {
  it.each([
    [['environment'], '', 'back'],
    [['user'], 'rear camera', 'front'],
    [[], 'camera2 1, facing front', 'front'],
    [[], 'FaceTime HD Camera', 'front'],
    [[], 'camera2 0, facing back', 'back'],
    // A desktop webcam or the test browser's fake camera says nothing.
    [[], 'USB Camera (046d:0825)', 'back'],
    [[], '', 'back'],
  ])('facing modes %j with the label "%s" look %s', (modes, label, direction) => {
    expect(lensDirectionOf(modes, label)).toBe(direction);
  });

  it('turns RGBA into NV21: the luma plane, then V and U of each 2×2 block', () => {
    // 2×2: white, black / red, blue.
    const rgba = [255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255];
    const [luma, vu] = rgbaToNv21(rgba, 2, 2);
    expect([...luma]).toEqual([235, 16, 82, 41]);
    // The block's top-left pixel, white: no colour.
    expect([...vu]).toEqual([128, 128]);
    expect([...rgbaToNv21([255, 0, 0, 255], 1, 1)[1]]).toEqual([240, 90]);
  });

  it('finds the size of a JPEG picture in its start-of-frame segment, past the segments before it', () => {
    const jpeg = new Uint8Array([
      0xff,
      0xd8, // start of image
      0xff,
      0xe0,
      0x00,
      0x04,
      0x00,
      0x00, // an APP0 segment
      0xff,
      0xc4,
      0x00,
      0x03,
      0x00, // a Huffman table, whose marker is no frame's
      0xff,
      0xc0,
      0x00,
      0x11,
      0x08,
      0x01,
      0xe0,
      0x02,
      0x80,
      0x03,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
    expect(jpegSize(jpeg)).toEqual({ width: 640, height: 480 });
    expect(() => jpegSize(new Uint8Array([0xff, 0xd8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]))).toThrow(
      'No size in the JPEG picture',
    );
  });
});
