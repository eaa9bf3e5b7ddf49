import { OutlineIcon as Icon, type IconProps } from './OutlineIcon';

// The first screens' icons (sign-in and the SMS code). Every other screen's icons live in the
// modules beside this one, so that none of them comes with these screens' code.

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
