import { Glyph } from './icons';

// The news feed's glyphs (Material Design paths).

type GlyphProps = { readonly size: number; readonly className?: string };

const playPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z';
const closePath =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const errorPath =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

/** A play triangle in a filled circle: starts a post's video. */
export const FeedPlayIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={playPath} />
  </Glyph>
);
/** A cross: closes the full-screen picture. */
export const FeedCloseIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={closePath} />
  </Glyph>
);
/** An exclamation mark in a ring: a picture that failed to load. */
export const FeedErrorIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={errorPath} />
  </Glyph>
);
