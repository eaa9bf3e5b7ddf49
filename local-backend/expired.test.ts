/*
 * Checks the "Expired" operation over HTTP: a signed-in client gets one row with points and a date
 * beside the common envelope keys, and a request without a token gets 401. One back end serves the
 * whole run, and a control reset before each test restores its state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => post('/__control/reset', {}));

/**
 * The address is passed as a function because `backend` is still unset here; beforeAll fills it
 * later.
 */
const { post, signIn } = testClient(() => backend.url);

/**
 * Leaving out the token sends no Authorization header at all, which the 401 test relies on.
 */
const expired = (token?: string) =>
  post(
    '/Brisko/GeneralAPI',
    { Operation: 'Expired' },
    token ? { Authorization: `Bearer ${token}` } : {},
  );

describe('"Expired"', () => {
  it.each([
    ['01012345678', 350, '2027-03-31T00:00:00'],
    ['01234567890', 1200, '2026-12-31T00:00:00'],
    // A client made at activation has nothing expiring.
    ['01555555555', 0, '2027-12-31T00:00:00'],
  ])('answers the expiring points of %s in the envelope', async (mobile, points, date) => {
    const { status, json } = await expired(await signIn(mobile));
    expect(status).toBe(200);
    expect(json['state']).toBe(0);
    expect(json['List0']).toEqual([{ Expired: points, ExpiredDate: date }]);
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['Balance', 'UnreadCount']));
  });

  it('needs a signed-in client', async () => {
    expect((await expired()).status).toBe(401);
  });
});
