import { Glyph } from './icons';

// The colour catalogue's glyph on the 24 grid.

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
