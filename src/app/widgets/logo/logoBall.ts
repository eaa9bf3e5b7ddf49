import { Global } from '../../../globals';

// The rocking ball of the maker's logo, shared by the loading and expired-version screens.

/** The ball's angles in radians, positive clockwise. */
export const fullTurn = 2 * Math.PI;
export const firstTurnEnd = Math.PI / 12;
export const turnEnd = Math.PI / 18;
export const swingStart = -Math.PI / 18;

export const turnMs = 500;
export const swingMs = 700;
export const pauseMs = 500;

/** One value run linearly from one end to the other, as an animation controller plays it. */
export interface TweenController {
  /**
   * Runs the value from `from` to `to` in `durationMs`, showing `from` at once; `onEnd` once it has
   * got there. A new run replaces the one under way.
   */
  play(from: number, to: number, durationMs: number, onEnd?: () => void): void;
  /** Stops; the end of the run under way is never reported. */
  stop(): void;
}

/** The ball's turn by an angle in radians. */
export const rotationFrame = (angle: number): Keyframe => ({
  transform: `rotate(${String(angle)}rad)`,
});

/**
 * A tween played on an element with the Web Animations API, so each frame is the compositor's
 * work and no React render. Under reduced motion a run takes 1 ms, as the app's CSS rule does.
 */
export class ElementTween implements TweenController {
  private animation: Animation | undefined;

  constructor(
    private readonly element: { readonly current: HTMLElement | null },
    private readonly frame: (value: number) => Keyframe,
  ) {}

  play(from: number, to: number, durationMs: number, onEnd?: () => void): void {
    this.stop();
    const element = this.element.current;
    if (!element) return;
    const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    const animation = element.animate([this.frame(from), this.frame(to)], {
      duration: reduced ? 1 : durationMs,
      easing: 'linear',
      fill: 'forwards',
    });
    this.animation = animation;
    animation.onfinish = () => {
      if (this.animation === animation) onEnd?.();
    };
  }

  stop(): void {
    const animation = this.animation;
    this.animation = undefined;
    if (!animation) return;
    animation.onfinish = null;
    animation.cancel();
  }
}

/** The logical size of the screen, and its changes. */
export interface ScreenMetrics {
  size(): { readonly width: number; readonly height: number };
  onResize(listener: () => void): () => void;
}

export const windowMetrics: ScreenMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  onResize(listener) {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};

/** The screen metrics the rest of the app sizes itself by: the size, and the body below the bar. */
export function captureScreenMetrics(screen: ScreenMetrics): void {
  const { width, height } = screen.size();
  Global.screenWidth = width;
  Global.screenHeight = height;
  Global.bodyHeight = height - 56;
}

/**
 * The ball's cycle: a turn to 15 degrees, and every later turn to 10; after each turn it jumps to
 * -10 degrees, swings back to 0 and rests half a second. Nothing runs once it is stopped.
 */
export class BallCycle {
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rotation: TweenController) {}

  /** Starts the first turn after `delayMs`, running `withFirstTurn` at the same moment. */
  start(delayMs: number, withFirstTurn?: () => void): void {
    this.stopped = false;
    this.later(delayMs, () => {
      this.turn(firstTurnEnd);
      withFirstTurn?.();
    });
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.rotation.stop();
  }

  private turn(to: number): void {
    this.rotation.play(fullTurn, to, turnMs, () =>
      this.rotation.play(swingStart, 0, swingMs, () =>
        this.later(pauseMs, () => this.turn(turnEnd)),
      ),
    );
  }

  private later(ms: number, step: () => void): void {
    this.timer = setTimeout(() => {
      if (!this.stopped) step();
    }, ms);
  }
}
