import type { Page } from '@playwright/test';
import {
  test,
  expect,
  pauseClock,
  recordScreens,
  runClockUntilVisible,
  screensSeen,
} from './fixtures';
import { mobile, openCodeEntry, operations, pageErrors, seedSignedIn } from './steps';

type Fixtures = Parameters<typeof seedSignedIn>[1];

const home = (page: Page) => page.locator('[data-page="HomePage"]');
const celebration = (page: Page) => page.locator('[data-page="CorrectCodePage"]');
const landPage = (page: Page) => page.locator('[data-page="LandPage"]');
const codeEntry = (page: Page) => page.locator('[data-page="WriteCodePageNew"]');
const veil = (page: Page) => page.getByTestId('landing-veil');

/**
 * Signed in (client 1001, "أحمد محمود"), opens the code entry from the home screen's globe and
 * charges a seeded code. The clock stands still from the tap on "موافق": it runs through the
 * button's shrink until the code is sent, then, once the reply has emptied the field, the 2 s
 * until the celebration shows.
 */
async function charge(
  page: Page,
  fixtures: Fixtures,
  code: string,
  client?: Parameters<typeof seedSignedIn>[2],
): Promise<void> {
  await openCodeEntry(page, fixtures, client);
  const field = page.getByPlaceholder('أدخل الرقم السري');
  await field.fill(code);
  await pauseClock(page);
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return (await operations(fixtures.backend, 'Charge')).length;
    })
    .toBe(1);
  await expect(field).toHaveValue('');
  await page.clock.runFor(1900);
  await expect(celebration(page)).toHaveCount(0);
  await runClockUntilVisible(page, celebration(page));
}

/**
 * Runs the clock until the result page shows. The test build honours reduced motion, so every run
 * of the celebration takes 1 ms and only its waits remain: about a second in all.
 */
async function untilResultPage(page: Page): Promise<void> {
  await page.clock.runFor(900);
  await expect(landPage(page)).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(landPage(page)).toBeVisible();
}

test('a charge of 25 points: the celebration, then the result page with the name; "تم" goes home', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await charge(page, { request, backend, localBackend }, '1234567890');
  const points = celebration(page).getByText('25 +', { exact: true });
  await expect(points).toBeVisible();
  await expect(points).toHaveCSS('font-size', '80px');
  await expect(celebration(page).getByText('نقطة', { exact: true })).toHaveCSS('font-size', '25px');
  await expect(landPage(page)).toHaveCount(0);

  await untilResultPage(page);
  await expect(landPage(page).getByTestId('land-page-name')).toHaveText('أحمد محمود');
  await expect(landPage(page).getByText('نقاطي')).toBeVisible();
  await expect(landPage(page).getByTestId('land-page-points')).toHaveText('25');
  // Under the veil a tap on "تم" reaches nothing.
  const done = landPage(page).getByRole('button', { name: 'تم', exact: true });
  await expect(veil(page)).toBeVisible();
  const box = await done.boundingBox();
  if (!box) throw new Error('"تم" is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(1000);
  await expect(veil(page)).toHaveCount(0);
  await expect(landPage(page)).toBeVisible();

  await done.click();
  await page.clock.runFor(299);
  await expect(landPage(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(home(page)).toBeVisible();
  await expect(celebration(page)).toHaveCount(0);
  await expect(codeEntry(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"شحن كارت جديد" puts a fresh code entry in place of the celebration', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await charge(page, { request, backend, localBackend }, '2345678901');
  await expect(celebration(page).getByText('50 +', { exact: true })).toBeVisible();
  await untilResultPage(page);
  await page.clock.runFor(1000);
  await expect(veil(page)).toHaveCount(0);
  await expect(landPage(page).getByTestId('land-page-points')).toHaveText('50');

  // Motion on from here, so the new page's entrance is the one a phone shows.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await landPage(page).getByRole('button', { name: 'شحن كارت جديد' }).click();
  await page.clock.runFor(300);
  await expect(codeEntry(page)).toBeVisible();
  await expect(celebration(page)).toHaveCount(0);
  // It slides up from the bottom edge: read from its style and keyframes, not a running animation.
  const entering = page.locator('.route-page', { has: codeEntry(page) });
  await expect(entering).toHaveCSS('animation-name', 'route-slide-up');
  await expect(entering).toHaveCSS('animation-timing-function', 'ease');
  expect(
    await page.evaluate(() => {
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (rule instanceof CSSKeyframesRule && rule.name === 'route-slide-up') {
            return (rule.findRule('from') as CSSKeyframeRule).style.transform;
          }
        }
      }
      return undefined;
    }),
  ).toBe('translateY(100%)');
  await expect(page.getByTestId('write-code-counter')).toHaveText('0/12');
  await expect(page.getByPlaceholder('أدخل الرقم السري')).toHaveValue('');

  // The celebration took the first code entry's place: back from the new one is the home screen.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the back button mid-celebration returns home, and nothing of it runs on', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await recordScreens(page);
  await charge(page, { request, backend, localBackend }, '1234567890');
  await page.clock.runFor(300);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(celebration(page)).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(await screensSeen(page)).not.toContain('LandPage');
  expect(errors).toEqual([]);
});

test('a 300-character name without blanks breaks inside the result page at 360 px', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const name = 'محمد'.repeat(75);
  await page.setViewportSize({ width: 360, height: 780 });
  await charge(page, { request, backend, localBackend }, '1234567890', {
    varnelID: 1001,
    mobile,
    name,
  });
  await untilResultPage(page);

  await expect(landPage(page).getByTestId('land-page-name')).toHaveText(name);
  const widths = await page.evaluate(() =>
    ['html', '[data-page="LandPage"]', '[data-testid="land-page-name"]'].map((selector) => {
      const el = document.querySelector(selector);
      return el && { selector, scroll: el.scrollWidth, client: el.clientWidth };
    }),
  );
  for (const box of widths) expect(box && box.scroll <= box.client, JSON.stringify(box)).toBe(true);
});
