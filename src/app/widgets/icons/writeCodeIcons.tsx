import { AppColors } from '../../const/AppColors';
import { Glyph } from './icons';

// The code entry screen's glyphs on the 24 grid.

/** A white tick on a filled circle of the given colour: a code that reads. */
export function CheckCircleIcon({ color }: { color: string }) {
  return (
    <Glyph className="write-code-check">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke={AppColors.white}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/** A white cross on a circle of the text's colour: clear the field. */
export function ClearIcon() {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={AppColors.white} strokeWidth="2" />
    </Glyph>
  );
}

/** The outlined document-scanner icon: corner marks around a page. */
export function DocumentScannerIcon() {
  return (
    <Glyph>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M3 7V4a1 1 0 0 1 1-1h3M17 3h3a1 1 0 0 1 1 1v3M21 17v3a1 1 0 0 1-1 1h-3M7 21H4a1 1 0 0 1-1-1v-3" />
        <rect x="7" y="6" width="10" height="12" rx="1" />
        <path d="M9.5 10h5M9.5 14h5" />
      </g>
    </Glyph>
  );
}
