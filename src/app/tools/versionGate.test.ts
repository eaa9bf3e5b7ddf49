/*
 * Runs AppHelper's version gate, app data loading, full refresh and balance refresh against a
 * scripted backend. A test arranges replies through `backend`, calls AppHelper, then compares the
 * static state on AppHelper and Global, the raw preference keys and the requests the backend saw.
 * That static state outlives a test, so a hook rebuilds the app, resets the gate's fields and
 * signs in a client before each one. The refresh after a start is not awaited by its caller, so
 * its results are polled for.
 */
import '../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../test/backend';
import { watchLogForSecrets } from '../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../test/session';
import { Get, Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { versionFetchError } from '../database/controllers/ApplicationVersionController';
import { GiftMaster } from '../models/GiftMaster';
import { Governorate } from '../models/governorate';
import { Stores } from '../models/store';
import type { MemoryPreferences } from '../platform/preferences';
import { AppHelper } from './AppHelper';
import { sessionEvents } from './session';

const log = watchLogForSecrets();
/**
 * Replaced before each test, so the helpers below read this variable when they are called and must
 * not keep an earlier value.
 */
let prefs: MemoryPreferences;

beforeEach(async () => {
  ({ prefs } = await freshApp());
  // These two are statics: a test that expired the build would otherwise leave `true` behind, and
  // the failing-fetch cases need `versionList` to start as undefined to show that it was never
  // assigned.
  AppHelper.versionExpired = false;
  AppHelper.versionList = undefined;
  log.secret((await signInSeededClient()).accessToken ?? '');
});

// Undoes `fixNow` even when a test fails halfway, so a fixed date cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts the values straight into the backing map and then runs `init` again, in that order, so that
 * the helper starts from preferences that already hold them.
 */
async function stored(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v);
  await SharedPreferencesHelper.init(prefs);
}

/**
 * Reads the backing map directly rather than through the helper. A key that was never written
 * gives undefined, which the tests use as the sign of "not recorded".
 */
const keys = (...names: string[]) => names.map((n) => prefs.data.get(n));

async function requestCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const r of await backend.requests()) {
    // Requests without an operation are left out, and an operation that was never sent has no
    // entry at all; `tableCounts` turns that absence into 0.
    if (r.operation) counts[r.operation] = (counts[r.operation] ?? 0) + 1;
  }
  return counts;
}

/**
 * The order fixes how the count triples read: governorates, stores, gifts. For example, [1, 2, 1]
 * means that the stores were fetched twice and the other two once.
 */
const tableOps = ['Gov City', 'Color Centers', 'GiftV1'];
const tableCounts = async () => {
  const counts = await requestCounts();
  return tableOps.map((op) => counts[op] ?? 0);
};

