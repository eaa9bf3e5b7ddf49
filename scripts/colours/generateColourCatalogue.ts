// Writes the built-in colour catalogue: src/app/pages/color/data/catalogTable.ts and one cover
// picture per catalogue, assets/Cards/colorN.jpg, drawn from the catalogue's own swatches.
//
// The NCS catalogue is a generated NCS-style grid: notations written as the Natural Colour System
// writes them ("S 1050-Y90R": blackness, chromaticness, hue) and channels computed from them by a
// simple mixing rule. It is not the official NCS index, and its colours are approximations. The
// maker's collections are generated too: codes, numbers and channels from fixed seeds.
//
// Deterministic: the same run writes the same bytes.
//
//   npx tsx scripts/colours/generateColourCatalogue.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const tablePath = 'src/app/pages/color/data/catalogTable.ts';
export const coverFolder = 'assets/Cards';

/** One colour as the table keeps it. */
export interface GeneratedColour {
  readonly code: string;
  readonly id: number;
  readonly name: string;
  readonly displayCode: string;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface GeneratedCatalogue {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly colors: readonly GeneratedColour[];
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const clamp255 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

// ---- The NCS-style grid ----

interface Ncs {
  readonly notation: string;
  /** The six-character short form, hue letter first. */
  readonly compact: string;
  readonly blackness: number;
  readonly chroma: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The four elementary hues as sRGB, in the order the hue circle runs. */
const elementary: Record<string, readonly [number, number, number]> = {
  Y: [255, 211, 0],
  R: [196, 2, 52],
  B: [0, 136, 195],
  G: [0, 159, 107],
};
const circle = ['Y', 'R', 'B', 'G'] as const;

/** The 40 hues from Y: Y, Y10R … Y90R, R, R10B … G90Y. */
const hues: readonly string[] = circle.flatMap((h, i) => {
  const next = circle[(i + 1) % 4]!;
  return [h, ...Array.from({ length: 9 }, (_, k) => `${h}${String((k + 1) * 10)}${next}`)];
});

/** The full colour of a hue, mixed between its two elementary hues. */
function hueColour(hue: string): readonly [number, number, number] {
  const m = /^([YRBG])(?:(\d0)([YRBG]))?$/.exec(hue);
  if (!m) throw new Error(`not a hue: ${hue}`);
  const from = elementary[m[1]!]!;
  if (m[2] === undefined) return from;
  const to = elementary[m[3]!]!;
  const t = Number(m[2]) / 100;
  return [0, 1, 2].map((k) => from[k]! + (to[k]! - from[k]!) * t) as [number, number, number];
}

/** Channels of a nuance: whiteness, blackness and chromaticness mixed in sRGB, greys a little warm. */
function mix(blackness: number, chroma: number, hue: string): [number, number, number] {
  const white = 100 - blackness - chroma;
  if (hue === 'N') {
    const v = 2.55 * white;
    return [clamp255(v * 1.0), clamp255(v * 0.99), clamp255(v * 0.98)];
  }
  const full = hueColour(hue);
  return [0, 1, 2].map((k) =>
    clamp255((white * [252, 250, 246][k]! + chroma * full[k]!) / 100),
  ) as [number, number, number];
}

/** Channels fixed by the table where it names a colour. */
const pinnedNcs: Record<string, readonly [number, number, number]> = {
  'S 0300-N': [246, 243, 239],
  'S 0500-N': [240, 237, 233],
  'S 1000-N': [225, 223, 221],
  'S 3000-N': [178, 176, 174],
  'S 4000-N': [154, 152, 152],
  'S 1502-B': [203, 208, 208],
};

/**
 * The short form: the hue letter, the tenth of the hue's step (0 for an elementary hue) and the
 * nuance, "S 1502-B" → "B01502"; the neutral greys carry their zero last, "S 0300-N" → "N03000",
 * as the maker's labels write them.
 */
function compactCode(blackness: number, chroma: number, hue: string): string {
  const nuance = `${two(blackness)}${two(chroma)}`;
  if (hue === 'N') return `N${nuance}0`;
  const step = /\d0/.exec(hue)?.[0];
  return `${hue[0]!}${step === undefined ? '0' : step[0]!}${nuance}`;
}

function ncs(blackness: number, chroma: number, hue: string): Ncs {
  const notation = `S ${two(blackness)}${two(chroma)}-${hue}`;
  const [r, g, b] = pinnedNcs[notation] ?? mix(blackness, chroma, hue);
  return { notation, compact: compactCode(blackness, chroma, hue), blackness, chroma, r, g, b };
}

/**
 * The NCS catalogue's order: the neutral greys (S 0300-N, S 0500-N, S 1000-N, then every 5 of
 * blackness to S 9000-N), the near-neutral greys of chromaticness 02 at Y, R, B and G (blackness
 * 05 to 75), then the 40 hues from Y, each with its nuances by blackness and chromaticness. The
 * highest chromaticness of a hue falls from 80 (yellows to violets) to 50 (the greens): 2,050 in all.
 */
function ncsGrid(): Ncs[] {
  const out: Ncs[] = [ncs(3, 0, 'N'), ncs(5, 0, 'N')];
  for (let s = 10; s <= 90; s += 5) out.push(ncs(s, 0, 'N'));
  for (const hue of circle) for (let s = 5; s <= 75; s += 5) out.push(ncs(s, 2, hue));
  const blacks = [5, 10, 20, 30, 40, 50, 60, 70, 80];
  const chromas = [5, 10, 20, 30, 40, 50, 60, 70, 80];
  hues.forEach((hue, i) => {
    const maxChroma = i < 20 ? 80 : i < 21 ? 70 : i < 27 ? 60 : 50;
    for (const s of blacks)
      for (const c of chromas) if (s + c <= 90 && c <= maxChroma) out.push(ncs(s, c, hue));
  });
  return out;
}

// ---- The maker's collections ----

/** A lively sRGB colour from the generator: hue all round, saturation and lightness mid to high. */
function makerColour(next: () => number): [number, number, number] {
  const h = next() * 360;
  const s = 0.25 + next() * 0.65;
  const l = 0.3 + next() * 0.6;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return clamp255(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function plain(code: string, id: number, rgb: readonly [number, number, number]): GeneratedColour {
  return { code, id, name: code, displayCode: code, r: rgb[0], g: rgb[1], b: rgb[2] };
}

/** The general catalogue: "VR 1" to "VR 1026", numbered as coded; some channels stored past 255. */
function general(): GeneratedColour[] {
  const next = random(1);
  return Array.from({ length: 1026 }, (_, i) => {
    const n = i + 1;
    let [r, g, b] = makerColour(next);
    // Channels count by their low 8 bits: these entries keep theirs with 256 added.
    if (n === 256) [r, g, b] = [256, 250, 211];
    else if (n === 265) r = 265;
    else if (n % 97 === 0) b += 256;
    return plain(`VR ${String(n)}`, n, [r, g, b]);
  });
}

/** Letter-and-number codes: A1 … A25, B1 … (300 in all). */
function lettered(firstId: number): GeneratedColour[] {
  const next = random(2);
  return Array.from({ length: 300 }, (_, i) => {
    const code = `${'ABCDEFGHIJKL'[Math.floor(i / 25)]!}${String((i % 25) + 1)}`;
    return plain(code, firstId + i, makerColour(next));
  });
}

/** Codes with the old-colour mark "*" on some; the name and display code leave it out. */
function marked(prefix: string, firstId: number, seed: number): GeneratedColour[] {
  const next = random(seed);
  return Array.from({ length: 100 }, (_, i) => {
    const name = `${prefix} ${String(101 + i)}`;
    const rgb = makerColour(next);
    const old = next() < 0.2;
    return { ...plain(old ? `${name}*` : name, firstId + i, rgb), name, displayCode: name };
  });
}

/** Codes followed, on some, by the NCS reference they match; the name and display code leave it out. */
function referenced(
  prefix: string,
  count: number,
  firstId: number,
  seed: number,
  grid: readonly Ncs[],
): GeneratedColour[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    const name = `${prefix} ${String(i + 1)}`;
    const ref = grid[Math.floor(next() * grid.length)]!;
    const code = next() < 0.6 ? `${name} ${ref.notation}` : name;
    return {
      ...plain(code, firstId + i, [ref.r, ref.g, ref.b]),
      name,
      displayCode: name,
    };
  });
}

/** Distinct picks from `pool` by the seed, in the pool's order, with `pinned` always among them. */
function pick<T>(pool: readonly T[], count: number, seed: number, pinned: readonly T[] = []): T[] {
  const next = random(seed);
  const chosen = new Set<T>(pinned);
  while (chosen.size < count) chosen.add(pool[Math.floor(next() * pool.length)]!);
  return pool.filter((x) => chosen.has(x));
}

// ---- The table ----

export function buildCatalogues(): GeneratedCatalogue[] {
  const grid = ncsGrid();
  const ncsIds = new Map(grid.map((c, i) => [c.notation, 1327 + i]));
  const byNotation = new Map(grid.map((c) => [c.notation, c]));
  const at = (notation: string) => byNotation.get(notation)!;
  const full = (c: Ncs): GeneratedColour => ({
    code: c.notation,
    id: ncsIds.get(c.notation)!,
    name: c.notation,
    displayCode: c.notation,
    r: c.r,
    g: c.g,
    b: c.b,
  });
  const compact = (c: Ncs): GeneratedColour => ({ ...full(c), displayCode: c.compact });
  const selection = (count: number, seed: number, pinned: readonly string[] = [], pool = grid) =>
    pick(pool, count, seed, pinned.map(at)).map(compact);

  // Maker numbers after the general catalogue (1–1026), the lettered one (1027–1326) and the NCS
  // grid (1327–3376).
  let nextId = 1327 + grid.length;
  const take = (n: number) => {
    const first = nextId;
    nextId += n;
    return first;
  };
  const lettersFirst = 1027;
  const mixedNcs = selection(50, 6);
  const mixedMaker = Array.from({ length: 29 }, (_, i) => {
    const id = take(1);
    const rgb = makerColour(random(600 + i));
    return { ...plain(`AR ${String(i + 1)}`, id, rgb), displayCode: `AR${String(i + 1)}` };
  });
  const mixed = [...mixedNcs, ...mixedMaker]
    .map((c, i) => ({ c, key: (i * 37) % 79 }))
    .sort((x, y) => x.key - y.key)
    .map((x) => x.c);
  const plainCatalogue = marked('CL', take(100), 4);
  const oilCatalogue = marked('ML', take(100), 5);
  const woodCatalogue = referenced('WD', 33, take(33), 8, grid);
  const stainCatalogue = referenced('WS', 41, take(41), 9, grid);
  const exteriorPool = grid.filter((c) => c.chroma <= 30 && c.blackness <= 50);
  const names = ['عاجي', 'رملي', 'لؤلؤي', 'ذهبي', 'نحاسي', 'فضي', 'برونزي', 'كريمي'];
  const luxuryFirst = take(14);
  const luxury = Array.from({ length: 14 }, (_, i) => {
    const label = `${names[i % names.length]!} ${String(10101 + i * 713)}`;
    const rgb = makerColour(random(3000 + i));
    return { ...plain('0', luxuryFirst + i, rgb), name: label, displayCode: label };
  });

  const table: [number, string, string, GeneratedColour[]][] = [
    [1, 'الكتالوج العام', 'color1.jpg', general()],
    [2, 'ألوان الديكور', 'color2.jpg', lettered(lettersFirst)],
    [3, 'NCS', 'color3.jpg', grid.map(full)],
    [4, 'ألوان البلاستيك', 'color4.jpg', plainCatalogue],
    [5, 'ألوان الزيت', 'color5.jpg', oilCatalogue],
    [6, 'ألوان مختارة', 'color6.jpg', mixed],
    [8, 'ألوان الخشب', 'color8.jpg', woodCatalogue],
    [9, 'صبغات الخشب', 'color9.jpg', stainCatalogue],
    [10, 'ألوان المنازل', 'color10.jpg', selection(132, 10, ['S 0300-N'])],
    [11, 'ألوان عام 2019', 'color11.jpg', selection(15, 11, ['S 1502-B'])],
    [12, 'ألوان عام 2020', 'color12.jpg', selection(24, 12)],
    [14, 'ألوان عام 2021', 'color13.jpg', selection(24, 14)],
    [18, 'ألوان عام 2022', 'color18.jpg', selection(24, 18, ['S 0300-N'])],
    [21, 'ألوان عام 2023', 'color20.jpg', selection(24, 21)],
    [23, 'ألوان عام 2024', 'color21.jpg', selection(24, 23)],
    [24, 'ألوان هادئة', 'color31.jpg', selection(22, 24)],
    [25, 'ألوان عصرية', 'color25.jpg', selection(40, 25)],
    [26, 'ألوان الأطفال', 'color7.jpg', selection(24, 26)],
    [27, 'ألوان الواجهات', 'color27.jpg', selection(275, 27, ['S 0300-N'], exteriorPool)],
    [29, 'ألوان عام 2025', 'color29.jpg', selection(24, 29)],
    [30, 'ألوان الفخامة', 'color30.jpg', luxury],
  ];
  return table.map(([id, name, image, colors]) => ({ id, name, image, colors }));
}

// ---- Output ----

/** A text as a single-quoted literal, the way the project's formatter writes it. */
const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The module: one row a colour, `[code, id, r, g, b]`, then the display code and the name where they differ from the code. */
export function renderTable(catalogues: readonly GeneratedCatalogue[]): string {
  const lines = [
    '// Generated by scripts/colours/generateColourCatalogue.ts; edit the generator, not this file.',
    '// The NCS catalogue is a generated NCS-style grid, not the official NCS index; the other',
    "// catalogues are the app's own generated collections.",
    '',
    '/** One colour: code, number, red, green, blue, then the display code and the name when they differ from the code. */',
    'export type CatalogRow = readonly [',
    '  code: string,',
    '  id: number,',
    '  r: number,',
    '  g: number,',
    '  b: number,',
    '  displayCode?: string,',
    '  name?: string,',
    '];',
    '',
    'export interface CatalogEntry {',
    '  readonly id: number;',
    '  readonly name: string;',
    '  readonly image: string;',
    '  readonly rows: readonly CatalogRow[];',
    '}',
    '',
    'export const catalogTable: readonly CatalogEntry[] = [',
  ];
  for (const cat of catalogues) {
    lines.push(
      `  {`,
      `    id: ${String(cat.id)},`,
      `    name: ${quote(cat.name)},`,
      `    image: ${quote(cat.image)},`,
      `    rows: [`,
    );
    for (const c of cat.colors) {
      const cells = [quote(c.code), String(c.id), String(c.r), String(c.g), String(c.b)];
      if (c.displayCode !== c.code || c.name !== c.code) cells.push(quote(c.displayCode));
      if (c.name !== c.code) cells.push(quote(c.name));
      lines.push(`      [${cells.join(', ')}],`);
    }
    lines.push(`    ],`, `  },`);
  }
  lines.push('];', '');
  return lines.join('\n');
}

const coverWidth = 360;
const coverHeight = 300;
const coverColumns = 6;
const coverRows = 5;

/** A cover: a 6 × 5 grid of swatches taken evenly through the catalogue, with thin white gaps. */
export function renderCover(cat: GeneratedCatalogue): Buffer {
  const data = Buffer.alloc(coverWidth * coverHeight * 4);
  const cellW = coverWidth / coverColumns;
  const cellH = coverHeight / coverRows;
  const cells = coverColumns * coverRows;
  for (let y = 0; y < coverHeight; y++) {
    for (let x = 0; x < coverWidth; x++) {
      const col = Math.floor(x / cellW);
      const row = Math.floor(y / cellH);
      const gap = x % cellW < 2 || y % cellH < 2;
      const colour =
        cat.colors[Math.floor(((row * coverColumns + col) * cat.colors.length) / cells)]!;
      const o = (y * coverWidth + x) * 4;
      data[o] = gap ? 255 : colour.r & 0xff;
      data[o + 1] = gap ? 255 : colour.g & 0xff;
      data[o + 2] = gap ? 255 : colour.b & 0xff;
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: coverWidth, height: coverHeight }, 80).data;
}

function main(): void {
  const catalogues = buildCatalogues();
  writeFileSync(join(root, tablePath), renderTable(catalogues));
  mkdirSync(join(root, coverFolder), { recursive: true });
  for (const cat of catalogues) writeFileSync(join(root, coverFolder, cat.image), renderCover(cat));
  const total = catalogues.reduce((n, c) => n + c.colors.length, 0);
  console.log(`${String(catalogues.length)} catalogues, ${String(total)} colours written.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
