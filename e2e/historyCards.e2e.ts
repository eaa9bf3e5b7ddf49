/*
 * Checks the entrance animation of the points history cards, with motion allowed and with reduced
 * motion. Both tests go through openHistory, which holds the history reply, so the cards on screen
 * come from the forty rows put in storage. What a card plays is read from its computed style, so
 * no test has to time an animation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mobile, seedSignedIn } from './steps';

const rows = (page: Page) => page.getByTestId('point-history-row');

/** Forty stored earnings, newest first. */
const storedHistory = JSON.stringify(
  Array.from({ length: 40 }, (_, i) => ({
    ForceFullSync: 0,
    ID: 100 - i,
    TotalPoint: 30,
    Description: 'إضافة نقاط كود',
    Voucher: '',
    Code: `1000${String(100 - i)}`,
    TransactionDate: '2026-03-01T10:00:00',
    GiftName: '',
    RedamptionRequestNo: '0',
    lastSynced: '2026-05-01T09:30:00.000',
  })),
);

/** The entrance a card plays, as its style gives it. */
const entrance = (page: Page, code: string) =>
  rows(page)
    .filter({ hasText: code })
    .evaluate((el) => {
      // Computed durations come back as strings in seconds, so 650 ms reads as '0.65s'.
      const card = getComputedStyle(el);
      const badge = getComputedStyle(el.querySelector('.ph-badge')!);
      return [
        card.animationName,
        card.animationDuration,
        badge.animationName,
        badge.animationDuration,
      ];
    });

/** Signs in with the forty stored rows, holds the history's request and opens the screen. */
async function openHistory(page: Page, fixtures: Parameters<typeof seedSignedIn>[1]) {
  // The hold has to be set before the page loads, or the reply could replace the stored rows the
  // tests count on.
  await fixtures.backend.script({ operation: 'POINTHISTORYV1', hold: true });
  await seedSignedIn(page, fixtures, { varnelID: 1001, mobile }, { point_history: storedHistory });
  await page.goto('/');
  await page.getByTestId('home-balance-card').click();
}

test.use({ reducedMotion: 'no-preference' });

test('every history card plays its entrance, 50 ms longer per row up to the seventeenth', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await openHistory(page, { request, backend, localBackend });
  await expect(rows(page).first()).toContainText('1000100');
  expect(await entrance(page, '1000100')).toEqual(['ph-card-in', '0.4s', 'ph-badge-in', '0.6s']);
  // Code 100095 is the sixth row, five steps down: 400 + 5 × 50 = 650 ms for the card and 600 +
  // 250 = 850 ms for its badge.
  expect(await entrance(page, '100095')).toEqual(['ph-card-in', '0.65s', 'ph-badge-in', '0.85s']);

  // Cards scrolled to play it too, no longer than the seventeenth's.
  await page.getByTestId('point-history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This waits for the last row after the scroll; the style read below is taken once and is not
  // retried.
  await expect(rows(page).last()).toContainText('100061');
  // The fortieth row stops at sixteen steps: 400 + 16 × 50 = 1200 ms, where 39 steps would give
  // 2350 ms.
  expect(await entrance(page, '100061')).toEqual(['ph-card-in', '1.2s', 'ph-badge-in', '1.4s']);
});

test.describe('with reduced motion', () => {
  // Overrides the file's setting for this group only.
  test.use({ reducedMotion: 'reduce' });

  test('the totals and the cards enter at once and keep their colours', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openHistory(page, { request, backend, localBackend });
    const card = rows(page).filter({ hasText: '1000100' });
    await expect(card).toBeVisible();
    const styles = await card.evaluate((el) => {
      const summary = getComputedStyle(document.querySelector('.ph-summary')!);
      const look = getComputedStyle(el);
      const badge = getComputedStyle(el.querySelector('.ph-badge')!);
      return {
        durations: [summary.animationDuration, look.animationDuration, badge.animationDuration],
        card: look.backgroundColor,
        badge: badge.backgroundColor,
      };
    });
    expect(styles).toEqual({
      durations: ['0.001s', '0.001s', '0.001s'],
      card: 'rgb(255, 255, 255)',
      badge: 'rgb(255, 235, 238)',
    });
  });
});
