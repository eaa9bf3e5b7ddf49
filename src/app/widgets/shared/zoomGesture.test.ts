/*
 * Plays lists of finger and wheel steps into a gesture and compares the view that comes out. Three
 * rule sets cover the differences in bounds, moving, wheel and recentring. The table cases use the
 * gesture's own scale; the last test hands it a holder and records the calls it gets.
 */
import { describe, expect, it } from 'vitest';
import { ZoomGesture, type PinchScale, type ZoomRules, type ZoomView } from './zoomGesture';

type Step =
  | readonly ['down' | 'move', number, number, number]
  | readonly ['up', number]
  | readonly ['wheel', number];

/**
 * The gesture keeps its fingers, scale and offset between calls, so a test can call this again to
 * carry on from where it stood.
 */
function run(gesture: ZoomGesture, steps: readonly Step[]): ZoomView {
  for (const s of steps) {
    if (s[0] === 'down') gesture.down(s[1], s[2], s[3]);
    else if (s[0] === 'move') gesture.move(s[1], s[2], s[3]);
    else if (s[0] === 'up') gesture.up(s[1]);
    else gesture.wheel(s[1]);
  }
  return gesture.view;
}

/**
 * The lower bound is 1, so pinching back down is clamped to exactly 1, the value `atOne` compares
 * with.
 */
const chat: ZoomRules = { minScale: 1, maxScale: 4, pan: true, wheel: true, recentre: 'atOne' };
/**
 * This scale can go below 1 without ever being exactly 1, so recentring waits for a finger to
 * lift.
 */
const feed: ZoomRules = {
  minScale: 0.5,
  maxScale: 4,
  pan: true,
  wheel: false,
  recentre: 'onRelease',
};
const photo: ZoomRules = { minScale: 0.8, maxScale: 4, pan: false, wheel: true, recentre: 'atOne' };

/** Two fingers 100 px apart on a line, the second then moved to `to` px from the first. */
const pinchTo = (to: number): Step[] => [
  ['down', 1, 0, 0],
  ['down', 2, 100, 0],
  ['move', 2, to, 0],
];
/**
 * The pinch ends with the first of these, when one finger is left. Both must go before a drag, or
 * its finger would count as a second or third one.
 */
const lift: Step[] = [
  ['up', 2],
  ['up', 1],
];
/**
 * Leaves finger 3 down. A case that pinches afterwards lifts it first, else finger 1 would start
 * the pinch together with it.
 */
const drag = (dx: number, dy: number): Step[] => [
  ['down', 3, 50, 50],
  ['move', 3, 50 + dx, 50 + dy],
];

