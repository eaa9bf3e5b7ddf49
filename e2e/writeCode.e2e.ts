/*
 * Tests the screen where a client types a code for points: how input is limited, what being
 * offline does, and how accepted, refused and failed charges end. openCodeEntry starts signed in
 * with the fake clock installed, and send pauses that clock before it submits. From then on time
 * stands still until a test runs it, which makes the snack bars and the delay before the
 * celebration exact. Charge replies are scripted before the submit that needs them.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock, runClockUntilVisible, stored } from './fixtures';
import { openCodeEntry, operations, pageErrors } from './steps';

/**
 * These helpers build a locator on each call; nothing is looked up until an action or assertion
 * uses it, so they also work after the form has been removed and shown again.
 */
const screen = (page: Page) => page.locator('[data-page="WriteCodePageNew"]');
const field = (page: Page) => page.getByRole('textbox', { name: 'أدخل الرقم السري' });
const submit = (page: Page) => page.getByRole('button', { name: 'موافق' });
const snackBar = (page: Page) => page.getByRole('status');
const noInternet = (page: Page) => page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' });

/** Submits the code in the field: the button shrinks for 500 ms on the stopped clock first. */
async function send(page: Page): Promise<void> {
  // Paused before the click, so the 500 ms start from a known moment and the request does not
  // leave until they have been run.
  await pauseClock(page);
  await submit(page).click();
  await page.clock.runFor(500);
}

/**
 * A key not yet stored reads as an empty object, so a poll sees undefined fields and tries again
 * instead of throwing.
 */
const storedJson = async (page: Page, key: string) =>
  JSON.parse((await stored(page, key)) ?? '{}') as Record<string, unknown>;

test('a paste keeps the digits of its first 12 characters; 10 of them enable the button', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await openCodeEntry(page, { request, backend, localBackend });
  await expect(field(page)).toBeFocused();
  await expect(page.getByTestId('write-code-counter')).toHaveText('0/12');
  await expect(submit(page)).toBeDisabled();

  // Fifteen characters arrive as one input. The first twelve are 12ab34567890, which leave ten
  // digits once the letters are dropped; dropping the letters first would have left twelve.
  await page.keyboard.insertText('12ab34567890123');
  await expect(field(page)).toHaveValue('1234567890');
  await expect(page.getByTestId('write-code-counter')).toHaveText('10/12');
  await expect(submit(page)).toBeEnabled();
  await expect(submit(page)).toHaveCSS('background-color', 'rgb(230, 0, 33)');

  await page.keyboard.type('12');
  await expect(page.getByTestId('write-code-counter')).toHaveText('12/12');
  // The twelfth digit closes the keyboard; a thirteenth has nowhere to go.
  await expect(field(page)).not.toBeFocused();
  // Pressing a key focuses the field again, and End puts the caret after the last digit, so the 3
  // is really offered as a thirteenth.
  await field(page).press('End');
  await page.keyboard.type('3');
  await expect(field(page)).toHaveValue('123456789012');
  expect(errors).toEqual([]);
});

