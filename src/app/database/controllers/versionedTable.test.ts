/*
 * Drives the versioned tables through their controllers against a scripted local back end and a
 * store held in memory. Every test starts from a fresh app with a signed-in client; the cases then
 * plant store keys, script a reply where the seeded one will not do, and read a table. They judge
 * the outcome by the rows returned, the keys left in `prefs.data` and the number of requests the
 * back end saw. The store, the back end and `Global` are shared state, so the setup before each
 * test has to finish first.
 */
import '../../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend, type ScriptRequest } from '../../../../test/backend';
import { watchLogForSecrets } from '../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../test/session';
import { Global } from '../../../globals';
import { Governorate } from '../../models/governorate';
import type { MemoryPreferences } from '../../platform/preferences';
import { SharedPreferencesHelper } from '../caching/SharedPreferencesHelper';
import { CityGovController } from './CityGovController';
import { GiftController } from './GiftController';
import { StoresController } from './StoresController';

const log = watchLogForSecrets();
let prefs: MemoryPreferences;

// `prefs` is replaced for each test, so helpers must read the variable when they run and not keep
// an earlier object. The token is handed to the log watch only after the sign-in that creates it.
beforeEach(async () => {
  ({ prefs } = await freshApp());
  log.secret((await signInSeededClient()).accessToken ?? '');
});

/** Puts values in the store as a previous run left them. */
async function stored(values: Record<string, string>): Promise<void> {
  // The values are set before `init` is called with the same store. Keys that `values` does not
  // name keep what they held.
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v);
  await SharedPreferencesHelper.init(prefs);
}

/**
 * Counts by exact operation name. The tests compare absolute numbers, so they rely on the setup
 * having sent no request for the table under test.
 */
async function requestsOf(operation: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.operation === operation).length;
}

/**
 * A single row, while the seeded table has more than ten: the length of a result tells whether it
 * came from the copy or from a fetch.
 */
const oneStore = JSON.stringify([{ ShopId: 1, ShopName: 'معرض قديم' }]);

describe('the version check', () => {
  // The columns are the announced version, the current one and whether a fetch is due. Equality
  // alone is not enough: "12" and "12" need no fetch, but "0" and "0" do, because zero means that
  // no version is known. A text that yields no integer counts as due on either side.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['both absent: refetch', undefined, undefined, true],
    ['both "0": refetch', '0', '0', true],
    ['both 12: none', '12', '12', false],
    ['new 12, current 11: refetch', '12', '11', true],
    ['new 12, current absent: refetch', '12', undefined, true],
    ['new 12, current no integer: refetch', '12', 'x', true],
    ['new no integer: refetch', 'x', '12', true],
  ])('%s', async (_, announced, current, due) => {
    // An absent current version is left out of the store and not written as a text, so the
    // fallback to "0" is exercised too.
    if (current !== undefined) await stored({ Store_version: current });
    expect(await StoresController.checkStoreUpdate(announced ?? '0')).toBe(due);
  });
});

