/*
 * Runs the camera reader end to end: a fake camera shows a card, the recogniser finds its code,
 * and the code ends up in the field from which the reader was opened. One test goes through both
 * ways out, leaving without a result first and then accepting the number. It also watches the
 * page's requests to make sure that reading needs no outside host.
 */
import type { Page } from '@playwright/test';
import { cardCode } from './cardVideo';
import { test, expect, hookCalls } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

// The fake camera films the card of e2e/cardVideo.ts: its code across the middle, and a
// serial number of twelve digits above it, outside the aiming frame.

const codeScreen = (page: Page) => page.locator('[data-page="WriteCodePageNew"]');
const codeField = (page: Page) => page.getByRole('textbox', { name: 'أدخل الرقم السري' });
const scanner = (page: Page) => page.locator('[data-page="NumberScanner"]');
/**
 * Limited to the reader, so it cannot match the code field of the screen it was opened from.
 */
const resultField = (page: Page) => scanner(page).getByRole('textbox');
const scannerButton = (page: Page) => page.getByRole('button', { name: 'قراءة الكود بالكاميرا' });

/** The first read loads the recogniser's worker, core and data: generous, once. */
const firstReadMs = 20_000;

test('the code on the card is read, kept in the history, and taken into the code field', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Raised because the first read alone may take up to 20 seconds.
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const elsewhere: string[] = [];
  // Notes requests that leave the machine. Addresses of the "blob:" and "data:" kind have no host
  // name and stay within the browser, so they are let through.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (
      !['127.0.0.1', 'localhost'].includes(url.hostname) &&
      url.protocol !== 'blob:' &&
      url.protocol !== 'data:'
    ) {
      elsewhere.push(r.url());
    }
  });
  await seedSignedIn(page, { request, backend, localBackend });
  await page.goto('/');
  await page.locator('.home-list').getByRole('button', { name: 'الحصول على نقاط' }).click();
  // A value unlike the card's code, so that a change made by the reader would show.
  await codeField(page).fill('123');

  // Left by its back arrow, the reader changes nothing.
  await scannerButton(page).click();
  await expect(scanner(page).locator('video')).toBeVisible();
  await scanner(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(codeField(page)).toHaveValue('123');

  await scannerButton(page).click();
  await expect(resultField(page)).toHaveValue(cardCode, { timeout: firstReadMs });
  await expect(scanner(page).getByTestId('number-scanner-aim')).toHaveCSS(
    'border-color',
    'rgb(105, 240, 174)',
  );
  const history = scanner(page).getByRole('list', { name: 'سجل المسح' });
  // An array asks for the exact set: one entry, although the camera keeps showing the same card.
  await expect(history.getByRole('button')).toHaveText([cardCode]);
  await expect(scanner(page).getByRole('button', { name: 'حذف الكل' })).toBeVisible();
  expect(await hookCalls(page, 'haptics.lightImpact')).toBeGreaterThan(0);

  await scanner(page).getByRole('button', { name: 'استخدام هذا الرقم' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(codeScreen(page)).toBeVisible();
  await expect(codeField(page)).toHaveValue(cardCode);
  // The counter follows a value filled in by the reader just as it follows typing.
  await expect(page.getByTestId('write-code-counter')).toHaveText('12/12');
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});
