import type { ReactNode } from 'react';
import './icons.css';

// The bases of every icon, and the first screens' icons (sign-in and the SMS code). Every other
// screen's icons live in the modules beside this one, so that none of them comes with these
// screens' code.

/**
 * A glyph on the 24 grid, sized in pixels (or by CSS when no size is given) and filled with the
 * text's colour unless its shapes say otherwise: the base of the screens' small icons.
 */
export function Glyph({
  size,
  className,
  children,
}: {
  readonly size?: number;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A glyph of one path, given as data from one of this folder's tables. */
export function PathGlyph({
  d,
  size,
  className,
}: {
  readonly d: string;
  readonly size?: number;
  readonly className?: string;
}) {
  return (
    <Glyph size={size} className={className}>
      <path d={d} />
    </Glyph>
  );
}

// The screens' own outline icons: inline SVG, drawn on a 512 grid with a 32-unit round stroke in
// the text's colour. Inline, they show in the first frame the screen paints and need no icon
// runtime.

export interface IconProps {
  readonly className?: string;
}

export function OutlineIcon({ className, children }: IconProps & { readonly children: ReactNode }) {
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

/** A sized glyph component of one path. */
export const glyphOf = (d: string) =>
  function PathGlyphOf(p: { readonly size: number; readonly className?: string }) {
    return <PathGlyph d={d} {...p} />;
  };

/** A head over shoulders: a person's name. */
export function PersonIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="256" cy="152" r="88" />
      <path d="M72 448c12-92 88-152 184-152s172 60 184 152z" />
    </OutlineIcon>
  );
}

/** A mobile phone: a phone number. */
export function PhoneIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="144" y="48" width="224" height="416" rx="40" />
      <path d="M232 400h48" />
    </OutlineIcon>
  );
}

/** An "i" in a circle: a note. */
export function InfoIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="256" cy="256" r="200" />
      <path d="M256 240v120" />
      <circle cx="256" cy="160" r="24" fill="currentColor" stroke="none" />
    </OutlineIcon>
  );
}

/** A chevron pointing right: back, in a right-to-left layout. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M192 104l152 152-152 152" />
    </OutlineIcon>
  );
}

/** A pencil: edit. */
export function PencilIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M344 88l80 80-232 232-104 24 24-104z" />
      <path d="M296 136l80 80" />
    </OutlineIcon>
  );
}

/** A clock face: time left. */
export function ClockIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="256" cy="256" r="200" />
      <path d="M256 136v120l80 56" />
    </OutlineIcon>
  );
}

/** A circular arrow: again. */
export function RefreshIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M416 256A160 160 0 1 1 369 143" />
      <path d="M289 143h80V63" />
    </OutlineIcon>
  );
}
