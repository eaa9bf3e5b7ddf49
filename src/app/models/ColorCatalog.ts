import type { ColorItem } from './ColorItem';

/** One colour catalogue of the colour guide. */
export interface ColorCatalog {
  readonly id: number;
  /** The title of its card and of its colours screen. */
  readonly name: string;
  /** The cover picture's file name under "assets/Cards/". */
  readonly image: string;
  /** The colours in display order. */
  readonly colors: readonly ColorItem[];
}
