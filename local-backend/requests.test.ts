/*
 * Checks "Request List" through the general API: sign-in is required, each request lands in its
 * proper list, and clients see only their own. One backend serves all tests, with a reset before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // post is declared further down, which works because this hook runs only after the module has
  // loaded.
  await post('/__control/reset', {});
});

/**
 * Passes a function, not the address, because backend is still unset on this line and gets its
 * value in beforeAll.
 */
const { post, signIn } = testClient(() => backend.url);

/**
 * Without a token no Authorization header is sent at all, which is the signed-out case.
 */
const requestList = (token?: string) =>
  post(
    '/Brisko/GeneralAPI',
    { Operation: 'Request List' },
    token === undefined ? {} : { Authorization: `Bearer ${token}` },
  );

type Row = Record<string, unknown>;
const lists = ['List0', 'List1', 'List2', 'List3', 'List4'];

describe('"Request List"', () => {
  it('needs a signed-in client', async () => {
    expect((await requestList()).status).toBe(401);
  });

  it('sends client 1001 a request in each of the five lists, the first in the short form', async () => {
    const { status, json } = await requestList(await signIn('01012345678'));
    expect(status).toBe(200);
    expect(json).toMatchObject({ state: 0, Balance: 1250 });
    // One inner array per list, so a request in the wrong list or an extra row fails.
    expect(lists.map((key) => (json[key] as Row[]).map((r) => r['RequestNo']))).toEqual([
      [15],
      [14],
      [12],
      [9],
      [7],
    ]);
    // Compares the exact keys and their order, so an added field fails too; the toMatchObject
    // checks below tolerate extra ones.
    expect(Object.keys((json['List0'] as Row[])[0] ?? {})).toEqual([
      'RequestNo',
      'RequestDate',
      'GiftPoint',
      'GiftName',
      'Image',
    ]);
    expect((json['List2'] as Row[])[0]).toMatchObject({
      CargoName: 'أرامكس',
      TrackingNumber: 'AWB-558812',
    });
    expect((json['List4'] as Row[])[0]).toMatchObject({
      RejectedDate: '2025-12-22T13:00:00',
      RejectedReason: 'الرصيد غير كاف وقت المراجعة',
    });
  });

  it('sends each client only their own requests; a client without any gets five empty lists', async () => {
    const gold = await requestList(await signIn('01234567890', 'سارة'));
    expect((gold.json['List0'] as Row[]).map((r) => r['GiftPoint'])).toEqual([400, 200]);
    const none = await requestList(await signIn('01198765432', 'محمد'));
    // A missing list would read as undefined and fail, so empty lists must really be sent.
    expect(lists.map((key) => none.json[key])).toEqual([[], [], [], [], []]);
  });
});
