import { Global } from '../../../globals';
import {
  readProductList,
  readTextWithoutTags,
  withoutTags,
  type ProductsModel,
} from '../../models/ProductsModel';
import { ProductsService } from '../../services/products_service';
import { SharedPreferencesHelper } from '../caching/SharedPreferencesHelper';

/** Puts each product in the interior and exterior lists, once per type of that exact name. */
function fillLists(products: readonly ProductsModel[]): void {
  const interior: ProductsModel[] = [];
  const exterior: ProductsModel[] = [];
  for (const product of products) {
    for (const type of product.types) {
      if (type.name === 'INTERIOR') interior.push(product);
      else if (type.name === 'EXTERIOR') exterior.push(product);
    }
  }
  // In place: the screens hold these very lists. Both change in one step, with no wait between.
  Global.interiorListProducts.splice(0, Global.interiorListProducts.length, ...interior);
  Global.exteriorListProducts.splice(0, Global.exteriorListProducts.length, ...exterior);
}

/** Loads the web catalogue into `Global.interiorListProducts` and `Global.exteriorListProducts`. */
export class ProductController {
  /** The products of this controller's last load that read. */
  products: ProductsModel[] = [];

  /** The text without its HTML tags. */
  static removeAllHtmlTags(text: string): string {
    return withoutTags(text);
  }

  /**
   * Fetches the catalogue and fills both lists from it: from this reply when it read, from the
   * copy kept under "Products" when the status was not 200. A transport failure, a reply that does
   * not read or no kept copy leaves both lists as they were. Tags are removed inside each decoded
   * text, so a "<" in one text cannot take the JSON around it. Always true.
   */
  async initProducts(): Promise<boolean> {
    try {
      const reply = await ProductsService.fetchCatalogue();
      const text =
        reply.kind === 'catalogue' ? reply.text : await SharedPreferencesHelper.getProductsData();
      if (text === undefined) return true;
      const products = readProductList(JSON.parse(text) as unknown, readTextWithoutTags);
      this.products = products;
      fillLists(products);
    } catch {
      // The screen decides what empty lists show.
    }
    return true;
  }
}
