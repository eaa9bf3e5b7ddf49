import { useRef } from 'react';
import { useScreenState } from '../../../../tools/state/hooks';
import { DrawerIndex } from '../../../../widgets/home/drawer_index';
import { BasePage } from '../../../base_bage/BasePage';
import type { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import { CategoryTemplateFilterBar } from '../widgets/CategoryTemplateFilterBar';
import { TemplateCategoryFilterType } from '../widgets/filterBarState';
import { isWide } from '../widgets/product_grid/gridLayout';
import { ProductTemplateGrid } from '../widgets/product_grid/ProductTemplateGrid';
import { ProductTemplateSearchBar } from '../widgets/ProductTemplateSearchBar';
import {
  TemplateCubitContext,
  TemplateScrollerContext,
  useScreenWidth,
  useTemplateSelect,
} from '../widgets/templateContext';
import { ErrorGlyph, RefreshGlyph } from '../../../../widgets/icons/templateIcons';
import {
  _ProductsTemplateScreenState,
  type ProductsTemplateScreenProps,
} from './productsTemplateScreenState';
import '../widgets/productsTemplate.css';

export type { ProductsTemplateScreenProps } from './productsTemplateScreenState';

// The screen's font, Cairo, is used nowhere else: its faces (Arabic and Latin, regular and bold)
// start loading with the screen's code, which the home screen loads while idle. Loaded on first
// use instead, they would come after the first paint and lay the screen out a second time.
for (const weight of [400, 700]) {
  document.fonts.load(`${String(weight)} 16px Cairo`, 'المنتجات Zevi 12').catch(() => {});
}

function _buildErrorState(message: string, retry: () => void) {
  return (
    <div className="tmpl-error" data-testid="template-error">
      <span className="tmpl-error-icon">
        <ErrorGlyph size={64} />
      </span>
      <p className="tmpl-error-text">{message}</p>
      <button type="button" className="tmpl-button tmpl-retry" onClick={retry}>
        <RefreshGlyph size={20} />
        <span>إعادة المحاولة</span>
      </button>
    </div>
  );
}

/**
 * The screen's content, rebuilt when the load, its error or the categories change and on every
 * change of the screen's width (not on a typed key: the search bar and the grid follow the query
 * themselves): the error panel, or the bars over the grid in the narrow or wide layout.
 */
function ProductsContent({ cubit }: { cubit: ProductsTemplateCubit }) {
  const isLoading = useTemplateSelect((s) => s.isLoading);
  const errorMessage = useTemplateSelect((s) => s.errorMessage);
  const categories1 = useTemplateSelect((s) => s.categories1);
  const wide = isWide(useScreenWidth());
  const scroller = useRef<HTMLDivElement>(null);
  if (errorMessage !== undefined && !isLoading) {
    return _buildErrorState(errorMessage, () => void cubit.fetchProducts());
  }
  const bar = !isLoading && categories1.length > 0 && (
    <CategoryTemplateFilterBar
      categories={categories1}
      filterType={TemplateCategoryFilterType.category1}
    />
  );
  if (wide) {
    return (
      <div className="tmpl-content tmpl-wide" data-layout="wide">
        <div className="tmpl-gap" />
        <ProductTemplateSearchBar />
        {bar}
        <div className="tmpl-body">
          <ProductTemplateGrid />
        </div>
      </div>
    );
  }
  // The search bar scrolls away with the grid; the category bar stays pinned at the top.
  return (
    <div ref={scroller} className="tmpl-content tmpl-scroll" data-layout="narrow">
      <div className="tmpl-gap" />
      <ProductTemplateSearchBar />
      {bar && <div className="tmpl-pinned">{bar}</div>}
      <div className="tmpl-body">
        <TemplateScrollerContext.Provider value={scroller}>
          <ProductTemplateGrid />
        </TemplateScrollerContext.Provider>
      </div>
    </div>
  );
}

/** The searchable catalogue of product templates, by category. */
export function ProductsTemplateScreen(props: ProductsTemplateScreenProps) {
  const state = useScreenState((w) => new _ProductsTemplateScreenState(w), props);
  const cubit = state._cubit;
  return (
    <div
      className="products-template-page"
      data-page="ProductsTemplateScreen"
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if ((e.target as Element).closest('input, button, [role="button"]')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <BasePage
        drawerIndex={DrawerIndex.ProductsPages}
        title={props.title}
        showBackButton
        body={
          cubit && (
            <TemplateCubitContext.Provider value={cubit}>
              <ProductsContent cubit={cubit} />
            </TemplateCubitContext.Provider>
          )
        }
      />
    </div>
  );
}
