import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

/**
 * A value running from 0 to 1 over a fixed time. The end is reached on a timer, so the steps that
 * follow an animation keep their time to the millisecond (and fake clocks control them); the values
 * between come once a frame, for drawing only.
 */
export interface AnimationController {
  readonly value: number;
  /** Runs from the current value to 1; `onCompleted` once 1 is reached, never after a reset or dispose. */
  forward(onCompleted?: () => void): void;
  /** Stops and goes back to 0. */
  reset(): void;
  /** Stops for good and forgets its listeners. */
  dispose(): void;
  /** Tells `listener` of each new value; gives back the removal. */
  listen(listener: (value: number) => void): () => void;
}

export type AnimationControllerFactory = (durationMs: number) => AnimationController;

/** The browser's controller: frames from requestAnimationFrame where there is one, the end on a timer. */
export function animationController(durationMs: number): AnimationController {
  const hasFrames = typeof requestAnimationFrame === 'function';
  const listeners = new Set<(value: number) => void>();
  let value = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const set = (v: number) => {
    value = v;
    for (const l of listeners) l(v);
  };
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    if (hasFrames) cancelAnimationFrame(frame);
  };
  return {
    get value() {
      return value;
    },
    forward(onCompleted) {
      stop();
      const start = performance.now() - value * durationMs;
      if (hasFrames) {
        const tick = () => {
          set(Math.min(1, (performance.now() - start) / durationMs));
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      }
      timer = setTimeout(
        () => {
          stop();
          set(1);
          onCompleted?.();
        },
        (1 - value) * durationMs,
      );
    },
    reset() {
      stop();
      set(0);
    },
    dispose() {
      stop();
      listeners.clear();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The gifts tile's steps: the rise, the pause, the dome's growth; then the gift entry opens. */
export const giftRiseMs = 300;
export const giftPauseMs = 100;
export const giftDomeMs = 600;

/** How long the balance takes to count up from 0. */
export const countUpMs = 3000;

/** The number the count-up shows `elapsedMs` after it started (linear, never past the target). */
export function countUpValue(target: number, elapsedMs: number): number {
  return target * Math.min(1, Math.max(0, elapsedMs / countUpMs));
}

/** One count-up: its target, and a number that changes each time it starts again from 0. */
export interface CountUp {
  readonly target: number;
  readonly run: number;
}

/** Where the gifts animation stands, as the tile draws it. */
export interface GiftFrame {
  /** How far the tile's content has risen. */
  readonly translate: number;
  /** The icon and label's scale against their size at rest. */
  readonly iconScale: number;
  readonly domeScale: number;
  /** Scale of the icon and label as they fade; their opacity is this, kept within 0 to 1. */
  readonly iconLabelScale: number;
}

export interface HomeListOptions {
  readonly nav?: NavigatorService;
  readonly controller?: AnimationControllerFactory;
  /** Fetches the gift entry's code while the animation runs, so it opens at once. */
  readonly preloadGiftEntry?: () => void;
  /** Fetches the product templates' code, which opens once it is there. */
  readonly preloadProducts?: () => Promise<void>;
  /** Fetches the chat's code, which the app bar of every screen opens. */
  readonly preloadChat?: () => Promise<void>;
  /** Fetches the points history's code, which the balance card opens. */
  readonly preloadPointHistory?: () => Promise<void>;
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/** How long the preloads wait at most for the page to idle (the count-up can keep it busy). */
const preloadWithinMs = 1000;

/** Runs `task` once the page is idle (soon, where the browser cannot tell); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: preloadWithinMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** The home screen's tiles: the balance, the get-points globe, centres and products, and the gifts. */
export class _HomeListState extends ScreenState<Record<string, never>> {
  /** True from a tap on the gifts tile until the gift entry screen has closed. */
  giftAnimating = false;
  levelColor: string = AppColors.main;
  // Fixed when the state is made: later changes of the body's height do not move the tiles.
  readonly balanceHeight: number;
  readonly getPointsSide: number;
  readonly productsHeight: number;
  readonly giftsHeight: number;

  private readonly nav: NavigatorService;
  private readonly makeController: AnimationControllerFactory;
  private readonly preloadGiftEntry: () => void;
  private readonly preloadProducts: () => Promise<void>;
  private readonly preloadChat: () => Promise<void>;
  private readonly preloadPointHistory: () => Promise<void>;
  private controller1: AnimationController | undefined;
  private controller2: AnimationController | undefined;
  private unlistenControllers: (() => void)[] = [];
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private value1 = 0;
  private value2 = 0;
  private readonly giftListeners = new Set<(frame: GiftFrame) => void>();
  private countUp: CountUp | undefined;
  private cancelIdlePreload: (() => void) | undefined;

  constructor(widget: Record<string, never>, options: HomeListOptions = {}) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
    this.makeController = options.controller ?? animationController;
    this.preloadGiftEntry =
      options.preloadGiftEntry ??
      (() => {
        this.nav.preload('/giftInto').catch((err: unknown) => log('loading a screen: ', err));
      });
    this.preloadProducts = options.preloadProducts ?? (() => this.nav.preload('/productsTemplate'));
    this.preloadChat = options.preloadChat ?? (() => this.nav.preload('/chat'));
    this.preloadPointHistory =
      options.preloadPointHistory ?? (() => this.nav.preload('/pointHistory'));
    const x = Global.bodyHeight - 24;
    this.balanceHeight = x * 0.218;
    this.getPointsSide = x * 0.35;
    this.productsHeight = x * 0.23;
    this.giftsHeight = x * 0.19;
  }

  override initState(): void {
    // Made here rather than with the state, so a remount (strict mode) gets live controllers.
    const c1 = this.makeController(giftRiseMs);
    const c2 = this.makeController(giftDomeMs);
    this.controller1 = c1;
    this.controller2 = c2;
    this.unlistenControllers = [
      c1.listen((v) => this.onGiftValue(v, this.value2)),
      c2.listen((v) => this.onGiftValue(this.value1, v)),
    ];
    // The largest screens a tap here opens, the product templates, the chat and the points
    // history, load their code while the home screen idles, so they open at once.
    this.cancelIdlePreload = whenIdle(() => {
      this.cancelIdlePreload = undefined;
      for (const preload of [this.preloadProducts, this.preloadChat, this.preloadPointHistory]) {
        preload().catch((err: unknown) => log('loading a screen: ', err));
      }
    });
  }

  override dispose(): void {
    this.cancelIdlePreload?.();
    this.cancelIdlePreload = undefined;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    for (const unlisten of this.unlistenControllers) unlisten();
    this.unlistenControllers = [];
    this.controller1?.dispose();
    this.controller2?.dispose();
    this.controller1 = undefined;
    this.controller2 = undefined;
  }

  get _giftController1(): AnimationController | undefined {
    return this.controller1;
  }

  get _giftController2(): AnimationController | undefined {
    return this.controller2;
  }

  /** T1: 0 at rest; at the end the dome's centre stands over the lower part of the globe. */
  get _giftTranslateAnim1(): number {
    const end =
      this.productsHeight + this.giftsHeight - (this.getPointsSide - this.giftsHeight) * 0.4;
    return lerp(0, end, this.value1);
  }

  /** S1: the size the icon and label are laid out for, from `giftsHeight` to twice that. */
  get _giftScaleAnim1(): number {
    const s = lerp(this.giftsHeight, 2 * this.giftsHeight, this.value1);
    return s <= 0 ? 1 : s;
  }

  /** S2: the dome's scale, 1 to 3. */
  get _giftScaleCircleAnim2(): number {
    return lerp(1, 3, this.value2);
  }

  /** L2: the icon and label's scale and opacity, 1 to 0. */
  get _giftScaleIconLabelAnim2(): number {
    return lerp(1, 0, this.value2);
  }

  /** S1 at rest: the size the tile lays its icon and label out for; the animation scales it. */
  get giftIconSide(): number {
    return this.giftsHeight <= 0 ? 1 : this.giftsHeight;
  }

  get giftFrame(): GiftFrame {
    return {
      translate: this._giftTranslateAnim1,
      iconScale: this._giftScaleAnim1 / this.giftIconSide,
      domeScale: this._giftScaleCircleAnim2,
      iconLabelScale: this._giftScaleIconLabelAnim2,
    };
  }

  /**
   * Tells `listener` of the gifts animation at once and on each of its frames. The tile draws from
   * it straight into the DOM, so the animation renders nothing through React.
   */
  listenGift(listener: (frame: GiftFrame) => void): () => void {
    this.giftListeners.add(listener);
    listener(this.giftFrame);
    return () => this.giftListeners.delete(listener);
  }

  private onGiftValue(v1: number, v2: number): void {
    this.value1 = v1;
    this.value2 = v2;
    const frame = this.giftFrame;
    for (const l of this.giftListeners) l(frame);
  }

  /**
   * What each build reads: the level's colour (the strongest of its set; the main red while no
   * client is loaded) and the balance's count-up, started again from 0 only when the balance
   * differs from the last build's.
   */
  _buildValues(): { levelColor: string; countUp: CountUp } {
    const user = Global.currentUser;
    this.levelColor = user?.gradientColors.at(-1) ?? AppColors.main;
    const balance = user?.balance ?? 0;
    if (this.countUp?.target !== balance) {
      this.countUp = { target: balance, run: (this.countUp?.run ?? 0) + 1 };
    }
    return { levelColor: this.levelColor, countUp: this.countUp };
  }

  /**
   * The balance tile: the points screen, once its code is there (the idle preload has mostly
   * fetched it), so the page does not suspend; the tiles follow the client when it closes.
   */
  async openPointHistory(): Promise<void> {
    await this.preloadPointHistory().catch((err: unknown) => log('loading a screen: ', err));
    await this.nav.pushNamed('/pointHistory');
    if (this.mounted) this.setState();
  }

  /** The globe: the code entry; the tiles follow the client when it closes. */
  async openWriteCode(): Promise<void> {
    await this.nav.pushNamed('/writeCode');
    if (this.mounted) this.setState();
  }

  openMapStores(): void {
    void this.nav.pushNamed('/mapStores');
  }

  /**
   * Opens the product templates once their code is there: React holds a page that suspended back
   * for its fallback's minimum time, which would cost the screen about 300 ms.
   */
  openProducts(): Promise<unknown> {
    return this.preloadProducts()
      .catch((err: unknown) => log('loading a screen: ', err))
      .then(() =>
        this.nav.pushNamed('/productsTemplate', { showCategory2Filter: false, title: 'المنتجات' }),
      );
  }

  /**
   * The gifts tile: it rises and grows, pauses, the dome grows over the screen, then the gift entry
   * opens, 1000 ms after the tap. A tap while the tile is not at rest does nothing.
   */
  _onGiftTap(): void {
    const c1 = this.controller1;
    if (this.giftAnimating || !this.mounted || !c1) return;
    this.preloadGiftEntry();
    this.setState(() => (this.giftAnimating = true));
    c1.forward(() => {
      this.pauseTimer = setTimeout(() => {
        this.pauseTimer = undefined;
        if (!this.mounted) return;
        this.controller2?.forward(() => void this._navigateGift());
      }, giftPauseMs);
    });
  }

  /** Opens the gift entry and, once it has closed, puts the tile back at rest. */
  async _navigateGift(): Promise<void> {
    if (!this.mounted) return;
    await this.nav.pushNamed('/giftInto');
    if (!this.mounted) return;
    this.controller1?.reset();
    this.controller2?.reset();
    this.setState(() => (this.giftAnimating = false));
  }
}
