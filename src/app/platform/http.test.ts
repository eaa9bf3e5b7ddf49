/*
 * Drives the app's own callers (both roads, the catalogue clients, the media upload) down to a
 * fake native HTTP layer. Each test queues a reply with `http.reply`, makes the call, then
 * compares what the caller got with what the layer recorded in `http.sent`. The fake transport is
 * installed before each test and taken out after it, because the transport is module state shared
 * by all callers. Time limits go through `failsAtTimeLimit`, which holds the reply and moves a
 * fake clock.
 */
import '../../../test/localBackend';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeNativeLayer,
  type FakeNativeCookies,
  type FakeNativeHttp,
} from '../../../test/fakeNativeHttp';
import { freshApp } from '../../../test/session';
import { Global } from '../../globals';
import { postGeneralApi } from '../const/generalApi';
import { ServerException } from '../const/ServerException';
import { UploadFileToCloudinary } from '../const/UploadFileToCloudinary';
import { User } from '../models/User';
import { ProductsTemplateRemoteDatasource } from '../pages/NewProductsPage/data/datasources/ProductsTemplateRemoteDatasource';
import { ProductsService } from '../services/products_service';
import { HttpHelper } from '../tools/HttpHelper';
import { readText, type JsonObject } from '../tools/json';
import { setHttpTransport } from './http';
import { FakeImageCompressor, setImageCompressor } from './imageCompression';
import { beginSession } from '../tools/sessionRef';

// "مرحبا" in windows-1256, inside a JSON text.
const arabic1256 = (before: string, after: string) =>
  new Uint8Array([
    ...new TextEncoder().encode(before),
    0xe3,
    0xd1,
    0xcd,
    0xc8,
    0xc7,
    ...new TextEncoder().encode(after),
  ]);
/**
 * Not a JSON type on purpose: for `application/json` the native layer decodes the body itself, and
 * the charset named here would never be used by the app's own decoder.
 */
const windows1256 = { 'Content-Type': 'text/plain; charset=windows-1256' };
const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Both are replaced in the `beforeEach`, so recorded requests and cleared cookies belong to the
 * running test.
 */
let http: FakeNativeHttp;
let cookies: FakeNativeCookies;

beforeEach(async () => {
  await freshApp();
  beginSession();
  const layer = fakeNativeLayer();
  ({ http, cookies } = layer);
  setHttpTransport(layer.transport);
});
// `failsAtTimeLimit` leaves the fake timers on, so real ones are restored here, also when a test
// fails halfway.
afterEach(() => {
  setHttpTransport(undefined);
  vi.useRealTimers();
});

/**
 * With no request at that index the empty address makes `new URL` throw, so a missing request
 * fails the test instead of comparing as an empty path.
 */
const pathOf = (i: number) => new URL(http.sent[i]?.options.url ?? '').pathname;

/** Runs the call with its reply held, and checks it fails exactly at the time limit. */
async function failsAtTimeLimit(start: () => Promise<unknown>): Promise<unknown> {
  http.hold();
  // Faking just these two leaves promises and the other clocks running, so the awaits below still
  // move on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Both outcomes are turned into values at once: a rejection is then never unhandled while the
  // clock moves, and a success stays distinguishable as `{ resolved: value }`.
  const outcome = start().then(
    (value: unknown) => ({ resolved: value }),
    (e: unknown) => e,
  );
  // The request must have reached the fake layer before the clock moves, or the limit could be
  // measured without a call in flight.
  await http.sentCount(1);
  await vi.advanceTimersByTimeAsync(29_999);
  // `outcome` stands first, so it wins the race if it has already settled; "pending" proves
  // nothing happened by 29,999 ms. One more millisecond makes the 30,000 of the limit.
  expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  return outcome;
}

