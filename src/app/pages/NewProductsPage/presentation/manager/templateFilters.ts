import type { ProductTemplateModel } from '../../data/models/ProductTemplateModel';
import { allCategories, type ProductsTemplateState } from './ProductsTemplateState';

/** The group title of the templates without a first-level category. */
export const uncategorised = 'غير مصنف';

/** The search's terms: lower-cased, trimmed, split at single spaces, empty ones dropped. */
export function searchTerms(query: string): string[] {
  return query
    .toLowerCase()
    .trim()
    .split(' ')
    .filter((t) => t !== '');
}

// A record never changes, so its search text is made once: ahead of the search, while the page
// is idle after a load (`prepareSearchTexts`), or else at its first search.
const searchTexts = new WeakMap<ProductTemplateModel, string>();

/** Makes the search texts of `items` that are not made yet. */
export function prepareSearchTexts(items: readonly ProductTemplateModel[]): void {
  for (const item of items) searchText(item);
}

/** What the search looks in: the fields joined with single spaces, so no term spans two of them. */
function searchText(item: ProductTemplateModel): string {
  let text = searchTexts.get(item);
  if (text === undefined) {
    text = joinedFields(item);
    searchTexts.set(item, text);
  }
  return text;
}

function joinedFields(item: ProductTemplateModel): string {
  return [
    item.productDescription,
    item.itemCode,
    item.packingDescription,
    item.base,
    item.color,
    item.itemCategoryDescription1,
    item.itemCategoryDescription2,
  ]
    .map((f) => f ?? '')
    .join(' ')
    .toLowerCase();
}

/**
 * The templates the state shows, in list order: the category filters, then the search (any one
 * term is enough; a query of spaces only keeps none), then the first row of each description.
 */
export function filteredItems(state: ProductsTemplateState): ProductTemplateModel[] {
  let list: readonly ProductTemplateModel[] = state.items;
  const category1 = state.selectedCategory1;
  if (category1 !== allCategories) {
    list = list.filter((item) => item.itemCategoryDescription1 === category1);
    const category2 = state.selectedCategory2;
    if (category2 !== undefined && category2 !== allCategories) {
      list = list.filter((item) => item.itemCategoryDescription2 === category2);
    }
  }
  if (state.searchQuery.length > 0) {
    const terms = searchTerms(state.searchQuery);
    list = list.filter((item) => {
      const text = searchText(item);
      return terms.some((term) => text.includes(term));
    });
  }
  const seen = new Set<string>();
  const result: ProductTemplateModel[] = [];
  for (const item of list) {
    const description = item.productDescription ?? '';
    if (seen.has(description)) continue;
    seen.add(description);
    result.push(item);
  }
  return result;
}

/** The templates by first-level category, groups in the order of their first templates. */
export function groupedByCategory(
  items: readonly ProductTemplateModel[],
): Map<string, ProductTemplateModel[]> {
  const groups = new Map<string, ProductTemplateModel[]>();
  for (const item of items) {
    const key = item.itemCategoryDescription1 ?? uncategorised;
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(item);
  }
  return groups;
}

/** Each distinct non-empty text once, where it first comes. */
export function distinctTexts(values: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const value of values) if (value !== undefined && value !== '') seen.add(value);
  return [...seen];
}
