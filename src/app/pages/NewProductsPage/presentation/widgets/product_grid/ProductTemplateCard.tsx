import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CssCurves } from '../../../../../tools/curves';
import { useScreenState } from '../../../../../tools/state/hooks';
import { IonRippleEffect } from '../../../../../widgets/ionic/IonRippleEffect';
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
      <IonRippleEffect />
    </div>
  );
}

/** A card that enters when it is built: (index mod 12) × 30 ms late, at most 300 ms. */
export function ProductTemplateAnimatedCard({
  product,
  index,
  width,
}: {
  product: ProductTemplateModel;
  index: number;
  width: number;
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
      <ProductTemplateCard product={product} width={width} />
    </div>
  );
}
