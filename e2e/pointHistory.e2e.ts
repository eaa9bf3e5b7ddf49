/*
 * Checks the points history in a real browser: the rows kept in storage, how a fetch adds to or
 * replaces them, the counted-up totals, the line with the last sync time, and what becomes of it
 * all when another client signs in. Tests begin with rows 12 and 7 in storage, so the first
 * request asks for what follows 12. The tests outside the session group install a controllable
 * clock before the load and pause it before opening the screen, after which timers advance only
 * when told to. The session group runs in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock, runClockUntilVisible, stored, type Backend } from './fixtures';
import { logOutFromMenu, secondClient, signInAs } from './clientChange';
import { mobile, operations, pageErrors, seedSignedIn } from './steps';

const screen = (page: Page) => page.locator('[data-page="PointHistoryPage"]');
const rows = (page: Page) => page.getByTestId('point-history-row');
const syncLine = (page: Page) => page.getByTestId('point-history-sync');

/**
 * Builds a row in its stored form, with the local sync time. The code is padded to ten digits, so
 * id 7 gives "1000000007". Fields in `extra` come last and win.
 */
const storedRow = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  ForceFullSync: 0,
  ID: id,
  TotalPoint: 30,
  Description: 'إضافة نقاط كود',
  Voucher: '',
  Code: `10000000${String(id).padStart(2, '0')}`,
  TransactionDate: date,
  GiftName: '',
  RedamptionRequestNo: '0',
  lastSynced: '2026-05-01T09:30:00.000',
  ...extra,
});

/**
 * Newest first, which is the order the screen keeps. Both rows carry the same sync time.
 */
const storedHistory = JSON.stringify([
  storedRow(12, '2026-03-01T10:00:00'),
  storedRow(7, '2026-01-01T10:00:00'),
]);

/** A signed-in client with stored totals and history; the clock is installed before the load. */
async function start(
  page: Page,
  fixtures: Parameters<typeof seedSignedIn>[1],
  totals: Record<string, number> = {},
): Promise<void> {
  await seedSignedIn(page, fixtures, { varnelID: 1001, mobile }, { point_history: storedHistory });
  if (Object.keys(totals).length > 0) {
    // Runs before the app's own code at each load. The check for an existing total keeps a reload
    // from overwriting what the app has saved since.
    await page.addInitScript((values) => {
      const key = 'CapacitorStorage.profile';
      const profile = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      if (profile['TotalEarnedPoint'] === undefined) {
        localStorage.setItem(key, JSON.stringify({ ...profile, ...values }));
      }
    }, totals);
  }
  // Timers created before the installation would keep running in real time, so it has to precede
  // the load.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('home-balance-card')).toBeVisible();
}

/** Opens the screen from the home screen's balance card with the clock standing still. */
async function openFromHome(page: Page): Promise<void> {
  // Paused before the tap, so the time at which the screen opens is under control.
  await pauseClock(page);
  await page.getByTestId('home-balance-card').click();
  // With the clock still, nothing that waits on a timer would move, so time is advanced until the
  // screen appears.
  await runClockUntilVisible(page, screen(page));
}

/**
 * Gives the request bodies in the order they were recorded; tests rely on that order to tell the
 * first fetch from later ones.
 */
async function historyRequests(backend: Backend) {
  return (await operations(backend, 'POINTHISTORYV1')).map(
    (r) => r.body as Record<string, unknown>,
  );
}

function storedIds(text: string | null): unknown[] {
  // Nothing stored reads as an empty list, so polling can begin before the first write.
  return (JSON.parse(text ?? '[]') as { ID: unknown }[]).map((r) => r.ID);
}