// The page's "now" for the expiry dates: 5 March 2025, 10:00 local time.
const now = new Date(2025, 2, 5, 10, 0, 0);
function fixNow(): void {
  // Only `Date` is faked. Timers keep running in real time, so replies and timeouts that depend on
  // them still proceed while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

/**
 * The start page has no name, so [undefined] means that no page was opened. A lone
 * '/expiryVersion' shows that the expiry page took the start page's place instead of being stacked
 * on it.
 */
const expiredPage = () => Get.navigatorKey.pages.map((p) => p.name);

describe('the version gate', () => {
  it('runs the seeded build, records the table versions and the build number', async () => {
    await AppHelper.getApplicationVersionDate();

    expect(AppHelper.versionExpired).toBe(false);
    expect(Global.buildNumber).toBe('1');
    // Only this app's rows: its two builds and its three tables.
    expect(AppHelper.versionList?.map((r) => [r.appName, r.versionType, r.version])).toEqual([
      ['VB', 1, '1'],
      ['VB', 1, '0'],
      ['VB', 2, '1'],
      ['VB', 2, '1'],
      ['VB', 2, '1'],
    ]);
    expect(keys('GovCity_version_new', 'Gift_version_new', 'Store_version_new')).toEqual([
      '1',
      '1',
      '1',
    ]);
    // Polled, unlike the keys above: the test does not count on these three being written by the
    // time the gate's promise resolves.
    await vi.waitFor(() =>
      expect(keys('CityGovMaster_new', 'GiftMaster_new', 'ShopMaster_new')).toEqual([
        '1',
        '1',
        '1',
      ]),
    );
    // Requests from now on carry the build number.
    await AppHelper.getApplicationVersionDate();
    // The last request belongs to the second gate call. The first could not show the number,
    // because `Global.buildNumber` is set only after a good reply.
    expect((await backend.requests()).at(-1)?.body).toMatchObject({ AndroidVersion: '1' });
  });

  // The dates lie one minute either side of the fixed 10:00. A date without a zone is read as
  // local time, as `now` is, and the second case writes the same instant as 09:59 local in UTC, so
  // the results hold in any time zone.
  it.each<[string, string | null, boolean]>([
    ['a minute ago expires', '2025-03-05T09:59:00', true],
    ['a minute ago, in UTC, expires', new Date(now.getTime() - 60_000).toISOString(), true],
    ['a minute ahead expires nothing', '2025-03-05T10:01:00', false],
    ['left out expires nothing', null, false],
    ['that cannot be read expires nothing', 'soon', false],
  ])('an expiry date %s', async (_, expiryDate, expired) => {
    await backend.versions({ builds: [{ version: '1', expiryDate }] });
    fixNow();
    await AppHelper.getApplicationVersionDate();

    expect(AppHelper.versionExpired).toBe(expired);
    expect(expiredPage()).toEqual(expired ? ['/expiryVersion'] : [undefined]);
    // The table versions are recorded either way.
    expect(keys('Gift_version_new')).toEqual(['1']);
  });

  // The running build is '1' and the only row offered is '2', so no date is needed to expire it.
  // Unlike a build whose date has passed, this one stops the gate before the table versions are
  // recorded.
  it('no build row for this build: expired at once, no table version recorded', async () => {
    await backend.versions({ builds: [{ version: '2', expiryDate: null }] });
    await AppHelper.getApplicationVersionDate();
    expect(AppHelper.versionExpired).toBe(true);
    expect(expiredPage()).toEqual(['/expiryVersion']);
    expect(keys('GovCity_version_new', 'Gift_version_new', 'Store_version_new')).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // An unreadable version costs only its own table: 5 and 6 are stored and neither store key is
  // written. The gate then goes on to the dates, where 09:59 against 10:00 still expires the
  // build.
  it('a "ShopMaster" version "x": the other two recorded, the store not; the expiry still tested', async () => {
    await backend.versions({
      builds: [{ version: '1', expiryDate: '2025-03-05T09:59:00' }],
      tables: { CityGovMaster: '5', GiftMaster: '6', ShopMaster: 'x' },
    });
    fixNow();
    await AppHelper.getApplicationVersionDate();

    expect(keys('GovCity_version_new', 'Gift_version_new', 'Store_version_new')).toEqual([
      '5',
      '6',
      undefined,
    ]);
    expect(keys('ShopMaster_new')).toEqual([undefined]);
    expect(log.ownLines()).toContain('error sss');
    expect(AppHelper.versionExpired).toBe(true);
  });

  it('a missing table row records none; a row without a version announces "0"', async () => {
    // `ShopMaster` is left out, so its row does not exist. That is harsher than an unreadable
    // version: the two good rows, 5 and 6, are not recorded either.
    await backend.versions({
      builds: [{ version: '1', expiryDate: '2025-03-05T09:59:00' }],
      tables: { CityGovMaster: '5', GiftMaster: '6' },
    });
    fixNow();
    await AppHelper.getApplicationVersionDate();
    expect(keys('GovCity_version_new', 'Gift_version_new')).toEqual([undefined, undefined]);
    expect(log.ownLines()).toContain('error sss');
    expect(AppHelper.versionExpired).toBe(true);

    // Here every row exists and `GiftMaster` merely has no version. The first half recorded
    // nothing, so 5, 0 and 7 can only come from this reply.
    await backend.versions({
      builds: [{ version: '1' }],
      tables: { CityGovMaster: '5', GiftMaster: null, ShopMaster: '7' },
    });
    await AppHelper.getApplicationVersionDate();
    expect(keys('GovCity_version_new', 'Gift_version_new', 'Store_version_new')).toEqual([
      '5',
      '0',
      '7',
    ]);
  });

  // An empty list is treated differently from a list that lacks this build: the latter expires the
  // app, the former lets it run. A reply without "List0" counts as empty, not as an error.
  it.each<[string, () => Promise<void>]>([
    ['no row of this app', () => backend.versions({ builds: [], tables: {} })],
    ['no "List0"', () => backend.script({ operation: 'Version', body: { state: 0 } })],
  ])('an empty list (%s): not expired, the versions stay', async (_, arrange) => {
    // The stored 3 differs from the seeded version 1, so an overwrite would show; the governorate
    // key, absent from the start, shows that nothing is added either.
    await stored({ Gift_version_new: '3' });
    await arrange();
    await AppHelper.getApplicationVersionDate();
    expect(AppHelper.versionExpired).toBe(false);
    expect(AppHelper.versionList).toEqual([]);
    expect(Global.buildNumber).toBe('1');
    expect(keys('Gift_version_new', 'GovCity_version_new')).toEqual(['3', undefined]);
  });

  // Both bad statuses give the same fixed error whatever their body says, even when it has its own
  // message. The other replies arrive with a good status and fail while being read, each with the
  // reader's own error.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string | RegExp]>([
    ['status 500', { status: 500, body: { state: 1 } }, versionFetchError],
    ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }, versionFetchError],
    ['a body that is no JSON', { raw: '<html>down</html>' }, /JSON/],
    ['null', { body: null }, /the reply must be a JSON object/],
    [
      'a row with "Id" as text',
      { body: { state: 0, List0: [{ Id: '1', AppName: 'VB', VersionType: 1, Version: '1' }] } },
      /"Id" must be an integer/,
    ],
  ])('a fetch failing on %s rejects and does nothing more', async (_, reply, error) => {
    await backend.script({ operation: 'Version', ...reply });
    await expect(AppHelper.getApplicationVersionDate()).rejects.toThrow(error);
    // Undefined, not []: an empty reply assigns an empty list, while a failed fetch must leave the
    // field untouched.
    expect(AppHelper.versionList).toBeUndefined();
    expect(Global.buildNumber).toBeUndefined();
    expect(AppHelper.versionExpired).toBe(false);
    expect(keys('Gift_version_new')).toEqual([undefined]);
  });
});

