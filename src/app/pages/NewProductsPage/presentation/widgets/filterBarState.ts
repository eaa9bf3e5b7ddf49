import { ScreenState } from '../../../../tools/state/screenState';
import type { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import { allCategories, type ProductsTemplateState } from '../manager/ProductsTemplateState';

/**
 * The category level a bar reads and sets, in this order; any value but `category1` acts as the
 * second level. Each value's text is "TemplateCategoryFilterType." and its name.
 */
export const TemplateCategoryFilterType = {
  category1: 'TemplateCategoryFilterType.category1',
  category2: 'TemplateCategoryFilterType.category2',
} as const;
export type TemplateCategoryFilterType =
  (typeof TemplateCategoryFilterType)[keyof typeof TemplateCategoryFilterType];

/** Which tab is selected; `animateTo` tells the view, which slides the indicator there. */
export class TabController {
  private _index: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  animateTo(index: number): void {
    if (this.disposed || index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The horizontal strip's scroll position, counted from the start edge (right, in Arabic). */
export class HorizontalScrollController {
  private element: HTMLElement | undefined;

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  /** How far the strip can scroll from its start. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    // Right to left, the browser counts scrollLeft from 0 at the start down to negative values.
    return getComputedStyle(el).direction === 'rtl' ? -el.scrollLeft : el.scrollLeft;
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -offset : offset;
  }

  dispose(): void {
    this.element = undefined;
  }
}

export interface FilterBarWidget {
  readonly cubit: ProductsTemplateCubit;
  readonly categories: readonly string[];
  readonly filterType: TemplateCategoryFilterType;
}

function selectedOf(state: ProductsTemplateState, type: TemplateCategoryFilterType) {
  return type === TemplateCategoryFilterType.category1
    ? state.selectedCategory1
    : state.selectedCategory2;
}

/** The category tabs: the tab controller follows the chosen category of the bar's level. */
export class _CategoryTemplateFilterBarState extends ScreenState<FilterBarWidget> {
  _tabController: TabController | undefined;
  readonly _scrollController = new HorizontalScrollController();
  private unsubscribe: (() => void) | undefined;

  /** One tab per category, starting on "الكل" (the first tab when it is missing). */
  _createTabController(): TabController {
    const { categories } = this.widget;
    return new TabController(categories.length, Math.max(0, categories.indexOf(allCategories)));
  }

  override initState(): void {
    this.setState(() => {
      this._tabController = this._createTabController();
    });
    let previous = this.widget.cubit.state;
    const sub = this.widget.cubit.stream.subscribe((next) => {
      const type = this.widget.filterType;
      const chosen = selectedOf(next, type);
      if (selectedOf(previous, type) !== chosen) {
        const found = chosen === undefined ? -1 : this.widget.categories.indexOf(chosen);
        this._tabController?.animateTo(Math.max(0, found));
      }
      previous = next;
    });
    this.unsubscribe = () => sub.unsubscribe();
  }

  /** A list of another length gets a new controller; the same length keeps it. */
  override didUpdateWidget(oldWidget: FilterBarWidget): void {
    if (oldWidget.categories.length === this.widget.categories.length) return;
    const old = this._tabController;
    this.setState(() => {
      this._tabController = this._createTabController();
    });
    old?.dispose();
  }

  onTap(index: number): void {
    const category = this.widget.categories[index];
    if (category === undefined) return;
    this._tabController?.animateTo(index);
    if (this.widget.filterType === TemplateCategoryFilterType.category1) {
      this.widget.cubit.setSelectedCategory1(category);
    } else {
      this.widget.cubit.setSelectedCategory2(category);
    }
  }

  /** A wheel over the strip scrolls it sideways by twice the vertical amount, within its ends. */
  onWheel(deltaY: number): boolean {
    const scroll = this._scrollController;
    if (!scroll.hasClients || deltaY === 0) return false;
    const target = Math.min(scroll.maxScrollExtent, Math.max(0, scroll.offset + deltaY * 2));
    scroll.jumpTo(target);
    return true;
  }

  override dispose(): void {
    this.unsubscribe?.();
    this._tabController?.dispose();
    this._scrollController.dispose();
  }
}
