/*
 * Checks `pickGalleryImage` with a hand-written `choose` in place of the real file input, so no
 * dialog or DOM is needed: first the option checks, then the two outcomes of a pick.
 */
import { describe, expect, it } from 'vitest';
import { pickGalleryImage } from './gallery';

describe('pickGalleryImage', () => {
  it.each([
    ['a quality above 100', { imageQuality: 101, maxWidth: 2000 }],
    ['a negative quality', { imageQuality: -1, maxWidth: 2000 }],
    ['a negative width', { imageQuality: 85, maxWidth: -1 }],
    ['a width that is no number', { imageQuality: 85, maxWidth: Number.NaN }],
  ])('refuses %s before any picker shows', async (_name, options) => {
    let asked = false;
    const choose = async () => {
      asked = true;
      return undefined;
    };
    await expect(pickGalleryImage(options, choose)).rejects.toThrow(RangeError);
    expect(asked).toBe(false);
  });

  it('yields nothing when cancelled, else the picked file and its name', async () => {
    const options = { imageQuality: 85, maxWidth: 2000 };
    expect(await pickGalleryImage(options, async () => undefined)).toBeUndefined();
    // Three bytes are no decodable PNG, so `limitWidth` hands the file back as it is, with or
    // without `createImageBitmap`: hence size 3.
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    const picked = await pickGalleryImage(options, async () => file);
    expect([picked?.name, picked?.blob.size]).toEqual(['me.png', 3]);
  });
});
