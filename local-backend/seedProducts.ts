/*
 * Holds the paint catalogue as ready-made reply records, plus the list of tin pictures that go
 * with it. Each product record spreads a shared set of zeroed tool flags and then switches on its
 * own, and builds its type entries through one helper. Products and pictures are tied only by
 * path: a product's `image` repeats a picture's `file`. Records after the first leave out many
 * keys, so a reader must cope with absent keys as well as null ones.
 */
import type { JsonObject } from './types.ts';

/** A picture of the product web API: a paint tin drawn in the product's colour. */
export interface SeedPicture {
  /** The file name under "/storage/". */
  file: string;
  /**
   * Six-digit hex with its leading "#".
   */
  colour: string;
}

/**
 * Renaming a `file` here means changing the matching product's `image` too, since nothing checks
 * that they agree.
 */
export const seedPictures: readonly SeedPicture[] = [
  { file: 'products/silk-emulsion.svg', colour: '#D9C7A7' },
  { file: 'products/weather-shield.svg', colour: '#8FA9B8' },
  { file: 'products/universal-primer.svg', colour: '#EFEFEF' },
  { file: 'products/wood-varnish.svg', colour: '#8A5A2B' },
];

/**
 * Spread this before a product's own flags: later keys win, so spreading it last would put `brush:
 * 1` back to 0.
 */
const tools = {
  brush: 0,
  roller: 0,
  spray_gun: 0,
  airless_spray: 0,
  putty_knife: 0,
  trowel: 0,
  plastic_trowel: 0,
};

/**
 * `productId` must repeat the id of the product that holds the entry: `type(2, 'EXTERIOR', 3)`
 * inside product 3 gives pivot 3/2 and sequence 2.
 */
function type(id: number, name: string, productId: number): JsonObject {
  // The name check is exact, so any spelling but 'INTERIOR' gets the Exterior labels; product 4
  // therefore lowers `name` only after the call.
  return {
    id,
    name,
    image: null,
    description: null,
    sequence: id,
    active: 1,
    slug: name.toLowerCase(),
    name_en: name === 'INTERIOR' ? 'Interior' : 'Exterior',
    name_ar: name === 'INTERIOR' ? 'داخلي' : 'خارجي',
    pivot: { product_id: productId, product_type_id: id },
    translations: [],
  };
}

/** The catalogue of "/api/products/flat", in reply order (snake_case, as the product API sends). */
export const seedProducts: readonly JsonObject[] = [
  {
    id: 1,
    title: 'حرير مطفي',
    description: '<p>دهان أكريليك مائي للجدران الداخلية</p>',
    slug: 'silk-emulsion',
    summary: 'لمسة ناعمة تدوم',
    image: 'products/silk-emulsion.svg',
    features: 'قابل للغسيل، سريع الجفاف',
    product_number: 'P-101',
    ...tools,
    brush: 1,
    roller: 1,
    spreading_rate_unit: 'م²/لتر',
    is_new_product: 1,
    feature_in_studio_app: 0,
    is_published: 1,
    product_category_id: 3,
    drying_time: 'ساعتان',
    product_features: null,
    sizes: '1 لتر، 4 لتر',
    documents: [{ doc_name_en: 'Data sheet', doc_name_ar: 'نشرة فنية', doc_file: 'docs/silk.pdf' }],
    show_colors: 1,
    show_inspirations: 0,
    recommended_use: 'الجدران والأسقف',
    highlighted: 0,
    types: [type(1, 'INTERIOR', 1)],
    category: { id: 3, name_en: 'Emulsions', name_ar: 'دهانات مائية' },
    colors: [
      {
        id: 7,
        name_en: 'Sand',
        name_ar: 'رملي',
        created_at: '2024-01-02T10:00:00',
        updated_at: '2024-01-02T10:00:00',
        pivot: { product_id: 1, product_type_id: 7 },
      },
    ],
    features_icons: [{ id: 2, name_en: 'Washable', name_ar: 'قابل للغسيل', icon: 'wash.svg' }],
  },
  {
    id: 2,
    title: 'درع الطقس',
    description: 'دهان للواجهات يقاوم الشمس والمطر',
    slug: 'weather-shield',
    summary: 'حماية للواجهات',
    image: 'products/weather-shield.svg',
    features: 'مقاوم للأشعة فوق البنفسجية',
    product_number: 'P-202',
    ...tools,
    roller: 1,
    spray_gun: 1,
    airless_spray: 1,
    types: [type(2, 'EXTERIOR', 2)],
    category: null,
  },
  {
    id: 3,
    title: 'برايمر شامل',
    description: 'أساس للداخل والخارج',
    slug: 'universal-primer',
    summary: 'أساس لكل الأسطح',
    image: 'products/universal-primer.svg',
    features: 'التصاق قوي',
    product_number: 'P-303',
    ...tools,
    brush: 1,
    roller: 1,
    putty_knife: 1,
    trowel: 1,
    types: [type(2, 'EXTERIOR', 3), type(1, 'INTERIOR', 3)],
  },
  {
    id: 4,
    title: 'ورنيش الخشب',
    description: 'ورنيش شفاف للخشب',
    summary: 'لمعان طبيعي',
    image: 'products/wood-varnish.svg',
    product_number: 'P-404',
    ...tools,
    brush: 1,
    types: [{ ...type(1, 'INTERIOR', 4), name: 'interior' }],
  },
];
