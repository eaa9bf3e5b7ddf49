/*
 * Checks downloadForShare against a fake native HTTP layer, installed as the app's transport
 * before each test. Replies are queued or held back there, and the requests sent are read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeLayer, type FakeNativeHttp } from '../../../test/fakeNativeHttp';
import { setHttpTransport } from './http';
import { downloadForShare } from './share';

const address = 'https://media.example/image/upload/v1/501/a.jpg';
/**
 * The byte 0xff never occurs in UTF-8, so decoding the body as text on the way would change it.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0a, 0xff, 0xd9]);

let http: FakeNativeHttp;

beforeEach(() => {
  const layer = fakeNativeLayer();
  http = layer.http;
  setHttpTransport(layer.transport);
});
// The transport and the clock are shared state; left replaced, they would leak into later tests.
afterEach(() => {
  setHttpTransport(undefined);
  vi.useRealTimers();
});

describe('the picture of a share', () => {
  it('is a GET of the native layer, its bytes as they came and typed by the reply', async () => {
    http.reply({ headers: { 'Content-Type': 'image/jpeg' }, body: jpeg });
    const { status, bytes } = await downloadForShare(address);
    expect(http.sent.map((s) => [s.options.method, s.options.url, s.options.responseType])).toEqual(
      [['GET', address, 'arraybuffer']],
    );
    expect(status).toBe(200);
    expect(bytes.type).toBe('image/jpeg');
    expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(jpeg);
  });

  it('hands another status back as it came', async () => {
    http.reply({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not found' });
    expect((await downloadForShare(address)).status).toBe(404);
  });

  it('fails at the request time limit when no reply comes', async () => {
    http.hold();
    // Must come before the download, which starts its time limit at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turning the rejection into a name handles it early, before the clock reaches the limit.
    const outcome = downloadForShare(address).then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.name : 'other'),
    );
    await http.sentCount(1);
    await vi.advanceTimersByTimeAsync(29_999);
    // A settled outcome would win this race, being listed first; 'pending' shows 29,999 ms is
    // still within the limit, and one more makes 30,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('RequestTimeoutError');
  });
});
