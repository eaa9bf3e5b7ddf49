/*
 * Builds small JPEGs byte by byte and checks what `withoutLocation` removes, replaces and keeps,
 * then does the same for its Blob wrapper. The helpers write numbers in either byte order and wrap
 * payloads into segments, the constants are ready-made segments, and `bytes` joins them into a
 * file. Expected files are put together from the same parts, so a row shows at a glance which
 * segments should go.
 */
import { describe, expect, it } from 'vitest';
import { blobWithoutLocation, withoutLocation } from './jpegLocation';

const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
/**
 * The upper half is fixed at zero, so this and `le32` hold values up to 65535, plenty for the
 * offsets here.
 */
const be32 = (n: number) => [0, 0, ...be16(n)];
const le32 = (n: number) => [...le16(n), 0, 0];

/** A segment: marker, length, payload. */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ...be16(payload.length + 2),
  ...payload,
];

/**
 * An Exif payload: IFD0 with the orientation (when given) and the GPS pointer, then a GPS IFD
 * with the latitude reference "N" and its rationals (30°, 2', 45").
 */
function exif(order: 'MM' | 'II', orientation: number | undefined): number[] {
  // The byte order applies to each number in the payload, so one builder covers both orders the
  // reader accepts.
  const u16 = order === 'MM' ? be16 : le16;
  const u32 = order === 'MM' ? be32 : le32;
  const entries = orientation === undefined ? 1 : 2;
  // Offsets count from the byte order mark, not from "Exif". The IFD follows the 8-byte header and
  // takes 2 bytes of count, 12 per entry and 4 for the next IFD's offset: with two entries the GPS
  // IFD starts at 8 + 2 + 24 + 4 = 38.
  const gpsAt = 8 + 2 + entries * 12 + 4;
  // The rationals lie behind the GPS IFD's own two entries: 38 + 2 + 24 + 4 = 68.
  const latitudeAt = gpsAt + 2 + 2 * 12 + 4;
  // Each entry is tag, type, count and a 4-byte value field. The orientation is a 2-byte value, so
  // two zeros fill its field up; without them the next entry would be read from the wrong place.
  const ifd0 = [
    ...u16(entries),
    ...(orientation === undefined
      ? []
      : [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]),
    ...u16(0x8825),
    ...u16(4),
    ...u32(1),
    ...u32(gpsAt),
    ...u32(0),
  ];
  // "N" fits into the value field and is padded to 4 bytes, while the three rationals take 24
  // bytes and are therefore reached through an offset.
  const gps = [
    ...u16(2),
    ...u16(0x0001),
    ...u16(2),
    ...u32(2),
    ...text('N'),
    0,
    0,
    0,
    ...u16(0x0002),
    ...u16(5),
    ...u32(3),
    ...u32(latitudeAt),
    ...u32(0),
    ...u32(30),
    ...u32(1),
    ...u32(2),
    ...u32(1),
    ...u32(45),
    ...u32(1),
  ];
  return [...text('Exif\0\0'), ...text(order), ...u16(42), ...u32(8), ...ifd0, ...gps];
}

