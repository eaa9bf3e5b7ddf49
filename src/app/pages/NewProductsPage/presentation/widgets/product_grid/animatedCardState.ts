import { ScreenState } from '../../../../../tools/state/screenState';

/** Plays a card's entrance once; the view's version animates the card's element. */
export interface EntranceController {
  forward(): void;
  dispose(): void;
}

/** The entrance's length, its fade (opacity) and slide (share of the card's height, downwards). */
export const entranceMs = 400;
export const fadeFrom = 0;
export const slideFrom = 0.15;

/** Cards enter in staggered groups of twelve: (index mod 12) × 30 ms, at most 300 ms late. */
export function entranceDelayMs(index: number): number {
  return Math.min((index % 12) * 30, 300);
}

export interface AnimatedCardWidget {
  readonly index: number;
  readonly makeController: () => EntranceController;
}

/**
 * A card's entrance: made when the card is built, so a card built again after it left the view
 * enters again; a card gone before its delay ends plays nothing.
 */
export class _ProductTemplateAnimatedCardState extends ScreenState<AnimatedCardWidget> {
  _controller: EntranceController | undefined;
  _fadeAnimation = { from: fadeFrom, to: 1 };
  _slideAnimation = { from: slideFrom, to: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    const controller = this.widget.makeController();
    this._controller = controller;
    this.timer = setTimeout(() => {
      if (this.mounted) controller.forward();
    }, entranceDelayMs(this.widget.index));
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this._controller?.dispose();
    this._controller = undefined;
  }
}
