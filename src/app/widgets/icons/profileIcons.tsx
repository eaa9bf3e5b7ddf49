import { AppColors } from '../../const/AppColors';
import { Glyph } from './icons';

// The profile screen's glyphs on the 24 grid, in the app's colours.

/** A white camera with a tinted lens: the photo to pick. */
export function CameraIcon({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <path
        d="M9 4.5 7.6 6.5H4.5A1.5 1.5 0 0 0 3 8v10a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 18V8a1.5 1.5 0 0 0-1.5-1.5h-3.1L15 4.5z"
        fill={AppColors.white}
      />
      <circle cx="12" cy="12.8" r="3.6" fill={AppColors.profileImageSelectColor} />
    </Glyph>
  );
}

/** A pencil on a round badge: change the photo. */
export function EditBadge({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="12" fill={AppColors.main} />
      <path d="M7 17l.6-2.7 6.7-6.7 2.1 2.1-6.7 6.7z" fill={AppColors.white} />
      <path d="M15 6.9l1-1 2.1 2.1-1 1z" fill={AppColors.white} />
    </Glyph>
  );
}

/** A plus on a round badge: add a photo. */
export function PlusBadge({ size }: { size: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="12" fill={AppColors.main} />
      <path d="M12 6.5v11M6.5 12h11" stroke={AppColors.white} strokeWidth="2.4" />
    </Glyph>
  );
}

/** A green tick: a value that reads. */
export function TickIcon() {
  return (
    <Glyph size={20}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={AppColors.green}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}
