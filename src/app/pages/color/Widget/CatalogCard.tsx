import { memo, useRef } from 'react';
import { LateRippleEffect } from '../../../widgets/ionic/LateRippleEffect';
import { colorCountText } from '../colorGuide';
import type { ColorCatalog } from '../../../models/ColorCatalog';
import { CoverPicture } from './CoverPicture';

/** One catalogue: its cover under a dark gradient, its name and its number of colours. */
export const CatalogCard = memo(function CatalogCard({
  catalog,
  onTap,
}: {
  catalog: ColorCatalog;
  /** Given the card's element, which the opening animates into the cover. */
  onTap: (card: HTMLElement | null) => void;
}) {
  const card = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={card}
      type="button"
      className="catalog-card ion-activatable"
      data-testid="catalog-card"
      data-catalog={catalog.id}
      onClick={() => onTap(card.current)}
    >
      <CoverPicture image={catalog.image} />
      <span className="catalog-card-shade" />
      <span className="catalog-card-text">
        <span className="catalog-card-name">{catalog.name}</span>
        <span className="catalog-card-count">{colorCountText(catalog.colors.length)}</span>
      </span>
      <LateRippleEffect />
    </button>
  );
});
