import type { Page } from '@playwright/test';
import {
  test,
  expect,
  hookCalls,
  pauseClock,
  runClockUntilVisible,
  stored,
  type Backend,
} from './fixtures';
import { mobile, pageErrors, reachVerification, seedSignedIn, typeInBoxes } from './steps';

/**
 * The version reply, the first after the sign-in's profile, waits until released; it and the
 * tables' replies after it carry the new balance, which the app applies to the client.
 */
async function scriptBalance(backend: Backend, balance: number): Promise<void> {
  await backend.script({ operation: 'Version', hold: true, merge: { Balance: balance } });
  for (const operation of ['Gov City', 'Color Centers', 'GiftV1']) {
    await backend.script({ operation, merge: { Balance: balance } });
  }
}

async function storedBalance(page: Page): Promise<unknown> {
  return (JSON.parse((await stored(page, 'profile')) ?? '{}') as { Balance?: unknown }).Balance;
}

/**
 * Signs the seeded client (level 3, silver) in through the sign-in and SMS screens. The clock
 * (installed before) stands still from the confirmation on, and runs until the balance shows.
 */
async function signIn(page: Page, backend: Backend): Promise<void> {
  await reachVerification(page);
  const code = await backend.sms(mobile);
  await typeInBoxes(page, 'رمز التحقق', code ?? '');
  await pauseClock(page);
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await runClockUntilVisible(page, page.getByTestId('home-balance'));
}

/** The home tiles (the side menu, closed, holds entries of the same names). */
const tiles = (page: Page) => page.locator('.home-list');

const shownNumber = async (page: Page) =>
  Number((await page.getByTestId('home-balance').textContent())?.replaceAll(',', ''));

test('the balance counts up to a new balance from 0; card and globe in the silver level colour', async ({
  page,
  backend,
}) => {
  const errors = pageErrors(page);
  await scriptBalance(backend, 12345);
  await page.clock.install();
  await signIn(page, backend);
  const balance = page.getByTestId('home-balance');

  await backend.waitHeld('Version');
  expect(await backend.release('Version')).toBe(1);
  await expect.poll(() => storedBalance(page)).toBe(12345);
  // The tiles take a balance that came in the background once a screen they opened closes; the
  // points screen's own replies carry the new balance too.
  await backend.client({ varnelID: 1001, Balance: 12345 });
  await page.getByTestId('home-balance-card').click();
  await runClockUntilVisible(page, page.locator('[data-page="PointHistoryPage"]'));
  await page.goBack();
  await expect(balance).toBeVisible();
  await expect(balance).toHaveText('0');
  await page.clock.runFor(1500);
  const midway = await shownNumber(page);
  expect(midway).toBeGreaterThan(5000);
  expect(midway).toBeLessThan(7500);
  // A frame or two past the 3000 ms: the number is written once a frame.
  await page.clock.runFor(1600);
  await expect(balance).toHaveText('12,345');

  const silver = 'rgb(164, 164, 164)';
  await expect(page.getByTestId('home-balance-card')).toHaveCSS('background-color', silver);
  const globeIcon = tiles(page)
    .getByRole('button', { name: 'الحصول على نقاط' })
    .locator('.tinted-asset svg');
  await expect(globeIcon).toHaveCSS('fill', silver);
  expect(errors).toEqual([]);
});

test('the gifts tile opens the gift entry 1000 ms after the tap, never before', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signIn(page, backend);
  const gifts = tiles(page).getByRole('button', { name: 'لاستبدال الهدايا' });
  const giftEntry = page.locator('[data-page="gift_into"]');

  // The tap fetches the gift entry's code; let it arrive, as it does during the animation.
  const code = page.waitForResponse((r) => /\/gift_into-[\w-]+\.js$/.test(r.url()));
  await gifts.click();
  await (await code).finished();
  await page.clock.runFor(500);
  // Pressed again while it animates (it has risen from under the pointer), it changes nothing.
  await gifts.press('Enter');
  await page.clock.runFor(499);
  await expect(giftEntry).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(giftEntry).toBeVisible();

  await page.goBack();
  await expect(gifts).toHaveAttribute('data-animating', 'false');
  await expect(giftEntry).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(giftEntry).toHaveCount(0);
});

