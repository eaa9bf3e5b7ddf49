import { Glyph, OutlineIcon as Icon, type IconProps } from './icons';

// The icons that more than one screen after sign-in shows: the menu's, the app bar's, the sheets'
// and the shared pages' outline icons (the 512 grid of `OutlineIcon`), and the status glyphs.
// A screen's own icons are in a module of their own, which its chunk takes in whole.

/** A briefcase: a job. */
export function WorkIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="64" y="160" width="384" height="272" rx="40" />
      <path d="M192 160v-40a32 32 0 0 1 32-32h64a32 32 0 0 1 32 32v40" />
      <path d="M64 288h160m64 0h160" />
      <rect x="224" y="264" width="64" height="48" rx="8" />
    </Icon>
  );
}

/** A bell with ringing marks: notifications. */
export function NotificationsActiveIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M136 360V232c0-66 54-120 120-120s120 54 120 120v128l40 48H96z" />
      <path d="M256 64v48" />
      <path d="M216 440a40 40 0 0 0 80 0" />
      <path d="M64 208c4-52 28-100 68-132M448 208c-4-52-28-100-68-132" />
    </Icon>
  );
}

/** An octagon with an exclamation mark: a complaint. */
export function ReportIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M170 56h172l114 114v172L342 456H170L56 342V170z" />
      <path d="M256 152v128" />
      <circle cx="256" cy="352" r="24" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** An arrow leaving a box: sign out. */
export function ExitToAppIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M304 160v-48a32 32 0 0 0-32-32H112a32 32 0 0 0-32 32v288a32 32 0 0 0 32 32h160a32 32 0 0 0 32-32v-48" />
      <path d="M192 256h256" />
      <path d="M368 176l80 80-80 80" />
    </Icon>
  );
}

/** A tall chevron pointing right: the app bar's back, in a right-to-left layout. */
export function ArrowForwardIosIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M176 64l192 192-192 192" />
    </Icon>
  );
}

/** A circle outline with an "i": information. */
export function InfoOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="256" cy="256" r="208" />
      <path d="M256 232v136" />
      <circle cx="256" cy="152" r="24" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A tick: done. */
export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M96 272l104 104 216-240" />
    </Icon>
  );
}

/** A cross: failed. */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M128 128l256 256M384 128L128 384" />
    </Icon>
  );
}

/** A circle struck through: nothing to show. */
export function NotInterestedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="256" cy="256" r="208" />
      <path d="M109 109l294 294" />
    </Icon>
  );
}

/** Waves of a wifi signal struck through: no network. */
export function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M48 200c116-104 300-104 416 0" />
      <path d="M120 272c76-64 196-64 272 0" />
      <path d="M192 344c36-28 92-28 128 0" />
      <circle cx="256" cy="408" r="24" fill="currentColor" stroke="none" />
      <path d="M80 64l352 384" />
    </Icon>
  );
}

// Glyphs of the points screen (Material Design paths).
const syncPath =
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z';
const doneAllPath =
  'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z';
const scannerPath =
  'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z';
const giftPath =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z';

type GlyphProps = { readonly size: number; readonly className?: string };

/** Two turning arrows: syncing. */
export const SyncIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={syncPath} />
  </Glyph>
);
/** A double tick: all done. */
export const DoneAllIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={doneAllPath} />
  </Glyph>
);
/** A code in its frame: points earned by a code. */
export const ScannerIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={scannerPath} />
  </Glyph>
);
/** A gift box: points redeemed. */
export const GiftIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d={giftPath} />
  </Glyph>
);
