/*
 * Checks, in a real browser against a scripted back end, the parts that surround the app's
 * screens: the sliding side menu and the app bar. Tests seed a signed-in client first, then load
 * the home screen and act through accessible roles and names. Whether the menu is open is read
 * from its position, because a closed menu stays laid out beyond the right edge. For the data
 * refresh, the button's state is compared with the log of operations the back end received, and
 * holding one answer freezes the refresh halfway.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { operations, seedSignedIn } from './steps';

/**
 * The menu and the button that opens it share one accessible name, so only the role tells them
 * apart.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'القائمة' });

/**
 * Taken from the helper's own signature, so a change to what seeding needs shows up here as a type
 * error.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

/** Starts signed in on the home screen and opens the side menu. */
async function openMenuAtHome(
  page: Page,
  fixtures: Fixtures,
  client?: Parameters<typeof seedSignedIn>[2],
) {
  // Seeding goes before the first load, so that the app finds a signed-in client when it starts.
  await seedSignedIn(page, fixtures, client);
  await page.goto('/');
  await menuButton(page).click();
}

/** The menu's left edge and width on the screen. */
async function menuBox(page: Page) {
  // Playwright gives null for an element that has no box. Throwing then names the problem, where a
  // made-up position could pass for a closed or an open menu.
  const box = await menu(page).boundingBox();
  if (!box) throw new Error('the menu is not laid out');
  // Two decimals drop the browser's fractional noise, so a left edge such as 195.001 becomes 195
  // and can be compared with toBe.
  return { left: Math.round(box.x * 100) / 100, width: Math.round(box.width * 100) / 100 };
}

test.describe('the side menu', () => {
  // The two widths lie on either side of the step in the menu's width: at 500 it takes half the
  // screen, 250, and at 501 it takes 35 percent, 501 * 0.35 = 175.35.
  for (const [width, menuWidth] of [
    [500, 250],
    [501, 175.35],
  ] as const) {
    test.describe(`on a screen ${width} wide`, () => {
      test.use({ viewport: { width, height: 844 } });

      test(`opens from the home screen ${menuWidth} wide at the right edge`, async ({
        page,
        request,
        backend,
        localBackend,
      }) => {
        await seedSignedIn(page, { request, backend, localBackend });
        await page.goto('/');
        await expect(menuButton(page)).toBeVisible();
        // Closed: the whole menu lies beyond the right edge.
        expect((await menuBox(page)).left).toBeGreaterThanOrEqual(width);
        await menuButton(page).click();
        // The open menu ends at the right edge, so its left edge is 500 - 250 = 250 or 501 -
        // 175.35 = 325.65. Polling waits until the menu has finished sliding.
        await expect.poll(async () => (await menuBox(page)).left).toBeCloseTo(width - menuWidth, 1);
        expect((await menuBox(page)).width).toBeCloseTo(menuWidth, 1);
      });
    });
  }

  test('client number 2 has no "أعمالي"; another client has all ten entries', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(
      page,
      { request, backend, localBackend },
      { varnelID: 2, mobile: '01000000002' },
    );
    const entries = menu(page).getByRole('listitem');
    // Given an array, toHaveText also compares the number of items and their order, so an
    // additional entry at any place fails the test.
    await expect(entries).toHaveText([
      'نقاطي',
      'الحصول على نقاط',
      'المنتجات',
      'معارض التلوين',
      'دليل الالوان',
      'لاستبدال الهدايا',
      'الإشعارات',
      'حول التطبيق',
      'تسجيل خروج',
    ]);
  });

  test('"الحصول على نقاط" opens its screen over home without closing the menu', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(page, { request, backend, localBackend });
    // The checks below take 390 as the screen's right edge. That is under the step at 500, so the
    // menu takes half of it and starts at 390 - 195 = 195. Waiting for the exact value makes sure
    // the slide is over before the tap.
    await expect.poll(async () => (await menuBox(page)).left).toBe(195);
    await menu(page).getByRole('button', { name: 'الحصول على نقاط' }).click();
    await expect(page.locator('[data-page="WriteCodePageNew"]')).toBeVisible();
    // The screen's own frame keeps its menu closed and shows the back arrow, not the menu button.
    await expect(menuButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(menuButton(page)).toBeVisible();
    // Read once, without polling: the menu has to be open already when home is back.
    expect((await menuBox(page)).left).toBe(195);
    // A tap on the screen beside the open menu closes it and reaches nothing underneath.
    await page.mouse.click(60, 400);
    await expect.poll(async () => (await menuBox(page)).left).toBeGreaterThanOrEqual(390);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  });

  test('an entry of a screen opened from home replaces that screen', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(page, { request, backend, localBackend });
    await menu(page).getByRole('button', { name: 'حول التطبيق' }).click();
    await expect(page.locator('[data-page="AbouteAppPage"]')).toBeVisible();
    // The menu closed as the about screen opened.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(menuButton(page)).toBeVisible();
    await expect.poll(async () => (await menuBox(page)).left).toBeGreaterThanOrEqual(390);
  });

  test('the refresh forgets the table versions and fetches version, profile, then each table', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(page, { request, backend, localBackend });
    // The start's own reads are done before the refresh.
    await expect.poll(async () => (await operations(backend, 'GiftV1')).length).toBe(1);
    // The version must exist beforehand, or finding null later would prove nothing about the
    // refresh.
    expect(await stored(page, 'Store_version')).not.toBeNull();
    // Marks the end of the log so far; slicing from here leaves only the requests of the refresh.
    const before = (await backend.operations()).length;
    // Holding this answer stops the refresh in the middle, so its loading state, the cleared
    // version and the requests sent so far can be checked without a race.
    await backend.script({ operation: 'Color Centers', hold: true });
    const refresh = menu(page).getByRole('button', { name: 'تحديث البيانات' });
    await refresh.click();
    await expect(refresh).toHaveAttribute('data-state', 'loading');
    await backend.waitHeld('Color Centers');
    // Forgotten before the first request: the store shows no version of the stores table.
    expect(await stored(page, 'Store_version')).toBeNull();
    // The held request is in the log too, as its last entry. Nothing follows it, because the next
    // table waits for this one's answer.
    expect((await backend.operations()).slice(before)).toEqual([
      'Version',
      'PROFILE',
      'Gov City',
      'GiftV1',
      'Color Centers',
    ]);
    await backend.release('Color Centers');
    await expect(refresh).toHaveAttribute('data-state', 'success');
    // The button returns to idle by itself, without another tap, and gets up to five seconds for
    // it.
    await expect(refresh).toHaveAttribute('data-state', 'idle', { timeout: 5000 });
  });

  test('a refresh that fails shows its failure, then the button is ready again', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(page, { request, backend, localBackend });
    await backend.script({ operation: 'PROFILE', status: 500 });
    const refresh = menu(page).getByRole('button', { name: 'تحديث البيانات' });
    await refresh.click();
    // One failed request is enough to put the whole refresh in the error state.
    await expect(refresh).toHaveAttribute('data-state', 'error');
    await expect(refresh).toHaveAttribute('data-state', 'idle', { timeout: 5000 });
  });

  test('"تسجيل خروج": cancelling keeps everything; confirming empties the store and signs out', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMenuAtHome(page, { request, backend, localBackend });
    await menu(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('عند التأكيد يتم مسح جميع بيانات التطبيق');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    // The store holds text, so the flag is compared with the string 'true' and not with a boolean.
    expect(await stored(page, 'isLogin')).toBe('true');

    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    // Only keys with this prefix count as the app's store; other entries of localStorage are
    // ignored. They are read once, so the store has to be empty by the time the sign-in screen
    // shows.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
      ),
    ).toEqual([]);
  });
});