describe('road 1 over native HTTP', () => {
  it('posts the JSON text with its headers and decodes the reply by its charset', async () => {
    http.reply({ headers: windows1256, body: arabic1256('{"UnreadCount":4,"Message":"', '"}') });

    const res = await HttpHelper.httpPost('/Brisko/GeneralAPI', { Operation: 'PROFILE' });

    expect(res?.body).toBe('{"UnreadCount":4,"Message":"مرحبا"}');
    expect(Global.unreadChatCountControl.value).toBe(4);
    const { options } = http.sent[0] ?? {};
    expect(pathOf(0)).toBe('/Brisko/GeneralAPI');
    // A text body sets no `dataType`; that option belongs to multipart bodies. Asking for
    // `arraybuffer` is what brings a non-JSON reply back as base64, with its bytes intact for the
    // charset decoder.
    expect([options?.method, options?.responseType, options?.dataType]).toEqual([
      'POST',
      'arraybuffer',
      undefined,
    ]);
    // An exact match: the caller's lower-case `content-type` counts as a content type, so the
    // transport must not add its `text/plain` default beside it.
    expect(options?.headers).toEqual({
      'content-type': 'application/json',
      SP_Name: 'APIBriskoGeneralOperationBeta',
    });
    expect(JSON.parse(String(options?.data))).toMatchObject({ Operation: 'PROFILE' });
  });

  // These replies take the branch where the native layer has decoded the body: a JSON content
  // type, or a status of 400 and up. The transport turns a parsed value back into text, so
  // `{"Balance":5}` must come out unchanged.
  it.each<[string, Parameters<FakeNativeHttp['reply']>[0], number, string]>([
    [
      'a JSON reply the native layer parsed',
      { headers: json, body: '{"Balance":5}' },
      200,
      '{"Balance":5}',
    ],
    [
      'an error page read as text',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>down</h1>' },
      500,
      '<h1>down</h1>',
    ],
    [
      'a JSON error',
      { status: 401, headers: json, body: '{"Message":"x"}' },
      401,
      '{"Message":"x"}',
    ],
    ['an empty JSON body', { headers: json }, 200, ''],
  ])('hands on %s as its text', async (_, reply, status, body) => {
    http.reply(reply);
    const res = await HttpHelper.httpPost('/Brisko/GeneralAPI', { Operation: 'PROFILE' });
    expect([res?.statusCode, res?.body]).toEqual([status, body]);
  });

  it('fails at the time limit as a lost connection does', async () => {
    const err = await failsAtTimeLimit(() =>
      HttpHelper.httpPost('/Brisko/GeneralAPI', { Operation: 'PROFILE' }),
    );
    // The same error class `fetch` uses for a lost connection, so callers that test for
    // `TypeError` treat both alike.
    expect(err).toBeInstanceOf(TypeError);
    expect(String(err)).toBe('RequestTimeoutError: Failed to fetch: no reply within 30000 ms');
  });

  it('keeps no cookie: a "Set-Cookie" is cleared and never reaches the reply or the next request', async () => {
    http.reply({ headers: { ...json, 'Set-Cookie': 'sid=abc; Path=/' }, body: '{}' });
    const first = await HttpHelper.httpPost('/Brisko/GeneralAPI', { Operation: 'A' });
    await HttpHelper.httpPost('/Brisko/GeneralAPI', { Operation: 'B' });

    // The cookie header is dropped and the remaining name is in lower case. The content type is
    // rebuilt with `charset=utf-8`, since the native layer has already decoded a JSON body.
    expect(first?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    // One entry for two requests: cookies are cleared for the reply that set one, not after every
    // reply.
    expect(cookies.cleared).toEqual([http.sent[0]?.options.url]);
    expect(http.sent.map((s) => s.cookie)).toEqual([undefined, undefined]);
  });
});

describe('road 2 over native HTTP', () => {
  beforeEach(() => {
    // These values come back in the request below: the token as `Bearer token-1`, the number 7 as
    // the text `ClientID: "7"`.
    Global.currentUser = new User({ accessToken: 'token-1', varnelID: 7 });
  });

  const call = () =>
    postGeneralApi({
      client: axios.create(),
      fields: { Operation: 'ROAD2' },
      label: 'PointHistory',
      fallback: 'fallback',
      read: (data: JsonObject) => readText(data, 'Value'),
    });

  // Turns the expected failure into its message and status. A call that succeeds gives undefined
  // here, which is no `ServerException`, so it throws and cannot pass for a failure.
  async function failure(): Promise<[string | undefined, number | undefined]> {
    const err: unknown = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    if (!(err instanceof ServerException))
      throw new Error(`expected a ServerException: ${String(err)}`);
    return [err.message, err.statusCode];
  }

  it('posts through the feature client and reads the reply by its charset', async () => {
    http.reply({ headers: windows1256, body: arabic1256('{"state":0,"Value":"', '"}') });

    expect(await call()).toBe('مرحبا');
    const { options } = http.sent[0] ?? {};
    expect(pathOf(0)).toBe('/Brisko/GeneralAPI');
    expect(options?.headers).toMatchObject({
      Sp_Name: 'APIBriskoGeneralOperationBeta',
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-1',
    });
    expect(JSON.parse(String(options?.data))).toMatchObject({ Operation: 'ROAD2', ClientID: '7' });
  });

  // The first row is refused by its `state` of 1 although HTTP says 200, and that 200 is still
  // reported. The other two fail by their HTTP status: one has a JSON "Message" to show, the other
  // a page that holds none.
  it.each<[string, Parameters<FakeNativeHttp['reply']>[0], string, number]>([
    [
      'a refusal in the charset it names',
      { headers: windows1256, body: arabic1256('{"state":1,"Message":"', '"}') },
      'مرحبا',
      200,
    ],
    [
      'status 500 with a JSON "Message"',
      { status: 500, headers: json, body: '{"Message":"down"}' },
      'down',
      500,
    ],
    [
      'status 502 with a page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<p>x</p>' },
      'The server sent a reply that could not be read',
      502,
    ],
  ])('%s fails with its message and status', async (_, reply, message, status) => {
    http.reply(reply);
    expect(await failure()).toEqual([message, status]);
  });

  it('a transport failure is "null" without a status', async () => {
    // The rejection comes from the native client itself, before any reply exists. The axios
    // adapter passes it on as an error without a response, so there is no status to report.
    vi.spyOn(http, 'request').mockRejectedValueOnce(new Error('Unable to resolve host'));
    expect(await failure()).toEqual(['null', undefined]);
  });

  it('fails at the time limit with "null" and no status', async () => {
    // `call` is handed over uncalled, so its request starts after the reply is held and the timers
    // are faked.
    const err = await failsAtTimeLimit(call);
    expect(err).toBeInstanceOf(ServerException);
    expect([(err as ServerException).message, (err as ServerException).statusCode]).toEqual([
      'null',
      undefined,
    ]);
  });

  it('keeps no cookie between requests', async () => {
    // The header name is in lower case here and capitalised in the road 1 test; the transport must
    // recognise a cookie header in either spelling.
    http
      .reply({ headers: { ...json, 'set-cookie': 'sid=abc' }, body: '{"state":0}' })
      .reply({ headers: json, body: '{"state":0}' });
    await call();
    await call();
    expect(http.sent.map((s) => s.cookie)).toEqual([undefined, undefined]);
  });
});

