import { AppColors } from '../const/AppColors';
import type { SnackBarSpec } from './navigator';

export interface SnackBarOptions {
  backgroundColor?: string;
  center?: boolean;
  color?: string;
  duration?: number;
  success?: boolean;
}

/**
 * A snack bar (not persistent) for the navigator's messenger: the text or a single blank,
 * start-aligned unless `center`; `success` makes it the products green with white text.
 */
export function snackBarSpec(
  text?: string,
  {
    backgroundColor = AppColors.main,
    center = false,
    color = AppColors.white,
    duration = 3000,
    success = false,
  }: SnackBarOptions = {},
): SnackBarSpec {
  return {
    text: text ?? ' ',
    background: success ? AppColors.productsButtonColor : backgroundColor,
    color: success ? AppColors.white : color,
    durationMs: duration,
    centred: center,
  };
}
