/*
 * Pins down the built-in colour table as LocalCatalogDataSource delivers it: the order, covers and
 * sizes of the catalogues, and the numbers, codes and labels of their colours. Most tests read one
 * list made at the top, through lookups by catalogue id and colour code. The expected values are
 * literal, so a change to the table has to be matched here. The last group tests ColorItem's
 * channel handling apart from the table.
 */
import { describe, expect, it } from 'vitest';
import { LocalCatalogDataSource } from './LocalCatalogDataSource';
import { ColorItem } from '../../../models/ColorItem';
import { _getContrastColor, colorCountText, coverPath } from '../colorGuide';

const catalogs = new LocalCatalogDataSource().catalogs;
/**
 * Ids have gaps (6 is followed by 8), so a catalogue is found by id and not by position.
 */
const byId = (id: number) => catalogs.find((c) => c.id === id)!;
/**
 * Gives the first match, or undefined when the catalogue lacks the code.
 */
const entry = (catalogId: number, code: string) =>
  byId(catalogId).colors.find((c) => c.code === code);

describe('LocalCatalogDataSource', () => {
  it('holds the 21 catalogues in order, with their covers and sizes', () => {
    expect(catalogs.map((c) => [c.id, c.image, c.colors.length])).toEqual([
      [1, 'color1.jpg', 1026],
      [2, 'color2.jpg', 300],
      [3, 'color3.jpg', 2050],
      [4, 'color4.jpg', 100],
      [5, 'color5.jpg', 100],
      [6, 'color6.jpg', 79],
      [8, 'color8.jpg', 33],
      [9, 'color9.jpg', 41],
      [10, 'color10.jpg', 132],
      [11, 'color11.jpg', 15],
      [12, 'color12.jpg', 24],
      [14, 'color13.jpg', 24],
      [18, 'color18.jpg', 24],
      [21, 'color20.jpg', 24],
      [23, 'color21.jpg', 24],
      [24, 'color31.jpg', 22],
      [25, 'color25.jpg', 40],
      [26, 'color7.jpg', 24],
      [27, 'color27.jpg', 275],
      [29, 'color29.jpg', 24],
      [30, 'color30.jpg', 14],
    ]);
    // The total is the sum of the sizes above, so it changes with any one of them.
    expect(catalogs.reduce((n, c) => n + c.colors.length, 0)).toBe(4395);
    expect(byId(3).name).toBe('NCS');
  });

  it('ends with catalogue 30, "14 لون" on its card', () => {
    const last = catalogs[20]!;
    expect([last.id, colorCountText(last.colors.length)]).toEqual([30, '14 لون']);
  });

  // The number in the file name need not be the id: catalogue 14 uses color13.jpg. The path has to
  // come from the image field.
  it.each([
    [24, 'assets/Cards/color31.jpg'],
    [14, 'assets/Cards/color13.jpg'],
    [26, 'assets/Cards/color7.jpg'],
  ])('loads the cover of catalogue %i from %s', (id, path) => {
    expect(coverPath(byId(id).image)).toBe(path);
  });

  it('gives each data source its own list over the same records', () => {
    const other = new LocalCatalogDataSource().catalogs;
    expect(other).not.toBe(catalogs);
    expect(other[0]).toBe(catalogs[0]);
    // Shortens this copy alone; the shared array behind it still gives a new source all 21.
    other.pop();
    expect(new LocalCatalogDataSource().catalogs).toHaveLength(21);
  });

  it('numbers the general catalogue by its codes, 1 to 1026', () => {
    const general = byId(1).colors;
    // The space before the number makes the whole number count: without it a code ending in 265
    // would also pass for colour 65.
    expect(general.every((c, i) => c.id === i + 1 && c.code.endsWith(` ${String(i + 1)}`))).toBe(
      true,
    );
    // A row that leaves out its name and display code gets the code for both.
    expect(general.every((c) => c.name === c.code && c.displayCode === c.code)).toBe(true);
  });

  it('starts the NCS catalogue with the neutral greys, its labels the full notations', () => {
    const ncs = byId(3).colors;
    expect(
      ncs.slice(0, 3).map((c) => [c.code, c.name, c.displayCode, c.id, c.r, c.g, c.b]),
    ).toEqual([
      ['S 0300-N', 'S 0300-N', 'S 0300-N', 1327, 246, 243, 239],
      ['S 0500-N', 'S 0500-N', 'S 0500-N', 1328, 240, 237, 233],
      ['S 1000-N', 'S 1000-N', 'S 1000-N', 1329, 225, 223, 221],
    ]);
    expect(ncs.every((c) => c.name === c.code && c.displayCode === c.code)).toBe(true);
    // The first code ending in Y must stand at index 19 or later. A missing one gives −1 and fails
    // too.
    expect(ncs.map((c) => c.code.slice(-1)).indexOf('Y')).toBeGreaterThan(18);
  });

  // The same colour keeps its number and channels in all four catalogues; the label alone depends
  // on the catalogue.
  it.each([
    [3, 'S 0300-N'],
    [10, 'N03000'],
    [18, 'N03000'],
    [27, 'N03000'],
  ])('keeps "S 0300-N" as 1327 (246, 243, 239) in catalogue %i, shown as %s', (id, label) => {
    const c = entry(id, 'S 0300-N')!;
    expect([c.id, c.r, c.g, c.b, c.name, c.displayCode]).toEqual([
      1327,
      246,
      243,
      239,
      'S 0300-N',
      label,
    ]);
  });

  it('shows "S 1502-B" (1378) as "B01502" in the 2019 selection', () => {
    const c = entry(11, 'S 1502-B')!;
    // The short form puts the hue letter first, then a zero and the four digits. It is read from
    // the row, not worked out from the code.
    expect([c.id, c.r, c.g, c.b, c.displayCode]).toEqual([1378, 203, 208, 208, 'B01502']);
  });

  it('keeps one number per catalogue and one colour per number everywhere', () => {
    const seen = new Map<number, string>();
    for (const cat of catalogs) {
      // A set drops duplicates, so equal sizes mean that no number repeats within the catalogue.
      expect(new Set(cat.colors.map((c) => c.id)).size).toBe(cat.colors.length);
      for (const c of cat.colors) {
        const rgb = `${String(c.r)},${String(c.g)},${String(c.b)}`;
        // At first sight a number is compared with its own channels and passes; later sightings,
        // such as 1327 in catalogues 3, 10, 18 and 27, must match what was stored.
        expect(seen.get(c.id) ?? rgb, `colour ${String(c.id)}`).toBe(rgb);
        seen.set(c.id, rgb);
      }
    }
  });

  it('leaves the old-colour mark and the colour reference out of name and display code', () => {
    for (const id of [4, 5, 8, 9]) {
      const colors = byId(id).colors;
      expect(colors.some((c) => c.code !== c.name)).toBe(true);
      for (const c of colors) {
        expect(c.displayCode).toBe(c.name);
        // The code is the name with something added at its end, so the mark or reference can be
        // missing from the name without changing its beginning.
        expect(c.code.startsWith(c.name)).toBe(true);
      }
    }
    expect(byId(4).colors.filter((c) => c.code.endsWith('*')).length).toBeGreaterThan(0);
    expect(byId(8).colors.some((c) => / S \d{4}-/.test(c.code))).toBe(true);
  });

  it('gives the last catalogue the code "0" and a name with a five-digit number', () => {
    for (const c of byId(30).colors) {
      // With one code shared by all its colours, this catalogue cannot be searched by code: a
      // lookup for "0" would find just the first.
      expect(c.code).toBe('0');
      expect(c.displayCode).toBe(c.name);
      expect(c.name).toMatch(/^\S+ \d{5}$/);
    }
  });

  it('writes the NCS selections in the six-character short form', () => {
    for (const id of [10, 11, 12, 14, 18, 21, 23, 24, 25, 26, 27, 29]) {
      for (const c of byId(id).colors) {
        expect(c.code).toMatch(/^S \d{4}-/);
        // A hue letter and five digits, while the code itself keeps the long notation.
        expect(c.displayCode).toMatch(/^[NYRBG]\d{5}$/);
      }
    }
  });

  it('labels "S 3000-N" black and "S 4000-N" white', () => {
    // The contrast is judged on the color getter's value, the one that is drawn, and not on the
    // raw channels.
    const label = (code: string) => _getContrastColor(entry(3, code)!.color);
    expect([label('S 3000-N'), label('S 4000-N')]).toEqual(['#000000', '#FFFFFF']);
  });

  it('holds channels past 255 in the general catalogue, shown by their low 8 bits', () => {
    const general = byId(1).colors;
    expect(entry(1, 'VR 265')!.color.red).toBe(9);
    expect(entry(1, 'VR 256')!.color).toEqual({ red: 0, green: 250, blue: 211 });
    // The raw fields keep the oversized values; the reduction happens in the color getter.
    expect(general.some((c) => c.r > 255 || c.g > 255 || c.b > 255)).toBe(true);
    expect(general.every((c) => c.r >= 0 && c.g >= 0 && c.b >= 0)).toBe(true);
  });
});

describe('ColorItem.color', () => {
  // Values wrap and are not clamped: 265 − 256 = 9, 256 becomes 0, 511 − 256 = 255, and −1 becomes
  // 255. Clamping would give 255 for the first three and 0 for the last.
  it.each([
    [265, 10, 20, { red: 9, green: 10, blue: 20 }],
    [256, 250, 211, { red: 0, green: 250, blue: 211 }],
    [255, 0, 511, { red: 255, green: 0, blue: 255 }],
    [-1, 0, 0, { red: 255, green: 0, blue: 0 }],
  ])('takes the low 8 bits of (%i, %i, %i)', (r, g, b, color) => {
    expect(new ColorItem('x', 1, 'x', 'x', r, g, b).color).toEqual(color);
  });
});