describe('the catalogue client over native HTTP', () => {
  // A function rather than a promise, for `failsAtTimeLimit` must set up its clock before the
  // request begins.
  const fetchProducts = () => new ProductsTemplateRemoteDatasource(axios.create()).fetchProducts();

  it('posts without a token and reads the rows by the reply charset', async () => {
    http.reply({
      headers: windows1256,
      body: arabic1256('{"List1":[{"ItemID":3,"ProductDescription":"', '"}]}'),
    });

    const [item] = await fetchProducts();

    expect([item?.itemID, item?.productDescription]).toEqual([3, 'مرحبا']);
    expect(pathOf(0)).toBe('/GeneralAPI/DynamicDatabase');
    // Checks that the key is absent altogether; a header present with an empty or undefined value
    // would fail too.
    expect(http.sent[0]?.options.headers).not.toHaveProperty('Authorization');
  });

  it('fails at the time limit as a lost connection does', async () => {
    const err = await failsAtTimeLimit(fetchProducts);
    expect(String(err)).toBe('RequestTimeoutError: Failed to fetch: no reply within 30000 ms');
  });
});

describe('the product catalogue over native HTTP', () => {
  it('GETs the list and decodes it by its charset', async () => {
    http.reply({ headers: windows1256, body: arabic1256('[{"id":1,"name":"', '"}]') });
    const reply = await ProductsService.fetchCatalogue();
    // The `kind` check narrows the type so `text` can be read; a reply of another kind yields
    // `false`, which fails the comparison.
    expect(reply.kind === 'catalogue' && reply.text).toBe('[{"id":1,"name":"مرحبا"}]');
    expect([http.sent[0]?.options.method, pathOf(0), http.sent[0]?.options.data]).toEqual([
      'GET',
      '/api/products/flat',
      undefined,
    ]);
  });
});

