/*
 * Checks which screens the app passes through from loading to its first lasting screen, with an
 * empty store and with one left by a real sign-in. The recorder is set up before the load it has
 * to observe, and its list is compared whole, so a screen that flashes by in between fails the
 * test. The other tests cover returning to the foreground and the fixed Arabic layout.
 */
import { test, expect, recordScreens, screensSeen, hookCalls } from './fixtures';
import { mobile, reachVerification, typeInBoxes } from './steps';

test.describe('start-up', () => {
  test('an empty store shows the loading screen, then sign-in', async ({ page }) => {
    await recordScreens(page);
    await page.goto('/');
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    expect(await screensSeen(page)).toEqual(['IntroPage', 'SignInPage']);
  });

  test('a signed-in client opening the app again sees the home screen after loading', async ({
    page,
    backend,
  }) => {
    // Signs in through the screens, so the reload starts from a store the app wrote itself.
    await reachVerification(page);
    await typeInBoxes(page, 'رمز التحقق', (await backend.sms(mobile)) ?? '');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();

    // Started after the sign-in, so the list holds the second start and not the screens of the
    // first.
    await recordScreens(page);
    await page.reload();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // The home screen loads the app's data (the version gate among it) and stays.
    await expect.poll(() => backend.operations()).toContain('Version');
    expect(await screensSeen(page)).toEqual(['IntroPage', 'HomePage']);
  });

  test('returning to the foreground switches screen-capture protection on again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    // Once in main, once in the root's start.
    await expect.poll(() => hookCalls(page, 'screenProtection.hideFromRecents')).toBe(2);
    // If the hook were absent, the optional calls would do nothing and the counts below would stay
    // short of 3: two calls at start plus one for the resume.
    await page.evaluate(() => window.__appTestHooks?.emit.resume?.());
    await expect.poll(() => hookCalls(page, 'screenProtection.blockScreenshots')).toBe(3);
    await expect.poll(() => hookCalls(page, 'screenProtection.hideFromRecents')).toBe(3);
  });
});

test.describe('with an English browser', () => {
  // Sets the browser's language for this group, so an app that followed it would turn English and
  // left to right.
  test.use({ locale: 'en-US' });

  test('the app is still Arabic, right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('VARNEL BRISKO');
    // A catalogue text looked up by its English key comes from the Arabic catalogue.
    await expect(page.getByText('سيرسل رمز التحقق إلى رقمك , تأكد من صحة رقمك .')).toBeVisible();
  });
});
