/*
 * Exercises the media host from upload to download: a form is posted, the address in the reply is
 * fetched, and the bytes are compared with those sent. Other tests cover refusals, the request
 * log, scripted replies and what a reset forgets. One back end serves them all and is reset before
 * each test. The multipart parser is also called directly, on hand-written bodies that a real form
 * would not easily produce.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control.ts';
import { parseMultipart } from './operations/media.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => post('/__control/reset', {}));

const { post } = testClient(() => backend.url);

/**
 * Nine bytes, the size that both the upload reply and the request log have to report.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * The default file name has no extension, so it comes back unchanged as "original_filename".
 * Without a file the form carries the fields alone.
 */
function form(fields: Record<string, string>, file?: Blob, filename = '1767000000000'): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) body.append('file', file, filename);
  return body;
}

async function upload(body: FormData, cloud = 'local') {
  // No content type is set here: fetch writes it from the FormData, together with the boundary the
  // server needs to split the body.
  const res = await fetch(`${backend.url}/__media/v1_1/${cloud}/auto/upload`, {
    method: 'POST',
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const chatFields = { upload_preset: 'local', public_id: 'abc', folder: 'veravirideru/1234/chat' };

describe('media upload', () => {
  it('keeps the file and serves it back at "secure_url"', async () => {
    const { status, json } = await upload(
      form(chatFields, new Blob([picture], { type: 'image/jpeg' })),
    );
    expect(status).toBe(200);
    // The "public_id" of the reply is the folder and the id sent, joined by "/". The format "jpg"
    // goes with the type image/jpeg, as the file name has no extension.
    expect(json).toMatchObject({
      public_id: 'veravirideru/1234/chat/abc',
      resource_type: 'image',
      format: 'jpg',
      bytes: 9,
      folder: 'veravirideru/1234/chat',
      original_filename: '1767000000000',
      tags: [],
    });
    // UTC to the whole second; a plain `toISOString()` would add milliseconds and not match.
    expect(json['created_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(json['url']).toBe(json['secure_url']);
    const address = String(json['secure_url']);
    // The number after "v" may be any run of digits, while the rest of the address is fixed.
    expect(address).toMatch(
      new RegExp(
        `^${backend.url}/__media/local/image/upload/v\\d+/veravirideru/1234/chat/abc\\.jpg$`,
      ),
    );

    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  it('files other types as raw, kept as sent', async () => {
    const pdf = new Blob(['%PDF-1.4 x'], { type: 'application/pdf' });
    const { json } = await upload(form({ upload_preset: 'local', public_id: 'p' }, pdf, 'a.pdf'));
    // With no folder sent, the id stays "p" without a prefix, and "a.pdf" is reported as "a".
    expect(json).toMatchObject({ resource_type: 'raw', public_id: 'p', original_filename: 'a' });
    expect(await (await fetch(String(json['secure_url']))).text()).toBe('%PDF-1.4 x');
  });

  // Each case gives the form fields, the cloud name put in the path, and the exact status and
  // message expected. The file itself is valid in all of them, so the refusal comes from the
  // fields or the path.
  it.each([
    [
      'a wrong preset',
      { ...chatFields, upload_preset: 'other' },
      'local',
      400,
      'Upload preset not found',
    ],
    [
      'no preset',
      { public_id: 'abc' },
      'local',
      400,
      'Upload preset must be specified when using unsigned upload',
    ],
    ['another cloud', chatFields, 'nope', 401, 'Invalid cloud_name nope'],
    [
      'a folder climbing out',
      { ...chatFields, folder: '../x' },
      'local',
      400,
      'Display name or public id is invalid',
    ],
  ])('refuses %s like the real host', async (_, fields, cloud, status, message) => {
    const reply = await upload(form(fields, new Blob([picture], { type: 'image/jpeg' })), cloud);
    expect(reply).toEqual({ status, json: { error: { message } } });
  });

  it('refuses a form without a file, and a body that is no form', async () => {
    expect((await upload(form(chatFields))).json).toEqual({
      error: { message: 'Missing required parameter - file' },
    });
    const res = await fetch(`${backend.url}/__media/v1_1/local/auto/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(400);
  });

  it("logs the fields and the file's name, type and size, never its bytes", async () => {
    await upload(form(chatFields, new Blob([picture], { type: 'image/jpeg' })));
    const res = await fetch(`${backend.url}/__control/requests`);
    const [logged] = (await res.json()) as LoggedRequest[];
    expect(logged).toMatchObject({
      path: '/__media/v1_1/local/auto/upload',
      method: 'POST',
      operation: 'MediaUpload',
      body: {
        upload_preset: 'local',
        public_id: 'abc',
        folder: 'veravirideru/1234/chat',
        file: { filename: '1767000000000', contentType: 'image/jpeg', size: 9 },
      },
    });
  });

  it('can be scripted by its name, and a reset forgets the uploads', async () => {
    await post('/__control/script', {
      operation: 'MediaUpload',
      status: 400,
      body: { error: { message: 'x' } },
    });
    expect((await upload(form(chatFields, new Blob([picture])))).status).toBe(400);

    // The script answers one upload only: this second one succeeds and gives a real address, which
    // the reset then turns into a 404.
    const { json } = await upload(form(chatFields, new Blob([picture])));
    await post('/__control/reset', {});
    expect((await fetch(String(json['secure_url']))).status).toBe(404);
  });
});

describe('parseMultipart', () => {
  it('reads fields and files with quoted names; refuses a body without its closing line', () => {
    // The file's content holds a line break of its own, which must survive; only the break right
    // before a boundary line is dropped. The file name carries escaped quotes, which come back
    // unescaped.
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n' +
        '--b\r\nContent-Disposition: form-data; name="f"; filename="n \\"q\\".txt"\r\n' +
        'Content-Type: text/plain\r\n\r\nline 1\r\nline 2\r\n--b--\r\n',
    );
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b');
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, p.bytes.toString()])).toEqual([
      ['a', undefined, undefined, 'x'],
      ['f', 'n "q".txt', 'text/plain', 'line 1\r\nline 2'],
    ]);
    // The first 60 bytes hold the whole first part (52 bytes with its line break), the next
    // boundary line and three bytes of a header. Even with one part complete, the result is
    // undefined and not a shorter list.
    expect(parseMultipart(body.subarray(0, 60), 'multipart/form-data; boundary=b')).toBeUndefined();
    expect(parseMultipart(body, 'application/json')).toBeUndefined();
  });
});