describe('the versioned read', () => {
  // Both versions read as "0" here, and a zero announcement is due even when the two are equal.
  // The first read stores the rows and "0", yet the second one fetches again, hence two requests.
  it('before any version is announced fetches every time and records "0"', async () => {
    const stores = await StoresController.getStoreDate();
    expect(stores.length).toBeGreaterThan(10);
    expect(stores[0]).toMatchObject({ shopId: 1, latitude: '30.0566', distanceInMeters: 1200 });
    expect(prefs.data.get('Store_version')).toBe('0');
    expect(JSON.parse(prefs.data.get('Store') ?? '[]')).toHaveLength(stores.length);

    await StoresController.getStoreDate();
    expect(await requestsOf('Color Centers')).toBe(2);
  });

  it('with the versions equal and a copy that has rows, serves the copy and sends nothing', async () => {
    // Both conditions for serving the copy hold: the versions are the same non-zero number and the
    // copy has a row. Dropping either one would lead to a fetch.
    await stored({ Store: oneStore, Store_version: '12', Store_version_new: '12' });
    expect(await StoresController.getStoreDate()).toEqual([
      expect.objectContaining({ shopId: 1, shopName: 'معرض قديم' }),
    ]);
    expect(await requestsOf('Color Centers')).toBe(0);
    // Serving the copy must not rewrite it, so the stored text is compared as a whole.
    expect(prefs.data.get('Store')).toBe(oneStore);
  });

  it.each([
    ['an empty copy', '[]'],
    ['a copy that is no JSON', '[{'],
    ['a copy that is no list', '{}'],
    ['a copy with a row of the wrong type', JSON.stringify([{ ShopId: '1' }])],
  ])('with the versions equal and %s, fetches', async (_, copy) => {
    await stored({ Store: copy, Store_version: '12', Store_version_new: '12' });
    // An empty list is a readable copy and comes back as `[]`; the other three fail while being
    // decoded or read and come back as `undefined`. `read` treats both results as having no rows
    // and fetches despite the equal versions.
    expect(await StoresController.getDateLocal()).toEqual(copy === '[]' ? [] : undefined);
    expect((await StoresController.getStoreDate()).length).toBeGreaterThan(10);
    expect(await requestsOf('Color Centers')).toBe(1);
    expect(prefs.data.get('Store_version')).toBe('12');
  });

  it('a newer announced version fetches once and becomes current', async () => {
    await stored({ Store: oneStore, Store_version: '12', Store_version_new: '13' });
    // The first read sees 12 against 13, fetches and stores 13 as current. The second sees 13
    // against 13 with rows in the copy and sends nothing.
    await StoresController.getStoreDate();
    await StoresController.getStoreDate();
    expect(await requestsOf('Color Centers')).toBe(1);
    expect(prefs.data.get('Store_version')).toBe('13');
  });

  // A status other than 200 is refused before the body is parsed, so those cases give the general
  // fetch error. The others arrive with a usable status and fail later, in parsing or in reading
  // the rows. The JSON cases match a pattern since the engine words that message.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string | RegExp]>([
    [
      'status 500',
      { status: 500, body: { state: 1 } },
      'Failed to fetch Store data from the server',
    ],
    [
      'status 401',
      { status: 401, body: { state: 1 } },
      'Failed to fetch Store data from the server',
    ],
    ['a body that is no JSON', { raw: '<html>down</html>' }, /JSON/],
    ['an empty body', { raw: '' }, /JSON/],
    ['null', { body: null }, /the reply must be a JSON object/],
    ['no "List0"', { body: { state: 0 } }, /"List0" is missing/],
    [
      'a row with "ShopId" as text',
      { body: { state: 0, List0: [{ ShopId: '5' }] } },
      /"ShopId" must be an integer/,
    ],
  ])(
    'a fetch failing on %s raises and keeps the copy and both versions',
    async (_, reply, error) => {
      // The versions differ so that the read has to fetch; with equal ones the copy would be
      // served and the scripted reply never used.
      await stored({ Store: oneStore, Store_version: '12', Store_version_new: '13' });
      await backend.script({ operation: 'Color Centers', ...reply });
      await expect(StoresController.getStoreDate()).rejects.toThrow(error);
      // The copy and the current version are written only after a fetch succeeds. Current
      // therefore stays 12 against an announced 13, and the next read tries again.
      expect([
        prefs.data.get('Store'),
        prefs.data.get('Store_version'),
        prefs.data.get('Store_version_new'),
      ]).toEqual([oneStore, '12', '13']);
    },
  );

  it('without anyone signed in sends nothing and raises', async () => {
    Global.currentUser = undefined;
    await expect(GiftController.getGiftDate()).rejects.toThrow(
      'Failed to fetch Gift data from the server',
    );
    expect(await requestsOf('GiftV1')).toBe(0);
  });
});

describe('the gift table', () => {
  it('reads every kind of gift and logs the reply and the count', async () => {
    const gifts = await GiftController.getGiftDate();
    // Each gift becomes three characters for wallet, voucher and charging card, with "-" for an
    // unset flag: "110" is a wallet voucher, "---" a gift without any flag. "-" sorts before the
    // digits, which fixes the expected order.
    const kinds = new Set(
      gifts.map((g) => `${g.isWallet ?? '-'}${g.isVoucher ?? '-'}${g.isChargingCard ?? '-'}`),
    );
    // Wallets, vouchers, charging cards, other gifts, wallet vouchers, no kind.
    expect([...kinds].sort()).toEqual(['---', '000', '001', '010', '100', '110']);
    // The amount may be a fraction, unlike the points and flags, which are read as integers.
    expect(gifts.find((g) => g.giftID === 206)?.giftAmount).toBe(150.5);
    const own = log.ownLines();
    expect(own).toContain('Gift request status: 200');
    expect(own.some((l) => l.startsWith('Gift request body: {'))).toBe(true);
    expect(own).toContain(`Gift parsed count: ${gifts.length}`);
    // The copy keeps all 22 keys of each gift.
    const copy = JSON.parse(prefs.data.get('Gift') ?? '[]') as Record<string, unknown>[];
    // `JSON.stringify` drops properties that are undefined, so the count holds only while unset
    // fields are written as null.
    expect(Object.keys(copy[0] ?? {})).toHaveLength(22);
  });

  it('an empty body with status 200 raises by name', async () => {
    // The named error comes from the empty-body check that runs ahead of `JSON.parse`; the store
    // table, lacking that check, reports a JSON error for the same reply.
    await backend.script({ operation: 'GiftV1', raw: '' });
    await expect(GiftController.getGiftDate()).rejects.toThrow('Gift response body is empty');
  });
});

