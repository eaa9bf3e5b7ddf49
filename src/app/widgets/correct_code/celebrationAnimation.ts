import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Curves, linearEasing, type Curve } from '../../tools/curves';

/** One run of a controller, in the controller's values (0 to 1). */
export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

/**
 * A value from 0 to 1 that runs forward in its duration and back in `reverseDurationMs`. The end of
 * a run comes on a timer, so the steps that follow keep their time to the millisecond (and fake
 * clocks control them). A view is told of each run as it starts and plays it with the Web
 * Animations API, so no frame renders through React.
 */
export interface AnimationController {
  readonly value: number;
  readonly durationMs: number;
  reverseDurationMs: number;
  /** Runs to 1; `onCompleted` once there, never after a new run or dispose. */
  forward(onCompleted?: () => void): void;
  /** Runs back to 0; `onDismissed` once there, never after a new run or dispose. */
  reverse(onDismissed?: () => void): void;
  /** Tells `listener` of each run as it starts; gives back the removal. */
  listen(listener: (run: AnimationRun) => void): () => void;
  /** Stops for good and forgets its listeners. */
  dispose(): void;
}

export type AnimationControllerFactory = (durationMs: number) => AnimationController;

export interface TimedControllerOptions {
  /** Every run takes 1 ms, as the app's CSS does for reduced motion: the steps jump, nothing moves. */
  readonly reducedMotion?: boolean;
}

/** The controller on timers; a run's time is scaled to the distance it has left to go. */
export function timedController(
  durationMs: number,
  { reducedMotion = false }: TimedControllerOptions = {},
): AnimationController {
  const listeners = new Set<(run: AnimationRun) => void>();
  let rest = 0;
  let run: (AnimationRun & { readonly start: number }) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const current = (): number => {
    if (!run) return rest;
    const p = run.durationMs <= 0 ? 1 : (performance.now() - run.start) / run.durationMs;
    return run.from + (run.to - run.from) * Math.min(1, p);
  };
  const stop = () => {
    rest = current();
    run = undefined;
    clearTimeout(timer);
    timer = undefined;
  };
  const animateTo = (to: number, fullMs: number, onEnd?: () => void) => {
    stop();
    const from = rest;
    const ms = from === to ? 0 : reducedMotion ? 1 : Math.abs(to - from) * fullMs;
    run = { from, to, durationMs: ms, start: performance.now() };
    for (const l of listeners) l({ from, to, durationMs: ms });
    timer = setTimeout(() => {
      timer = undefined;
      run = undefined;
      rest = to;
      onEnd?.();
    }, ms);
  };

  const controller: AnimationController = {
    get value() {
      return current();
    },
    durationMs,
    reverseDurationMs: durationMs,
    forward(onCompleted) {
      animateTo(1, durationMs, onCompleted);
    },
    reverse(onDismissed) {
      animateTo(0, controller.reverseDurationMs, onDismissed);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      stop();
      listeners.clear();
    },
  };
  return controller;
}

/** A number that follows a controller: from `begin` at 0 to `end` at 1, through `curve`. */
export class NumberAnimation {
  constructor(
    readonly controller: AnimationController,
    readonly begin = 0,
    readonly end = 1,
    readonly curve: Curve = Curves.linear,
  ) {}

  at(t: number): number {
    return this.begin + (this.end - this.begin) * this.curve(t);
  }

  get value(): number {
    return this.at(this.controller.value);
  }

  /** The CSS easing that plays `run` between the numbers at its two ends. */
  easing(run: AnimationRun): string {
    const a = this.at(run.from);
    const b = this.at(run.to);
    if (this.curve === Curves.linear || a === b) return 'linear';
    return linearEasing((p) => (this.at(run.from + (run.to - run.from) * p) - a) / (b - a));
  }
}

/** What an animated element follows: an animation of a number, or a controller's own value. */
export type Animatable = NumberAnimation | AnimationController;

function asAnimation(a: Animatable): NumberAnimation {
  return a instanceof NumberAnimation ? a : new NumberAnimation(a);
}

/** What an animated element shows for one number of its animation. */
export interface AnimatedFrame {
  readonly transform?: string;
  readonly opacity: number;
}

/**
 * Plays every run of `animation` on the returned element's ref with the Web Animations API, between
 * the frames of the numbers at the run's ends. `frame` is read when a run starts, so it may change
 * between runs (an artwork's leaving path).
 */
export function usePlayedAnimation<E extends HTMLElement>(
  animatable: Animatable | undefined,
  frame: (value: number) => AnimatedFrame,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const latestFrame = useRef(frame);
  useLayoutEffect(() => {
    latestFrame.current = frame;
  });
  useLayoutEffect(() => {
    if (!animatable) return;
    const animation = asAnimation(animatable);
    let played: Animation | undefined;
    const stop = animation.controller.listen((run) => {
      played?.cancel();
      const el = ref.current;
      if (!el) return;
      const f = latestFrame.current;
      played = el.animate([{ ...f(animation.at(run.from)) }, { ...f(animation.at(run.to)) }], {
        duration: run.durationMs,
        easing: animation.easing(run),
        fill: 'forwards',
      });
    });
    return () => {
      stop();
      played?.cancel();
    };
  }, [animatable]);
  return ref;
}

/** The motion setting of the device: reduced motion shortens every run to 1 ms. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
