import { Glyph } from './Glyph';

// The product and colour catalogue screens' glyphs on the 24 grid.

/** Three joined dots: share. */
export function ShareGlyph({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 10.7l6.8-4M8.6 13.3l6.8 4" stroke="currentColor" strokeWidth="2" fill="none" />
    </Glyph>
  );
}

/** A framed landscape: a picture. */
export function PictureGlyph() {
  return (
    <Glyph size={32}>
      <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </Glyph>
  );
}

/** An arrow pointing right: back, in a right-to-left page. */
export function BackArrow() {
  return (
    <Glyph size={36}>
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </Glyph>
  );
}

const errorPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

/** An exclamation mark on a filled circle: a cover that could not load. */
export function CoverErrorGlyph({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path d={errorPath} />
    </Glyph>
  );
}
