import { Glyph } from './icons';

// The stores map's glyphs: Material's add_location, phone and directions glyphs on the 24 grid.
const addLocationPath =
  'M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7zm4 8h-3v3h-2v-3H8V8h3V5h2v3h3v2z';
const phonePath =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';
const directionsPath =
  'M21.71 11.29l-9-9a.996.996 0 0 0-1.41 0l-9 9a.996.996 0 0 0 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9a.996.996 0 0 0 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z';

type GlyphProps = { readonly size: number };

/** A pin with a plus: choose a governorate. */
export const AddLocationGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={addLocationPath} />
  </Glyph>
);
/** A handset: call the store. */
export const PhoneGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={phonePath} />
  </Glyph>
);
/** A turn sign: directions to the store. */
export const DirectionsGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={directionsPath} />
  </Glyph>
);
