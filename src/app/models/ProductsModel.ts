/*
 * Turns the decoded product catalogue into typed records. `readProductList` checks the outer list
 * and passes each item to `ProductsModel.fromJson`, which reads its own fields and hands nested
 * objects to the `fromJson` of their classes. A `TextReader` chosen by the caller travels down the
 * same path, so one choice decides how texts are read at every level. Missing or null values stay
 * undefined, except for the product's four lists, which become empty; a value of the wrong type
 * throws and ends the whole read.
 */
import {
  asJsonObject,
  JsonTypeError,
  readInt,
  readObject,
  readRecords,
  readText,
  type JsonObject,
} from '../tools/json';
import type { RecordFields } from './recordFields';

/**
 * How a record reads its texts: `readText` as received, or a reader that also cleans each decoded
 * text (the product list removes the HTML tags of every text value).
 */
export type TextReader = (json: JsonObject, key: string) => string | undefined;

/**
 * `[^>]` also matches line breaks, so a tag spread over lines is found. The pattern is global and
 * shared: `replace` starts from the beginning each time, whereas `test` or `exec` would carry
 * `lastIndex` from one call to the next.
 */
const tagPattern = /<[^>]*>/g;

/** The text without its HTML tags: every "<", the run up to the next ">" and that ">" removed. */
export function withoutTags(text: string): string {
  // A match starts at the first "<" and may run over further ones: "<a <b>x" gives "x". Without a
  // closing ">" nothing matches, and character entities such as "&amp;" are left as they are.
  return text.replace(tagPattern, '');
}

/** Reads texts as `readText` does, with their HTML tags removed. */
export const readTextWithoutTags: TextReader = (json, key) => {
  // `readText` checks the type first, so a number under a text key still fails here. Undefined is
  // passed on untouched, which keeps a missing text distinct from one that held nothing but tags.
  const value = readText(json, key);
  return value === undefined ? undefined : withoutTags(value);
};

export class Pivot {
  productId?: number;
  productTypeId?: number;

  constructor(fields: RecordFields<Pivot> = {}) {
    // `Object.assign` also copies properties whose value is undefined, so after `fromJson` an
    // unset field exists on the record as an own property holding undefined.
    Object.assign(this, fields);
  }

  /**
   * Takes no text reader because both fields are integers. Either may be missing: a colour's pivot
   * can carry just the product id.
   */
  static fromJson(json: JsonObject): Pivot {
    return new Pivot({
      productId: readInt(json, 'product_id'),
      productTypeId: readInt(json, 'product_type_id'),
    });
  }
}

/**
 * Shared by types, colours and feature icons. An absent or null pivot gives undefined, not an
 * empty `Pivot`, so callers can tell that there was none.
 */
function readPivot(json: JsonObject): Pivot | undefined {
  const value = readObject(json, 'pivot');
  return value === undefined ? undefined : Pivot.fromJson(value);
}

export class Category {
  id?: number;
  nameEn?: string;
  nameAr?: string;

  constructor(fields: RecordFields<Category> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): Category {
    // The readers run in the order written and the first wrong type throws, so no half-filled
    // record is returned.
    return new Category({
      id: readInt(json, 'id'),
      nameEn: text(json, 'name_en'),
      nameAr: text(json, 'name_ar'),
    });
  }
}

export class FeaturesIcons {
  id?: number;
  nameEn?: string;
  nameAr?: string;
  icon?: string;
  pivot?: Pivot;

  constructor(fields: RecordFields<FeaturesIcons> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): FeaturesIcons {
    // The icon goes through the text reader as well. A file name such as "wash.svg" passes
    // unchanged, but markup placed there would lose its tags under the tag-removing reader.
    return new FeaturesIcons({
      id: readInt(json, 'id'),
      nameEn: text(json, 'name_en'),
      nameAr: text(json, 'name_ar'),
      icon: text(json, 'icon'),
      pivot: readPivot(json),
    });
  }
}

/**
 * The two timestamps are kept as the received text, for instance "2024-01-02"; nothing here parses
 * them or checks that they are dates.
 */
export class _Colors {
  id?: number;
  nameEn?: string;
  nameAr?: string;
  createdAt?: string;
  updatedAt?: string;
  pivot?: Pivot;

  constructor(fields: RecordFields<_Colors> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): _Colors {
    return new _Colors({
      id: readInt(json, 'id'),
      nameEn: text(json, 'name_en'),
      nameAr: text(json, 'name_ar'),
      createdAt: text(json, 'created_at'),
      updatedAt: text(json, 'updated_at'),
      pivot: readPivot(json),
    });
  }
}

export class Translations {
  id?: number;
  tableName?: string;
  columnName?: string;
  /**
   * An integer, unlike the texts around it, so a key sent as "1" fails the whole product.
   */
  foreignKey?: number;
  locale?: string;
  value?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: RecordFields<Translations> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): Translations {
    return new Translations({
      id: readInt(json, 'id'),
      tableName: text(json, 'table_name'),
      columnName: text(json, 'column_name'),
      foreignKey: readInt(json, 'foreign_key'),
      locale: text(json, 'locale'),
      value: text(json, 'value'),
      createdAt: text(json, 'created_at'),
      updatedAt: text(json, 'updated_at'),
    });
  }
}

export class Types {
  id?: number;
  /** "INTERIOR" or "EXTERIOR" (exactly, case included) puts the product in that list. */
  name?: string;
  image?: string;
  description?: string;
  sequence?: number;
  active?: number;
  slug?: string;
  nameEn?: string;
  nameAr?: string;
  pivot?: Pivot;
  /** Unset when the key is absent or null; a list (maybe empty) when the key holds one. */
  translations?: Translations[];

