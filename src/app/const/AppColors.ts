/** Named colours of the app, as CSS colours (written from 0xAARRGGBB). */
export class AppColors {
  /** Main red: theme primary, accents, default snack bar. */
  static readonly main = '#E60021';
}
