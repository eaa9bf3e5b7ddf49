/*
 * Drives the request screen in a real browser against a local back end whose replies can be
 * scripted, and checks what the tabs and cards show. A test starts signed in, queues a reply for
 * "Request List" where the normal one will not do, opens the screen and reads cards, tabs and the
 * number of calls recorded. The order matters: a script has to be in place before the opening,
 * pull or retry that is to receive it. Page errors are collected from before the opening and
 * compared with an empty list at the end.
 */
import type { Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi';
import { test, expect, stored, type Backend } from './fixtures';
import { openMyRequests, operations, pageErrors, seedSignedIn } from './steps';

/**
 * These helpers return locators, which look the page up again at each use, so they can be built
 * before the element exists and stay valid after a re-render.
 */
const cards = (page: Page) => page.getByTestId('request-card');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const noInternet = (page: Page) => page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' });
const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' });
const emptyPanel = (page: Page) => page.getByText('لا يوجد طلبات , انتقل لقائمة اخري');
/**
 * Counts the calls the back end recorded. A request that the offline browser stops on its way is
 * not among them.
 */
const listCalls = async (backend: Backend) => (await operations(backend, 'Request List')).length;
/**
 * Spread first and then partly overridden, so a test that fills one list still sends the other
 * four as arrays. A reply that lacks a list would bring up the no-internet page instead of cards.
 */
const emptyLists = { List0: [], List1: [], List2: [], List3: [], List4: [] };

/** Pulls the list of cards down from its top, past the refresh threshold. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('request-list').boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  // Starts 20 px inside the list so that the press lands on it and not on its edge.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 20 px, ending 200 px below the press. A single jump would give the page one move
  // event and no gradual drag.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

test.beforeEach(async ({ page, request, backend, localBackend }) => {
  await seedSignedIn(page, { request, backend, localBackend });
});

test('the first tab lists the requests under review; a "List2" row is listed under "تحت التسليم" with its shipping lines', async ({
  page,
  backend,
}) => {
  const errors = pageErrors(page);
  await openMyRequests(page);
  await expect(page.getByText('طلباتى')).toBeVisible();
  await expect(tab(page, 'تحت المراجعة')).toHaveAttribute('aria-selected', 'true');
  // The count comes first because the text checks below use the locator without `first()`, which
  // Playwright accepts only while it matches a single card.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('رقم الطلب : 15');
  await expect(cards(page)).toContainText('تاريخ الطلب : 2026/03/01');
  await expect(cards(page)).toContainText('500 نقطة');

  await tab(page, 'تحت التسليم').click();
  await expect(tab(page, 'تحت التسليم')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'تحت التسليم')).toHaveCSS('color', 'rgb(230, 0, 33)');
  // Both tabs hold one card, so the count alone does not prove the switch; request number 12
  // instead of 15 does.
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('رقم الطلب : 12');
  await expect(card).toContainText('طقم فرش دهان');
  await expect(card).toContainText('شركة الشحن : أرامكس');
  await expect(card).toContainText('رقم البوليصة : AWB-558812');
  await expect(card.locator('.mr-badge')).toHaveText('تحت التسليم');

  await tab(page, 'مرفوضة').click();
  await expect(cards(page).first()).toContainText('تاريخ الرفض: 2025/12/22');
  await expect(cards(page).first()).toContainText('سبب الرفض: الرصيد غير كاف وقت المراجعة');
  await tab(page, 'تم تنفيذها').click();
  await expect(cards(page).first()).toContainText('تاريخ التسليم : 2026/01/08');
  await expect(cards(page).first()).toContainText('كود: 7731-2290-1184');
  // Four tabs were visited and one call was made: changing the tab shows another part of the same
  // reply and fetches nothing.
  expect(await listCalls(backend)).toBe(1);
  expect(errors).toEqual([]);
});

test('a "List0" row shows the badge "مراجعة" and no code line, even when it carries a "Code"', async ({
  page,
  backend,
}) => {
  // The row carries a code, a carrier and a waybill number, so their absence from the card is the
  // screen's choice and not a lack of data.
  await backend.script({
    operation: 'Request List',
    body: {
      state: 0,
      ...emptyLists,
      List0: [
        {
          RequestNo: 40,
          RequestDate: '2026-04-02T08:00:00',
          GiftPoint: 700,
          GiftName: 'كوبون خصم',
          Code: 'SECRET-123',
          CargoName: 'أرامكس',
          TrackingNumber: 'AWB-1',
        },
      ],
    },
  });
  await openMyRequests(page);
  const card = cards(page).first();
  // Waits for the rendered card, so that the negative checks below read a finished one.
  await expect(card.locator('.mr-badge')).toHaveText('مراجعة');
  await expect(card).toContainText('كوبون خصم');
  await expect(card).not.toContainText('كود: ');
  await expect(card).not.toContainText('SECRET-123');
  await expect(card).not.toContainText('شركة الشحن');
  await expect(card).not.toContainText('رقم البوليصة');
});

test('a long waybill number, request number and gift name break inside the card at 360 px', async ({
  page,
  backend,
}) => {
  // 123 characters without a space, which leaves the browser no natural place to break the line.
  const waybill = 'AWB' + '7'.repeat(120);
  // The other long values are the largest integer JavaScript holds exactly, 16 digits, and a gift
  // name of 120 letters without a space.
  await backend.script({
    operation: 'Request List',
    body: {
      state: 0,
      ...emptyLists,
      List2: [
        {
          RequestNo: 9007199254740991,
          RequestDate: '2026-04-02T08:00:00',
          GiftPoint: 700,
          GiftName: 'طقم'.repeat(40),
          CargoName: 'أرامكس',
          TrackingNumber: waybill,
        },
      ],
    },
  });
  // Set before the opening, so the screen is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await openMyRequests(page);
  await tab(page, 'تحت التسليم').click();
  const card = cards(page).first();
  await expect(card).toContainText(`رقم البوليصة : ${waybill}`);
  // A `scrollWidth` above `clientWidth` means that content sticks out sideways. The page, the
  // first card and the list are measured, as the overflow may surface in any of them.
  const widths = await page.evaluate(() =>
    ['html', '[data-testid="request-card"]', '[data-testid="request-list"]'].map((selector) => {
      const el = document.querySelector(selector);
      return el && { selector, scroll: el.scrollWidth, client: el.clientWidth };
    }),
  );
  // A missing element gives null, which is not `true` and fails as well. The message prints the
  // selector with both widths.
  for (const box of widths) expect(box && box.scroll <= box.client, JSON.stringify(box)).toBe(true);
});

test('after a pull to refresh the tab "تحت المراجعة" is selected; the empty panel offers no pull', async ({
  page,
  backend,
}) => {
  await openMyRequests(page);
  // Leaves the first tab before pulling; otherwise its selection afterwards would prove nothing.
  await tab(page, 'تم تنفيذها').click();
  await expect(cards(page).first()).toContainText('رقم الطلب : 9');

  await pullDown(page);
  // The opening made the first call and the pull the second. Polling is needed because the call
  // reaches the back end some time after the mouse is released.
  await expect.poll(() => listCalls(backend)).toBe(2);
  await expect(tab(page, 'تحت المراجعة')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('رقم الطلب : 15');

  // Queued after the second call has been answered, so that the next pull is the one to receive
  // the empty lists.
  await backend.script({ operation: 'Request List', body: { state: 0, ...emptyLists } });
  await pullDown(page);
  await expect.poll(() => listCalls(backend)).toBe(3);
  await expect(emptyPanel(page)).toBeVisible();
  // Dragged on the empty panel, nothing is asked.
  const box = await emptyPanel(page).boundingBox();
  if (!box) throw new Error('the panel has no box');
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 200, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('request-list')).toHaveCount(0);
  expect(await listCalls(backend)).toBe(3);
  // The tabs stay with the empty panel, whereas the no-internet page comes without them.
  await expect(tab(page, 'جديد')).toBeVisible();
});

test('a reply without "List3" shows the no-internet page while online, without the tabs; the retry loads again', async ({
  page,
  backend,
}) => {
  const errors = pageErrors(page);
  // One missing list is enough to reject the whole reply; the rows in the other lists are not
  // shown either.
  await backend.script({ operation: 'Request List', merge: { List3: null } });
  await openMyRequests(page);
  await expect(noInternet(page)).toBeVisible();
  await expect(
    page.getByText('يرجى التحقق من اتصال الإنترنت الخاص بك والمحاولة مرة أخرى'),
  ).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);

  // The script served one request, so the retry gets the normal reply.
  await retry(page).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(tab(page, 'تحت المراجعة')).toHaveAttribute('aria-selected', 'true');
  expect(await listCalls(backend)).toBe(2);
  expect(errors).toEqual([]);
});

test('opened offline nothing is sent; coming back online loads once', async ({
  page,
  context,
  backend,
}) => {
  const errors = pageErrors(page);
  // What the page tries to send, also what the offline browser stops before the back end.
  const attempts: string[] = [];
  // Listens in the browser, ahead of the network, so a request that fails offline would still be
  // noted here while `listCalls` misses it.
  page.on('request', (r) => {
    if (r.postData()?.includes('"Request List"')) attempts.push(r.url());
  });
  // A first visit brings the screen's code; the second opening is the offline one.
  await openMyRequests(page);
  await expect(cards(page)).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'طلباتي' })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await expect(noInternet(page)).toBeVisible();
  await retry(page).click();
  await expect(noInternet(page)).toBeVisible();
  // Both counts are still those of the first visit: neither the offline opening nor the retry
  // tried to send.
  expect([attempts.length, await listCalls(backend)]).toEqual([1, 1]);

  // Nothing is tapped from here on; the return of the connection alone has to start the load.
  await context.setOffline(false);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('رقم الطلب : 15');
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  expect([attempts.length, await listCalls(backend)]).toEqual([2, 2]);
  expect(errors).toEqual([]);
});

type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * Each entry pairs the end of a test title with a reply. They range from error statuses and
 * unreadable text to valid JSON of the wrong shape, such as a request number sent as text or
 * points of 150.5.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
  ['fields of the wrong types', { merge: { List1: [{ RequestNo: '14', GiftPoint: 150.5 }] } }],
  ['a list that is no list', { merge: { List4: { RequestNo: 7 } } }],
];

test.describe('a reply to "Request List" with', () => {
  for (const [name, fault] of faults) {
    test(`${name}: the no-internet page, no overlay left, still signed in`, async ({
      page,
      backend,
    }) => {
      const errors = pageErrors(page);
      await backend.script({ operation: 'Request List', ...fault });
      await openMyRequests(page);
      await expect(noInternet(page)).toBeVisible();
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      // Holds for status 401 too: a refused list does not sign the client out.
      expect(await stored(page, 'isLogin')).toBe('true');
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: the overlay stays until it comes, then the requests show', async ({
    page,
    backend,
  }) => {
    const errors = pageErrors(page);
    await backend.script({ operation: 'Request List', hold: true });
    await openMyRequests(page);
    // Waits until the request has arrived at the back end, so the overlay is checked while the
    // reply is certainly outstanding.
    await backend.waitHeld('Request List');
    await expect(page.locator('.busy-overlay')).toBeVisible();
    await backend.release('Request List');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    // Still one call, so the wait did not make the screen ask again.
    expect(await listCalls(backend)).toBe(1);
    expect(errors).toEqual([]);
  });
});
