import { Glyph } from './icons';

// The product list's glyphs on the 24 grid.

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