test('the totals count up, the new rows join the stored ones newest first with their lines', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  // The new rows are a gift worth -250 and a zero adjustment, both later than the stored ones.
  await backend.script({
    operation: 'POINTHISTORYV1',
    body: {
      state: 0,
      List0: [
        {
          ForceFullSync: 0,
          ID: 15,
          TotalPoint: -250,
          Description: 'استبدال هدية',
          Voucher: 'VC-1',
          Code: '',
          TransactionDate: '2026-06-01T12:00:00',
          GiftName: 'خلاط كهربائي',
          RedamptionRequestNo: '15',
        },
        {
          ForceFullSync: 0,
          ID: 13,
          TotalPoint: 0,
          Description: 'تسوية',
          Voucher: '',
          Code: '',
          TransactionDate: '2026-04-01T12:00:00',
          GiftName: 'تسوية رصيد',
          RedamptionRequestNo: '0',
        },
      ],
    },
  });
  // Valid for three requests, since the statistics are asked for more than once on the way through
  // this test.
  await backend.script({
    operation: 'STATISTICS',
    body: {
      state: 0,
      List0: [{ TotalEarnedPoint: 1234567, TotalRedeemPoint: 250, Locked: 1, ClientLevel: 3 }],
      List1: [{ UnreadCount: 0 }],
    },
    times: 3,
  });
  await start(page, { request, backend, localBackend });
  await openFromHome(page);

  // Two stored rows and two new ones.
  await expect(rows(page)).toHaveCount(4);
  const [sent] = await historyRequests(backend);
  expect(sent).toMatchObject({ Operation: 'POINTHISTORYV1', IDRow: 12 });
  // The id goes out as a number, not as text.
  expect(Number.isInteger(sent?.['IDRow'])).toBe(true);

  const gift = rows(page).nth(0);
  await expect(gift).toHaveAttribute('data-kind', 'redemption');
  await expect(gift).toContainText('خلاط كهربائي');
  // A loss keeps its minus sign, a gain gets a plus, and zero stands without a sign.
  await expect(gift.getByTestId('point-history-points')).toHaveText('-250');
  // Redemptions are green here, and the earning below is red.
  await expect(gift.getByTestId('point-history-points')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(gift).toContainText('رقم الطلب : 15');
  await expect(gift).toContainText('فوتشر : VC-1');
  await expect(gift).toContainText('2026/06/01');

  // The third row is stored row 12, which moved down behind the two newer ones and kept its padded
  // code.
  const earning = rows(page).nth(2);
  await expect(earning).toHaveAttribute('data-kind', 'earning');
  await expect(earning.getByTestId('point-history-points')).toHaveText('+30');
  await expect(earning.getByTestId('point-history-points')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(earning).toContainText('1000000012');

  // A zero row is a redemption; "0" as request number shows no request line.
  const zero = rows(page).nth(1);
  await expect(zero).toHaveAttribute('data-kind', 'redemption');
  await expect(zero.getByTestId('point-history-points')).toHaveText('0');
  await expect(zero).not.toContainText('رقم الطلب');
  await expect(zero).not.toContainText('فوتشر');

  // Storage is written in its own time, so it is polled. The order matters as much as the ids: the
  // new rows go in front.
  await expect
    .poll(async () => storedIds(await stored(page, 'point_history')))
    .toEqual([15, 13, 12, 7]);
  await expect(syncLine(page).locator('[data-syncing]')).toHaveAttribute('data-syncing', 'false');
  // Longer than the 2 s count, so a total that was going to rise would have reached its end by
  // now.
  await page.clock.runFor(2100);
  // The totals the client had when the screen opened: none yet.
  await expect(page.getByTestId('ph-total-earned')).toHaveText('0');

  // The statistics the opening fetched show at the next opening, counting up from 0.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await runClockUntilVisible(page, page.getByTestId('home-balance-card'));
  await page.getByTestId('home-balance-card').click();
  await runClockUntilVisible(page, screen(page));
  await page.clock.runFor(800);
  // The shown number has thousands separators, which `Number` cannot read.
  const midway = Number(
    (await page.getByTestId('ph-total-earned').textContent())?.replaceAll(',', ''),
  );
  // 617283 is half of the total. An even count would have reached about 493,827 after 0.8 of its 2
  // seconds, so the count runs faster at the start. The upper bound shows that it has not
  // finished.
  expect(midway).toBeGreaterThan(617283);
  expect(midway).toBeLessThan(1234567);
  // Well past the 2 s of the count, wherever its start fell in the steps that showed the screen.
  await page.clock.runFor(1400);
  await expect(page.getByTestId('ph-total-earned')).toHaveText('1,234,567');
  await expect(page.getByTestId('ph-total-redeemed')).toHaveText('250');
  // The balance comes with every reply's envelope: the seeded client's.
  await expect(page.getByTestId('ph-total-balance')).toHaveText('1,250');
  const statistics = await operations(backend, 'STATISTICS');
  expect(statistics.some((r) => r.headers['sp_name'] === 'APIBriskoGeneralOperationBeta')).toBe(
    true,
  );
  expect(errors).toEqual([]);
});

test('a reply whose first row has "ForceFullSync" 1 replaces the list; a pull asks again', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // The flag stands on the first row only and yet governs the whole reply. The ids 3 and 2 are
  // lower than the stored 12 and 7, so a plain merge would leave four rows.
  await backend.script({
    operation: 'POINTHISTORYV1',
    body: {
      state: 0,
      List0: [
        {
          ForceFullSync: 1,
          ID: 3,
          TotalPoint: 40,
          Code: '5555555555',
          TransactionDate: '2026-02-01T10:00:00',
        },
        {
          ForceFullSync: 0,
          ID: 2,
          TotalPoint: 20,
          Code: '4444444444',
          TransactionDate: '2026-01-05T10:00:00',
        },
      ],
    },
  });
  await start(page, { request, backend, localBackend });
  await openFromHome(page);

  // Two rows were there before as well; the code of the first row and the stored ids tell the new
  // list from the old.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('5555555555');
  await expect.poll(async () => storedIds(await stored(page, 'point_history'))).toEqual([3, 2]);

  // Pull the list down from its top: the stored rows are read again and the fetch asks after 3.
  const box = await page.getByTestId('point-history-list').boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
  // The first fetch asked after 12, the second after 3: once the list has been replaced, the old
  // highest id is forgotten.
  await expect
    .poll(async () => (await historyRequests(backend)).map((b) => b['IDRow']))
    .toEqual([12, 3]);
  await expect(rows(page)).toHaveCount(2);
});

