// A camera's view of a printed product card, as a Y4M video for Chromium's fake camera
// (`--use-file-for-fake-video-capture`). The card is drawn on a canvas in Chromium with a font
// the app ships (so every machine draws the same picture), its pixels are read back and turned
// into 4:2:0 frames here. No image tool is needed.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './chromium.ts';

const root = new URL('..', import.meta.url).pathname;

/** The 12-digit secret code printed on the card. */
export const cardCode = '482173509164';

export interface CardVideo {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
  readonly code: string;
}

export const cardVideo: CardVideo = { width: 640, height: 480, frames: 3, fps: 30, code: cardCode };

// Under node_modules: ignored by git, ESLint and Prettier. The name carries what the picture
// depends on, so a changed card is drawn anew and an unchanged one is drawn once.
const version = 3;
export const cardVideoPath = join(
  root,
  'node_modules/.cache/card-video',
  `card-v${String(version)}-${String(cardVideo.width)}x${String(cardVideo.height)}-${cardVideo.code}.y4m`,
);

const fontFile = join(root, 'node_modules/@fontsource/cairo/files/cairo-latin-700-normal.woff2');

/** Draws the card in the page and gives its RGBA pixels. Runs in the page. */
async function drawCard({
  width,
  height,
  code,
  font,
}: {
  width: number;
  height: number;
  code: string;
  font: string;
}): Promise<string> {
  const face = new FontFace('CardFont', `url(data:font/woff2;base64,${font})`);
  document.fonts.add(await face.load());
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  // A table top under the card, a little uneven as a room's light is.
  const table = g.createLinearGradient(0, 0, width, height);
  table.addColorStop(0, '#8a7f72');
  table.addColorStop(1, '#6f665c');
  g.fillStyle = table;
  g.fillRect(0, 0, width, height);
  // The card, centred, with its brand band on top.
  const cw = width * 0.9;
  const ch = height * 0.66;
  const cx = (width - cw) / 2;
  const cy = (height - ch) / 2;
  g.fillStyle = '#f7f5f0';
  g.beginPath();
  g.roundRect(cx, cy, cw, ch, 18);
  g.fill();
  g.fillStyle = '#c8102e';
  g.beginPath();
  g.roundRect(cx, cy, cw, ch * 0.2, [18, 18, 0, 0]);
  g.fill();
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#ffffff';
  g.font = `36px CardFont`;
  g.fillText('PAINT CARD', width / 2, cy + ch * 0.1);
  // A serial number above the code: twelve digits too, but outside the reader's aiming frame.
  g.fillStyle = '#333333';
  g.font = `26px CardFont`;
  g.fillText('S/N 2024 0618 7731', width / 2, cy + ch * 0.25);
  // The code in three groups of four, across the middle of the picture.
  g.fillStyle = '#111111';
  g.font = `64px CardFont`;
  const groups = code.match(/.{1,4}/g) ?? [code];
  g.fillText(groups.join(' '), width / 2, height / 2 + 8);
  g.fillStyle = '#777777';
  g.font = `20px CardFont`;
  g.fillText('Scratch gently to reveal', width / 2, cy + ch - 28);
  // As base64: a plain array of a million numbers is slow to hand over.
  const data = g.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** One 4:2:0 frame (Y, then U, then V) of RGBA pixels, BT.601 limited range as cameras give. */
export function rgbaToI420(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  const cw = Math.ceil(width / 2);
  const chh = Math.ceil(height / 2);
  const out = new Uint8Array(width * height + 2 * cw * chh);
  const u = width * height;
  const v = u + cw * chh;
  const at = (x: number, y: number, c: number) => rgba[(y * width + x) * 4 + c] ?? 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const r = at(x, y, 0);
      const g = at(x, y, 1);
      const b = at(x, y, 2);
      out[y * width + x] = ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16;
    }
  }
  for (let y = 0; y < chh; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const px = 2 * x + dx;
        const py = 2 * y + dy;
        if (px >= width || py >= height) continue;
        r += at(px, py, 0);
        g += at(px, py, 1);
        b += at(px, py, 2);
        n++;
      }
      r /= n;
      g /= n;
      b /= n;
      out[u + y * cw + x] = ((-38 * r - 74 * g + 112 * b + 128) >> 8) + 128;
      out[v + y * cw + x] = ((112 * r - 94 * g - 18 * b + 128) >> 8) + 128;
    }
  }
  return out;
}

/** The Y4M file: its header, then each frame behind its own marker. */
export function y4m(frame: Uint8Array, video: CardVideo): Buffer {
  const header = `YUV4MPEG2 W${String(video.width)} H${String(video.height)} F${String(video.fps)}:1 Ip A1:1 C420jpeg\n`;
  const parts: Uint8Array[] = [Buffer.from(header, 'ascii')];
  for (let i = 0; i < video.frames; i++) parts.push(Buffer.from('FRAME\n', 'ascii'), frame);
  return Buffer.concat(parts);
}

/** Writes the card video unless it is there already; its path. */
export async function ensureCardVideo(video: CardVideo = cardVideo): Promise<string> {
  if (existsSync(cardVideoPath)) return cardVideoPath;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs],
  });
  try {
    const page = await browser.newPage();
    const rgba = await page.evaluate(drawCard, {
      width: video.width,
      height: video.height,
      code: video.code,
      font: readFileSync(fontFile).toString('base64'),
    });
    mkdirSync(dirname(cardVideoPath), { recursive: true });
    // Written whole under another name first: a browser never starts on half a file.
    const partial = `${cardVideoPath}.${String(process.pid)}.part`;
    const pixels = Buffer.from(rgba, 'base64');
    writeFileSync(partial, y4m(rgbaToI420(pixels, video.width, video.height), video));
    renameSync(partial, cardVideoPath);
  } finally {
    await browser.close();
  }
  return cardVideoPath;
}
