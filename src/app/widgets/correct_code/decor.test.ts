/*
 * Checks the geometry of the horns and artworks in numbers, without rendering anything. Each case
 * builds a geometry for one screen size, asks decorAt for its offsets at a given t, and turns them
 * into a box that can be compared with hand-computed values. The first table covers the starting
 * places, for entering and for leaving; the second covers rest and the halfway point.
 */
import { describe, expect, it } from 'vitest';
import {
  fifthArtworkGeometry,
  firstArtworkGeometry,
  firstHornGeometry,
  fourthArtworkGeometry,
  decorAt,
  secondArtworkGeometry,
  secondHornGeometry,
  thirdArtworkGeometry,
  type DecorGeometry,
} from './decor';

/** The decoration's box at t, as distances from the edges it is placed by, and its width. */
function box(g: DecorGeometry, t: number, leaving: boolean) {
  // Offsets count to the right and down, while x and y count inwards from the placing edge, so the
  // sign flips for right and bottom. The first artwork leaving has bottom 350 and dy -175, which
  // gives 525.
  const { dx, dy, scale, opacity } = decorAt(g, t, leaving);
  return {
    x: g.horizontal === 'left' ? g.x + dx : g.x - dx,
    y: g.vertical === 'top' ? g.y + dy : g.y - dy,
    width: g.width * scale,
    opacity,
  };
}

/**
 * Two decimals hide floating-point noise that would make toEqual fail.
 */
const round = (b: ReturnType<typeof box>) =>
  Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v * 100) / 100]));

// A screen 400 by 1000: x is left or right, y top or bottom, as each decoration is placed.
describe('the decorations of the celebration on a 400 by 1000 screen', () => {
  // Third artwork: the side is 0.338 * 400 = 135.2 and x is 34.8, so dx = 200 - 27.04 - 34.8 =
  // 138.16. It starts at 172.96 with a width of 0.2 * 135.2 = 27.04.
  it.each([
    ['first horn', firstHornGeometry, false, { x: -120, y: 0, width: 120, opacity: 1 }],
    ['second horn', secondHornGeometry, false, { x: -116, y: 0, width: 116, opacity: 1 }],
    ['first artwork', firstArtworkGeometry, false, { x: 56, y: 330, width: 120, opacity: 0 }],
    [
      'first artwork leaving',
      firstArtworkGeometry,
      true,
      { x: 200, y: 525, width: 120, opacity: 0 },
    ],
    ['second artwork', secondArtworkGeometry, false, { x: 56, y: 205, width: 86, opacity: 0 }],
    [
      'second artwork leaving',
      secondArtworkGeometry,
      true,
      { x: 272, y: 525, width: 86, opacity: 0 },
    ],
    [
      'third artwork',
      thirdArtworkGeometry,
      false,
      { x: 172.96, y: 252.08, width: 27.04, opacity: 0 },
    ],
    [
      'third artwork leaving',
      thirdArtworkGeometry,
      true,
      { x: 240.56, y: 252.08, width: 27.04, opacity: 0 },
    ],
    [
      'fourth artwork',
      fourthArtworkGeometry,
      false,
      { x: 174.64, y: 70.72, width: 25.36, opacity: 0 },
    ],
    [
      'fourth artwork leaving',
      fourthArtworkGeometry,
      true,
      { x: 238.04, y: 70.72, width: 25.36, opacity: 0 },
    ],
    ['fifth artwork', fifthArtworkGeometry, false, { x: 172.4, y: 209.2, width: 27.6, opacity: 0 }],
    [
      'fifth artwork leaving',
      fifthArtworkGeometry,
      true,
      { x: 241.4, y: 209.2, width: 27.6, opacity: 0 },
    ],
  ])('%s starts from its own place', (_name, geometry, leaving, start) => {
    expect(round(box(geometry(400, 1000), 0, leaving))).toEqual(start);
  });

  it.each([
    ['first horn', firstHornGeometry, { x: 0, y: 150, width: 120, opacity: 1 }],
    ['second artwork', secondArtworkGeometry, { x: 76, y: 225, width: 86, opacity: 1 }],
    ['fifth artwork', fifthArtworkGeometry, { x: 17.2, y: 154, width: 138, opacity: 1 }],
  ])('%s rests at its place, halfway between at t = 0.5', (_name, geometry, rest) => {
    const g = geometry(400, 1000);
    // Leaving is passed as true on purpose: at t = 1 every offset is multiplied by 0, so both
    // paths must meet at the same resting box.
    expect(round(box(g, 1, true))).toEqual(rest);
    const start = box(g, 0, false);
    const half = box(g, 0.5, false);
    expect(half.x).toBeCloseTo((start.x + rest.x) / 2);
    expect(half.width).toBeCloseTo((start.width + rest.width) / 2);
  });
});
