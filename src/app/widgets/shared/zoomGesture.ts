/** Where a zoomed picture stands: its scale and how far it has been moved, in pixels. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How one viewer answers fingers and the wheel. */
export interface ZoomRules {
  /** The bounds of a pinch's (and the wheel's) scale; `Infinity` for none. */
  readonly minScale: number;
  readonly maxScale: number;
  /** One finger moves the picture while it is zoomed in (scale above 1). */
  readonly pan: boolean;
  /** The mouse wheel zooms by a tenth a notch. */
  readonly wheel: boolean;
  /**
   * When a moved picture goes back to the middle: as soon as the scale is 1 again (`atOne`), or
   * when a finger lifts with the scale at 1 or below (`onRelease`).
   */
  readonly recentre: 'atOne' | 'onRelease';
}

/**
 * The scale a pinch drives. A pinch starts, then reports its spread now over its spread at the
 * start, then ends. A holder that lives longer than one picture (one scale for every page of a
 * pager) implements it itself; else the gesture keeps a `BoundedScale` of its own.
 */
export interface PinchScale {
  readonly scale: number;
  onScaleStart(): void;
  onScaleUpdate(factor: number): void;
  onScaleEnd(): void;
}

export const clampScale = (scale: number, rules: Pick<ZoomRules, 'minScale' | 'maxScale'>) =>
  Math.min(rules.maxScale, Math.max(rules.minScale, scale));

/** A pinch multiplies the scale it started from, within the rules' bounds. */
export class BoundedScale implements PinchScale {
  scale = 1;
  private start = 1;

  constructor(private readonly rules: Pick<ZoomRules, 'minScale' | 'maxScale'>) {}

  onScaleStart(): void {
    this.start = this.scale;
  }

  onScaleUpdate(factor: number): void {
    this.scale = clampScale(this.start * factor, this.rules);
  }

  onScaleEnd(): void {}

  /** The wheel: a notch towards the person (negative delta) zooms in by a tenth. */
  wheel(deltaY: number): void {
    this.scale = clampScale(this.scale * (deltaY < 0 ? 1.1 : 1 / 1.1), this.rules);
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The fingers on a picture, turned into its view: two fingers pinch (the spread between them
 * scales the picture from where it stood when the second touched), one finger moves it. A third
 * finger is counted but neither pinches nor moves.
 */
export class ZoomGesture {
  private readonly pointers = new Map<number, Point>();
  private pinchSpread: number | undefined;
  private offset: Point = { x: 0, y: 0 };
  private readonly own: BoundedScale | undefined;
  private readonly target: PinchScale;

  constructor(
    private readonly rules: ZoomRules,
    holder?: PinchScale,
  ) {
    this.own = holder ? undefined : new BoundedScale(rules);
    this.target = holder ?? this.own!;
  }

  get view(): ZoomView {
    return { scale: this.target.scale, x: this.offset.x, y: this.offset.y };
  }

  /** Two fingers are down and pinching. */
  get pinching(): boolean {
    return this.pinchSpread !== undefined;
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 2) {
      this.pinchSpread = this.spread();
      this.target.onScaleStart();
    }
  }

  move(id: number, x: number, y: number): void {
    const last = this.pointers.get(id);
    if (!last) return;
    this.pointers.set(id, { x, y });
    const start = this.pinchSpread;
    if (this.pointers.size === 2 && start !== undefined) {
      if (start <= 0) return;
      this.target.onScaleUpdate(this.spread() / start);
      this.recentreAtOne();
    } else if (this.pointers.size === 1 && this.rules.pan && this.target.scale > 1) {
      this.offset = { x: this.offset.x + x - last.x, y: this.offset.y + y - last.y };
    }
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size < 2 && this.pinchSpread !== undefined) {
      this.pinchSpread = undefined;
      this.target.onScaleEnd();
    }
    if (this.rules.recentre === 'onRelease' && this.target.scale <= 1) this.centre();
  }

  wheel(deltaY: number): void {
    if (!this.rules.wheel || !this.own) return;
    this.own.wheel(deltaY);
    this.recentreAtOne();
  }

  private recentreAtOne(): void {
    if (this.rules.recentre === 'atOne' && this.target.scale === 1) this.centre();
  }

  private centre(): void {
    if (this.offset.x !== 0 || this.offset.y !== 0) this.offset = { x: 0, y: 0 };
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}

/** The CSS transform of a view: moved, then scaled about the picture's own origin. */
export function zoomTransform(view: ZoomView): string {
  return `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`;
}
