import { failureText } from '../../../../tools/errors';
import { Cubit } from '../../../../tools/state/cubit';
import type { ProductsTemplateRemoteDatasource } from '../../data/datasources/ProductsTemplateRemoteDatasource';
import type { ProductTemplateModel } from '../../data/models/ProductTemplateModel';
import { allCategories, ProductsTemplateState } from './ProductsTemplateState';
import * as filters from './templateFilters';

/** The product-template screen's state holder: one per opening of the screen. */
export class ProductsTemplateCubit extends Cubit<ProductsTemplateState> {
  constructor(readonly datasource: ProductsTemplateRemoteDatasource) {
    super(ProductsTemplateState.initial());
  }

  private update(changes: Parameters<ProductsTemplateState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Loads the templates; a search typed before stays, and "الكل" is chosen again. */
  async fetchProducts(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const items = await this.datasource.fetchProducts();
      const categories = filters.distinctTexts(items.map((i) => i.itemCategoryDescription1));
      this.update({
        items,
        categories1: [allCategories, ...categories],
        selectedCategory1: allCategories,
        isLoading: false,
      });
    } catch (err) {
      this.update({ isLoading: false, errorMessage: failureText(err, 'thrown') });
    }
  }

  /**
   * Chooses a first-level category, with the second-level categories of its templates; when it has
   * any, the second level starts at "الكل".
   */
  setSelectedCategory1(category: string): void {
    const inCategory =
      category === allCategories
        ? []
        : this.state.items.filter((i) => i.itemCategoryDescription1 === category);
    const second = filters.distinctTexts(inCategory.map((i) => i.itemCategoryDescription2));
    if (second.length === 0) {
      this.update({ selectedCategory1: category, categories2: [] });
      return;
    }
    this.update({
      selectedCategory1: category,
      categories2: [allCategories, ...second],
      selectedCategory2: allCategories,
    });
  }

  setSelectedCategory2(category: string): void {
    this.update({ selectedCategory2: category });
  }

  setSearchQuery(query: string): void {
    this.update({ searchQuery: query, isSearching: query !== '' });
  }

  clearSearch(): void {
    this.update({ searchQuery: '', isSearching: false });
  }

  /**
   * The tapped template, with the packings of its product (every row of the same description)
   * from the lightest: each packing weighs what its first row does, an absent weight 0.
   */
  setSelectedItem(item: ProductTemplateModel): void {
    const description = item.productDescription ?? '';
    const weights = new Map<string, number>();
    for (const row of this.state.items) {
      const packing = row.packingDescription;
      if ((row.productDescription ?? '') !== description || !packing) continue;
      if (!weights.has(packing)) weights.set(packing, row.grossWeight ?? 0);
    }
    const packTypeList = [...weights.keys()].sort((a, b) => weights.get(a)! - weights.get(b)!);
    this.update({ selectedItem: item, packTypeList, baseList: [], colorList: [] });
  }

  /** Derived on each read from the current state. */
  get filteredItems(): ProductTemplateModel[] {
    return filters.filteredItems(this.state);
  }

  get groupedByCategory(): Map<string, ProductTemplateModel[]> {
    return filters.groupedByCategory(this.filteredItems);
  }
}
