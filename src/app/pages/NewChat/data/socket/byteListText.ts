const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A text as the list of its UTF-8 bytes in decimal: "hi" is "[104, 105]", "" is "[]". */
export function encodeByteList(text: string): string {
  return `[${utf8.encode(text).join(', ')}]`;
}

/**
 * The text a byte list stands for. Brackets are dropped wherever they stand and blanks around
 * each number are allowed; anything else (an item that is no number, one outside 0 to 255, bytes
 * that are no UTF-8) gives "".
 */
export function decodeByteList(list: string): string {
  if (list.trim() === '') return '';
  const items = list.replace(/[[\]]/g, '').split(',');
  const bytes = new Uint8Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = (items[i] ?? '').trim();
    if (!/^\d{1,3}$/.test(item)) return '';
    const value = Number(item);
    if (value > 255) return '';
    bytes[i] = value;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return '';
  }
}
