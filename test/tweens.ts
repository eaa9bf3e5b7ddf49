import type { ScreenMetrics, TweenController } from '../src/app/widgets/logo/logoBall';

/** A controller on the (fake) timers: it reports its end when the run's time is up. */
export class TimerTween implements TweenController {
  /** Each run as from>to/ms, four decimals. */
  readonly runs: string[] = [];
  private run: { from: number; to: number; ms: number; start: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  play(from: number, to: number, ms: number, onEnd?: () => void): void {
    this.stop();
    this.runs.push(`${from.toFixed(4)}>${to.toFixed(4)}/${String(ms)}`);
    this.run = { from, to, ms, start: Date.now() };
    if (onEnd) this.timer = setTimeout(onEnd, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  get value(): number | undefined {
    const r = this.run;
    if (!r) return undefined;
    return r.from + (r.to - r.from) * Math.min(1, (Date.now() - r.start) / r.ms);
  }
}

/** A screen of the given size that a test resizes; `listeners` shows who still listens. */
export function fakeScreen(width: number, height: number) {
  let size = { width, height };
  const listeners = new Set<() => void>();
  const screen: ScreenMetrics = {
    size: () => size,
    onResize(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const resize = (w: number, h: number) => {
    size = { width: w, height: h };
    for (const l of listeners) l();
  };
  return { screen, resize, listeners };
}

// The ball's runs as TimerTween writes them: 2π, π/12, π/18 and -π/18.
export const firstTurn = '6.2832>0.2618/500';
export const swing = '-0.1745>0.0000/700';
export const nextTurn = '6.2832>0.1745/500';
