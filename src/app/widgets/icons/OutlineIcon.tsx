import type { ReactNode } from 'react';
import './icons.css';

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
