/*
 * Draws one tab per category and keeps the selected tab, the strip's scrolling and the cubit in
 * step. The selected index lives in the state object's tab controller, outside React, so a
 * listener forces a render whenever it moves. A tap goes through the state object, which moves the
 * controller and then sets the category on the cubit.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useScreenState } from '../../../../tools/state/hooks';
import { _CategoryTemplateFilterBarState, type TemplateCategoryFilterType } from './filterBarState';
import { useTemplateCubit } from './templateContext';

export interface CategoryTemplateFilterBarProps {
  readonly categories: readonly string[];
  readonly filterType: TemplateCategoryFilterType;
}

/** The scrolling strip of category tabs, with its indicator under the selected one. */
export const CategoryTemplateFilterBar = memo(function CategoryTemplateFilterBar({
  categories,
  filterType,
}: CategoryTemplateFilterBarProps) {
  const cubit = useTemplateCubit();
  const widget = useMemo(
    () => ({ cubit, categories, filterType }),
    [cubit, categories, filterType],
  );
  const state = useScreenState((w) => new _CategoryTemplateFilterBarState(w), widget);
  const strip = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const controller = state._tabController;
  const selected = controller?.index ?? 0;

  // addListener returns its own remover, which serves as the effect's cleanup. When a category
  // list of another length brings a new controller, the dependency moves the subscription to it;
  // otherwise the tabs would keep drawing from one that is no longer listened to.
  useEffect(() => controller?.addListener(rerender), [controller]);

  useLayoutEffect(() => {
    const el = strip.current ?? undefined;
    state._scrollController.attach(el);
    // Not passive: the wheel moves the strip sideways instead of the page.
    const onWheel = (e: WheelEvent) => {
      // onWheel returns true for any nonzero deltaY while the strip is attached, even at an end,
      // so the page stays still there too.
      if (state.onWheel(e.deltaY)) e.preventDefault();
    };
    el?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el?.removeEventListener('wheel', onWheel);
      state._scrollController.attach(undefined);
    };
  }, [state]);

  // A new selected tab scrolls into view as its indicator grows under it.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // The first run only clears this flag, so opening the bar does not scroll to the starting tab.
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) {
      tabs.current[selected]?.scrollIntoView({
        behavior: 'smooth',
        block: 'nearest',
        inline: 'nearest',
      });
    }
    first.current = false;
  }, [selected]);

  return (
    <div className="tmpl-filter-bar">
      <div ref={strip} className="tmpl-tabs" role="tablist">
        {categories.map((text, i) => (
          <button
            key={`${String(i)}:${text}`}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'tmpl-tab tmpl-tab-selected' : 'tmpl-tab'}
            onClick={() => state.onTap(i)}
          >
            {text}
            <span className="tmpl-tab-indicator" />
          </button>
        ))}
      </div>
    </div>
  );
});
