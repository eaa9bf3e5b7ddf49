import { memo, useId } from 'react';

/**
 * The glass globe behind the get-points icon, filling a square of side `size`: four circles drawn
 * one over the other (base, highlight, shade, rim). Each gradient spans the globe's square: its
 * centre is given from -1 to 1 across it (y downwards) and its radius as a fraction of its side.
 * Memoised: it depends on nothing but its size, so it is drawn once.
 */
export const GlassGlobePainter = memo(function GlassGlobePainter({ size }: { size: number }) {
  // React's ids hold characters that a url(#...) reference would have to escape.
  const id = `globe${useId().replace(/[^\w-]/g, '')}`;
  const w = size;
  const r = w / 2;
  // A gradient's centre in the square's coordinates: alignment (ax, ay) from -1 to 1.
  const at = (ax: number, ay: number) => ({ cx: r + ax * r, cy: r + ay * r });
  return (
    <svg
      className="glass-globe"
      width={w}
      height={w}
      viewBox={`0 0 ${String(w)} ${String(w)}`}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={`${id}base`} gradientUnits="userSpaceOnUse" {...at(0, 0)} r={w}>
          <stop offset="0" stopColor="#E8E8E8" />
          <stop offset="0.5" stopColor="#C0C0C0" />
          <stop offset="1" stopColor="#909090" />
        </radialGradient>
        <radialGradient
          id={`${id}light`}
          gradientUnits="userSpaceOnUse"
          {...at(0, -0.8)}
          r={w * 1.2}
        >
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.6" />
          <stop offset="0.3" stopColor="#FFFFFF" stopOpacity="0.2" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
        </radialGradient>
        <radialGradient
          id={`${id}shade`}
          gradientUnits="userSpaceOnUse"
          {...at(0, 0.8)}
          r={w * 1.2}
        >
          <stop offset="0" stopColor="#000000" stopOpacity="0" />
          <stop offset="0.5" stopColor="#000000" stopOpacity="0.15" />
          <stop offset="1" stopColor="#000000" stopOpacity="0.3" />
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id}base)`} />
      <circle cx={r} cy={r} r={r} fill={`url(#${id}light)`} />
      <circle cx={r} cy={r} r={r} fill={`url(#${id}shade)`} />
      <circle
        cx={r}
        cy={r}
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity="0.4"
        strokeWidth={1}
      />
    </svg>
  );
});
