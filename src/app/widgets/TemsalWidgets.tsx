import type { SnackBarSpec } from '../tools/navigator';

/** Shared screen elements. */
export class TemsalWidgets {
  /**
   * A snack bar (not persistent) for the navigator's snack-bar host: the text or a single blank,
   * start-aligned unless `center`; `success` makes it the products green with white text.
   */
  static snackBar(
    text?: string,
    {
      backgroundColor = '#E60021',
      center = false,
      color = '#FFFFFF',
      duration = 3000,
      success = false,
    }: { backgroundColor?: string; center?: boolean; color?: string; duration?: number; success?: boolean } = {},
  ): SnackBarSpec {
    return {
      text: text ?? ' ',
      background: success ? '#97B837' : backgroundColor,
      color: success ? '#FFFFFF' : color,
      durationMs: duration,
      centred: center,
    };
  }
}
