/**
 * Takes the location out of a JPEG's metadata without touching the picture: the segments before
 * the scan are walked, and
 * - the Exif segment (APP1 "Exif") is replaced by one that holds only the orientation, since
 *   browsers and the media host turn the picture by it and a phone's portrait shots would show
 *   on their side without it; the GPS block and every other tag go;
 * - XMP packets (APP1, which may repeat the GPS position as text) and Photoshop's IPTC block
 *   (APP13, which may name the place) are dropped;
 * - every other segment (JFIF, ICC colour profile, Adobe colour transform, quantisation and
 *   Huffman tables, the frame header) and the scan data from SOS to the end stay byte for byte.
 * Bytes that are no JPEG come back as they are; where the structure breaks (a truncated or
 * corrupt segment), the bytes from there on are kept unchanged.
 */

const markerSOI = 0xd8;
const markerSOS = 0xda;
const markerEOI = 0xd9;
const markerAPP1 = 0xe1;
const markerAPP13 = 0xed;

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const xmpHeaders = ['http://ns.adobe.com/xap/1.0/\0', 'http://ns.adobe.com/xmp/extension/\0'];
const photoshopHeader = 'Photoshop 3.0\0';

const tagOrientation = 0x0112;
const typeShort = 3;

function startsWith(
  bytes: Uint8Array,
  at: number,
  end: number,
  prefix: readonly number[],
): boolean {
  if (end - at < prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

const xmpPrefixes = xmpHeaders.map(ascii);
const photoshopPrefix = ascii(photoshopHeader);

/** The orientation (2 to 8) in IFD0 of an Exif payload (the TIFF data after "Exif\0\0"); else 1. */
export function exifOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = String.fromCharCode(tiff[0] ?? 0, tiff[1] ?? 0);
  if (order !== 'II' && order !== 'MM') return 1;
  const little = order === 'II';
  if (view.getUint16(2, little) !== 42) return 1;
  const ifd = view.getUint32(4, little);
  if (ifd < 8 || ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== tagOrientation) continue;
    if (
      view.getUint16(entry + 2, little) !== typeShort ||
      view.getUint32(entry + 4, little) !== 1
    ) {
      return 1;
    }
    const value = view.getUint16(entry + 8, little);
    return value >= 2 && value <= 8 ? value : 1;
  }
  return 1;
}

/** An APP1 Exif segment, marker included, that holds the orientation and nothing else. */
function orientationSegment(orientation: number): number[] {
  const header = [...ascii('MM'), 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08]; // IFD0 right after it
  const entry = [0x01, 0x12, 0x00, typeShort, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0, 0];
  const tiff = [...header, 0x00, 0x01, ...entry, 0x00, 0x00, 0x00, 0x00]; // one entry, no IFD1
  const length = 2 + exifHeader.length + tiff.length;
  return [0xff, markerAPP1, length >> 8, length & 0xff, ...exifHeader, ...tiff];
}

/** The JPEG without its location metadata; the very same array when there was none to take out. */
export function withoutLocation(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== markerSOI) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let changed = false;
  let at = 2;
  while (at < bytes.length) {
    // Fill bytes may stand before a marker.
    let next = at;
    while (bytes[next] === 0xff && bytes[next + 1] === 0xff) next++;
    const marker = bytes[next + 1];
    if (bytes[next] !== 0xff || marker === undefined) break;
    if (marker === markerSOS || marker === markerEOI) break;
    // Markers without a length (TEM, RST0-7) carry no data.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(at, next + 2));
      at = next + 2;
      continue;
    }
    if (next + 4 > bytes.length) break;
    const length = ((bytes[next + 2] ?? 0) << 8) | (bytes[next + 3] ?? 0);
    const end = next + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const body = next + 4;
    if (marker === markerAPP1 && startsWith(bytes, body, end, exifHeader)) {
      const orientation = exifOrientation(bytes.subarray(body + exifHeader.length, end));
      if (orientation !== 1) kept.push(Uint8Array.from(orientationSegment(orientation)));
      changed = true;
    } else if (
      (marker === markerAPP1 && xmpPrefixes.some((p) => startsWith(bytes, body, end, p))) ||
      (marker === markerAPP13 && startsWith(bytes, body, end, photoshopPrefix))
    ) {
      changed = true;
    } else {
      kept.push(bytes.subarray(at, end));
    }
    at = end;
  }
  if (!changed) return bytes;
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** `withoutLocation` over a Blob: the same Blob when nothing was taken out or it cannot be read. */
export async function blobWithoutLocation(blob: Blob): Promise<Blob> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await blob.arrayBuffer());
  } catch {
    return blob;
  }
  const cleaned = withoutLocation(bytes);
  return cleaned === bytes
    ? blob
    : new Blob([cleaned as Uint8Array<ArrayBuffer>], { type: blob.type });
}