describe('the media upload over native HTTP', () => {
  beforeEach(() => {
    // The number appears in the `folder` field expected below, `veravirideru/1234/chat`.
    Global.currentUser = new User({ varnelID: 1234 });
    setImageCompressor(new FakeImageCompressor());
  });
  afterEach(() => setImageCompressor(undefined));

  it('sends its fields and the file as native multipart parts, names as UTF-8 bytes', async () => {
    http.reply({
      headers: json,
      body: '{"created_at":"2026-12-26T10:00:00Z","secure_url":"https://m/x.jpg"}',
    });
    // Bytes 1, 2, 250 are 01 02 FA in hex, which base64 writes as `AQL6`, the value expected
    // below. The 250 is not valid UTF-8, so a detour through text would change it.
    const file = new Blob([new Uint8Array([1, 2, 250])], { type: 'image/jpeg' });

    const reply = await UploadFileToCloudinary.uploadFileToServer('صورة "1".jpg', file, 'p-1', 1);

    expect(reply?.secureUrl).toBe('https://m/x.jpg');
    const { options } = http.sent[0] ?? {};
    expect(pathOf(0)).toBe('/__media/v1_1/local/auto/upload');
    // The content type carries no boundary, because the native writer makes its own while writing
    // the parts.
    expect([options?.method, options?.dataType, options?.headers]).toEqual([
      'POST',
      'formData',
      { 'Content-Type': 'multipart/form-data' },
    ]);
    // Order counts in this comparison: the text fields first, the file last. In the file name the
    // quotes become `%22`, for the native writer puts the name between quotes without escaping it.
    expect(options?.data).toEqual([
      { type: 'string', key: 'upload_preset', value: 'local' },
      { type: 'string', key: 'public_id', value: 'p-1' },
      { type: 'string', key: 'folder', value: 'veravirideru/1234/chat' },
      {
        type: 'base64File',
        key: 'file',
        value: 'AQL6',
        // "صورة %221%22.jpg" as its UTF-8 bytes, one character each.
        fileName: '\u00d8\u00b5\u00d9\u0088\u00d8\u00b1\u00d8\u00a9 %221%22.jpg',
        contentType: 'image/jpeg',
      },
    ]);
  });

  it('yields nothing at the time limit', async () => {
    const outcome = await failsAtTimeLimit(() =>
      UploadFileToCloudinary.uploadFileToServer('a', new Blob(['x']), 'p', 2),
    );
    // Unlike the roads above, the upload does not reject: the wrapper shows that it resolved, with
    // undefined as its value.
    expect(outcome).toEqual({ resolved: undefined });
  });
});
