import { OutlineIcon as Icon, type IconProps } from './OutlineIcon';

// The outline icons of the menu, the app bar, the sheets and the shared pages (the 512 grid of
// `OutlineIcon`): screens after sign-in only.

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
