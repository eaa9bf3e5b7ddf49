import type { JsonObject } from '../types.ts';

/** A text field of the request body; numbers are taken in their decimal form, anything else is absent. */
export function textField(body: JsonObject, key: string): string | null {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}
