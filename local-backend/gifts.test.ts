/*
 * Checks gift requests, the Fawry card and the control API's client patch over HTTP. Each test
 * starts from a reset world with the default client signed in: a balance of 1250 and no open
 * requests. `api` sends an operation as that client, and posts to /__control/client put the client
 * into the state a case needs. Refused operations answer status 200 with "state" 1, whereas the
 * control API refuses with 400 or 404.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;
let token: string;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await post('/__control/reset', {});
  token = await signIn();
});

const { post, signIn } = testClient(() => backend.url);

/**
 * Reads `token` at call time, so a test that resets and signs in again goes on with the new one.
 */
const api = (body: Record<string, unknown>) =>
  post('/Brisko/GeneralAPI', body, { Authorization: `Bearer ${token}` });

/**
 * Asks in a separate request, which shows that a change was kept and not merely echoed in the
 * reply that made it.
 */
const statistics = async () =>
  ((await api({ Operation: 'STATISTICS' })).json['List0'] as Record<string, unknown>[])[0];

describe('the gift request', () => {
  it('takes the points into the open requests, keeps the balance and numbers the requests', async () => {
    const first = await api({ Operation: 'NEW GIFT REQUEST', GiftID: '201' });
    expect(first.status).toBe(200);
    // The 300 points are reserved, not spent: the balance stays 1250 while the open requests go
    // from 0 to 300.
    expect(first.json).toMatchObject({
      state: 0,
      Message: 'تم إرسال طلبك بنجاح',
      Balance: 1250,
      OpenRequest: 300,
      List0: [
        {
          RequestNo: 7001,
          GiftPoint: 300,
          GiftName: 'كوبون خصم 10% على الدهانات',
          Image: 'https://gifts.invalid/paint-voucher.png',
        },
      ],
    });
    // A second gift adds its own 300 points (300 + 300 = 600) and takes the next request number.
    const second = await api({ Operation: 'NEW GIFT REQUEST', GiftID: '405' });
    expect(second.json).toMatchObject({ OpenRequest: 600, List0: [{ RequestNo: 7002 }] });
    expect(await statistics()).toMatchObject({ Balance: 1250, OpenRequest: 600 });

    // A reset starts the world again, request numbers included.
    await post('/__control/reset', {});
    token = await signIn();
    expect((await api({ Operation: 'NEW GIFT REQUEST', GiftID: '201' })).json).toMatchObject({
      List0: [{ RequestNo: 7001 }],
    });
  });

  it.each([
    ['an unknown gift', '999', 'الهدية غير موجودة'],
    ['an id that is no whole number', '20x', 'الهدية غير موجودة'],
    ['a gift that is not active', '410', 'هذه الهدية غير متاحة حاليا'],
    ['a gift that is not available', '409', 'هذه الهدية غير متاحة حاليا'],
    ['a gift above the available balance', '403', 'رصيدك غير كافي لطلب هذه الهدية'],
  ])('refuses %s without a request row and changes nothing', async (_, id, message) => {
    const { json } = await api({ Operation: 'NEW GIFT REQUEST', GiftID: id });
    // After the reset nothing is open, so an OpenRequest of 0 shows that the refusal reserved no
    // points.
    expect(json).toMatchObject({ state: 1, Message: message, OpenRequest: 0 });
    expect(json['List0']).toBeUndefined();
  });

  it('counts the open requests against the balance: 500 with 200 open buys 300, not 301', async () => {
    // Leaves 500 - 200 = 300 points to spend, exactly the price of gift 201, so the limit itself
    // must still be allowed.
    await post('/__control/client', { varnelID: 1001, Balance: 500, TotalOpenRequest: 200 });
    const gifts = (await api({ Operation: 'GiftV1' })).json['List0'] as { GiftPoint: number }[];
    // The gift list must agree with the request below: a gift that costs all the available points
    // is still offered.
    expect(gifts.some((g) => g.GiftPoint === 300)).toBe(true);
    // The open requests rise from 200 to 500, now as high as the balance.
    expect((await api({ Operation: 'NEW GIFT REQUEST', GiftID: '201' })).json).toMatchObject({
      state: 0,
      OpenRequest: 500,
    });
    // With 500 of 500 points open, a further request is refused and the open sum stays put.
    expect((await api({ Operation: 'NEW GIFT REQUEST', GiftID: '406' })).json).toMatchObject({
      state: 1,
      OpenRequest: 500,
    });
  });
});

describe('the Fawry card', () => {
  it('replies carry no card keys until the client has a card', async () => {
    const { json } = await api({ Operation: 'STATISTICS' });
    // The keys have to be absent, not null, so the test looks at the key names and not at their
    // values.
    expect(Object.keys(json)).not.toContain('FawryCardID');
    expect(Object.keys(json)).not.toContain('FawryCardState');
  });

  it('saves the number trimmed, under verification, and every reply then carries it', async () => {
    // Only the blanks at the ends go; the one inside the number is kept.
    const saved = await api({ Operation: 'Save Fawry Card ID', FawryCardNo: '  1234 5678 ' });
    expect(saved.json).toMatchObject({ state: 0, FawryCardID: '1234 5678', FawryCardState: 0 });
    expect((await api({ Operation: 'STATISTICS' })).json).toMatchObject({
      FawryCardID: '1234 5678',
      FawryCardState: 0,
    });
  });

  it('refuses a blank number and keeps no card', async () => {
    const { json } = await api({ Operation: 'Save Fawry Card ID', FawryCardNo: '   ' });
    expect(json).toMatchObject({ state: 1, Message: 'برجاء إدخال رقم الكارت' });
    expect(Object.keys(json)).not.toContain('FawryCardID');
  });

  it('the control API sets the state a save keeps, and clears the card', async () => {
    // Sets a state while there is no card number yet; the save below must keep this 1 where a
    // first save otherwise gives 0.
    await post('/__control/client', { varnelID: 1001, FawryCardState: 1 });
    const saved = await api({ Operation: 'Save Fawry Card ID', FawryCardNo: '99' });
    expect(saved.json).toMatchObject({ FawryCardID: '99', FawryCardState: 1 });
    // Null removes both values, after which the replies leave the keys out again.
    await post('/__control/client', { varnelID: 1001, FawryCardID: null, FawryCardState: null });
    expect(Object.keys((await api({ Operation: 'STATISTICS' })).json)).not.toContain('FawryCardID');
  });

  // The first five bodies are malformed and get 400; the last is well formed but names a client
  // that does not exist, hence 404.
  it.each([
    [{ FawryCardState: 1 }, 400, '"varnelID" must be an integer'],
    [{ varnelID: 1001, FawryCardState: 2 }, 400, '"FawryCardState" must be 0, 1 or null'],
    [{ varnelID: 1001, FawryCardID: 12 }, 400, '"FawryCardID" must be a text or null'],
    [{ varnelID: 1001, Balance: 1.5 }, 400, '"Balance" must be an integer'],
    [{ varnelID: 1001, Locked: 0 }, 400, 'unknown key "Locked"'],
    [{ varnelID: 4242, Balance: 1 }, 404, 'No client 4242'],
  ])('the control API refuses %j', async (body, status, message) => {
    const reply = await post('/__control/client', body);
    expect(reply).toEqual({ status, json: { error: message } });
  });
});
