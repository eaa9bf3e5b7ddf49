/*
 * Builds the chat's small icons from path data on the 24 grid. One factory turns each path string
 * into a component that draws it inside the shared `Glyph`, which sets the view box and fills with
 * the text's colour.
 */
import { Glyph } from './icons';

type P = { readonly size: number; readonly className?: string };

/**
 * Called once per icon while the module loads, so each component keeps its identity; calling it
 * during a render would make React remount the icon every time.
 */
const glyph = (d: string) =>
  function ChatGlyph(p: P) {
    return (
      <Glyph {...p}>
        <path d={d} />
      </Glyph>
    );
  };

export const SendGlyph = glyph('M2.01 21L23 12 2.01 3 2 10l15 2-15 2z');
export const AttachGlyph = glyph(
  'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z',
);
export const PhotoLibraryGlyph = glyph(
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4l2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
);
export const FileGlyph = glyph(
  'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z',
);
export const CheckGlyph = glyph('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
/**
 * The mark's two bars show as holes: they run clockwise inside a counter-clockwise circle, which
 * the default nonzero fill rule leaves empty.
 */
export const ErrorGlyph = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
export const ZoomGlyph = glyph(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm2.5-4h-2v2H9v-2H7V9h2V7h1v2h2v1z',
);
export const CloseGlyph = glyph(
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const BrokenImageGlyph = glyph(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
);
export const DownloadGlyph = glyph('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