describe('the zoom gesture', () => {
  // The pinch starts at a spread of 100, so 250 gives a factor of 2.5. Factors build on the scale
  // at the pinch's start: 200 then 150 gives 2 × 1.5 = 3, and 200 then 25 gives 2 × 0.25 = 0.5.
  // Two fingers at one point have a spread of 0, which cannot be divided by, so the scale stays 1.
  it.each<[string, ZoomRules, Step[], ZoomView]>([
    ['a pinch scales by its spread', chat, pinchTo(250), { scale: 2.5, x: 0, y: 0 }],
    ['a pinch stops at the top bound', chat, pinchTo(900), { scale: 4, x: 0, y: 0 }],
    ['a pinch stops at the bottom bound', chat, pinchTo(10), { scale: 1, x: 0, y: 0 }],
    ['the feed zooms out to half', feed, pinchTo(10), { scale: 0.5, x: 0, y: 0 }],
    ['the photos zoom out to 0.8', photo, pinchTo(10), { scale: 0.8, x: 0, y: 0 }],
    [
      "a second pinch starts from the first one's scale",
      chat,
      [...pinchTo(200), ...lift, ...pinchTo(150)],
      { scale: 3, x: 0, y: 0 },
    ],
    [
      'a third finger neither pinches nor moves',
      chat,
      [...pinchTo(200), ['down', 3, 0, 0], ['move', 2, 400, 0], ['move', 3, 40, 40]],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'two fingers at one point do not pinch',
      chat,
      [
        ['down', 1, 5, 5],
        ['down', 2, 5, 5],
        ['move', 2, 100, 5],
      ],
      { scale: 1, x: 0, y: 0 },
    ],
    ['one finger does not move an unzoomed picture', chat, drag(30, 40), { scale: 1, x: 0, y: 0 }],
    [
      'one finger moves a zoomed picture',
      chat,
      [...pinchTo(200), ...lift, ...drag(30, -40)],
      { scale: 2, x: 30, y: -40 },
    ],
    [
      'the photos never move',
      photo,
      [...pinchTo(200), ...lift, ...drag(30, -40)],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'a move of an unknown finger is ignored',
      chat,
      [...pinchTo(200), ...lift, ['move', 9, 500, 500]],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'back at 1 the chat picture returns to the middle at once',
      chat,
      [...pinchTo(200), ...lift, ...drag(30, 40), ['up', 3], ...pinchTo(50)],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'the feed picture stays moved while pinched back down',
      feed,
      [...pinchTo(200), ...lift, ...drag(30, 40), ['up', 3], ...pinchTo(25)],
      { scale: 0.5, x: 30, y: 40 },
    ],
    [
      'and returns to the middle when a finger lifts',
      feed,
      [...pinchTo(200), ...lift, ...drag(30, 40), ['up', 3], ...pinchTo(25), ['up', 2]],
      { scale: 0.5, x: 0, y: 0 },
    ],
    [
      'a feed picture still zoomed in keeps its place on release',
      feed,
      [...pinchTo(200), ...lift, ...drag(30, 40), ['up', 3]],
      { scale: 2, x: 30, y: 40 },
    ],
    ['a wheel notch up zooms in by a tenth', photo, [['wheel', -1]], { scale: 1.1, x: 0, y: 0 }],
    [
      'a wheel notch down zooms out by a tenth',
      photo,
      [
        ['wheel', -1],
        ['wheel', -1],
        ['wheel', 1],
      ],
      { scale: 1.1, x: 0, y: 0 },
    ],
    ['the wheel keeps the bounds', chat, [['wheel', 1]], { scale: 1, x: 0, y: 0 }],
    ['the feed has no wheel', feed, [['wheel', -1]], { scale: 1, x: 0, y: 0 }],
  ])('%s', (_name, rules, steps, expected) => {
    const view = run(new ZoomGesture(rules), steps);
    // The wheel multiplies and divides by 1.1, which floating point does not do exactly; the
    // offsets are sums of whole numbers and can be compared exactly.
    expect(view.scale).toBeCloseTo(expected.scale, 10);
    expect({ x: view.x, y: view.y }).toEqual({ x: expected.x, y: expected.y });
  });

  it('drives a scale held elsewhere through one pinch start, its factors and one end', () => {
    const calls: string[] = [];
    // Its scale stays 1, as it only records the calls. Clamping belongs to the gesture's own
    // scale, so a holder receives the bare factors.
    const holder: PinchScale = {
      scale: 1,
      onScaleStart: () => calls.push('start'),
      onScaleUpdate: (f) => calls.push(`update ${String(f)}`),
      onScaleEnd: () => calls.push('end'),
    };
    const rules: ZoomRules = {
      minScale: 0,
      maxScale: Infinity,
      pan: false,
      wheel: false,
      recentre: 'atOne',
    };
    const gesture = new ZoomGesture(rules, holder);
    run(gesture, [...pinchTo(300)]);
    expect(gesture.pinching).toBe(true);
    // The third finger comes and goes without ending the pinch, since two remain. The next factor
    // is still measured from the first spread: 50 / 100 = 0.5, not 50 / 300. Lifting finger 2 ends
    // the pinch, and lifting finger 1 reports no second end.
    run(gesture, [['down', 3, 0, 0], ['up', 3], ['move', 2, 50, 0], ...lift]);
    expect(gesture.pinching).toBe(false);
    expect(calls).toEqual(['start', 'update 3', 'update 0.5', 'end']);
  });
});
