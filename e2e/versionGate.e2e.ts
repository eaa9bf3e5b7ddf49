/*
 * Tests the start of a signed-in client whose stored tables are older than the versions the back
 * end announces. startSignedIn gets a token, announces version 2 and seeds the store at version 1,
 * all before the page loads. One group sets the clock a minute to either side of a build's expiry
 * and checks which screen stays. The loop at the end gives four operations five bad replies, 20
 * tests in all, and compares the store with what was seeded before reloading to see it recover.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi.ts';
import {
  test,
  expect,
  recordScreens,
  screensSeen,
  seedStore,
  stored,
  type Backend,
} from './fixtures';
import { issueToken, mobile, pageErrors } from './steps';

// Copies and versions an earlier run left: every table at version 1.
const copies = {
  GovCity: JSON.stringify([{ GovermentID: 1, ArabicName: 'القاهرة', cities: [] }]),
  Store: JSON.stringify([{ ShopId: 1, ShopName: 'معرض قديم' }]),
  Gift: JSON.stringify([{ GiftID: 1, GiftName: 'هدية قديمة' }]),
};
/**
 * The store keys that belong to a table operation: its rows and the version they came from. The
 * operation and the key can differ, as Color Centers fills Store. Version is absent because it has
 * no table of its own.
 */
const tableKeys = {
  'Gov City': ['GovCity', 'GovCity_version'],
  'Color Centers': ['Store', 'Store_version'],
  GiftV1: ['Gift', 'Gift_version'],
} as const;
/**
 * Three copies plus two version keys for each of three tables make nine keys.
 */
const allKeys = [
  ...Object.keys(copies),
  ...['GovCity', 'Store', 'Gift'].flatMap((t) => [`${t}_version`, `${t}_version_new`]),
];

/** The store as a signed-in client left it, with the token in the profile copy of an earlier run. */
function signedIn(token: string): Record<string, string> {
  // The filter picks the six version keys, _version and _version_new alike, and sets them to 1, so
  // version 2 counts as newer for every table.
  return {
    isLogin: 'true',
    profile: JSON.stringify({
      varnelID: 1001,
      BriskoName: 'أحمد محمود',
      Mobile: mobile,
      AccessToken: token,
    }),
    ...copies,
    ...Object.fromEntries(allKeys.filter((k) => k.includes('_version')).map((k) => [k, '1'])),
  };
}

interface Fixtures {
  page: Page;
  backend: Backend;
  localBackend: { url: string };
  request: APIRequestContext;
}

/**
 * Starts as a client an earlier run left signed in, with the app's build rows given and every
 * table announced at version 2 (the copies hold version 1); what the store was seeded with.
 */
async function startSignedIn(
  { page, backend, localBackend, request }: Fixtures,
  builds?: { version: string; expiryDate: string }[],
): Promise<Record<string, string>> {
  const token = await issueToken(request, backend, localBackend.url);
  // Without builds the spread adds nothing, so no build rows are sent and just the table versions
  // are announced.
  await backend.versions({
    ...(builds && { builds }),
    tables: { CityGovMaster: '2', GiftMaster: '2', ShopMaster: '2' },
  });
  // Returned as well as stored, so a test can compare the store after a fault with these exact
  // strings.
  const seeded = signedIn(token);
  await seedStore(page, seeded);
  return seeded;
}

async function storedKeys(page: Page, keys: readonly string[]): Promise<(string | null)[]> {
  // Answers in the order of the keys given, which lets callers compare against a plain list; a
  // missing key gives null.
  return Promise.all(keys.map((k) => stored(page, k)));
}

