import { AppColors } from '../../const/AppColors';
import { log } from '../../tools/log';
import type { OpaqueColor } from '../../models/ColorItem';

/** Catalogue columns for a screen width: 4 from 900, 3 from 600, else 2. */
export function catalogColumns(width: number): number {
  return width >= 900 ? 4 : width >= 600 ? 3 : 2;
}

/** Swatch columns for a screen width: 6 from 900, 4 from 600, else 3. */
export function colorColumns(width: number): number {
  return width >= 900 ? 6 : width >= 600 ? 4 : 3;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance (WCAG 2.0) of a colour. */
export function luminance(c: OpaqueColor): number {
  return 0.2126 * linear(c.red) + 0.7152 * linear(c.green) + 0.0722 * linear(c.blue);
}

/** Black text on a light colour, white on a dark one: light when (L + 0.05)² is above 0.15. */
export function _getContrastColor(c: OpaqueColor): string {
  return (luminance(c) + 0.05) ** 2 > 0.15 ? AppColors.black : AppColors.white;
}

/** The catalogue grid's pull to refresh: nothing to reload, so it writes its line and ends after a second. */
export function refreshCatalogs(): Promise<void> {
  log('refresh');
  return new Promise((resolve) => setTimeout(resolve, 1000));
}

/** The shared-element name of a catalogue's card and of its colours screen's cover. */
export const catalogTag = (id: number) => `catalog-${String(id)}`;

/** The cover picture of a catalogue. */
export const coverPath = (image: string) => `assets/Cards/${image}`;

/** The card's count line: the number of colours followed by " لون". */
export const colorCountText = (count: number) => `${String(count)} لون`;