describe('loading the app data', () => {
  /** Starts the home screen's loading and waits until its refresh has set the gift list. */
  async function startAndSettle(): Promise<void> {
    expect(await AppHelper.initAppData()).toBe(true);
    const loaded = Global.giftMaster;
    // Compared by identity, not content: the refresh sets a new array even when it sends no gift
    // request, so this also settles on a start that fetches nothing. The timeout exceeds vitest's
    // default of one second.
    await vi.waitFor(() => expect(Global.giftMaster).not.toBe(loaded), { timeout: 5000 });
  }

  // One row with id 1 per table, so a list read from a copy can be told from the in-memory rows
  // with id 9 and from the much longer lists of the server.
  const copies = {
    GovCity: JSON.stringify([{ GovermentID: 1, ArabicName: 'القاهرة', cities: [] }]),
    Store: JSON.stringify([{ ShopId: 1 }]),
    Gift: JSON.stringify([{ GiftID: 1 }]),
  };

  it('yields true before the gate answers with the local copies shown, and refreshes after', async () => {
    await stored(copies);
    // Holding the reply proves that `initAppData` does not wait for the gate: if it did, the await
    // below would never finish.
    await backend.script({ operation: 'Version', hold: true });

    expect(await AppHelper.initAppData()).toBe(true);
    expect(Global.governorates).toEqual([
      new Governorate({ govermentID: 1, arabicName: 'القاهرة' }),
    ]);
    expect(Global.stores).toEqual([new Stores({ shopId: 1 })]);
    expect(Global.giftMaster).toEqual([new GiftMaster({ giftID: 1 })]);
    expect(Global.currentUser?.accessToken).toBeDefined();

    // The request goes out in the background, so the test waits for it to reach the backend;
    // releasing earlier could find nothing to let go.
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    expect(await backend.release('Version')).toBe(1);
    await vi.waitFor(() => expect(Global.giftMaster?.length).toBeGreaterThan(10), {
      timeout: 5000,
    });
    expect(Global.stores.length).toBeGreaterThan(10);
    expect(Global.governorates.length).toBeGreaterThan(5);
    // The copies were stored without version keys, so having rows does not spare them: each table
    // is still fetched once.
    expect(await tableCounts()).toEqual([1, 1, 1]);
  });

  // In the expected ids, 9 is a list kept from memory and 1 a list read from its copy. The absence
  // of either of the first two copies stops the reading there: without the store copy the
  // governorates are already 1, while stores and gifts stay 9. An absent gift copy clears its list
  // instead.
  it.each<[string, string[], [number, number, number | undefined]]>([
    ['no governorate copy: all three lists keep theirs', ['Store', 'Gift'], [9, 9, 9]],
    ['no store copy: stores and gifts keep theirs', ['GovCity', 'Gift'], [1, 9, 9]],
    ['no gift copy: the gift list becomes absent', ['GovCity', 'Store'], [1, 1, undefined]],
  ])('%s', async (_, present, [governorates, stores, gifts]) => {
    await stored(Object.fromEntries(present.map((k) => [k, copies[k as keyof typeof copies]])));
    Global.governorates = [new Governorate({ govermentID: 9 })];
    Global.stores = [new Stores({ shopId: 9 })];
    Global.giftMaster = [new GiftMaster({ giftID: 9 })];
    // The failing gate keeps the background refresh from replacing the lists with the server's
    // rows before they are compared.
    await backend.script({ operation: 'Version', status: 500, body: { state: 1 } });

    await AppHelper.initAppData();
    expect([
      Global.governorates[0]?.govermentID,
      Global.stores[0]?.shopId,
      Global.giftMaster?.[0]?.giftID,
    ]).toEqual([governorates, stores, gifts]);
    // The failed gate ends the refresh there, and it is logged.
    await vi.waitFor(() =>
      expect(log.ownLines()).toContain(
        `refreshing the master tables failed: Error: ${versionFetchError}`,
      ),
    );
    expect(await tableCounts()).toEqual([0, 0, 0]);
  });

  it('with the announced and current versions equal and copies that have rows, sends no table request', async () => {
    await startAndSettle();
    expect(await tableCounts()).toEqual([1, 1, 1]);
    expect(keys('GovCity_version', 'Store_version', 'Gift_version')).toEqual(['1', '1', '1']);

    await startAndSettle();
    expect(await tableCounts()).toEqual([1, 1, 1]);
    // Equal versions save only the table requests; the gate itself is asked again at every start.
    expect((await requestCounts())['Version']).toBe(2);
  });

  it('an announced gift version that changes: exactly one gift request, and it becomes current', async () => {
    await startAndSettle();
    // Only the gift version moves, from 1 to 2. The counts below run over both starts, so [1, 1,
    // 2] is one first load of each table plus a single gift request.
    await backend.versions({ tables: { CityGovMaster: '1', GiftMaster: '2', ShopMaster: '1' } });
    await startAndSettle();
    expect(await tableCounts()).toEqual([1, 1, 2]);
    expect(keys('Gift_version', 'Gift_version_new')).toEqual(['2', '2']);
  });

  it('an empty version list: all three tables are fetched at each start', async () => {
    await backend.versions({ builds: [], tables: {} });
    await startAndSettle();
    await startAndSettle();
    expect(await tableCounts()).toEqual([2, 2, 2]);
    expect(AppHelper.versionExpired).toBe(false);
  });

  it('an unreadable "ShopMaster" version: the other two tables recorded, the stores not', async () => {
    await backend.versions({ tables: { CityGovMaster: '4', GiftMaster: '5', ShopMaster: 'x' } });
    await startAndSettle();
    await startAndSettle();
    expect(keys('GovCity_version', 'Gift_version')).toEqual(['4', '5']);
    expect(keys('Store_version_new', 'ShopMaster_new')).toEqual([undefined, undefined]);
    // Never announced, so fetched at every start.
    expect(await tableCounts()).toEqual([1, 2, 1]);
    // A table fetched without an announced version gets '0' as its current one, and that does not
    // spare it the next fetch.
    expect(keys('Store_version')).toEqual(['0']);
  });

  it('a reply that ends the session stops the refresh: no further request signs out again', async () => {
    await backend.script({ operation: 'Gov City', merge: { SissionExpire: 1 } });
    let ends = 0;
    const sub = sessionEvents.subscribe((e) => e.kind === 'sessionEnded' && ends++);
    // Called directly because `initAppData` does not wait for its refresh; awaiting it here makes
    // the counts final without polling.
    await AppHelper._refreshMasterTables();
    sub.unsubscribe();
    expect(ends).toBe(1);
    expect(await tableCounts()).toEqual([1, 0, 0]);
  });
});

