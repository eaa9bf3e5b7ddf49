import type { ReactNode } from 'react';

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
