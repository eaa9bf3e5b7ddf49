import { flushSync } from 'react-dom';
import { Get } from '../../../globals';
import { catalogTag } from './colorGuide';
import type { ColorCatalog } from '../../models/ColorCatalog';

type ViewTransitionStart = (update: () => void) => unknown;

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Opens a catalogue's colours. Where the browser has view transitions and motion is not reduced,
 * the tapped card flies into the new screen's cover (both carry the catalogue's name for it while
 * the transition captures them); otherwise the screen simply opens.
 */
export function openCatalog(catalog: ColorCatalog, card: HTMLElement | null): void {
  const open = () => void Get.navigatorKey.pushNamed('/colors', { catalog });
  const start = (document as { startViewTransition?: ViewTransitionStart }).startViewTransition;
  if (start === undefined || card === null || reducedMotion()) {
    open();
    return;
  }
  card.style.viewTransitionName = catalogTag(catalog.id);
  start.call(document, () => {
    // The new screen renders first: a style change made before it would leave the render's
    // reads of the window's size (the page frame's) a forced style and layout of the old screen.
    // The old card is hidden with its screen in the same commit, so the name is never doubled.
    flushSync(open);
    card.style.viewTransitionName = '';
  });
}