describe('the full refresh', () => {
  it('forgets the versions, runs the gate, the profile and the three tables, in order', async () => {
    // Equal versions and copies with a row would make an ordinary start skip all three tables, so
    // the table requests below show that the versions were forgotten first.
    await stored({ ...versionsOf('1'), GovCity: '[{}]', Store: '[{}]', Gift: '[{}]' });
    await AppHelper.updateDataFromServer();
    // The last five leave out whatever the sign-in sent. Gifts come before stores here, unlike in
    // `tableOps`.
    const ops = (await backend.requests()).map((r) => r.operation).slice(-5);
    expect(ops).toEqual(['Version', 'PROFILE', 'Gov City', 'GiftV1', 'Color Centers']);
    expect(Global.currentUser?.balance).toBe(1250);
    expect(keys('GovCity_version', 'Gift_version', 'Store_version')).toEqual(['1', '1', '1']);
  });

  // The background refresh logs its failure, but this one rejects. Governorates are the first
  // table, so their failure leaves the other two unrequested.
  it('an error ends it and passes to the caller', async () => {
    await backend.script({ operation: 'Gov City', status: 500, body: { state: 1 } });
    await expect(AppHelper.updateDataFromServer()).rejects.toThrow(
      'Failed to fetch GovCity data from the server',
    );
    expect(await tableCounts()).toEqual([1, 0, 0]);
  });

  it('a session that ends on the way ends it quietly', async () => {
    // The profile request lies between the gate and the tables, so a session ended there must
    // leave all three counts at 0, and the call resolves instead of rejecting.
    await backend.script({ operation: 'PROFILE', merge: { SissionExpire: 1 } });
    await AppHelper.updateDataFromServer();
    expect(await tableCounts()).toEqual([0, 0, 0]);
  });
});

