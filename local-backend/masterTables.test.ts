/*
 * Drives the master-table operations over HTTP against one back end shared by the whole run.
 * Before each test the state is reset and a new token taken, which the API calls then carry.
 * Changes go in through the control endpoint and are read back as rows of "Version", so the tests
 * see what a client would see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;
let token: string;

// Port 0 lets the system pick a free port, so the address is known only once the start has
// finished.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
// The sign-in comes after the reset, so each test's token belongs to the fresh state.
beforeEach(async () => {
  await post('/__control/reset', {});
  token = await signIn();
});

/**
 * The address is passed as a function because `backend` is still unset when this line runs. The
 * hooks above may use `post` and `signIn` since they run later.
 */
const { post, signIn } = testClient(() => backend.url);

const api = (operation: string, auth = true) =>
  post(
    '/Brisko/GeneralAPI',
    { Operation: operation },
    auth ? { Authorization: `Bearer ${token}` } : {},
  );

type Row = Record<string, unknown>;
const list0 = async (operation: string) => (await api(operation)).json['List0'] as Row[];
/**
 * Drops the rows of the other app and keeps the order sent, which the tests below rely on.
 */
const ownRows = async () => (await list0('Version')).filter((r) => r['AppName'] === 'VB');

describe('the master-table operations', () => {
  it.each(['Version', 'GiftV1', 'Color Centers', 'Gov City'])(
    '"%s" needs a signed-in client',
    async (op) => {
      expect((await api(op, false)).status).toBe(401);
    },
  );

  it('"Version" lists another app first, then this build and the three tables, numbered', async () => {
    const rows = await list0('Version');
    // The expected ids are built from the row positions, so numbering has to start at 1 without
    // gaps.
    expect(rows.map((r) => r['Id'])).toEqual(rows.map((_, i) => i + 1));
    expect(rows[0]).toMatchObject({ AppName: 'VP', VersionType: 1, Version: '1' });
    expect((await ownRows()).map((r) => [r['VersionType'], r['Version'], r['TableName']])).toEqual([
      [1, '1', null],
      [1, '0', null],
      [2, '1', 'CityGovMaster'],
      [2, '1', 'GiftMaster'],
      [2, '1', 'ShopMaster'],
    ]);
  });

  it('"Gov City" sends governorates and their cities apart; every city names a governorate', async () => {
    const { json } = await api('Gov City');
    const ids = new Set((json['List0'] as Row[]).map((g) => g['GovermentID']));
    const cities = json['List1'] as Row[];
    // Without this size check, `every` would also pass on an empty list.
    expect(cities.length).toBeGreaterThan(15);
    expect(cities.every((c) => ids.has(c['GovermentID']))).toBe(true);
  });

  it('stores span several governorates, with coordinates as texts', async () => {
    const stores = await list0('Color Centers');
    expect(new Set(stores.map((s) => s['GovermentName'])).size).toBeGreaterThan(4);
    expect(stores.filter((s) => typeof s['Latitude'] === 'string').length).toBeGreaterThan(15);
  });
});

describe('POST /__control/versions', () => {
  it('replaces the builds or the tables given, and a reset brings back the seed', async () => {
    expect(
      (
        await post('/__control/versions', {
          builds: [{ version: '7', expiryDate: '2025-03-05T09:59:00' }],
        })
      ).status,
    ).toBe(200);
    // One build takes the place of the two seeded ones while the three tables stay: 1 + 3 = 4
    // rows.
    expect((await ownRows()).map((r) => [r['Version'], r['ExpiryDate']])).toEqual([
      ['7', '2025-03-05T09:59:00'],
      ['1', null],
      ['1', null],
      ['1', null],
    ]);

    // The tables given replace the whole set: CityGovMaster is not named and disappears, while
    // ShopMaster with null keeps its row without a version. Build 7 from the call before stays.
    await post('/__control/versions', { tables: { GiftMaster: '2', ShopMaster: null } });
    expect((await ownRows()).map((r) => [r['TableName'], r['Version']])).toEqual([
      [null, '7'],
      ['GiftMaster', '2'],
      ['ShopMaster', null],
    ]);

    await post('/__control/reset', {});
    token = await signIn();
    expect(await ownRows()).toHaveLength(5);
  });

  it.each([
    ['no object', [], 'body must be a JSON object'],
    ['an unknown key', { build: [] }, 'unknown key "build"'],
    ['builds that are no list', { builds: {} }, '"builds" must be a list'],
    ['a build without a version', { builds: [{}] }, '"builds[0].version" must be a text'],
    [
      'an expiry that is a number',
      { builds: [{ version: '1', expiryDate: 5 }] },
      '"builds[0].expiryDate"',
    ],
    ['an unknown table', { tables: { Gifts: '1' } }, 'not "Gifts"'],
    [
      'a version that is a number',
      { tables: { GiftMaster: 2 } },
      '"tables.GiftMaster" must be a text or null',
    ],
  ])('refuses %s with 400 and changes nothing', async (_, body, error) => {
    const res = await post('/__control/versions', body);
    expect(res.status).toBe(400);
    expect(res.json['error']).toContain(error);
    // Two seeded builds and three tables make five rows, so a refused body must not be applied in
    // part.
    expect(await ownRows()).toHaveLength(5);
  });

  it('takes only JSON, like every control POST', async () => {
    // With a string body and no header, fetch sends a plain-text content type, so even valid JSON
    // text is refused.
    const res = await fetch(`${backend.url}/__control/versions`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(415);
  });
});