  constructor(fields: RecordFields<Types> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): Types {
    // The arrow function around `Translations.fromJson` passes `text` along. Handing over the
    // method itself would leave the default reader in place, and translations would keep their
    // tags. No empty list is substituted here, so a missing key stays undefined.
    return new Types({
      id: readInt(json, 'id'),
      name: text(json, 'name'),
      image: text(json, 'image'),
      description: text(json, 'description'),
      sequence: readInt(json, 'sequence'),
      active: readInt(json, 'active'),
      slug: text(json, 'slug'),
      nameEn: text(json, 'name_en'),
      nameAr: text(json, 'name_ar'),
      pivot: readPivot(json),
      translations: readRecords(json, 'translations', (t) => Translations.fromJson(t, text)),
    });
  }
}

export class Documents {
  docNameEn?: string;
  docNameAr?: string;
  docFile?: string;

  constructor(fields: RecordFields<Documents> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): Documents {
    // All three fields are texts, so `doc_file` too is altered by a reader that cleans. An entry
    // with none of the keys still yields a record, with every field undefined.
    return new Documents({
      docNameEn: text(json, 'doc_name_en'),
      docNameAr: text(json, 'doc_name_ar'),
      docFile: text(json, 'doc_file'),
    });
  }
}

/** One product of the web catalogue, read from its snake_case object. Every field is optional. */
export class ProductsModel {
  id?: number;
  title?: string;
  description?: string;
  slug?: string;
  summary?: string;
  /** File name of the picture under "/storage/" of the product host. */
  image?: string;
  features?: string;
  productNumber?: string;
  /** Tool flags: 1 means the tool applies. */
  brush?: number;
  /**
   * The flags keep the received integer and are not booleans: a 2 for the plastic trowel stays 2.
   * Compare with 1 instead of testing for truth.
   */
  roller?: number;
  sprayGun?: number;
  airlessSpray?: number;
  puttyKnife?: number;
  trowel?: number;
  plasticTrowel?: number;
  spreadingRateUnit?: string;
  isNewProduct?: number;
  featureInStudioApp?: number;
  isPublished?: number;
  productCategoryId?: number;
  dryingTime?: string;
  productFeatures?: string;
  sizes?: string;
  /**
   * This and the other three lists start out empty, so a product built without fields can be
   * iterated without a check.
   */
  documents: Documents[] = [];
  showColors?: number;
  showInspirations?: number;
  recommendedUse?: string;
  highlighted?: number;
  types: Types[] = [];
  category?: Category;
  colors: _Colors[] = [];
  featuresIcons: FeaturesIcons[] = [];

  constructor(fields: RecordFields<ProductsModel> = {}) {
    // Field initialisers run before this line, so a list passed in replaces the empty default. An
    // explicit undefined would replace it too, which is why `fromJson` must supply `[]` itself.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, text: TextReader = readText): ProductsModel {
    // Read ahead of the other fields, so a malformed category is reported before any other wrong
    // value. An absent or null one gives undefined and skips `Category.fromJson`.
    const category = readObject(json, 'category');
    // Only the keys named below are looked at; others in the object are ignored without an error.
    // Each nested list is read with the same `text` reader, and one bad record inside it fails the
    // product.
    return new ProductsModel({
      id: readInt(json, 'id'),
      title: text(json, 'title'),
      description: text(json, 'description'),
      slug: text(json, 'slug'),
      summary: text(json, 'summary'),
      image: text(json, 'image'),
      features: text(json, 'features'),
      productNumber: text(json, 'product_number'),
      brush: readInt(json, 'brush'),
      roller: readInt(json, 'roller'),
      sprayGun: readInt(json, 'spray_gun'),
      airlessSpray: readInt(json, 'airless_spray'),
      puttyKnife: readInt(json, 'putty_knife'),
      trowel: readInt(json, 'trowel'),
      plasticTrowel: readInt(json, 'plastic_trowel'),
      spreadingRateUnit: text(json, 'spreading_rate_unit'),
      isNewProduct: readInt(json, 'is_new_product'),
      featureInStudioApp: readInt(json, 'feature_in_studio_app'),
      isPublished: readInt(json, 'is_published'),
      productCategoryId: readInt(json, 'product_category_id'),
      dryingTime: text(json, 'drying_time'),
      productFeatures: text(json, 'product_features'),
      sizes: text(json, 'sizes'),
      documents: readRecords(json, 'documents', (d) => Documents.fromJson(d, text)) ?? [],
      showColors: readInt(json, 'show_colors'),
      showInspirations: readInt(json, 'show_inspirations'),
      recommendedUse: text(json, 'recommended_use'),
      highlighted: readInt(json, 'highlighted'),
      types: readRecords(json, 'types', (t) => Types.fromJson(t, text)) ?? [],
      category: category === undefined ? undefined : Category.fromJson(category, text),
      colors: readRecords(json, 'colors', (c) => _Colors.fromJson(c, text)) ?? [],
      featuresIcons:
        readRecords(json, 'features_icons', (f) => FeaturesIcons.fromJson(f, text)) ?? [],
    });
  }
}

/** A decoded catalogue: a JSON list of product objects, each read in order; else an error. */
export function readProductList(decoded: unknown, text: TextReader = readText): ProductsModel[] {
  // Also catches null and a single product object that is not wrapped in a list.
  if (!Array.isArray(decoded)) {
    throw new JsonTypeError('the product list must be a JSON list of product objects');
  }
  // The zero-based index appears only when an item is no object. A wrong type inside a product is
  // reported by its key alone, since the field readers are not given the position.
  return decoded.map((item, i) => ProductsModel.fromJson(asJsonObject(item, `product ${i}`), text));
}
