/*
 * Checks how decoded JSON becomes product records: key mapping, defaults for missing values,
 * refusal of wrong types, tag removal and the reading of whole lists. The cases pass plain objects
 * straight to the readers, so no request or store is involved. Failures are matched on their
 * message, because the key or index it names is how a bad catalogue entry is found.
 */
import { describe, expect, it } from 'vitest';
import {
  Category,
  ProductsModel,
  readProductList,
  readTextWithoutTags,
  Translations,
  Types,
  withoutTags,
} from './ProductsModel';

describe('ProductsModel.fromJson', () => {
  it('reads the snake_case keys into every field and the nested records', () => {
    const product = ProductsModel.fromJson({
      id: 3,
      title: 'برايمر',
      product_number: 'P-303',
      spray_gun: 1,
      airless_spray: 0,
      putty_knife: 1,
      plastic_trowel: 2,
      is_new_product: 1,
      product_category_id: 9,
      drying_time: 'ساعة',
      documents: [{ doc_name_en: 'Sheet', doc_name_ar: 'نشرة', doc_file: 'a.pdf' }],
      types: [
        {
          id: 1,
          name: 'INTERIOR',
          sequence: 2,
          pivot: { product_id: 3, product_type_id: 1 },
          translations: [{ id: 5, table_name: 'types', foreign_key: 1, value: 'داخلي' }],
        },
      ],
      category: { id: 9, name_en: 'Primers', name_ar: 'أساس' },
      colors: [{ id: 7, name_en: 'Sand', created_at: '2024-01-02', pivot: { product_id: 3 } }],
      features_icons: [{ id: 2, icon: 'wash.svg', pivot: null }],
    });
    expect(product).toMatchObject({
      id: 3,
      title: 'برايمر',
      productNumber: 'P-303',
      sprayGun: 1,
      airlessSpray: 0,
      puttyKnife: 1,
      plasticTrowel: 2,
      isNewProduct: 1,
      productCategoryId: 9,
      dryingTime: 'ساعة',
      documents: [{ docNameEn: 'Sheet', docNameAr: 'نشرة', docFile: 'a.pdf' }],
      types: [
        {
          id: 1,
          name: 'INTERIOR',
          sequence: 2,
          pivot: { productId: 3, productTypeId: 1 },
          translations: [{ id: 5, tableName: 'types', foreignKey: 1, value: 'داخلي' }],
        },
      ],
      category: { id: 9, nameEn: 'Primers', nameAr: 'أساس' },
      colors: [{ id: 7, nameEn: 'Sand', createdAt: '2024-01-02', pivot: { productId: 3 } }],
      featuresIcons: [{ id: 2, icon: 'wash.svg', pivot: undefined }],
    });
    // `toMatchObject` ignores fields it is not told about, so a key left out of the input needs
    // its own check to show that it stays undefined and does not become 0.
    expect(product.brush).toBeUndefined();
  });

  it('gives empty lists for absent or null lists, and leaves category and translations unset', () => {
    const bare = ProductsModel.fromJson({ category: null, types: null });
    // The four lists of a product default to empty, whether the key is missing (`documents`) or
    // null (`types`).
    expect([bare.documents, bare.types, bare.colors, bare.featuresIcons]).toEqual([[], [], [], []]);
    expect(bare.category).toBeUndefined();
    // Translations differ from the product's lists: absent and null both leave them unset, and
    // only a real list, even an empty one, gives a list.
    expect(Types.fromJson({ name: 'EXTERIOR' }).translations).toBeUndefined();
    expect(Types.fromJson({ translations: null }).translations).toBeUndefined();
    expect(Types.fromJson({ translations: [] }).translations).toEqual([]);
    // `toEqual` disregards properties that are undefined, so a record read from an empty object
    // equals one built with no fields.
    expect(Category.fromJson({})).toEqual(new Category());
    expect(Translations.fromJson({ locale: 'ar' }).locale).toBe('ar');
  });

  // Nothing is converted: the text "7" is not taken as 7, nor 1.5 rounded. For a list item the
  // message carries its index, as in "types[0]".
  it.each([
    ['an id sent as text', { id: '7' }, '"id" must be an integer, not the text "7"'],
    ['a fraction for a flag', { brush: 1.5 }, '"brush" must be an integer'],
    ['a number for a text', { title: 12 }, '"title" must be a text'],
    ['an object where a list is due', { documents: {} }, '"documents" must be a list'],
    ['a list item that is no object', { types: [1] }, '"types[0]" must be an object'],
    ['a list for the category', { category: [] }, '"category" must be an object'],
    ['a nested wrong type', { types: [{ sequence: '1' }] }, '"sequence" must be an integer'],
  ])('fails on %s, naming the key', (_case, json, message) => {
    expect(() => ProductsModel.fromJson(json)).toThrow(message);
  });
});

