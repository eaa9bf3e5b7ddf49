export interface FileInputOptions {
  /** The input's `accept` (e.g. "image/*"); any file when absent. */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/**
 * A hidden `<input type="file">`: browsers show their file dialog, and the Android web view hands
 * it to the system picker (for pictures the photo picker, which needs no storage permission).
 * Resolves with the chosen files, none when the dialog was cancelled.
 */
export function chooseFiles({ accept, multiple = false }: FileInputOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== undefined) input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