describe('governorates and cities', () => {
  it('links the cities to their governorates in reply order and keeps no English name', async () => {
    await backend.script({
      operation: 'Gov City',
      body: {
        state: 0,
        List0: [
          { GovermentID: 1, EnglishName: 'Cairo', ArabicName: 'القاهرة' },
          { GovermentID: 2, EnglishName: 'Giza', ArabicName: 'الجيزة' },
        ],
        List1: [
          { CityID: 12, CityArabicName: 'المعادي', GovermentID: 1 },
          { CityID: 11, CityArabicName: 'مدينة نصر', GovermentID: 1 },
        ],
      },
    });
    // City 12 precedes 11 in the reply and must stay first, which a sort by id would break. Giza
    // has no city and gets an empty list, not an unset one.
    const governorates = await CityGovController.getCityGovDate();
    expect(
      governorates.map((g) => [g.govermentID, g.englishName, g.cities.map((c) => c.cityID)]),
    ).toEqual([
      [1, 'Cairo', [12, 11]],
      [2, 'Giza', []],
    ]);
    // Identity is checked: the global holds the very array that was returned, so a change to one
    // shows in the other.
    expect(Global.governorates).toBe(governorates);
    const local = await CityGovController.getDateLocal();
    expect(
      local?.map((g) => [g.govermentID, g.arabicName, g.englishName, g.cities.length]),
    ).toEqual([
      [1, 'القاهرة', undefined, 2],
      [2, 'الجيزة', undefined, 0],
    ]);
  });

  it('a city list that is empty yields and stores an empty list, leaving the global', async () => {
    const before = [new Governorate({ govermentID: 9 })];
    Global.governorates = before;
    // Only the announced version is planted; the current one falls back to "0", which differs from
    // 4 and forces the fetch.
    await stored({ GovCity_version_new: '4' });
    await backend.script({
      operation: 'Gov City',
      body: { state: 0, List0: [{ GovermentID: 1, ArabicName: 'القاهرة' }], List1: [] },
    });
    // One governorate arrives, yet without cities the whole result is empty. The copy and version
    // 4 are stored all the same, while the global keeps its earlier array.
    expect(await CityGovController.getCityGovDate()).toEqual([]);
    expect(prefs.data.get('GovCity')).toBe('[]');
    expect(prefs.data.get('GovCity_version')).toBe('4');
    expect(Global.governorates).toBe(before);
  });

  it('the seeded world links every city and leaves a governorate without cities empty', async () => {
    const governorates = await CityGovController.getCityGovDate();
    expect(governorates.length).toBeGreaterThan(5);
    for (const g of governorates) {
      // `every` is true for an empty list, so a governorate without cities passes here; the check
      // after the loop covers that case by name.
      expect(g.cities.every((c) => c.govermentID === g.govermentID)).toBe(true);
    }
    expect(governorates.find((g) => g.arabicName === 'جنوب سيناء')?.cities).toEqual([]);
  });
});

it('resetting a table forgets both versions and "cache_date", keeping the copy', async () => {
  // Equal versions are planted so that the reset has something to undo: afterwards both read as
  // "0" and a fetch is due, although the copy is still there.
  await stored({ Gift: '[]', Gift_version: '3', Gift_version_new: '3', cache_date: 'x' });
  await GiftController.resetVersion();
  expect([...prefs.data.keys()].filter((k) => k.startsWith('Gift') || k === 'cache_date')).toEqual([
    'Gift',
  ]);
});
