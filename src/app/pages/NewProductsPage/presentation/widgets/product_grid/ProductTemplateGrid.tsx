import { memo, useDeferredValue, useEffect, useMemo } from 'react';
import { ProductTemplateModel } from '../../../data/models/ProductTemplateModel';
import type { ProductsTemplateCubit } from '../../manager/ProductsTemplateCubit';
import type { ProductsTemplateState } from '../../manager/ProductsTemplateState';
import {
  filteredItems,
  groupedByCategory,
  prepareSearchTexts,
} from '../../manager/templateFilters';
import { useScreenWidth, useTemplateCubit, useTemplateSelect } from '../templateContext';
import {
  ClearAllGlyph,
  InventoryGlyph,
  SearchGlyph,
  SearchOffGlyph,
} from '../../../../../widgets/icons/templateIcons';
import {
  resultCellHeight,
  resultColumns,
  resultLines,
  sectionCellHeight,
  sectionColumns,
  sectionLines,
  type GridLines,
} from './gridLayout';
import { GridRow, SectionDivider, SectionHeader } from './sectionRows';
import { whenPageIdle } from '../../../../../tools/idleWork';
import { WindowedLines } from './WindowedLines';

/** Templates whose search texts are made in one piece of idle work. */
const searchTextBatch = 250;

const blurFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

export function ProductTemplateEmptyGrid() {
  return (
    <div className="tmpl-empty" data-testid="template-empty">
      <span className="tmpl-empty-circle">
        <InventoryGlyph size={64} />
      </span>
      <span className="tmpl-empty-title">لا توجد منتجات</span>
    </div>
  );
}

export function ProductTemplateEmptySearch({
  searchQuery,
  onClearSearch,
}: {
  searchQuery: string;
  onClearSearch: () => void;
}) {
  return (
    <div className="tmpl-empty" data-testid="template-empty-search">
      <span className="tmpl-empty-circle">
        <SearchOffGlyph size={64} />
      </span>
      <span className="tmpl-empty-headline">لا توجد نتائج</span>
      <span className="tmpl-empty-text">{`لا توجد منتجات مطابقة لـ "${searchQuery}"`}</span>
      <span className="tmpl-empty-hint">جرب كلمات بحث مختلفة</span>
      <button type="button" className="tmpl-button" onClick={onClearSearch}>
        <ClearAllGlyph size={20} />
        <span>مسح البحث</span>
      </button>
    </div>
  );
}

/** A section of the skeleton as a whole: header, every row of placeholder cards, divider. */
export function CategoryTemplateSection({
  products,
  categoryName,
}: {
  products: readonly ProductTemplateModel[];
  categoryName: string;
}) {
  const w = useScreenWidth();
  const columns = sectionColumns(w);
  const rows = [];
  for (let start = 0; start < products.length; start += columns) {
    const cells = products
      .slice(start, start + columns)
      .map((item, i) => ({ item, index: start + i }));
    rows.push(
      <GridRow
        key={start}
        cells={cells}
        columns={columns}
        height={sectionCellHeight(w)}
        w={w}
        placeholder
      />,
    );
  }
  return (
    <section className="tmpl-section" data-testid="template-section">
      <SectionHeader title={categoryName} count={products.length} w={w} />
      <div className="tmpl-section-grid">{rows}</div>
      <SectionDivider w={w} />
    </section>
  );
}

const placeholderCategories = [
  'Interior Paints',
  'Exterior Paints',
  'Primers',
  'Stains',
  'Clear Coats',
];

/** Twenty placeholder templates, four in each of five categories, in their sorted order. */
export function _generateDummyData(): Map<string, ProductTemplateModel[]> {
  const groups = new Map<string, ProductTemplateModel[]>();
  for (let i = 0; i < 20; i++) {
    const category = placeholderCategories[i % 5]!;
    const item = new ProductTemplateModel({
      itemID: i,
      itemCode: `CODE${String(i)}`,
      productDescription: `Product Name ${String(i)}`,
      itemURL: '',
      itemCategoryDescription1: category,
    });
    groups.set(category, [...(groups.get(category) ?? []), item]);
  }
  const names = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(names.map((n) => [n, groups.get(n)!]));
}

