import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CssCurves } from '../../../../../tools/curves';
import { useScreenState } from '../../../../../tools/state/hooks';
import { LateRippleEffect } from '../../../../../widgets/ionic/LateRippleEffect';
import type { ProductTemplateModel } from '../../../data/models/ProductTemplateModel';
import { useTemplateCubit } from '../templateContext';
import {
  _ProductTemplateAnimatedCardState,
  entranceMs,
  fadeFrom,
  slideFrom,
  type EntranceController,
} from './animatedCardState';
import { isWide } from './gridLayout';
import { ProductTemplateImageCard } from './ProductTemplateImageCard';
import { ImageGlyph } from '../../../../../widgets/icons/templateIcons';

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The entrance on the card's element: hidden until it plays, then faded and slid in. */
function elementEntrance(element: () => HTMLElement | null): EntranceController {
  let animation: Animation | undefined;
  return {
    forward() {
      const el = element();
      if (!el) return;
      el.classList.remove('tmpl-entering');
      animation = el.animate(
        [
          { opacity: fadeFrom, transform: `translateY(${String(slideFrom * 100)}%)` },
          { opacity: 1, transform: 'none' },
        ],
        { duration: reducedMotion() ? 1 : entranceMs, easing: CssCurves.easeOut },
      );
    },
    dispose() {
      animation?.cancel();
    },
  };
}

/** A template's picture and name; a tap chooses it, and wide screens lift it under the pointer. */
export function ProductTemplateCard({
  product,
  width,
}: {
  product: ProductTemplateModel;
  width: number;
}) {
  const cubit = useTemplateCubit();
  const [isHovered, setHovered] = useState(false);
  const _shouldEnableHover = isWide(width);
  const side = _shouldEnableHover ? 142 : 120;
  const hover = _shouldEnableHover
    ? {
        onPointerEnter: (e: React.PointerEvent) => e.pointerType === 'mouse' && setHovered(true),
        onPointerLeave: () => setHovered(false),
      }
    : {};
  return (
    <div
      className="tmpl-card ion-activatable"
      role="button"
      tabIndex={0}
      data-testid="template-card"
      style={_shouldEnableHover ? { transform: `scale(${isHovered ? 1.05 : 1})` } : undefined}
      onClick={() => cubit.setSelectedItem(product)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') cubit.setSelectedItem(product);
      }}
      {...hover}
    >
      <ProductTemplateImageCard imageUrl={product.itemURL} width={side} height={side} />
      <span className="tmpl-card-name">{product.productDescription ?? ''}</span>
      <LateRippleEffect />
    </div>
  );
}

/**
 * A card of the loading skeleton: the markup a card without a picture address has (the grey box),
 * without the states and the ripple of a card, since the skeleton takes no touches.
 */
export function ProductTemplatePlaceholderCard({
  product,
  width,
}: {
  product: ProductTemplateModel;
  width: number;
}) {
  const wide = isWide(width);
  const side = wide ? 142 : 120;
  return (
    <div
      className="tmpl-card ion-activatable"
      role="button"
      tabIndex={0}
      data-testid="template-card"
      style={wide ? { transform: 'scale(1)' } : undefined}
    >
      <div className="tmpl-image" style={{ width: side, height: side }} data-status="failed">
        <span className="tmpl-image-failed" data-testid="template-image-failed">
          <ImageGlyph size={50} />
        </span>
      </div>
      <span className="tmpl-card-name">{product.productDescription ?? ''}</span>
    </div>
  );
}

/**
 * A card that enters when it is built: (index mod 12) × 30 ms late, at most 300 ms. A placeholder
 * is the skeleton's card.
 */
export function ProductTemplateAnimatedCard({
  product,
  index,
  width,
  placeholder = false,
}: {
  product: ProductTemplateModel;
  index: number;
  width: number;
  placeholder?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const widget = useMemo(
    () => ({ index, makeController: () => elementEntrance(() => ref.current) }),
    // The entrance belongs to the card as built; a new position does not play it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useScreenState((w) => new _ProductTemplateAnimatedCardState(w), widget);
  // Hidden from the first paint until the entrance starts.
  useLayoutEffect(() => ref.current?.classList.add('tmpl-entering'), []);
  return (
    <div ref={ref} className="tmpl-cell">
      {placeholder ? (
        <ProductTemplatePlaceholderCard product={product} width={width} />
      ) : (
        <ProductTemplateCard product={product} width={width} />
      )}
    </div>
  );
}
