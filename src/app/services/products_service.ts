import { productHost } from '../../settings';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { httpTransport, replyText } from '../platform/http';
import { readProductList, type ProductsModel } from '../models/ProductsModel';
import { log } from '../tools/log';
import { timeLimit } from '../tools/timeLimit';

/** The address of the whole catalogue on the product host. */
export function productsAddress(): string {
  return `${productHost}/api/products/flat`;
}

/** The address of a product picture: its file name under "/storage/" of the product host. */
export function productImageAddress(image: string | undefined): string {
  return `${productHost}/storage/${image ?? ''}`;
}

/** What one fetch of the catalogue came to. */
export type CatalogueReply =
  | {
      readonly kind: 'catalogue';
      /** The body exactly as received. */
      readonly text: string;
      /** Read as received, HTML tags kept. */
      readonly products: ProductsModel[];
    }
  | { readonly kind: 'status'; readonly status: number };

/** The product web API: one GET of the whole catalogue, no token, no common fields. */
export class ProductsService {
  /**
   * Fetches the catalogue. A 200 whose body reads as a product list is kept under "Products"
   * (awaited) and given back with its text; a 200 that does not read raises and leaves the kept
   * copy alone; another status stores nothing. A transport failure or the time limit raises. A
   * store that refuses the write is logged: the reply still counts.
   */
  static async fetchCatalogue(): Promise<CatalogueReply> {
    const limit = timeLimit();
    let status: number;
    let text: string;
    try {
      const res = await httpTransport().request({
        method: 'GET',
        url: productsAddress(),
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        signal: limit.signal,
      });
      status = res.status;
      if (status !== 200) return { kind: 'status', status };
      text = replyText(res);
    } finally {
      limit.clear();
    }
    const products = readProductList(JSON.parse(text) as unknown);
    try {
      await SharedPreferencesHelper.setProductsData(text);
    } catch (err) {
      log(`Products: the store refused the catalogue copy: ${String(err)}`);
    }
    return { kind: 'catalogue', text, products };
  }

  /** The catalogue as received (tags kept); an empty list for a status other than 200. */
  static async getProducts(): Promise<ProductsModel[]> {
    const reply = await ProductsService.fetchCatalogue();
    return reply.kind === 'catalogue' ? reply.products : [];
  }
}
