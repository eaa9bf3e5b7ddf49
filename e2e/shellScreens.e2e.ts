import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

/** The arguments of each recorded call of a platform stand-in, in order. */
async function callsOf(page: Page, name: string): Promise<unknown[][]> {
  // The function is sent to the page as text and cannot see variables of the test, so `name` is
  // passed as an argument. If nothing was recorded, the result is an empty list.
  return page.evaluate(
    (n) => (window.__appTestHooks?.calls ?? []).filter((c) => c.name === n).map((c) => c.args),
    name,
  );
}

test.describe('the expired-version screen', () => {
  // The expiry time below has no offset, so its meaning depends on the browser's zone. Fixing the
  // zone makes the result the same on every machine.
  test.use({ timezoneId: 'Africa/Cairo' });

  test('"تحديث التطبيق" asks for the store page and "إغلاق" ends the app with code 0', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    const errors = pageErrors(page);
    await seedSignedIn(page, { request, backend, localBackend });
    await backend.versions({ builds: [{ version: '1', expiryDate: '2025-03-05T09:59:00' }] });
    // Cairo is two hours ahead of UTC on this date, so the clock stands at 10:00 local time, one
    // minute past the 09:59 expiry. It is set before the page opens because the version is judged
    // at start.
    await page.clock.install({ time: new Date('2025-03-05T10:00:00+02:00') });
    await page.goto('/');

    const expired = page.locator('[data-page="ExpiryVersionPage"]');
    await expect(expired).toBeVisible();
    await expect(
      expired.getByText(
        'انتهت صلاحية هذا الإصدار من VARNEL Brisko. يرجى الذهاب إلى متجر التطبيقات لتحديثه.',
      ),
    ).toBeVisible();

    await expired.getByRole('button', { name: 'تحديث التطبيق' }).click();
    await expect
      .poll(() => callsOf(page, 'storePage.open'))
      .toEqual([['com.example.loyalty', '0']]);
    // Asking for the store page must not end the app as well.
    expect(await callsOf(page, 'exitApp')).toEqual([]);

    await expired.getByRole('button', { name: 'إغلاق' }).click();
    // The nested list means one call with the single argument 0, so a second call would fail too.
    await expect.poll(() => callsOf(page, 'exitApp')).toEqual([[0]]);
    await expect(expired).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('from the home screen', () => {
  test('the about screen shows the installed version and opens the maker page', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    const errors = pageErrors(page);
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();

    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByText('حول التطبيق').click();
    const about = page.locator('[data-page="AbouteAppPage"]');
    await expect(about).toBeVisible();
    // The version name of the test build, where a browser has no package.
    await expect(about.getByText('الإصدار 1.0.0')).toBeVisible();

    await about.getByRole('button', { name: /تم التطوير/ }).click();
    const makerPage = 'https://www.example.com/en/';
    await expect.poll(() => callsOf(page, 'openLink')).toEqual([[makerPage]]);
    // The app must also have asked once whether this same address can be opened.
    expect(await callsOf(page, 'canOpenLink')).toEqual([[makerPage]]);
    expect(errors).toEqual([]);
  });

  test('the info icon shows the expiring points, and the error line when the back end fails', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    const errors = pageErrors(page);
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();

    const info = page.getByRole('button', { name: 'النقاط المنتهية' });
    await info.click();
    const sheet = page.locator('.expired-sheet');
    await expect(sheet.getByText('350 نقطة')).toBeVisible();
    await expect(sheet.getByText('31 مارس 2027')).toHaveCount(2);
    await expect(sheet.getByText('يرجى استبدالها قبل تاريخ')).toBeVisible();
    const asked = (await backend.requests()).filter((r) => r.operation === 'Expired');
    // One opening sends one request, and the next check shows that it is made with the client's
    // token.
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers['authorization']).toMatch(/^Bearer /);

    // A tap beside the sheet closes it; the next opening asks again.
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    // Scripted after the first opening succeeded, so the second one shows whether the sheet really
    // asks again.
    await backend.script({ operation: 'Expired', status: 500 });
    await info.click();
    await expect(sheet.getByText('Error: Exception: Failed to load data')).toBeVisible();
    // The earlier figure must not stay beside the error, where it would pass for a current one.
    await expect(sheet.getByText('350 نقطة')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const how of ['the retry', 'the next opening'] as const) {
    test(`a screen whose code cannot be fetched shows the connection error; back leaves home working, and ${how} shows the screen`, async ({
      page,
      backend,
      localBackend,
      request,
    }) => {
      const errors = pageErrors(page);
      // The chat's script and styles cannot be fetched, as offline before it was ever opened.
      let offline = true;
      // The handler reads `offline` at every request, so changing the variable later restores the
      // network without touching the route. The pattern covers built files with a hash in the
      // name, for example `/assets/NewChat-Ab12_x.js`.
      await page.route(/\/assets\/NewChat-[\w-]+\.(?:js|css)$/, (route) =>
        offline ? route.abort('internetdisconnected') : route.continue(),
      );
      await seedSignedIn(page, { request, backend, localBackend });
      await page.goto('/');
      const home = page.locator('[data-page="HomePage"]');
      await expect(home).toBeVisible();
      const chatButton = page.getByRole('button', { name: /^محادثة/ });
      const failed = page.locator('[data-panel="screen-error-page"]');
      const retry = failed.getByRole('button', { name: 'إعادة المحاولة' });
      const chat = page.locator('[data-page="NewChat"]');

      await chatButton.click();
      await expect(failed.getByText('حدث خطأ أثناء الاتصال')).toBeVisible();
      await expect(retry).toBeVisible();
      // Still offline, the retry fails as the opening did.
      await retry.click();
      await expect(retry).toBeVisible();

      // Leaving the error page must bring back a working home and not repeat the failed load.
      await page.goBack();
      await expect(home).toBeVisible();
      await expect(failed).toHaveCount(0);
      // The rest of the app works: another screen opens and closes.
      await page.getByRole('button', { name: 'القائمة' }).click();
      await page.getByText('حول التطبيق').click();
      await expect(page.locator('[data-page="AbouteAppPage"]')).toBeVisible();
      await page.goBack();
      await expect(home).toBeVisible();

      // One variant fails a second time and recovers through the retry button, the other recovers
      // by opening the screen again. In both, the network returns before the deciding click, so
      // the earlier failure must not be remembered.
      if (how === 'the retry') {
        await chatButton.click();
        await expect(retry).toBeVisible();
        offline = false;
        await retry.click();
      } else {
        offline = false;
        await chatButton.click();
      }
      await expect(chat).toBeVisible();
      await expect(failed).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
