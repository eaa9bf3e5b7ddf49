/*
 * Draws the points screen's four status glyphs from single-path data kept in module constants.
 * Each component spreads its props onto `Glyph` and hands it one `path` child, so size and class
 * are the caller's and the shape is fixed here. Nothing is stored between renders.
 */
import { Glyph } from './Glyph';

// Glyphs of the points screen (Material Design paths).
const syncPath =
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z';
/**
 * Three separate shapes: a short piece of the rear tick, the whole front tick and the rear tick's
 * left end, with gaps where the two would cross.
 */
const doneAllPath =
  'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z';
/**
 * Each finder square is a pair of outlines wound in opposite directions, which leaves the inner
 * one as a hole under SVG's default nonzero fill. Reversing just one of them would fill the square
 * solid.
 */
const scannerPath =
  'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z';
const giftPath =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z';

type GlyphProps = { readonly size: number; readonly className?: string };

/** Two turning arrows: syncing. */
export const SyncIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={syncPath} />
  </Glyph>
);
/** A double tick: all done. */
export const DoneAllIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={doneAllPath} />
  </Glyph>
);
/** A code in its frame: points earned by a code. */
export const ScannerIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={scannerPath} />
  </Glyph>
);
/** A gift box: points redeemed. */
export const GiftIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={giftPath} />
  </Glyph>
);
