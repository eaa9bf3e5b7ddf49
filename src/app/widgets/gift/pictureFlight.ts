import { flushSync } from 'react-dom';

/** The name the tapped card's picture and the details' header share while the page changes. */
export const giftPictureName = 'gift-picture';

interface FlightDocument {
  startViewTransition?: (update: () => void) => { finished: Promise<unknown> };
}

/**
 * Runs `push` so that the picture of `card` flies to the header of the page it opens: a view
 * transition in which only that card carries the shared name, the push rendered synchronously
 * inside it. Without the View Transitions API, or when the person asks for reduced motion, the
 * page simply opens.
 */
export function flyPicture(
  card: HTMLElement | null,
  push: () => void,
  doc: FlightDocument = document,
  reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches,
): void {
  if (card === null || typeof doc.startViewTransition !== 'function' || reducedMotion()) {
    push();
    return;
  }
  card.style.setProperty('view-transition-name', giftPictureName);
  const transition = doc.startViewTransition(() => {
    // The old page's name goes once it is captured, so only the new header carries it.
    card.style.removeProperty('view-transition-name');
    flushSync(push);
  });
  transition.finished.catch(() => undefined);
}
