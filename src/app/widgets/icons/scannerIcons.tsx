import { AppColors } from '../../const/AppColors';
import { Glyph } from './icons';

// The code reader's glyphs: strokes on the 24 grid.

/** A chevron pointing left: the back button. */
export function BackArrowIcon() {
  return (
    <Glyph size={20}>
      <path
        d="M15.5 4.5L8 12l7.5 7.5"
        fill="none"
        stroke={AppColors.white}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/** Lines of text with a pencil: an editable note. */
export function EditNoteIcon({ color }: { readonly color: string }) {
  return (
    <Glyph size={26}>
      <path
        d="M3 10h11M3 6h11M3 14h7M13.5 19.5v-2.6l5.6-5.6 2.6 2.6-5.6 5.6z"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/** A clock with a turning arrow: a past read. */
export function HistoryIcon({ color }: { readonly color: string }) {
  return (
    <Glyph size={18}>
      <path
        d="M4 12a8 8 0 1 0 2.4-5.7M4 4v3.6h3.6M12 8v4.5l3 1.8"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}