/**
 * Gives each table the same current and announced version: '1' yields six entries, such as
 * `Gift_version` and `Gift_version_new`, both '1'.
 */
function versionsOf(v: string): Record<string, string> {
  return Object.fromEntries(
    ['GovCity', 'Store', 'Gift'].flatMap((t) => [
      [`${t}_version`, v],
      [`${t}_version_new`, v],
    ]),
  );
}

describe('refreshing the balance', () => {
  it('takes the statistics balance and saves the user', async () => {
    Global.currentUser!.balance = 7;
    // Empties the preferences after the hook's sign-in, so a `USER` entry found later can only
    // have been written by this refresh.
    prefs.data.clear();
    await SharedPreferencesHelper.init(prefs);
    await AppHelper.refreshUserBalancePoints();
    expect(Global.currentUser?.balance).toBe(1250);
    await vi.waitFor(() =>
      expect(JSON.parse(prefs.data.get('USER') ?? 'null')).toMatchObject({ Balance: 1250 }),
    );
  });

  it('when the call fails the balance stays and nothing is saved', async () => {
    Global.currentUser!.balance = 7;
    await backend.script({ operation: 'STATISTICS', status: 500, raw: '<html>down</html>' });
    prefs.data.clear();
    await SharedPreferencesHelper.init(prefs);
    // Resolves although the call fails: the error goes to the log only, so a caller cannot learn
    // of it from the promise.
    await AppHelper.refreshUserBalancePoints();
    expect(Global.currentUser?.balance).toBe(7);
    expect(log.ownLines().some((l) => l.startsWith('refreshing the balance failed: '))).toBe(true);
    expect(prefs.data.has('USER')).toBe(false);
  });

  it('a balance that is no whole number leaves the balance as it was', async () => {
    Global.currentUser!.balance = 7;
    // The other fields hold whole numbers, so the logged error can only come from `Balance`, and
    // the 7 set above must survive it.
    await backend.script({
      operation: 'STATISTICS',
      body: {
        state: 0,
        List0: [
          {
            Balance: '12.5',
            TotalEarnedPoint: 1,
            TotalRedeemPoint: 1,
            OpenRequest: 0,
            TotalHistory: 1,
            Locked: 1,
            DeliverdRequest: 0,
            ClientLevel: 1,
          },
        ],
        List1: [{ UnreadCount: 0 }],
      },
    });
    await AppHelper.refreshUserBalancePoints();
    expect(Global.currentUser?.balance).toBe(7);
    expect(log.ownLines()).toContain(
      'refreshing the balance failed: TypeError: the balance must be a whole number, not 12.5',
    );
  });
});
