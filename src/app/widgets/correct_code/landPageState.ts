import { Get } from '../../../globals';
import type { InsertCodeResponse } from '../../responses/insert_code';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

export interface LandPageProps {
  readonly response: InsertCodeResponse;
}

/** How long a button of the result page waits before it navigates. */
export const buttonWaitMs = 300;

export interface LandPageOptions {
  readonly nav?: NavigatorService;
}

/**
 * The result page's two ways on. Each waits 300 ms; a tap while a navigation is waiting does
 * nothing, and one still waiting when the page closes (the back button) never runs.
 */
export class _LandPageState extends ScreenState<LandPageProps> {
  private readonly nav: NavigatorService;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: LandPageProps, options: LandPageOptions = {}) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** "شحن كارت جديد": a fresh code entry, sliding up from the bottom, in place of the celebration. */
  _gowriteCode(): void {
    this.afterWait(() => void this.nav.pushReplacementNamedWithTransition('slideUp', '/writeCode'));
  }

  /** "Done": closes the celebration, back to the screen that opened the code entry. */
  _goHomePage(): void {
    this.afterWait(() => this.nav.pop());
  }

  private afterWait(step: () => void): void {
    if (this.timer !== undefined || !this.mounted) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.mounted) step();
    }, buttonWaitMs);
  }
}