test('a row the server sends again (held, and twice in one reply) shows and is stored once, as last sent', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  // Makes a row as the server would send it: an undefined field is dropped when the body is turned
  // into JSON, so no sync time goes out.
  const again = (id: number, date: string, code: string) => ({
    ...storedRow(id, date, { Code: code }),
    lastSynced: undefined,
  });
  // Row 12 is already stored under another code, and row 13 comes twice with different codes, so
  // the code on screen tells which copy was kept.
  await backend.script({
    operation: 'POINTHISTORYV1',
    body: {
      state: 0,
      List0: [
        again(12, '2026-03-01T10:00:00', '7777777777'),
        again(13, '2026-04-01T10:00:00', '8888888888'),
        again(13, '2026-04-01T10:00:00', '9999999999'),
      ],
    },
  });
  await start(page, { request, backend, localBackend });
  await openFromHome(page);

  // Two stored rows and three sent ones come down to the ids 13, 12 and 7.
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('9999999999');
  // The stored copy of row 12 had the code 1000000012, so the server's version has replaced it.
  await expect(rows(page).nth(1)).toContainText('7777777777');
  await expect(rows(page).filter({ hasText: '8888888888' })).toHaveCount(0);
  await expect
    .poll(async () => storedIds(await stored(page, 'point_history')))
    .toEqual([13, 12, 7]);
  expect(errors).toEqual([]);
});

