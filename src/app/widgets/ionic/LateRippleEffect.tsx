import { usePainted } from '../../tools/state/afterPaint';
import { IonRippleEffect } from './IonRippleEffect';

/**
 * Ionic's ripple, added once the view's first frame has painted: each ripple is a custom element
 * whose set-up (shadow root, styles) would otherwise run before that frame, and nothing of it
 * shows until a press.
 */
export function LateRippleEffect() {
  return usePainted() ? <IonRippleEffect /> : null;
}
