/** A search field's value: its text, its selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** Absent: nothing is being composed. */
  readonly composing?: { readonly start: number; readonly end: number };
}

/** Arabic-Indic (U+0660 to U+0669) and Extended Arabic-Indic (U+06F0 to U+06F9) digits. */
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigits(text: string): string {
  return text.replace(easternDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The search field's only input formatter: Eastern digits become Western ones as they are typed. */
export const _ArabicToEnglishNumberFormatter = {
  /**
   * An edit without such digits passes unchanged; otherwise the converted text (of the same
   * length) with the caret at its end, the composing range kept.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = westernDigits(newValue.text);
    if (text === newValue.text) return newValue;
    return { ...newValue, text, selectionStart: text.length, selectionEnd: text.length };
  },
};
