import { Glyph } from './icons';

// The product pictures' pager's glyph on the 24 grid.

/** An arrow pointing right: back, in a right-to-left page. */
export function BackArrow() {
  return (
    <Glyph size={36}>
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </Glyph>
  );
}