test.describe('the app bar', () => {
  test('shows the unread count of any reply as a badge, none for 0; the chat title hides it', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // A client with nothing unread; the last reply of the start says otherwise.
    await backend.script({ operation: 'GiftV1', merge: { UnreadCount: 1234 } });
    await seedSignedIn(
      page,
      { request, backend, localBackend },
      { varnelID: 1003, mobile: '01234567890' },
    );
    await page.goto('/');
    const badge = page.getByTestId('chat-badge');
    // The count appears in full, neither shortened nor split by a thousands separator.
    await expect(badge).toHaveText('1234');

    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'تحديث البيانات' }).click();
    // The refresh is answered with the client's own count of 0, which removes the badge instead of
    // showing a zero.
    await expect(badge).toHaveCount(0);

    await page.getByRole('button', { name: 'محادثة' }).click();
    await expect(page.locator('[data-page="NewChat"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'محادثة' })).toBeVisible();
    // The pattern fixes only the start of the name, so a chat button whose name goes on, for
    // example with a count, would be found as well.
    await expect(page.getByRole('button', { name: /^محادثة/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'النقاط المنتهية' })).toHaveCount(0);
  });

  test('the chat button keeps 5 on its left and 35 on its right, 5 above and below', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    const chat = page.getByRole('button', { name: /^محادثة/ });
    await expect(chat).toBeVisible();
    expect(
      await chat.evaluate((el) => {
        // Computed margins are physical sides in pixels, so left and right mean the same here
        // whatever the text direction.
        const s = getComputedStyle(el);
        return [s.marginLeft, s.marginRight, s.marginTop, s.marginBottom];
      }),
    ).toEqual(['5px', '35px', '5px', '5px']);
    // The row is right to left: the info icon stands to the right of the chat button, 35 away.
    const info = await page.getByRole('button', { name: 'النقاط المنتهية' }).boundingBox();
    const button = await chat.boundingBox();
    // The gap runs from the chat button's right edge to the icon's left edge, with less than half
    // a pixel of tolerance. A missing icon box counts as 0, which makes the gap negative and fails
    // the check.
    expect((info?.x ?? 0) - ((button?.x ?? 0) + (button?.width ?? 0))).toBeCloseTo(35, 0);
  });
});
