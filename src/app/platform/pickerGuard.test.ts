/*
 * Checks that the gallery, photos and file pickers share one lock, which is released on success
 * and on failure. Held choosers keep a dialog pending so that other picks can be tried meanwhile.
 * The lock is module state that outlives a test, so each dialog opened here must be settled before
 * the test ends.
 */
import { describe, expect, it } from 'vitest';
import { InputFilePicker } from './filePicker';
import { pickGalleryImage } from './gallery';
import { InputImagePicker } from './imagePicker';

/** A chooser whose dialog stays open until `answer` or `fail`; `opened` counts its openings. */
function heldChooser<T>() {
  const chooser = {
    opened: 0,
    answer: (_: T) => {},
    fail: (_: Error) => {},
    open: () => {
      chooser.opened++;
      // `answer` and `fail` do nothing until `open` has run, and each opening rebinds them to its
      // own promise.
      return new Promise<T>((resolve, reject) => {
        chooser.answer = resolve;
        chooser.fail = reject;
      });
    },
  };
  return chooser;
}

const photo = new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' });
const options = { imageQuality: 100, maxWidth: 0 };

describe('one picker at a time', () => {
  it('while the photos picker is open, every other pick yields nothing and opens no dialog', async () => {
    const photos = heldChooser<File[]>();
    const gallery = heldChooser<File | undefined>();
    const file = heldChooser<File | undefined>();
    const picker = new InputImagePicker(photos.open);
    const first = picker.pickImages();

    // The first dialog is still pending, so these awaits finish only because blocked picks return
    // at once.
    expect(await picker.pickImages()).toEqual([]);
    expect(await pickGalleryImage(options, gallery.open)).toBeUndefined();
    expect(await new InputFilePicker(file.open).pickOne()).toBeUndefined();
    expect([photos.opened, gallery.opened, file.opened]).toEqual([1, 0, 0]);

    photos.answer([photo]);
    expect((await first).map((p) => p.name)).toEqual(['a.jpg']);
    // Closed: the next tap opens a picker again.
    const next = pickGalleryImage(options, gallery.open);
    // Read before any await: the dialog must open synchronously within the call.
    expect(gallery.opened).toBe(1);
    gallery.answer(photo);
    expect((await next)?.name).toBe('a.jpg');
  });

  it('a picker that fails is closed as well', async () => {
    const file = heldChooser<File | undefined>();
    const picker = new InputFilePicker(file.open);
    const first = picker.pickOne();
    file.fail(new Error('no activity'));
    await expect(first).rejects.toThrow('no activity');
    const next = picker.pickOne();
    expect(file.opened).toBe(2);
    file.answer(undefined);
    expect(await next).toBeUndefined();
  });
});
