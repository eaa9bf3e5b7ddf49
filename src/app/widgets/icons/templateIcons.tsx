/*
 * Draws the template screen's glyphs as outlines. Each shape spreads the shared `stroke`
 * attributes, whose `fill: 'none'` overrides the `currentColor` fill that `Glyph` sets on its svg;
 * a shape added without them would come out as a solid blob.
 */
import { Glyph } from './icons';

// The template screen's glyphs, drawn with strokes of the text's colour on the 24 grid.
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

type Props = { readonly size: number };

export const SearchGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <circle cx="10" cy="10" r="6" {...stroke} />
    <path d="M14.5 14.5 20 20" {...stroke} />
  </Glyph>
);

export const CloseGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <path d="M6 6l12 12M18 6 6 18" {...stroke} />
  </Glyph>
);

/**
 * The search glyph's lens and handle, plus a cross from 7.5 to 12.5 that is centred on the lens at
 * 10,10.
 */
export const SearchOffGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <circle cx="10" cy="10" r="6" {...stroke} />
    <path d="M14.5 14.5 20 20M7.5 7.5l5 5M12.5 7.5l-5 5" {...stroke} />
  </Glyph>
);

export const InventoryGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <rect x="3" y="4" width="18" height="5" rx="1" {...stroke} />
    <path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" {...stroke} />
  </Glyph>
);

export const ClearAllGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <path d="M5 7h14M7 12h12M9 17h10" {...stroke} />
  </Glyph>
);

export const ImageGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" {...stroke} />
    <circle cx="9" cy="9.5" r="1.5" {...stroke} />
    <path d="m4 18 5-5 4 4 3-3 4 4" {...stroke} />
  </Glyph>
);

/**
 * The last segment is only 0.01 long: its round caps turn it into the dot of the exclamation mark.
 */
export const ErrorGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" {...stroke} />
    <path d="M12 7.5v5.5M12 16.5v.01" {...stroke} />
  </Glyph>
);

/**
 * The arc runs clockwise for 315 degrees, from 19,12 round to 16.95,7.05, which leaves a gap by
 * the arrowhead.
 */
export const RefreshGlyph = ({ size }: Props) => (
  <Glyph size={size}>
    <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" {...stroke} />
  </Glyph>
);