describe('tag removal', () => {
  // A tag needs both its ends. "a < b" has no later ">" and "x > y" no earlier "<", so both stay
  // whole. A line break inside a tag goes with it, while one between tags is kept.
  it.each([
    ['<p>دهان</p>', 'دهان'],
    ['a <b>bold</b>\n<br/>line', 'a bold\nline'],
    ['<span\nclass="x">multi-line tag</span>', 'multi-line tag'],
    ['a < b', 'a < b'],
    ['x > y', 'x > y'],
    ['<unclosed', '<unclosed'],
  ])('%j reads %j', (text, expected) => {
    expect(withoutTags(text)).toBe(expected);
  });

  // Removing tags from the raw JSON text would delete from the "<" in "a < b" through the ">" of
  // "<p>", taking quotes and keys along and breaking the document. Cleaning after decoding
  // confines each match to one value.
  it('works inside each decoded text: a "<" in one value never reaches a ">" in another', () => {
    const decoded = JSON.parse(
      '[{"id":1,"title":"a < b","summary":"ok"},{"id":2,"description":"<p>تم</p>","title":"x > y"}]',
    ) as unknown;
    const products = readProductList(decoded, readTextWithoutTags);
    expect(products.map((p) => [p.id, p.title, p.summary, p.description])).toEqual([
      [1, 'a < b', 'ok', undefined],
      [2, 'x > y', undefined, 'تم'],
    ]);
  });

  it('reaches the texts of the nested records too, and keeps them by default', () => {
    const json = { types: [{ name: '<b>INTERIOR</b>', translations: [{ value: '<i>v</i>' }] }] };
    // The reader must be handed down two levels, from product to type to translation; a level that
    // forgot it would fall back to the default and keep its tags.
    const cleaned = ProductsModel.fromJson(json, readTextWithoutTags);
    expect(cleaned.types[0]?.name).toBe('INTERIOR');
    expect(cleaned.types[0]?.translations?.[0]?.value).toBe('v');
    expect(ProductsModel.fromJson(json).types[0]?.name).toBe('<b>INTERIOR</b>');
  });
});

describe('readProductList', () => {
  // Positions count from zero, so the number 2 in second place is reported as product 1. One bad
  // item refuses the entire list, including the valid product before it.
  it.each([
    ['an object', { id: 1 }, 'the product list must be a JSON list of product objects'],
    ['null', null, 'the product list must be a JSON list of product objects'],
    [
      'a list holding a number',
      [{ id: 1 }, 2],
      'product 1 must be a JSON object, not the number 2',
    ],
    ['a list holding null', [null], 'product 0 must be a JSON object, not null'],
  ])('refuses %s', (_case, decoded, message) => {
    expect(() => readProductList(decoded)).toThrow(message);
  });

  // An empty catalogue is valid and must not be confused with a malformed one, which throws.
  it('reads an empty list as no products', () => {
    expect(readProductList([])).toEqual([]);
  });
});
