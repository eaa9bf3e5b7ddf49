import type { ProductTemplateModel } from '../../data/models/ProductTemplateModel';

/** The neutral category: with it chosen, no category filter applies. */
export const allCategories = 'الكل';

interface Fields {
  readonly items: readonly ProductTemplateModel[];
  /** "الكل" first, then the first-level categories. */
  readonly categories1: readonly string[];
  /** The second-level categories of the chosen first-level one, "الكل" first; empty when it has none. */
  readonly categories2: readonly string[];
  readonly selectedCategory1: string;
  /** Absent or "الكل": no second-level filter. */
  readonly selectedCategory2: string | undefined;
  /** The search text as typed. */
  readonly searchQuery: string;
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  /** True exactly while `searchQuery` is not empty. */
  readonly isSearching: boolean;
  /** The template last tapped, with the packings of its product. */
  readonly selectedItem: ProductTemplateModel | undefined;
  readonly packTypeList: readonly string[];
  readonly baseList: readonly string[];
  readonly colorList: readonly string[];
}

/** The product-template screen's state; every change makes a new one. */
export class ProductsTemplateState implements Fields {
  readonly items!: readonly ProductTemplateModel[];
  readonly categories1!: readonly string[];
  readonly categories2!: readonly string[];
  readonly selectedCategory1!: string;
  readonly selectedCategory2!: string | undefined;
  readonly searchQuery!: string;
  readonly isLoading!: boolean;
  readonly errorMessage!: string | undefined;
  readonly isSearching!: boolean;
  readonly selectedItem!: ProductTemplateModel | undefined;
  readonly packTypeList!: readonly string[];
  readonly baseList!: readonly string[];
  readonly colorList!: readonly string[];

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): ProductsTemplateState {
    return new ProductsTemplateState({
      items: [],
      categories1: [],
      categories2: [],
      selectedCategory1: allCategories,
      selectedCategory2: undefined,
      searchQuery: '',
      isLoading: false,
      errorMessage: undefined,
      isSearching: false,
      selectedItem: undefined,
      packTypeList: [],
      baseList: [],
      colorList: [],
    });
  }

  /**
   * A given field replaces this one's, an omitted one stays; `errorMessage` is always the value
   * passed, so every change that names no error clears the one shown before.
   */
  copyWith(changes: Partial<Omit<Fields, 'errorMessage'>> & { errorMessage?: string }) {
    return new ProductsTemplateState({ ...this, ...changes, errorMessage: changes.errorMessage });
  }
}
