import { catalogTable } from '../data/catalogTable';
import type { ColorCatalog } from '../../../models/ColorCatalog';
import { ColorItem } from '../../../models/ColorItem';

// The table's records, made once when the module loads and shared by every data source.
const catalogues: readonly ColorCatalog[] = catalogTable.map((entry) =>
  Object.freeze({
    id: entry.id,
    name: entry.name,
    image: entry.image,
    colors: Object.freeze(
      entry.rows.map(
        ([code, id, r, g, b, displayCode, name]) =>
          new ColorItem(code, id, name ?? code, displayCode ?? code, r, g, b),
      ),
    ),
  }),
);

/** The built-in colour catalogues, in display order. */
export class LocalCatalogDataSource {
  /** The 21 catalogues: a new list over the shared records. */
  readonly catalogs: ColorCatalog[] = [...catalogues];
}
