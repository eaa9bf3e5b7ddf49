/*
 * Checks the media upload end to end: a blob goes through compression and the multipart request to
 * a test backend, and the tests read back what was received, what the caller got and what was
 * logged. The image compressor is a fake that records its calls and whose result or error a test
 * can set. The app state, the signed-in client and the fake are set anew before each test, so a
 * test changes them freely. Replies scripted for the `MediaUpload` operation stand in for the
 * backend's own answer.
 */
import '../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backend, type ScriptRequest } from '../../../test/backend';
import { watchLogForSecrets } from '../../../test/logWatch';
import { freshApp } from '../../../test/session';
import { Global } from '../../globals';
import { User } from '../models/User';
import { FakeImageCompressor, setImageCompressor } from '../platform/imageCompression';
import { mediaPublicId, UploadFileToCloudinary } from './UploadFileToCloudinary';

const log = watchLogForSecrets();
let compressor: FakeImageCompressor;

beforeEach(async () => {
  await freshApp();
  // The client number is what the expected folders contain, as in "veravirideru/1234".
  Global.currentUser = new User({ varnelID: 1234 });
  compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
});
// The compressor is set module-wide, so the fake is taken out again after each test.
afterEach(() => setImageCompressor(undefined));

/**
 * Zero-filled bytes: only the size and the declared type matter here, and the content is no real
 * picture whatever the type says.
 */
const file = (size: number, type = 'image/jpeg') => new Blob([new Uint8Array(size)], { type });

/**
 * The newest upload the backend received, or undefined if there was none; that is how a test shows
 * that nothing was sent.
 */
async function lastUpload() {
  const req = (await backend.requests()).filter((r) => r.operation === 'MediaUpload').at(-1);
  return req && { path: req.path, body: req.body };
}

