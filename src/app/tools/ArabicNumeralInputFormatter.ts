/** A text field's value: its text and where the selection stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Arabic-Indic digits (U+0660 to U+0669) become the Western digits of the same value. */
export function _convertArabicToEnglish(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Western digits become Arabic-Indic digits. */
export function _convertEnglishToArabic(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** Turns Arabic-Indic digits into Western digits as they are typed; the length, so the cursor, stays. */
export class ArabicNumeralInputFormatter {
  static formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return { ...next, text: _convertArabicToEnglish(next.text) };
  }

  /** The same on a plain text. */
  static format(text: string): string {
    return _convertArabicToEnglish(text);
  }
}