/** The shimmering skeleton of sections while the templates load; it takes no touches. */
export function ProductTemplateLoadingGrid() {
  const groups = useMemo(() => _generateDummyData(), []);
  // Its sections render in React's background render after the screen's first commit: a
  // catalogue that comes before they are done shows at once, without them.
  const sections = useDeferredValue(true, false);
  return (
    <div className="tmpl-loading tmpl-shimmer-host" data-testid="template-loading" aria-busy="true">
      {sections &&
        [...groups].map(([name, products]) => (
          <CategoryTemplateSection key={name} products={products} categoryName={name} />
        ))}
    </div>
  );
}

// Memoised: the urgent render of a new state, with the deferred state unchanged, skips them.
const CategoryView = memo(function CategoryView({
  state,
  w,
}: {
  state: ProductsTemplateState;
  w: number;
}) {
  const groups = groupedByCategory(filteredItems(state));
  const { lines, heights } = sectionLines(groups, w);
  if (groups.size === 0) return <ProductTemplateEmptyGrid />;
  return (
    <WindowedLines
      className="tmpl-sections"
      testId="template-sections"
      heights={heights}
      renderLine={(i) => renderLine(lines, i, w, sectionColumns(w), sectionCellHeight(w))}
    />
  );
});

const SearchResults = memo(function SearchResults({
  state,
  w,
  cubit,
}: {
  state: ProductsTemplateState;
  w: number;
  cubit: ProductsTemplateCubit;
}) {
  const query = state.searchQuery;
  const items = filteredItems(state);
  if (items.length === 0) {
    return (
      <ProductTemplateEmptySearch searchQuery={query} onClearSearch={() => cubit.clearSearch()} />
    );
  }
  const { lines, heights } = resultLines(items, w);
  return (
    <div className="tmpl-results">
      <div className="tmpl-results-header" style={{ paddingInline: w >= 768 ? 24 : 16 }}>
        <span className="tmpl-results-icon">
          <SearchGlyph size={22} />
        </span>
        <span className="tmpl-results-title">{`نتائج: "${query}"`}</span>
        <span className="tmpl-results-badge" data-testid="template-results-count">
          {`${String(items.length)} منتج`}
        </span>
      </div>
      <WindowedLines
        className="tmpl-results-grid"
        testId="template-results"
        heights={heights}
        onDrag={blurFocus}
        renderLine={(i) => renderLine(lines, i, w, resultColumns(w), resultCellHeight(w))}
      />
    </div>
  );
});

function renderLine(
  lines: GridLines<ProductTemplateModel>['lines'],
  i: number,
  w: number,
  columns: number,
  cellHeight: number,
) {
  const line = lines[i];
  switch (line?.kind) {
    case 'header':
      return <SectionHeader title={line.title} count={line.count} w={w} />;
    case 'row':
      return <GridRow cells={line.cells} columns={columns} height={cellHeight} w={w} />;
    case 'divider':
      return <SectionDivider w={w} />;
    default:
      return null;
  }
}

/**
 * The body under the bars: the skeleton, the search results or the sections, on every state. The
 * holder's `filteredItems` and `groupedByCategory` are read from a deferred copy of its state
 * while a search or a category changes, so the field shows each key at once and the grid follows
 * in React's interruptible render.
 */
export function ProductTemplateGrid() {
  const cubit = useTemplateCubit();
  const current = useTemplateSelect((s) => s);
  const deferred = useDeferredValue(current);
  // A load's end shows at once; a new query or category may wait for the deferred render.
  const state =
    deferred.isLoading !== current.isLoading || deferred.items !== current.items
      ? current
      : deferred;
  const w = useScreenWidth();
  // The search texts are made while the page idles after a load, so the first key searches at once.
  const items = current.items;
  useEffect(() => {
    for (let from = 0; from < items.length; from += searchTextBatch) {
      whenPageIdle(() => prepareSearchTexts(items.slice(from, from + searchTextBatch)));
    }
  }, [items]);
  if (state.isLoading) return <ProductTemplateLoadingGrid />;
  if (state.isSearching && state.searchQuery !== '') {
    return <SearchResults state={state} w={w} cubit={cubit} />;
  }
  return <CategoryView state={state} w={w} />;
}
