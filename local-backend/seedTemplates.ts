// The product templates the catalogue database service answers: every product line in each of its
// finishes, and each product in its packings and colours (rows that share "ProductDescription"
// are variants of one product). Generated, so the list stays a few hundred rows long without
// being written out. Pictures point at a ".invalid" host, so nothing leaves the machine.
import type { JsonObject } from './types.ts';

interface Line {
  readonly name: string;
  readonly category: string;
  readonly finishes: readonly string[];
  readonly bases: readonly string[];
}

const lines: readonly Line[] = [
  {
    name: 'Zevi Silk',
    category: 'Interior Paints',
    finishes: ['Matt', 'Satin', 'Gloss', 'Super Matt'],
    bases: ['Base A', 'Base B', 'Base C'],
  },
  {
    name: 'Zevi Emulsion',
    category: 'Interior Paints',
    finishes: ['Classic', 'Washable', 'Kids Room', 'Ceiling'],
    bases: ['Base A', 'Base B'],
  },
  {
    name: 'Zevi Weather',
    category: 'Exterior Paints',
    finishes: ['Smooth', 'Textured', 'Elastic', 'Roof'],
    bases: ['Base A', 'Base D'],
  },
  {
    name: 'Zevi Stone',
    category: 'Exterior Paints',
    finishes: ['Fine', 'Coarse', 'Granite'],
    bases: ['Base N'],
  },
  {
    name: 'Zevi Primer',
    category: 'Primers',
    finishes: ['Wall Sealer', 'Alkali Resistant', 'Metal Red Oxide', 'Wood Undercoat'],
    bases: ['White'],
  },
  {
    name: 'Zevi Wood',
    category: 'Stains',
    finishes: ['Oak', 'Walnut', 'Mahogany', 'Teak'],
    bases: ['Clear'],
  },
  {
    name: 'Zevi Varnish',
    category: 'Clear Coats',
    finishes: ['Matt', 'Semi Gloss', 'High Gloss'],
    bases: ['Clear'],
  },
  {
    name: 'Zevi Putty',
    category: 'Fillers',
    finishes: ['Interior', 'Exterior', 'Acrylic'],
    bases: ['White'],
  },
];

const colours = ['White', 'Off White', 'Ivory', 'Sky Blue', 'Olive', 'Terracotta', 'Grey'];
const colourRgb: Record<string, string> = {
  White: '255,255,255',
  'Off White': '250,249,246',
  Ivory: '255,255,240',
  'Sky Blue': '135,206,235',
  Olive: '128,128,0',
  Terracotta: '204,78,92',
  Grey: '128,128,128',
};

/** Packings from the smallest; "GrossWeight" in kilograms, some written as whole numbers. */
const packings = [
  { name: '0.9 L', weight: 1.2, conversion: 1 },
  { name: '3.6 L', weight: 4.6, conversion: 4 },
  { name: '9 L', weight: 11, conversion: 10 },
  { name: '18 L', weight: 22.5, conversion: 20 },
];

/** Rows of "List1", in the order the service sends them (by line, then finish). */
export function seedTemplates(): JsonObject[] {
  const rows: JsonObject[] = [];
  let id = 1;
  lines.forEach((line, lineIndex) => {
    line.finishes.forEach((finish, finishIndex) => {
      const description = `${line.name} ${finish}`;
      const code = `ZV-${String(lineIndex + 1)}${String(finishIndex + 1).padStart(2, '0')}`;
      // Each product comes in three of the colours and in its line's bases, each in every packing.
      const shades = [0, 1, 2].map((k) => colours[(lineIndex + finishIndex + k) % colours.length]!);
      for (const base of line.bases) {
        for (const colour of shades) {
          for (const packing of packings) {
            rows.push({
              ItemID: id,
              ItemCode: `${code}-${String(id).padStart(4, '0')}`,
              ProductDescription: description,
              ItemURL: `https://catalogue.invalid/items/${code}.jpg`,
              ItemCategoryDescription1: line.category,
              ItemCategoryDescription2: finish,
              GrossWeight: packing.weight,
              PackingDescription: packing.name,
              Base: base,
              Color: colour,
              Conversion: packing.conversion,
              SellingUM: 'PCS',
              IsCustom: 0,
              RGB: colourRgb[colour] ?? null,
            });
            id += 1;
          }
        }
      }
    });
  });
  return rows;
}