test('a failed fetch stamps its time on the first stored row; the screen shows it once reopened', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Held so that the old sync time can be read and the clock noted before the failure arrives.
  await backend.script({
    operation: 'POINTHISTORYV1',
    status: 500,
    body: { Message: 'down' },
    hold: true,
  });
  await start(page, { request, backend, localBackend });
  await openFromHome(page);

  await backend.waitHeld('POINTHISTORYV1');
  // The stored "2026-05-01T09:30:00.000" written with the day first and without milliseconds.
  await expect(syncLine(page)).toHaveText('آخر تحديث: 01-05-2026 09:30:00');
  // The clock stands still: the failure's time is this instant.
  const t = await page.evaluate(() => {
    // Formats the page's own local time in two ways: as it is stored, with milliseconds, and as
    // the screen shows it.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      iso: `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`,
      shown: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    };
  });
  await backend.release('POINTHISTORYV1');

  // The time of the failure goes onto the first row in storage, which the screen reads when it
  // next opens.
  await expect
    .poll(
      async () =>
        (JSON.parse((await stored(page, 'point_history')) ?? '[]') as { lastSynced: string }[])[0]
          ?.lastSynced,
    )
    .toBe(t.iso);
  // No message, the old time, and the sync symbol still turning.
  await expect(syncLine(page)).toHaveText('آخر تحديث: 01-05-2026 09:30:00');
  // A successful fetch sets this to "false"; after a failure it stays "true" although no request
  // is running.
  await expect(syncLine(page).locator('[data-syncing]')).toHaveAttribute('data-syncing', 'true');
  await expect(rows(page)).toHaveCount(2);

  // The next fetch is held too, so a successful reply cannot replace the time before it has been
  // read.
  await backend.script({ operation: 'POINTHISTORYV1', hold: true });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await runClockUntilVisible(page, page.getByTestId('home-balance-card'));
  await page.getByTestId('home-balance-card').click();
  await runClockUntilVisible(page, screen(page));
  await expect(syncLine(page)).toHaveText(`آخر تحديث: ${t.shown}`);
  // Lets the reply go, so that no request is left hanging when the test ends.
  await backend.release('POINTHISTORYV1');
});

