import { readInt, readNum, readText, type JsonObject } from '../../../../tools/json';

/** One catalogue item (one item code); rows that share `productDescription` are variants of one product. */
export class ProductTemplateModel {
  readonly itemID?: number;
  readonly itemCode?: string;
  /** The item's name as shown. */
  readonly productDescription?: string;
  /** Full address of the item's picture. */
  readonly itemURL?: string;
  /** First-level category. */
  readonly itemCategoryDescription1?: string;
  /** Second-level category. */
  readonly itemCategoryDescription2?: string;
  readonly grossWeight?: number;
  readonly packingDescription?: string;
  readonly base?: string;
  readonly color?: string;

  constructor(fields: Partial<ProductTemplateModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one row of "List1"; a value of the wrong kind, kept or not, fails the row. */
  static fromJson(json: JsonObject): ProductTemplateModel {
    // Checked, then not kept.
    readInt(json, 'Conversion');
    readText(json, 'SellingUM');
    readInt(json, 'IsCustom');
    readText(json, 'RGB');
    return new ProductTemplateModel({
      itemID: readInt(json, 'ItemID'),
      itemCode: readText(json, 'ItemCode'),
      productDescription: readText(json, 'ProductDescription'),
      itemURL: readText(json, 'ItemURL'),
      itemCategoryDescription1: readText(json, 'ItemCategoryDescription1'),
      itemCategoryDescription2: readText(json, 'ItemCategoryDescription2'),
      grossWeight: readNum(json, 'GrossWeight'),
      packingDescription: readText(json, 'PackingDescription'),
      base: readText(json, 'Base'),
      color: readText(json, 'Color'),
    });
  }
}
