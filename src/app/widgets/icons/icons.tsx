import type { ReactNode } from 'react';
import './icons.css';

// The screens' own outline icons: inline SVG, drawn on a 512 grid with a 32-unit round stroke in
// the text's colour. Inline, they show in the first frame the screen paints and need no icon
// runtime.

interface IconProps {
  readonly className?: string;
}

function Icon({ className, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      viewBox="0 0 512 512"
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export { Glyph } from './Glyph';

/** A head over shoulders: a person's name. */
export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="256" cy="152" r="88" />
      <path d="M72 448c12-92 88-152 184-152s172 60 184 152z" />
    </Icon>
  );
}

/** A mobile phone: a phone number. */
export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="144" y="48" width="224" height="416" rx="40" />
      <path d="M232 400h48" />
    </Icon>
  );
}

/** An "i" in a circle: a note. */
export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="256" cy="256" r="200" />
      <path d="M256 240v120" />
      <circle cx="256" cy="160" r="24" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A chevron pointing right: back, in a right-to-left layout. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M192 104l152 152-152 152" />
    </Icon>
  );
}

/** A pencil: edit. */
export function PencilIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M344 88l80 80-232 232-104 24 24-104z" />
      <path d="M296 136l80 80" />
    </Icon>
  );
}

/** A clock face: time left. */
export function ClockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="256" cy="256" r="200" />
      <path d="M256 136v120l80 56" />
    </Icon>
  );
}

/** A circular arrow: again. */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M416 256A160 160 0 1 1 369 143" />
      <path d="M289 143h80V63" />
    </Icon>
  );
}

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
