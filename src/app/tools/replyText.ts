/** A reply's "Message" as text; anything but a text counts as absent (the snack bar then shows a blank). */
export function messageText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Said by the sign-in and verification screens for a mobile number that is not 11 digits. */
export const wrongMobileText = 'رقم الموبايل غير صحيح';