const soi = [0xff, 0xd8];
const jfif = segment(0xe0, [...text('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const icc = segment(0xe2, [...text('ICC_PROFILE\0'), 1, 1, 9, 9, 9]);
const adobe = segment(0xee, [...text('Adobe'), 0, 100, 0, 0, 0, 0, 1]);
/**
 * The header text up to its zero byte is what marks this APP1 segment as XMP; the packet behind it
 * is not parsed.
 */
const xmp = segment(0xe1, [
  ...text('http://ns.adobe.com/xap/1.0/\0'),
  ...text('<x:xmpmeta exif:GPSLatitude="30,2N"/>'),
]);
const iptc = segment(0xed, [
  ...text('Photoshop 3.0\0'),
  ...text('8BIM'),
  4,
  4,
  0,
  0,
  0,
  0,
  0,
  5,
  ...text('Cairo'),
]);
const tables = [
  ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
  ...segment(0xc0, [8, 0, 2, 0, 2, 1, 1, 0x11, 0]),
];
// The scan holds bytes that look like an APP1 marker and like "Exif": they are picture data.
const scan = [
  ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  0x12,
  0xff,
  0x00,
  0xff,
  0xe1,
  ...text('Exif'),
  0xff,
  0xd0,
  0x34,
];
const eoi = [0xff, 0xd9];

/** The Exif segment the cleaner writes for an orientation: that tag alone, big-endian. */
const orientationOnly = (o: number) =>
  segment(0xe1, [
    ...text('Exif\0\0MM'),
    0,
    42,
    ...be32(8),
    0,
    1,
    1,
    0x12,
    0,
    3,
    ...be32(1),
    0,
    o,
    0,
    0,
    ...be32(0),
  ]);

/**
 * A part is a plain number array, so a row can put loose bytes, such as fill bytes or a cut-off
 * marker, between whole segments.
 */
const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());

describe('withoutLocation', () => {
  // Fill bytes belong to the segment after them: the two before the Exif segment go with it, the
  // one before JFIF stays. In the row whose IFD0 points past the end, the offset 0x1000 lies
  // beyond the 8 bytes of TIFF data, which reads as upright.
  it.each([
    [
      'Exif with a GPS block and a turned picture: only the orientation stays',
      bytes(soi, jfif, segment(0xe1, exif('MM', 6)), tables, scan, eoi),
      bytes(soi, jfif, orientationOnly(6), tables, scan, eoi),
    ],
    [
      'little-endian Exif, orientation 8',
      bytes(soi, segment(0xe1, exif('II', 8)), tables, scan, eoi),
      bytes(soi, orientationOnly(8), tables, scan, eoi),
    ],
    [
      'Exif with a GPS block, upright: the whole segment goes',
      bytes(soi, jfif, segment(0xe1, exif('II', 1)), tables, scan, eoi),
      bytes(soi, jfif, tables, scan, eoi),
    ],
    [
      'Exif with no orientation',
      bytes(soi, segment(0xe1, exif('MM', undefined)), tables, scan, eoi),
      bytes(soi, tables, scan, eoi),
    ],
    [
      'XMP and IPTC go; the colour profile and the Adobe segment stay',
      bytes(soi, jfif, xmp, icc, segment(0xe1, exif('MM', 3)), iptc, adobe, tables, scan, eoi),
      bytes(soi, jfif, icc, orientationOnly(3), adobe, tables, scan, eoi),
    ],
    [
      'fill bytes before a marker are kept',
      bytes(soi, [0xff, 0xff], segment(0xe1, exif('MM', 1)), [0xff], jfif, tables, scan, eoi),
      bytes(soi, [0xff], jfif, tables, scan, eoi),
    ],
    [
      'Exif whose IFD0 points past its end: no orientation, the segment goes',
      bytes(soi, segment(0xe1, [...text('Exif\0\0MM'), 0, 42, 0, 0, 0x10, 0]), tables, scan, eoi),
      bytes(soi, tables, scan, eoi),
    ],
    [
      'cut off after the Exif segment: it goes, what follows stays as it is',
      bytes(soi, segment(0xe1, exif('MM', 6)), [0xff, 0xdb, 0x00]),
      bytes(soi, orientationOnly(6), [0xff, 0xdb, 0x00]),
    ],
  ])('%s', (_, input, expected) => {
    const out = withoutLocation(input);
    expect([...out]).toEqual([...expected]);
    // The picture's own bytes, from the scan on, are the input's.
    const scanAt = (b: Uint8Array) => b.findIndex((v, i) => v === 0xff && b[i + 1] === 0xda);
    // The cut-off row has no scan, and an index of -1 would make `subarray` compare just the last
    // byte.
    if (scanAt(input) >= 0)
      expect([...out.subarray(scanAt(out))]).toEqual([...input.subarray(scanAt(input))]);
  });

  // In these rows the walk never starts or ends before a segment was taken out. A length counts
  // its own two bytes, so 1 is impossible and stops the walk.
  it.each([
    [
      'no JPEG (a PNG)',
      bytes([0x89, ...text('PNG\r\n'), 0x1a, 0x0a], segment(0xe1, exif('MM', 6))),
    ],
    ['empty', bytes()],
    ['the start marker alone', bytes(soi)],
    ['a JPEG without metadata', bytes(soi, jfif, icc, tables, scan, eoi)],
    ['an Exif segment longer than the file', bytes(soi, [0xff, 0xe1, 0x40, 0x00], exif('MM', 6))],
    ['a segment of length 1', bytes(soi, [0xff, 0xe1, 0x00, 0x01], segment(0xe1, exif('MM', 6)))],
    ['no marker where one should be', bytes(soi, [0x00, 0x11], segment(0xe1, exif('MM', 6)))],
    ['a marker cut after its first byte', bytes(soi, jfif, [0xff])],
  ])('%s: the very same bytes', (_, input) => {
    // Identity matters, not just equal content: `blobWithoutLocation` compares the arrays by
    // reference to decide whether to hand back the original Blob.
    expect(withoutLocation(input)).toBe(input);
  });
});

describe('blobWithoutLocation', () => {
  it('gives a new Blob of the same type when it took something out, else the same Blob', async () => {
    // Orientation 1 needs no replacement segment, so the expected bytes below have no Exif at all.
    const gps = new Blob([bytes(soi, segment(0xe1, exif('MM', 1)), tables, scan, eoi)], {
      type: 'image/jpeg',
    });
    const cleaned = await blobWithoutLocation(gps);
    expect(cleaned.type).toBe('image/jpeg');
    expect([...new Uint8Array(await cleaned.arrayBuffer())]).toEqual([
      ...bytes(soi, tables, scan, eoi),
    ]);

    // The first byte is not 0xff, so the array comes back untouched and the Blob with it.
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    expect(await blobWithoutLocation(pdf)).toBe(pdf);
  });
});