describe('uploadFileToServer', () => {
  it('sends the preset, the public id, the chat folder and the file under its identifier', async () => {
    const reply = await UploadFileToCloudinary.uploadFileToServer(
      '1767000000000',
      file(2000),
      'img-1',
      1,
    );

    // Compares the whole body, so an extra or missing form field fails too. The identifier travels
    // as the file name, apart from the public id.
    expect(await lastUpload()).toEqual({
      path: '/__media/v1_1/local/auto/upload',
      body: {
        upload_preset: 'local',
        public_id: 'img-1',
        folder: 'veravirideru/1234/chat',
        file: { filename: '1767000000000', contentType: 'image/jpeg', size: 2000 },
      },
    });
    expect(reply?.publicId).toBe('veravirideru/1234/chat/img-1');
    expect(reply?.originalFilename).toBe('1767000000000');
    expect(reply?.createdAt).toBeInstanceOf(Date);
    expect(reply?.data['resource_type']).toBe('image');
    const served = await fetch(reply?.secureUrl ?? '');
    expect((await served.arrayBuffer()).byteLength).toBe(2000);
    // With no address the filter looks for "-", because an empty text is contained in every line
    // and would let all of them through.
    expect(log.ownLines().filter((l) => l.includes(reply?.secureUrl ?? '-'))).toEqual([
      `================================ >>>>>>>> Upload Progress: ${reply?.secureUrl}`,
      `Uploaded URL: ${reply?.secureUrl}`,
      `================================ >>>>>>>> Uploaded URL: ${reply?.secureUrl}`,
    ]);
  });

  // A clean name such as "shot.png" stays, dot included. Otherwise each run of other characters
  // becomes one "_", outer ones are cut and the identifier goes in front: in "صورة.jpg" the
  // letters and the dot are one run, leaving "jpg". Where nothing is left, the identifier stands
  // alone.
  it.each([
    ['IMG 001.jpg', '1767000000000_IMG_001_jpg'],
    ['صورة.jpg', '1767000000000_jpg'],
    ['photo#1.jpg', '1767000000000_photo_1_jpg'],
    ['my report.pdf', '1767000000000_my_report_pdf'],
    ['تقرير', '1767000000000'],
    ['.hidden', '1767000000000_hidden'],
    ['', '1767000000000'],
    ['shot.png', 'shot.png'],
    ['1767000000001', '1767000000001'],
  ])('the name %j goes up with the public id %j, which the host takes', async (name, id) => {
    expect(mediaPublicId('1767000000000', name)).toBe(id);
    const reply = await UploadFileToCloudinary.uploadFileToServer(
      '1767000000000',
      file(10),
      name,
      1,
    );
    expect((await lastUpload())?.body).toMatchObject({ public_id: id });
    expect(reply?.publicId).toBe(`veravirideru/1234/chat/${id}`);
  });

  // Only type 1 adds "/chat"; 2 and 0 show that other numbers fall to the client's folder.
  it.each([
    [1, 'veravirideru/1234/chat'],
    [2, 'veravirideru/1234'],
    [0, 'veravirideru/1234'],
  ])('type %i files into %s', async (type, folder) => {
    await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', type);
    expect((await lastUpload())?.body).toMatchObject({ folder });
  });

  // The cases fail at different steps: the status check, the JSON parsing, the check for an
  // object, then the reading of single fields. The last two field cases carry a valid
  // "created_at", since without it the reading would stop there and never reach "tags" or
  // "secure_url".
  it.each([
    ['status 400', { status: 400, body: { error: { message: 'Upload preset not found' } } }],
    ['status 500 with a page', { status: 500, raw: '<h1>down</h1>' }],
    ['no "created_at"', { body: { secure_url: 'https://x/a.jpg' } }],
    ['a "created_at" that is no date', { body: { created_at: 'yesterday' } }],
    ['"tags" with a number', { body: { created_at: '2026-12-26T10:00:00Z', tags: [1] } }],
    ['"secure_url" a number', { body: { created_at: '2026-12-26T10:00:00Z', secure_url: 1 } }],
    ['a body that is no JSON', { raw: 'ok' }],
    ['a list', { body: [] }],
  ] satisfies [string, Omit<ScriptRequest, 'operation'>][])(
    'a reply with %s yields nothing and logs the error',
    async (_, script) => {
      await backend.script({ operation: 'MediaUpload', ...script });
      expect(
        await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', 1),
      ).toBeUndefined();
      // Each failure is logged twice, once plain and once behind the data source prefix, so both
      // forms are looked for.
      expect(log.ownLines().some((l) => l.startsWith('Error When Upload File : '))).toBe(true);
      expect(
        log
          .ownLines()
          .some((l) =>
            l.startsWith('================================ >>>>>>>> Error When Upload File : '),
          ),
      ).toBe(true);
    },
  );

  it("tells the host's text and status for a refusal, and logs the upload error first", async () => {
    await backend.script({
      operation: 'MediaUpload',
      status: 400,
      body: { error: { message: 'Upload preset not found' } },
    });
    await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', 2);
    // The inner catch around the request logs first and throws again; the outer one then logs its
    // two lines. The order of the lines shows this path.
    const lines = log.ownLines().filter((l) => l.includes('Upload'));
    expect(lines[0]).toBe(
      '================================ >>>>>>>> Upload Error: UploadError: {"error":{"message":"Upload preset not found"}} (status 400)',
    );
    // Matched by its start only, because a stack trace that differs by machine follows the
    // message.
    expect(lines[1]).toMatch(
      /^Error When Upload File : UploadError: \{"error":\{"message":"Upload preset not found"\}\} \(status 400\)\nUploadError/,
    );
  });

  it('reads missing texts as empty, no tags as an empty list and a context that is no object as empty', async () => {
    await backend.script({
      operation: 'MediaUpload',
      body: { created_at: '2026-12-26T10:00:00Z', context: 'x', tags: ['a'] },
    });
    const reply = await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', 1);
    // Spreading turns the reply into a plain object of its fields. `data` keeps the raw "x"
    // although `context` reads as empty. Month 11 in `Date.UTC` is December.
    expect(reply && { ...reply }).toEqual({
      assetId: '',
      publicId: '',
      createdAt: new Date(Date.UTC(2026, 11, 26, 10)),
      url: '',
      secureUrl: '',
      originalFilename: '',
      tags: ['a'],
      context: {},
      data: { created_at: '2026-12-26T10:00:00Z', context: 'x', tags: ['a'] },
    });
  });

  // Both cases end in the same thrown error, as `varnelID` is undefined either way. Two plain log
  // lines are therefore expected, one per call; the prefixed copies start differently and are not
  // counted.
  it('without a current user (or client number) sends nothing and yields nothing', async () => {
    Global.currentUser = undefined;
    expect(await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', 1)).toBeUndefined();
    Global.currentUser = new User({ mobile: '01012345678' });
    expect(await UploadFileToCloudinary.uploadFileToServer('1', file(10), 'p', 1)).toBeUndefined();
    expect(await lastUpload()).toBeUndefined();
    expect(log.ownLines().filter((l) => l.startsWith('Error When Upload File : '))).toHaveLength(2);
  });
});

describe('compressImage', () => {
  // The limit is inclusive: 300000 bytes never reach the compressor and keep their PNG type, while
  // one byte more goes up as the fake's 1000-byte JPEG.
  it('uploads a file of 300000 bytes as it is, and re-encodes one of 300001 at quality 40', async () => {
    await UploadFileToCloudinary.uploadFileToServer('1', file(300_000, 'image/png'), 'p', 2);
    expect(compressor.calls).toEqual([]);
    expect((await lastUpload())?.body).toMatchObject({
      file: { contentType: 'image/png', size: 300_000 },
    });

    await UploadFileToCloudinary.uploadFileToServer('2', file(300_001, 'image/png'), 'p', 2);
    expect(compressor.calls.map((c) => [c.blob.size, c.options])).toEqual([
      [300_001, { quality: 40, minWidth: 1920, minHeight: 1080 }],
    ]);
    expect((await lastUpload())?.body).toMatchObject({
      file: { contentType: 'image/jpeg', size: 1000 },
    });
  });

  // The size formula stays below the floor of 40 for any file over the limit: 300001 bytes give
  // about 19 and 5000000 give 5, so both are raised to 40.
  it.each([[300_001], [5_000_000]])('asks quality 40 for %i bytes', async (size) => {
    await UploadFileToCloudinary.compressImage(file(size));
    expect(compressor.calls[0]?.options.quality).toBe(40);
  });

  it('a compressor that returns no bytes: the input goes up', async () => {
    compressor.result = () => new Blob([]);
    const input = file(400_000);
    // `toBe` asks for the very same Blob: these zero bytes are no JPEG, so the location removal
    // has nothing to rewrite.
    expect(await UploadFileToCloudinary.compressImage(input)).toBe(input);
    await UploadFileToCloudinary.uploadFileToServer('1', input, 'p', 1);
    expect((await lastUpload())?.body).toMatchObject({ file: { size: 400_000 } });
  });

  // The compressor's error is caught within `compressImage`, so a PDF over the limit can still be
  // uploaded.
  it('a failing compressor (a file that is no picture): the input, and a log line', async () => {
    compressor.error = new Error('The source image could not be decoded.');
    const input = file(400_000, 'application/pdf');
    expect(await UploadFileToCloudinary.compressImage(input)).toBe(input);
    expect(log.ownLines()).toContain(
      'Error compressing image: Error: The source image could not be decoded.',
    );
  });

  it('a JPEG that goes up as it is, small or refused by the compressor, loses its GPS block', async () => {
    // SOI, an Exif segment whose IFD0 holds only a GPS pointer (to offset 26) and an empty
    // GPS IFD, then a scan and EOI.
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0, 0, 0, 0, 0, 0];
    const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x12, 0x34, 0xff, 0xd9];
    // `pad` sets the file size and so the route taken. The segment's length field counts its own
    // two bytes, hence the `+ 2`; the payload is 34 bytes, so 36 fits in the low byte.
    const jpeg = (pad: number) =>
      new Blob(
        [
          Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, exif.length + 2, ...exif]),
          new Uint8Array(pad),
          Uint8Array.from(scan),
        ],
        { type: 'image/jpeg' },
      );
    const bytesOf = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];
    // The expected file: the whole Exif segment is gone, while the padding and the scan stay byte
    // for byte.
    const cleaned = (pad: number) => [0xff, 0xd8, ...new Array<number>(pad).fill(0), ...scan];

    expect(await bytesOf(await UploadFileToCloudinary.compressImage(jpeg(10)))).toEqual(
      cleaned(10),
    );
    // The first file stays under the limit and skips the compressor. This one is over it, so the
    // error sends it through the fallback, which must remove the location as well.
    compressor.error = new Error('The source image could not be decoded.');
    expect(await bytesOf(await UploadFileToCloudinary.compressImage(jpeg(400_000)))).toEqual(
      cleaned(400_000),
    );
  });
});
