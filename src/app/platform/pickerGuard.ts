let pickerOpen = false;

/**
 * Opens one picker at a time across the app: while any picker (gallery, photos, file) is open, a
 * further tap on a button that opens one yields `none` at once, as a cancelled pick does, so a
 * double tap neither opens a second picker nor hands the same file over twice.
 */
export async function onePickerAtATime<T>(open: () => Promise<T>, none: T): Promise<T> {
  if (pickerOpen) return none;
  pickerOpen = true;
  try {
    return await open();
  } finally {
    pickerOpen = false;
  }
}
