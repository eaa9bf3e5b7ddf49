import type { AnimatedFrame } from './celebrationAnimation';

/**
 * Where a horn or an artwork rests and where it comes from. It is laid out at rest (offsets from
 * the screen edges it is placed by) and moved by a transform about that corner, so a run is the
 * compositor's work. Start offsets are in screen pixels, x to the right and y down.
 */
export interface DecorGeometry {
  readonly picture: string;
  readonly horizontal: 'left' | 'right';
  readonly vertical: 'top' | 'bottom';
  /** Resting distance from the horizontal and the vertical edge. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Size at t = 0 as a share of the resting size. */
  readonly startScale: number;
  readonly start: { readonly dx: number; readonly dy: number };
  /** Where a leaving artwork's run back ends; a horn runs back along its entrance. */
  readonly leavingStart: { readonly dx: number; readonly dy: number };
  /** Artworks fade with t; horns stay opaque. */
  readonly fades: boolean;
}

/** Where the decoration stands at t (0 at its start, 1 at rest): each measure goes straight from start to rest. */
export function decorAt(
  g: DecorGeometry,
  t: number,
  leaving: boolean,
): { readonly dx: number; readonly dy: number; readonly scale: number; readonly opacity: number } {
  const { dx, dy } = leaving ? g.leavingStart : g.start;
  return {
    dx: dx * (1 - t),
    dy: dy * (1 - t),
    scale: g.startScale + (1 - g.startScale) * t,
    opacity: g.fades ? t : 1,
  };
}

export function decorFrame(g: DecorGeometry, t: number, leaving: boolean): AnimatedFrame {
  const { dx, dy, scale, opacity } = decorAt(g, t, leaving);
  return {
    transform: `translate(${String(dx)}px, ${String(dy)}px) scale(${String(scale)})`,
    opacity,
  };
}

export function firstHornGeometry(w: number, h: number): DecorGeometry {
  const width = 0.3 * w;
  const start = { dx: -width, dy: 0.15 * h };
  return {
    picture: 'assets/img/horn_1.png',
    horizontal: 'left',
    vertical: 'bottom',
    x: 0,
    y: 0.15 * h,
    width,
    height: 0.29 * h,
    startScale: 1,
    start,
    leavingStart: start,
    fades: false,
  };
}

export function secondHornGeometry(w: number, h: number): DecorGeometry {
  const width = 0.29 * w;
  const start = { dx: width, dy: 0.067 * h };
  return {
    picture: 'assets/img/horn_2.png',
    horizontal: 'right',
    vertical: 'bottom',
    x: 0,
    y: 0.067 * h,
    width,
    height: 0.22 * h,
    startScale: 1,
    start,
    leavingStart: start,
    fades: false,
  };
}

export function firstArtworkGeometry(w: number, h: number): DecorGeometry {
  const x = 0.19 * w;
  const y = 0.35 * h;
  return {
    picture: 'assets/img/artwork_1.svg',
    horizontal: 'left',
    vertical: 'bottom',
    x,
    y,
    width: 0.3 * w,
    height: 0.16 * h,
    startScale: 1,
    start: { dx: -20, dy: 20 },
    // Leaves up and to the right: left 0.5 W, bottom one and a half times its resting bottom.
    leavingStart: { dx: 0.5 * w - x, dy: -(1.5 * 0.35 * h - y) },
    fades: true,
  };
}

export function secondArtworkGeometry(w: number, h: number): DecorGeometry {
  const x = 0.19 * w;
  const y = 0.225 * h;
  return {
    picture: 'assets/img/artwork_2.svg',
    horizontal: 'right',
    vertical: 'bottom',
    x,
    y,
    width: 0.215 * w,
    height: 0.163 * h,
    startScale: 1,
    start: { dx: 20, dy: 20 },
    // Leaves up and to the left: right 0.68 W, bottom 0.525 H.
    leavingStart: { dx: -(0.5 * w + 0.18 * w - x), dy: -(1.5 * 0.35 * h - y) },
    fades: true,
  };
}

/**
 * The three bursts grow from a fifth of their side out of the screen's middle (0.4 of the side
 * lower than at rest); leaving, they shrink towards a point half a side further from their edge.
 */
function burstGeometry(
  picture: string,
  horizontal: 'left' | 'right',
  w: number,
  side: number,
  x: number,
  y: number,
): DecorGeometry {
  // Away from the edge the decoration is placed by: to the right for `left`, to the left for `right`.
  const outward = horizontal === 'left' ? 1 : -1;
  const dx = outward * (w / 2 - 0.2 * side - x);
  return {
    picture,
    horizontal,
    vertical: 'top',
    x,
    y,
    width: side,
    height: side,
    startScale: 0.2,
    start: { dx, dy: 0.4 * side },
    leavingStart: { dx: dx + outward * 0.5 * side, dy: 0.4 * side },
    fades: true,
  };
}

export function thirdArtworkGeometry(w: number, h: number): DecorGeometry {
  return burstGeometry('assets/img/artwork_3.svg', 'left', w, 0.338 * w, 0.087 * w, 0.198 * h);
}

export function fourthArtworkGeometry(w: number, h: number): DecorGeometry {
  return burstGeometry('assets/img/artwork_4.svg', 'left', w, 0.317 * w, 0.293 * w, 0.02 * h);
}

export function fifthArtworkGeometry(w: number, h: number): DecorGeometry {
  return burstGeometry('assets/img/artwork_5.svg', 'right', w, 0.345 * w, 0.043 * w, 0.154 * h);
}