test('back from the points screen the balance stays; with a new balance it counts up again', async ({
  page,
  backend,
}) => {
  await scriptBalance(backend, 777);
  await page.clock.install();
  await signIn(page, backend);
  const balance = page.getByTestId('home-balance');
  const card = page.getByTestId('home-balance-card');
  const points = page.locator('[data-page="PointHistoryPage"]');
  // A frame or two past the 3000 ms: the number is written once a frame.
  await page.clock.runFor(3100);
  await expect(balance).toHaveText('1,250');

  await card.click();
  await runClockUntilVisible(page, points);
  await page.goBack();
  await expect(balance).toBeVisible();
  await page.clock.runFor(500);
  await expect(balance).toHaveText('1,250');

  await card.click();
  await runClockUntilVisible(page, points);
  await backend.waitHeld('Version');
  expect(await backend.release('Version')).toBe(1);
  await expect.poll(() => storedBalance(page)).toBe(777);
  // Under the points screen the count waits.
  await page.clock.runFor(5000);
  await page.goBack();
  await expect(balance).toBeVisible();
  await page.clock.runFor(1500);
  const midway = await shownNumber(page);
  // Half way from 0, not from where it would have got to under the points screen.
  expect(midway).toBeGreaterThan(300);
  expect(midway).toBeLessThan(480);
  await page.clock.runFor(1600);
  await expect(balance).toHaveText('777');

  // The home screen adds nothing to the back key: on the first page it leaves the app.
  await page.goBack();
  await expect.poll(() => hookCalls(page, 'exitApp')).toBe(1);
});

test('a figures change in the background leaves the count where it is; the points screen closing shows it', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // The stored copy says 1,250; the client's figures change on the server while the start's
  // version reply and then the points screen's statistics are held.
  await seedSignedIn(page, { request, backend, localBackend });
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.profile';
    const profile = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    if (profile['Balance'] === undefined) {
      localStorage.setItem(key, JSON.stringify({ ...profile, Balance: 1250 }));
    }
  });
  await backend.script({ operation: 'Version', hold: true });
  await backend.script({ operation: 'STATISTICS', hold: true });
  await page.clock.install();
  await page.goto('/');
  const balance = page.getByTestId('home-balance');
  const points = page.locator('[data-page="PointHistoryPage"]');
  await backend.waitHeld('Version');
  // Well past its 3000 ms, the count has ended.
  await pauseClock(page);
  await expect(balance).toHaveText('1,250');
  await backend.client({ varnelID: 1001, Balance: 777 });
  expect(await backend.release('Version')).toBe(1);
  await expect.poll(() => storedBalance(page)).toBe(777);
  await page.clock.runFor(500);
  await expect(balance).toHaveText('1,250');

  // Closing the points screen shows the new balance, counted up from 0.
  await page.getByTestId('home-balance-card').click();
  await runClockUntilVisible(page, points);
  await backend.waitHeld('STATISTICS');
  await page.goBack();
  await expect(balance).toBeVisible();
  await page.clock.runFor(1500);
  const midway = await shownNumber(page);
  expect(midway).toBeGreaterThan(300);
  expect(midway).toBeLessThan(480);

  // The statistics come while it counts: it goes on from where it stood to the same end.
  await backend.client({ varnelID: 1001, Balance: 900 });
  expect(await backend.release('STATISTICS')).toBe(1);
  await expect.poll(() => storedBalance(page)).toBe(900);
  await page.clock.runFor(100);
  expect(await shownNumber(page)).toBeGreaterThanOrEqual(midway);
  await page.clock.runFor(1500);
  await expect(balance).toHaveText('777');
});
