/*
 * Replays the whole celebration on fake timers and compares a written log of it with the expected
 * one. `mountRecorded` turns controller runs and flag changes into timed lines, which the tests
 * for order, reduced motion and early closing share. The remount test counts runs through wrapped
 * controllers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsertCodeResponse } from '../../responses/insert_code';
import {
  timedController,
  type AnimationController,
} from '../../widgets/correct_code/celebrationAnimation';
import { _CorrectCodePageState } from './correctCodeState';

const response = InsertCodeResponse.fromJson({
  state: 0,
  List0: [{ Balance: 1275, CodePoint: 25, ClientLevel: 3, Message: 'تم' }],
});

/**
 * Each name plus `Controller` must be a field of the state. Points stay first and landing last,
 * because a test slices both off.
 */
const controllerNames = [
  'points',
  'firstHorn',
  'firstArtwork',
  'secondHorn',
  'secondArtwork',
  'thirdArtwork',
  'fourthArtwork',
  'fifthArtwork',
  'landing',
] as const;

/**
 * Flags set in one update are logged in this order, not in the order they are assigned: the fifth
 * artwork's comes last at 2800 although the state sets it first.
 */
const flagNames = [
  'firstArtworkLeaving',
  'secondArtworkLeaving',
  'thirdArtworkLeaving',
  'fourthArtworkLeaving',
  'fifthArtworkLeaving',
  'showLandPage',
  'landingDone',
] as const;

/**
 * Mounts the screen's state and writes down, with the time since mounting, each controller's run
 * as it starts ("400 points 0>1/600") and each flag as a state update sets it ("2000 +thirdArtworkLeaving").
 */
function mountRecorded() {
  const state = new _CorrectCodePageState({ response }).mount();
  const t0 = Date.now();
  const log: string[] = [];
  const at = () => String(Date.now() - t0);
  for (const name of controllerNames) {
    const controller = state[`${name}Controller`] as AnimationController;
    // Listening after the mount misses nothing, as the first run waits 400 ms.
    controller.listen((r) =>
      log.push(`${at()} ${name} ${String(r.from)}>${String(r.to)}/${String(r.durationMs)}`),
    );
  }
  // Flags stay true through later updates, so each is logged only the first time.
  const seen = new Set<string>();
  state.subscribe(() => {
    for (const flag of flagNames) {
      if (state[flag] && !seen.has(flag)) {
        seen.add(flag);
        log.push(`${at()} +${flag}`);
      }
    }
  });
  return { state, log };
}

/**
 * Each time is the one before plus a run or a wait: the points start at 400 and take 600, so the
 * first horn starts at 1000. The exits begun at 3000 last 600, which brings the result page at
 * 3600; 300 of waiting and 600 of fading end at 4500.
 */
const fullChain = [
  '400 points 0>1/600',
  '1000 firstHorn 0>1/200',
  '1200 firstArtwork 0>1/200',
  '1400 secondHorn 0>1/200',
  '1600 secondArtwork 0>1/200',
  '1800 thirdArtwork 0>1/200',
  '2000 +thirdArtworkLeaving',
  '2200 thirdArtwork 1>0/200',
  '2200 fourthArtwork 0>1/200',
  '2400 +fourthArtworkLeaving',
  '2600 fourthArtwork 1>0/200',
  '2600 fifthArtwork 0>1/200',
  '2800 +firstArtworkLeaving',
  '2800 +secondArtworkLeaving',
  '2800 +fifthArtworkLeaving',
  '3000 fifthArtwork 1>0/200',
  '3000 firstHorn 1>0/600',
  '3000 firstArtwork 1>0/600',
  '3000 secondHorn 1>0/600',
  '3000 secondArtwork 1>0/600',
  '3600 +showLandPage',
  '3900 landing 0>1/600',
  '4500 +landingDone',
];

describe('_CorrectCodePageState', () => {
  // The fake clock also drives `Date.now()`, which the log's times are taken from.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the chain in order: points, horns and artworks, the exits, the result page and veil', () => {
    const { state, log } = mountRecorded();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual(fullChain);
    // The points stay; everything else is back at its start; the veil has faded out.
    expect(state.pointsAnimation?.value).toBe(1);
    for (const name of controllerNames.slice(1, -1)) {
      expect(state[`${name}Controller`]?.value).toBe(0);
    }
    // The landing controller itself ends at 1; its animation maps that to an opacity of 0.
    expect(state.landingAnimation?.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades the points in through an ease-out curve', () => {
    const { state } = mountRecorded();
    vi.advanceTimersByTime(400 + 150);
    // A quarter of the time gives more than a quarter of the opacity.
    const quarter = state.pointsAnimation?.value ?? 0;
    // A linear fade would stand at 0.25 here and fail.
    expect(quarter).toBeGreaterThan(0.3);
    expect(quarter).toBeLessThan(0.6);
  });

  it('under reduced motion every run takes 1 ms and the waits stay', () => {
    // The stub must be in place before mounting, because the default factory reads the preference
    // as it makes each controller.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const { log } = mountRecorded();
    vi.advanceTimersByTime(10_000);
    // Six runs of 1 ms after the 400 ms wait give 406; each later artwork adds 200 + 1.
    expect(log.filter((l) => l.includes('+'))).toEqual([
      '406 +thirdArtworkLeaving',
      '607 +fourthArtworkLeaving',
      '808 +firstArtworkLeaving',
      '808 +secondArtworkLeaving',
      '808 +fifthArtworkLeaving',
      '1009 +showLandPage',
      '1310 +landingDone',
    ]);
    expect(log.filter((l) => !l.includes('+')).every((l) => l.endsWith('/1'))).toBe(true);
  });

  it.each([
    ['before the points', 300],
    ['while the points fade in', 700],
    ['while the third artwork rests', 2100],
    ['during the exits', 3300],
    ['under the opaque veil', 3700],
    ['while the veil fades', 4200],
  ])('closed %s, leaves no timer and runs nothing more', (_when, ms) => {
    const { state, log } = mountRecorded();
    vi.advanceTimersByTime(ms);
    // A copy is needed, since `log` is the live array and would always equal itself.
    const before = [...log];
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual(before);
  });

  it('mounted again (strict mode) runs one chain, from its start, with new controllers', () => {
    const made: { disposed: boolean; runs: number }[] = [];
    const state = new _CorrectCodePageState(
      { response },
      {
        controller: (ms) => {
          const c = timedController(ms);
          const record = { disposed: false, runs: 0 };
          made.push(record);
          // The originals are taken out before the wrappers replace them; a wrapper calling
          // `c.forward` would call itself without end.
          const { forward, reverse, dispose } = c;
          c.forward = (done) => (record.runs++, forward(done));
          c.reverse = (done) => (record.runs++, reverse(done));
          c.dispose = () => ((record.disposed = true), dispose());
          return c;
        },
      },
    );
    state.mount();
    state.unmount();
    state.mount();
    vi.advanceTimersByTime(10_000);
    expect(made).toHaveLength(18);
    // The first mount closes before its 400 ms wait is over, so its nine controllers are disposed
    // without a run.
    expect(made.slice(0, 9)).toEqual(Array(9).fill({ disposed: true, runs: 0 }));
    // Points 1, landing 1, the third to fifth artworks 2 each, the horns and first two artworks 2.
    expect(made.slice(9).map((r) => r.runs)).toEqual([1, 2, 2, 2, 2, 2, 2, 2, 1]);
    expect(state.landingDone).toBe(true);
  });
});