// These tests need two clients on one device. What is at stake is that rows, ids and tokens of the
// first do not reach the second.
test.describe('when the session ends', () => {
  /** Signed in as the seeded client with stored rows 12 and 7, on the home screen (real time). */
  async function startFirstClient(page: Page, fixtures: Parameters<typeof seedSignedIn>[1]) {
    await seedSignedIn(
      page,
      fixtures,
      { varnelID: 1001, mobile },
      { point_history: storedHistory },
    );
    await page.goto('/');
    await expect(page.getByTestId('home-balance-card')).toBeVisible();
    // The start's table refresh has sent its last request (the gifts'), so no request of the
    // start is still on its way when the screen opens.
    await expect
      .poll(async () => (await fixtures.backend.requests()).some((r) => r.operation === 'GiftV1'))
      .toBe(true);
  }

  // Unlike `openFromHome` it leaves the clock alone, as these tests run in real time.
  async function openPoints(page: Page): Promise<void> {
    await page.getByTestId('home-balance-card').click();
    await expect(screen(page)).toBeVisible();
  }

  // The voucher "VC-9" marks the first client's row, so a trace of it on the next client's screen
  // is easy to find.
  const firstClientRows = {
    state: 0,
    List0: [storedRow(15, '2026-06-01T12:00:00', { Voucher: 'VC-9', TotalPoint: -250 })],
  };
  const nextClientRows = {
    state: 0,
    List0: [storedRow(3, '2026-02-01T10:00:00', { Code: '5555555555' })],
  };

  test('a fetch held across a logout and a new sign-in: the next client asks from row 0 at once and sees only its rows', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    // The reply is fixed when the script is set, so the first client's rows are what arrives
    // later, whoever is signed in by then.
    await backend.script({ operation: 'POINTHISTORYV1', hold: true, body: firstClientRows });
    await startFirstClient(page, { request, backend, localBackend });
    await openPoints(page);
    // The request must have taken this script before the next one is queued for the second client.
    await backend.waitHeld('POINTHISTORYV1');
    // The stored rows are shown while the fetch is still waiting.
    await expect(rows(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await logOutFromMenu(page);
    await backend.script({ operation: 'POINTHISTORYV1', body: nextClientRows });
    await signInAs(page, backend);
    await openPoints(page);

    // The next client's fetch does not wait for the first client's reply.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('5555555555');
    // The first client asked after row 12. The next one asks from 0, so nothing of the earlier
    // history was used for its request.
    expect((await historyRequests(backend)).map((b) => [b['ClientID'], b['IDRow']])).toEqual([
      ['1001', 12],
      [String(secondClient.varnelID), 0],
    ]);
    await expect.poll(async () => storedIds(await stored(page, 'point_history'))).toEqual([3]);

    // The result of 1 confirms that the first client's reply was still being held up to this
    // moment.
    expect(await backend.release('POINTHISTORYV1')).toBe(1);
    await expect.poll(async () => (await backend.held()).length).toBe(0);
    // A pull: the stored rows are read again and the next fetch asks after the next client's row.
    await backend.script({ operation: 'POINTHISTORYV1', body: { state: 0, List0: [] } });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openPoints(page);
    await expect.poll(async () => (await historyRequests(backend)).length).toBe(3);
    // Asking after 3 shows that the late reply was discarded. Had row 15 been merged into the
    // store, the request would have asked after 15.
    expect((await historyRequests(backend))[2]?.['IDRow']).toBe(3);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('VC-9')).toHaveCount(0);
    expect(storedIds(await stored(page, 'point_history'))).toEqual([3]);
    expect(errors).toEqual([]);
  });

  test('after a road-2 expiry nothing is saved, reopening fetches nothing with the old token, and the next client starts from row 0', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // The reply reports an expired session and carries a valid row all the same, so the test can
    // show that the row is not kept.
    await backend.script({
      operation: 'POINTHISTORYV1',
      body: { ...firstClientRows, SissionExpire: 1 },
    });
    await startFirstClient(page, { request, backend, localBackend });
    await openPoints(page);
    // The sign-in flag is removed, which marks the moment the expiry has been dealt with.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    const [first] = await operations(backend, 'POINTHISTORYV1');
    const oldToken = first?.headers['authorization'];
    // Makes sure there is a token to compare with; an undefined value would make the last search
    // meaningless.
    expect(oldToken).toMatch(/^Bearer /);

    // The screen stays; reopened, it reads the emptied store and sends nothing in the old name.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openPoints(page);
    await expect(rows(page)).toHaveCount(0);
    // The key itself is gone, not just its rows.
    await expect.poll(() => stored(page, 'point_history')).toBeNull();

    // The next start signs the next client in.
    await page.reload();
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    await backend.script({ operation: 'POINTHISTORYV1', body: nextClientRows });
    await signInAs(page, backend);
    await openPoints(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('5555555555');
    await expect.poll(async () => storedIds(await stored(page, 'point_history'))).toEqual([3]);

    // Takes the requests after the first history fetch. The added 1 leaves out that fetch, which
    // was still entitled to use the old token.
    const afterExpiry = (await backend.requests()).slice(
      (await backend.requests()).findIndex((r) => r.operation === 'POINTHISTORYV1') + 1,
    );
    expect(afterExpiry.filter((r) => r.headers['authorization'] === oldToken)).toEqual([]);
    const history = await historyRequests(backend);
    // Two history requests in all: the reopening after the expiry added none, and the next client
    // began from row 0.
    expect(history.map((b) => [b['ClientID'], b['IDRow']])).toEqual([
      ['1001', 12],
      [String(secondClient.varnelID), 0],
    ]);
  });
});
