import type { CSSProperties, ReactNode } from 'react';
import { CssCurves } from '../tools/curves';
import '../../styles/animations.css';

/** Rises `dy` pixels while fading in, once, from its first build. */
export function RiseIn({
  dy,
  durationMs,
  children,
  className,
}: {
  dy: number;
  durationMs: number;
  children: ReactNode;
  className?: string;
}) {
  const style = {
    '--rise-from': `${dy}px`,
    animation: `rise-in ${durationMs}ms ${CssCurves.easeOut} both`,
  } as CSSProperties;
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