test('offline the no-internet page replaces the form; back online, and with the retry, the form comes back with the code', async ({
  page,
  context,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await openCodeEntry(page, { request, backend, localBackend });
  await field(page).fill('1234567');

  await context.setOffline(true);
  await expect(noInternet(page)).toBeVisible();
  // The field is gone from the page, not hidden, so the code has to be kept outside it to come
  // back later.
  await expect(field(page)).toHaveCount(0);
  await expect(
    page.getByText('يرجى التحقق من اتصال الإنترنت الخاص بك والمحاولة مرة أخرى'),
  ).toBeVisible();
  // Asked again while still offline, the page stays.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(noInternet(page)).toBeVisible();

  await context.setOffline(false);
  // No button is pressed here: the return of the network alone restores the form.
  await expect(field(page)).toHaveValue('1234567');

  // A change report that is out of date: the retry asks again and finds the network.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(noInternet(page)).toBeVisible();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(field(page)).toHaveValue('1234567');
  await expect(page.getByTestId('write-code-counter')).toHaveText('7/12');
  // Neither the outage nor the two retries may send the code.
  expect(await operations(backend, 'Charge')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a charge of 25 points: green snack bar, balance 300 and level 3 stored, the celebration two seconds later', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  const message = 'تم إضافة 25 نقطة إلى رصيدك';
  // The outer Message is empty and the text sits in the row of List0, so the snack bar must take
  // it from the row.
  await backend.script({
    operation: 'Charge',
    body: {
      state: 0,
      Message: '',
      List0: [{ Balance: 300, CodePoint: 25, ClientLevel: 3, Message: message }],
    },
  });
  // Client number 2 (level 2), whose charges send no position.
  await openCodeEntry(
    page,
    { request, backend, localBackend },
    { varnelID: 2, mobile: '01000000002', level: 2 },
  );
  await field(page).fill('1234567890');
  await send(page);

  await expect(snackBar(page)).toHaveText(message);
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(151, 184, 55)');
  await expect(field(page)).toHaveValue('');
  const [charge] = await operations(backend, 'Charge');
  expect(charge?.body).toMatchObject({
    Operation: 'Charge',
    CodeType: '1',
    Code: '1234567890',
    Latitude: '-1.0',
    Longitude: '-1.0',
  });
  // The new balance and level must reach both stored copies. They are polled because the writes
  // may end after the snack bar shows; the key is passed along to name the copy in a failure.
  for (const key of ['USER', 'profile']) {
    await expect
      .poll(async () => {
        const { Balance, ClientLevel } = await storedJson(page, key);
        return [Balance, ClientLevel];
      }, key)
      .toEqual([300, 3]);
  }

  const celebration = page.locator('[data-page="CorrectCodePage"]');
  // The clock has stood still since the charge was sent, so 1999 ms stops one millisecond short of
  // the two seconds.
  await page.clock.runFor(1999);
  await expect(celebration).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
  await runClockUntilVisible(page, celebration);
  // The celebration takes the place of the code entry, so going back cannot land on a form already
  // used.
  await expect(screen(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a refused code shows the server's message and empties the field; a failed request keeps the code", async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await openCodeEntry(page, { request, backend, localBackend });

  // Charged before by this client.
  await field(page).fill('9876543210');
  await send(page);
  await expect(snackBar(page)).toHaveText('هذا الكود مستخدم من قبل');
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(230, 0, 33)');
  await expect(field(page)).toHaveValue('');
  // Runs the refusal's snack bar out, so the message checked after the next charge cannot be
  // mistaken for it.
  await page.clock.runFor(3000);
  await expect(snackBar(page)).toHaveCount(0);

  // An HTML body without an error status: the reply fails because it cannot be read as JSON.
  // Holding it keeps the overlay up long enough to be checked.
  await backend.script({ operation: 'Charge', raw: '<h1>Server Error</h1>', hold: true });
  await field(page).fill('123456789012');
  // Clicks directly instead of through send, because the clock is already paused from the first
  // charge.
  await submit(page).click();
  await page.clock.runFor(500);
  await backend.waitHeld('Charge');
  // The busy overlay takes the taps while the charge runs.
  await expect(page.locator('.busy-overlay')).toBeVisible();
  expect(await backend.release('Charge')).toBe(1);
  await expect(snackBar(page)).toHaveText(
    'حدث خطأ أثناء إرسال الكود، يرجى الحفاظ على الكود والمحاولة لاحقًا',
  );
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  // A refusal settles the code and empties the field, but after a failed request the outcome is
  // unknown, so all twelve digits stay for another try.
  await expect(field(page)).toHaveValue('123456789012');
  await expect(submit(page)).toBeEnabled();
  // The refused charge and the failed one; a third would mean the app had repeated the failed
  // charge by itself.
  expect(await operations(backend, 'Charge')).toHaveLength(2);
  expect(errors).toEqual([]);
});
