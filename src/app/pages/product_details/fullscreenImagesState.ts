import { Get } from '../../../globals';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

export interface FullscreenImagesWidget {
  readonly imageUrls: readonly string[];
}

/**
 * The full-screen pager. One `scale` applies to every page and lasts as long as the screen; a
 * pinch multiplies the scale it started from by the pinch's own factor, with no bound either way.
 */
export class FullscreenImagesState extends ScreenState<FullscreenImagesWidget> {
  readonly imageUrls: readonly string[];
  scale = 1.0;
  previousScale = 0.0;

  constructor(
    widget: FullscreenImagesWidget,
    private readonly nav: NavigatorService = Get.navigatorKey,
  ) {
    super(widget);
    this.imageUrls = widget.imageUrls;
  }

  onScaleStart(): void {
    this.previousScale = this.scale;
  }

  /** `factor`: the pinch's spread now over its spread when it started. */
  onScaleUpdate(factor: number): void {
    this.setState(() => (this.scale = this.previousScale * factor));
  }

  onScaleEnd(): void {
    this.previousScale = 0.0;
  }

  /** Closes the pager when there is a screen to go back to. */
  back(): void {
    if (this.nav.canPop()) this.nav.pop();
  }
}
