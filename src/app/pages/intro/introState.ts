import { ScreenState } from '../../tools/state/screenState';
import {
  BallCycle,
  captureScreenMetrics,
  windowMetrics,
  type ScreenMetrics,
  type TweenController,
} from '../../widgets/logo/logoBall';

export const fadeMs = 500;
/** 100 microseconds: timers round it up to their smallest step. */
export const startDelayMs = 0.1;

export type IntroPageProps = Record<string, never>;

export interface IntroPageOptions {
  readonly rotationController: TweenController;
  readonly fadeController: TweenController;
  readonly screen?: ScreenMetrics;
}

/** The loading screen: the logo's ball rocks while the text fades in once. */
export class _IntroPageState extends ScreenState<IntroPageProps> {
  readonly _rotationController: TweenController;
  readonly _fadeController: TweenController;
  _disposed = false;
  private readonly cycle: BallCycle;
  private readonly screen: ScreenMetrics;
  private stopResize: (() => void) | undefined;

  constructor(widget: IntroPageProps, options: IntroPageOptions) {
    super(widget);
    this._rotationController = options.rotationController;
    this._fadeController = options.fadeController;
    this.cycle = new BallCycle(this._rotationController);
    this.screen = options.screen ?? windowMetrics;
  }

  override initState(): void {
    // Strict mode mounts the same state again after disposing it.
    this._disposed = false;
    this.stopResize = this.screen.onResize(() => this.setState(() => this._initScreeen()));
    this.cycle.start(startDelayMs, () => this._fadeController.play(0, 1, fadeMs));
  }

  override dispose(): void {
    this._disposed = true;
    this.cycle.stop();
    this.stopResize?.();
    this._fadeController.stop();
  }

  /** The screen metrics the rest of the app sizes itself by; taken at every build. */
  _initScreeen(): void {
    captureScreenMetrics(this.screen);
  }
}