test.describe('the version gate', () => {
  // The expiry dates carry no offset while the clock is set with +02:00. In the Cairo zone, 09:59
  // is one minute before 10:00+02:00 on that day.
  test.use({ timezoneId: 'Africa/Cairo' });

  test('a build expired a minute ago replaces the home screen; a logout shows it again', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    const fixtures = { page, backend, localBackend, request };
    await startSignedIn(fixtures, [{ version: '1', expiryDate: '2025-03-05T09:59:00' }]);
    // Held so that the home screen can be seen before the gate's answer replaces it.
    await backend.script({ operation: 'Version', hold: true });
    // The refresh after the gate goes on; its first reply ends the session.
    await backend.script({ operation: 'Gov City', hold: true, merge: { SissionExpire: 1 } });
    await recordScreens(page);
    await page.clock.install({ time: new Date('2025-03-05T10:00:00+02:00') });
    await page.goto('/');

    const home = page.locator('[data-page="HomePage"]');
    const expired = page.locator('[data-page="ExpiryVersionPage"]');
    await expect(home).toBeVisible();
    await backend.waitHeld('Version');
    expect(await backend.release('Version')).toBe(1);
    await expect(expired).toBeVisible();
    // The whole stack was replaced: the home screen is gone, not just covered.
    await expect(home).toHaveCount(0);

    // Marks the element now on screen. The page shown after the logout is a new element without
    // the mark, so the selector below cannot match the old one.
    await expired.evaluate((el) => el.setAttribute('data-before-logout', ''));
    await backend.waitHeld('Gov City');
    expect(await backend.release('Gov City')).toBe(1);
    await expect(
      page.locator('[data-page="ExpiryVersionPage"]:not([data-before-logout])'),
    ).toBeVisible();
    await expect(expired).toHaveCount(1);
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    // Not the sign-in screen: the build stays expired.
    expect(await screensSeen(page)).not.toContain('SignInPage');
  });

  test('a build that expires a minute ahead keeps the home screen and refreshes the tables', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    const fixtures = { page, backend, localBackend, request };
    await startSignedIn(fixtures, [{ version: '1', expiryDate: '2025-03-05T10:01:00' }]);
    await page.clock.install({ time: new Date('2025-03-05T10:00:00+02:00') });
    await page.goto('/');

    // Waits for the gift version alone and then reads the other two once, so it relies on the
    // gifts being the last table stored.
    await expect.poll(() => stored(page, 'Gift_version'), { timeout: 15_000 }).toBe('2');
    expect(await storedKeys(page, ['GovCity_version', 'Store_version'])).toEqual(['2', '2']);
    const gifts = JSON.parse((await stored(page, 'Gift')) ?? '[]') as unknown[];
    // The seeded copy held a single gift, so more than 20 shows that the rows were replaced along
    // with the version number.
    expect(gifts.length).toBeGreaterThan(20);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="ExpiryVersionPage"]')).toHaveCount(0);
  });
});

/**
 * The words for the test title and the scripted reply, without the operation, which the loop adds.
 */
type Fault = [string, Omit<ScriptRequest, 'operation'>];

/**
 * Replies with a success state whose rows have wrong field types, such as ShopId '1' where the
 * copy has the number 1. In Gov City the first list is well typed and the fault sits in List1, so
 * the reply must be refused as a whole.
 */
const wrongRows: Record<string, unknown> = {
  Version: { state: 0, List0: [{ Id: '1', AppName: 'VB', VersionType: 1, Version: '1' }] },
  GiftV1: { state: 0, List0: [{ GiftID: 101, GiftPoint: '500' }] },
  'Color Centers': { state: 0, List0: [{ ShopId: '1', ShopName: 'معرض' }] },
  'Gov City': {
    state: 0,
    List0: [{ GovermentID: 1, ArabicName: 'القاهرة' }],
    List1: [{ CityID: 101, GovermentID: '1' }],
  },
};

for (const operation of ['Version', 'Gov City', 'Color Centers', 'GiftV1'] as const) {
  const faults: Fault[] = [
    ['status 500', { status: 500, body: { state: 1, Message: 'خطأ في الخادم' } }],
    ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
    ['a body that is no JSON', { raw: '<html>down</html>' }],
    ['null', { body: null }],
    ['rows of wrong types', { body: wrongRows[operation] }],
  ];
  for (const [fault, reply] of faults) {
    test(`"${operation}" answering ${fault}: the copies stay and the next start recovers`, async ({
      page,
      backend,
      localBackend,
      request,
    }) => {
      const fixtures = { page, backend, localBackend, request };
      // Listens before the first load, so errors from both starts are collected.
      const errors = pageErrors(page);
      // Every table has a newer version, so each one is fetched after the gate.
      const seeded = await startSignedIn(fixtures);
      // The script is not taken back before the reload, so recovery depends on it answering one
      // request and no more.
      await backend.script({ operation, ...reply });
      // The wait begins before the page loads and is awaited after, so a message logged early is
      // not missed.
      const refreshFailed = page.waitForEvent('console', (m) =>
        m.text().startsWith('refreshing the master tables failed: '),
      );
      await page.goto('/');
      await refreshFailed;

      // When Version fails, no table may change, so all nine keys are compared. When a table's own
      // reply fails, just its two keys are, since the others may have been refreshed.
      const kept = operation === 'Version' ? allKeys : tableKeys[operation];
      expect(await storedKeys(page, kept)).toEqual(kept.map((k) => seeded[k]));
      await expect(page.locator('[data-page="HomePage"]')).toBeVisible();

      // The next start brings every table up to date.
      await page.reload();
      await expect.poll(() => stored(page, 'Gift_version'), { timeout: 15_000 }).toBe('2');
      expect(await storedKeys(page, ['GovCity_version', 'Store_version'])).toEqual(['2', '2']);
      await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
      // The failure is reported on the console; it must not also surface as an uncaught error in
      // the page.
      expect(errors).toEqual([]);
    });
  }
}
