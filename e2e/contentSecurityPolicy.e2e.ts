/*
 * Walks the app's screens in a browser and expects the page's content security policy to block
 * nothing on the way. One test reads the policy from the page's meta tag; the others start two
 * collectors, one for violations and one for page errors, go through the screens, and compare both
 * lists with an empty one at the end. The collectors have to be in place before the first page
 * load, or blocks during that load would be missed. `walk` puts this frame and the sign-in around
 * the steps that a signed-in test passes to it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pageErrors, reachVerification, seedSignedIn } from './steps';

// The test build carries the policy every build does (vite/contentSecurityPolicy.ts); walking
// the screens shows whether it blocks anything the app loads.

/** Every violation the page reports, as "directive blocked-address", and the console's own. */
async function violations(page: Page): Promise<string[]> {
  // The array is handed back while still empty and fills as the listeners below push to it, so a
  // caller compares it after its walk, not right after this call.
  const seen: string[] = [];
  await page.exposeFunction('__cspViolation', (line: string) => seen.push(line));
  // An init script runs in every document before the page's own scripts. It therefore catches
  // blocks during start-up and is set up anew after each full load that `fromMenu` makes.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation(line: string): void }).__cspViolation;
      report(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    // One block can be listed twice, by the event and by the console. That does no harm, since the
    // tests compare with an empty list and do not count.
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** The chat socket's open connections, as the back end's control API lists them. */
async function chatConnections(request: APIRequestContext, url: string): Promise<number> {
  const reply = await request.get(`${url}/__control/chat/connections`);
  return ((await reply.json()) as unknown[]).length;
}

/**
 * The button and the navigation it opens share one accessible name, and only the role tells them
 * apart.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'القائمة' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** From a fresh start on the home screen, a menu entry's screen. */
async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  // A full load makes each call independent of the screen the last one ended on, so calls can
  // follow one another without going back.
  await page.goto('/');
  await expect(shown(page, 'HomePage')).toBeVisible();
  await menuButton(page).click();
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(shown(page, screen)).toBeVisible();
}

test('the policy stands in the page, with no inline or evaluated script', async ({ page }) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-eval');
  // `[^;]*` stops at the end of the directive, so 'unsafe-inline' under another directive, such as
  // style-src, does not fail the test.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
});

test('signing in to the code screen breaks no rule of the policy', async ({ page }) => {
  const blocked = await violations(page);
  const errors = pageErrors(page);
  await reachVerification(page);
  expect(blocked).toEqual([]);
  expect(errors).toEqual([]);
});

type Fixtures = Parameters<typeof seedSignedIn>[1];

/** Walks `steps` signed in; no rule of the policy is broken and no page error thrown on the way. */
const walk = (steps: (page: Page, fixtures: Fixtures) => Promise<void>) =>
  async function ({ page, request, backend, localBackend }: { page: Page } & Fixtures) {
    const blocked = await violations(page);
    const errors = pageErrors(page);
    await seedSignedIn(page, { request, backend, localBackend });
    await steps(page, { request, backend, localBackend });
    expect(blocked).toEqual([]);
    expect(errors).toEqual([]);
  };

test.describe('signed in, no rule of the policy is broken by', () => {
  test(
    'the points history, the code entry and the store map',
    walk(async (page) => {
      await fromMenu(page, 'نقاطي', 'PointHistoryPage');
      await fromMenu(page, 'الحصول على نقاط', 'WriteCodePageNew');
      await fromMenu(page, 'معارض التلوين', 'MapStores');
    }),
  );

  test(
    'the about screen and the colour guide',
    walk(async (page) => {
      await fromMenu(page, 'حول التطبيق', 'AbouteAppPage');
      await fromMenu(page, 'دليل الالوان', 'CardPage');
      await page.getByTestId('catalog-card').filter({ hasText: 'NCS' }).click();
      await expect(shown(page, 'ColorsPage')).toBeVisible();
    }),
  );

  test(
    'the products and gifts, with pictures of the product host and of a host of their own',
    walk(async (page) => {
      await fromMenu(page, 'المنتجات', 'AllProductsPage');
      await page.locator('.all-products-page[data-list="exterior"] .product-item').first().click();
      await expect(shown(page, 'ProductDetails')).toBeVisible();
      await fromMenu(page, 'لاستبدال الهدايا', 'gift_into');
      await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
      await expect(shown(page, 'Gifts')).toBeVisible();
      // Waiting for a card, not just the screen, means the gift list has been drawn before the
      // walk ends.
      await expect(page.locator('.gift-card').first()).toBeVisible();
    }),
  );

  test(
    "the feed's pictures and videos, and the templates' pictures fetched for their progress",
    walk(async (page) => {
      await fromMenu(page, 'الإشعارات', 'NotificationSocialPage');
      await expect(shown(page, 'NotificationSocialPage').locator('img').first()).toBeVisible();
      await page.goto('/');
      // The button of this name in the home list opens the templates; the menu entry of the same
      // name opens AllProductsPage, so `fromMenu` does not serve here.
      await page.locator('.home-list').getByRole('button', { name: 'المنتجات' }).click();
      await expect(shown(page, 'ProductsTemplateScreen')).toBeVisible();
      await expect(page.getByTestId('template-card').first()).toBeVisible();
    }),
  );

  test(
    "a folder's photos on the media host, and the chat over its socket",
    walk(async (page, { request, localBackend }) => {
      await fromMenu(page, 'أعمالي', 'FolderScreen');
      await page.getByTestId('folder-card').filter({ hasText: 'واجهة فيلا التجمع' }).click();
      await expect(shown(page, 'ImageScreen')).toBeVisible();
      await expect(shown(page, 'ImageScreen').locator('img').first()).toBeVisible();
      await page.goto('/');
      await page.getByRole('button', { name: 'محادثة' }).click();
      await expect(shown(page, 'NewChat')).toBeVisible();
      // The socket may open after the screen shows, hence the poll. A policy that blocked the
      // socket would leave the count at 0 even with the chat on screen.
      await expect.poll(() => chatConnections(request, localBackend.url)).toBe(1);
    }),
  );
});
