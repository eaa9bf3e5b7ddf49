import { exitApp } from '../../platform/lifecycle';
import { storePage } from '../../platform/storePage';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';
import {
  BallCycle,
  captureScreenMetrics,
  windowMetrics,
  type ScreenMetrics,
  type TweenController,
} from '../../widgets/logo/logoBall';

/** The ball rests this long before its first turn. */
export const stillMs = 2000;

/** What the two buttons ask of the platform. */
export interface ExpiryPlatform {
  openStorePage(): Promise<void>;
  exitApp(code: number): void;
}

const platform: ExpiryPlatform = {
  openStorePage: () => storePage.open(),
  exitApp,
};

export type ExpiryVersionPageProps = Record<string, never>;

export interface ExpiryVersionPageOptions {
  readonly spinController: TweenController;
  readonly screen?: ScreenMetrics;
  readonly platform?: ExpiryPlatform;
}

/** The expired-version screen: the logo's ball rests two seconds, then rocks as long as it shows. */
export class _ExpiryVersionPageState extends ScreenState<ExpiryVersionPageProps> {
  readonly spinController: TweenController;
  private readonly cycle: BallCycle;
  private readonly screen: ScreenMetrics;
  private readonly platform: ExpiryPlatform;
  private stopResize: (() => void) | undefined;

  constructor(widget: ExpiryVersionPageProps, options: ExpiryVersionPageOptions) {
    super(widget);
    this.spinController = options.spinController;
    this.cycle = new BallCycle(this.spinController);
    this.screen = options.screen ?? windowMetrics;
    this.platform = options.platform ?? platform;
  }

  override initState(): void {
    this.stopResize = this.screen.onResize(() => this.setState(() => this._initScreeen()));
    this.cycle.start(stillMs);
  }

  override dispose(): void {
    this.cycle.stop();
    this.stopResize?.();
  }

  /** The screen metrics the rest of the app sizes itself by; taken at every build. */
  _initScreeen(): void {
    captureScreenMetrics(this.screen);
  }

  /** "تحديث التطبيق": the app's page in the store; a refusal changes nothing on the screen. */
  async onUpdateTap(): Promise<void> {
    try {
      await this.platform.openStorePage();
    } catch (err) {
      log('opening the store page failed: ', err);
    }
  }

  /** "إغلاق": ends the app at once, whatever lies below in the stack. */
  onCloseTap(): void {
    this.platform.exitApp(0);
  }
}
