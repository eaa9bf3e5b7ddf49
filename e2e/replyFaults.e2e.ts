/*
 * Runs the app in a browser against a scripted backend and checks how sign-in, activation and the
 * first profile load cope with bad, slow or repeated exchanges. A loop sends the same set of
 * broken replies to three operations, and single tests then cover double submits, digit limits,
 * empty tokens, session expiry, refused writes and a time limit. A fault has to be scripted before
 * the step that sends its request. The outcome is read from three places that must agree: the
 * visible screen, the stored keys and the backend's log of requests.
 */
import type { Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi';
import { test, expect, stored, type Backend } from './fixtures';
import {
  fillSignIn,
  mobile,
  operations,
  pageErrors,
  reachVerification,
  typeInBoxes,
} from './steps';

/**
 * The operation is left out so that one fault can be spread next to any operation name.
 */
type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * `raw` sends text that does not parse, while `body` is valid JSON. `null` and the array therefore
 * get past parsing and fail only where fields are read from them.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
];

/** Fields of the wrong types, per operation. */
const wrongTypes: Record<string, Fault> = {
  'NEW REG': { body: { IsSendingCode: 'yes', Message: { text: 'x' } } },
  'CHECK ACTIVATION': { body: { ActivatedAccount: 1, Token: 5, VARNELID: '1001' } },
  PROFILE: { body: { state: 0, Balance: 'many', List0: [{ varnelID: 'x' }] } },
};

const signInPage = (page: Page) => page.locator('[data-page="SignInPage"]');
const verifyPage = (page: Page) => page.locator('[data-page="VerifySmsPage"]');
const homePage = (page: Page) => page.locator('[data-page="HomePage"]');

/** No overlay left, a message with words in it, and the store agreeing with the screen. */
async function expectSettled(page: Page, errors: Error[]): Promise<void> {
  // This check retries until the overlay is gone, so the one-time reads further down see the
  // screen after the request has ended.
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(/\S/);
  // `isVisible` answers at once without waiting, so it must follow the retrying checks. Away from
  // the home screen the key has to be absent, and a stored 'false' would fail too.
  const home = await homePage(page).isVisible();
  expect(await stored(page, 'isLogin')).toBe(home ? 'true' : null);
  expect(errors).toEqual([]);
}

async function confirmCode(page: Page, backend: Backend): Promise<void> {
  // The code comes from the message the backend recorded for this number, so registration must
  // have succeeded before this is called.
  const code = await backend.sms(mobile);
  await typeInBoxes(page, 'رمز التحقق', code ?? '');
  await page.getByRole('button', { name: 'تأكيد' }).click();
}

// The sixth entry carries `undefined`, which makes `fault ?? wrongTypes[...]` pick the body made
// for the operation under test. Six entries with three tests give 18 tests.
for (const [name, fault] of [...faults, ['fields of the wrong types', undefined] as const]) {
  test.describe(`a reply with ${name}`, () => {
    test('to "NEW REG": the form stays and says so', async ({ page, backend }) => {
      // Collection starts before the first navigation, so errors thrown while the app starts count
      // as well.
      const errors = pageErrors(page);
      await backend.script({ operation: 'NEW REG', ...(fault ?? wrongTypes['NEW REG']) });
      await page.goto('/');
      await fillSignIn(page, 'أحمد', mobile);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expectSettled(page, errors);
      await expect(signInPage(page)).toBeVisible();
    });

    test('to "CHECK ACTIVATION": the code stays and says so', async ({ page, backend }) => {
      const errors = pageErrors(page);
      await reachVerification(page);
      await backend.script({
        operation: 'CHECK ACTIVATION',
        ...(fault ?? wrongTypes['CHECK ACTIVATION']),
      });
      await confirmCode(page, backend);
      await expectSettled(page, errors);
      // The button must still be there so that the person can try the code again.
      await expect(page.getByRole('button', { name: 'تأكيد' })).toBeVisible();
      expect(await stored(page, 'profile')).toBeNull();
    });

    test('to "PROFILE" after activation: the home screen loads it itself', async ({
      page,
      backend,
    }) => {
      const errors = pageErrors(page);
      await reachVerification(page);
      // Activation gets its normal reply here and only the profile load after it fails.
      await backend.script({ operation: 'PROFILE', ...(fault ?? wrongTypes.PROFILE) });
      await confirmCode(page, backend);
      // Home is shown but not loaded. `expectSettled` then finds home visible and so requires
      // `isLogin` to be 'true': a failed profile load does not undo the sign-in.
      await expect(homePage(page)).toHaveAttribute('data-loaded', 'false');
      await expectSettled(page, errors);
    });
  });
}

test('presses of Enter while the registration runs send it once', async ({ page, backend }) => {
  await backend.script({ operation: 'NEW REG', hold: true });
  await page.goto('/');
  await fillSignIn(page, 'أحمد', mobile);
  await page.getByPlaceholder('أدخل الاسم').press('Enter');
  // Waiting until the backend holds the first request guarantees that the next three presses fall
  // while it is running. Four presses must give one request.
  await backend.waitHeld('NEW REG');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  await backend.release('NEW REG');
  await expect(verifyPage(page)).toBeVisible();
  expect(await operations(backend, 'NEW REG')).toHaveLength(1);
});

test('fast taps on "تأكيد" while the activation runs send it once', async ({ page, backend }) => {
  await reachVerification(page);
  await backend.script({ operation: 'CHECK ACTIVATION', hold: true });
  await confirmCode(page, backend);
  await backend.waitHeld('CHECK ACTIVATION');
  // The taps go to raw coordinates because a locator click would wait until the button can receive
  // it, which an overlay on top prevents. One confirmation and four taps must leave one request.
  const box = await page.getByRole('button', { name: 'تأكيد' }).boundingBox();
  for (let i = 0; i < 4; i++) {
    await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
  }
  await backend.release('CHECK ACTIVATION');
  await expect(homePage(page)).toBeVisible();
  expect(await operations(backend, 'CHECK ACTIVATION')).toHaveLength(1);
});

test('twelve digits typed into the number send the first eleven', async ({ page, backend }) => {
  await page.goto('/');
  await fillSignIn(page, 'أحمد', '010123456789');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(verifyPage(page)).toBeVisible();
  const [reg] = await operations(backend, 'NEW REG');
  // Of the twelve digits 010123456789 the last one, 9, is dropped, leaving 01012345678.
  expect(reg?.body).toMatchObject({ Mobile: '01012345678' });
});

test('a seventh code digit does not replace the sixth', async ({ page, backend }) => {
  await reachVerification(page);
  await typeInBoxes(page, 'رمز التحقق', '1234567');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  // The message marks the end of the attempt, so the request is in the log before it is read.
  await expect(page.getByRole('status')).toBeVisible();
  const [check] = await operations(backend, 'CHECK ACTIVATION');
  // If the seventh digit overwrote the last box, the code sent would be 123457.
  expect(check?.body).toMatchObject({ ActivationCode: '123456' });
});

for (const token of [null, '']) {
  test(`an activation reply with "Token" ${JSON.stringify(token)} stores nothing and keeps the code`, async ({
    page,
    backend,
  }) => {
    await reachVerification(page);
    // `merge` changes just the token and keeps the rest of the normal reply, so the token alone
    // decides the outcome.
    await backend.script({ operation: 'CHECK ACTIVATION', merge: { Token: token } });
    await confirmCode(page, backend);
    await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
    await expect(page.getByRole('button', { name: 'تأكيد' })).toBeVisible();
    expect([await stored(page, 'isLogin'), await stored(page, 'profile')]).toEqual([null, null]);
    expect(await operations(backend, 'PROFILE')).toEqual([]);
  });
}

test('a session expiry during activation ends on the sign-in screen with nothing personal kept', async ({
  page,
  backend,
}) => {
  await reachVerification(page);
  // The real profile reply (national id, address) with the expiry laid over it.
  await backend.script({ operation: 'PROFILE', merge: { SissionExpire: 1 } });
  await confirmCode(page, backend);
  await expect(signInPage(page)).toBeVisible();
  await expect(homePage(page)).toHaveCount(0);
  // Reading by prefix instead of by a list of names also catches keys this test does not know
  // about.
  const kept = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.')),
  );
  // The one leftover allowed is `USER` holding the text 'null', which carries no client data.
  expect(kept.filter(([k, v]) => !(k === 'CapacitorStorage.USER' && v === 'null'))).toEqual([]);
});

test('a store that refuses writes: activation says so, keeps nothing half and offers a new code', async ({
  page,
  backend,
}) => {
  // The preferences plugin keeps its keys in localStorage; refuse them once the flag is up.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app never gets hold of the
    // unpatched method. The original is kept for normal writes and called with `this`, since it
    // needs the storage object as its receiver.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (
        (window as { __refuseStore?: boolean }).__refuseStore &&
        key.startsWith('CapacitorStorage.')
      ) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await reachVerification(page);
  // The flag goes up after registration, so the writes refused are those that follow the code. It
  // lives on `window` and would be lost on a reload.
  await page.evaluate(() => ((window as { __refuseStore?: boolean }).__refuseStore = true));
  await confirmCode(page, backend);
  await expect(page.getByRole('status')).toHaveText('تعذر حفظ الحساب على الجهاز، حاول مرة أخرى');
  await expect(page.getByRole('button', { name: 'إرسال مرة أخرى' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تأكيد' })).toBeVisible();
  for (const key of ['isLogin', 'profile', 'USER']) expect(await stored(page, key)).toBeNull();
  await expect(homePage(page)).toHaveCount(0);
});

test('a registration held past the time limit fails as a lost connection does', async ({
  page,
  backend,
}) => {
  await backend.script({ operation: 'NEW REG', hold: true });
  // The clock must be installed before the page loads, so that the time limit is set on the
  // controlled timers.
  await page.clock.install();
  await page.goto('/');
  await fillSignIn(page, 'أحمد', mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await backend.waitHeld('NEW REG');
  await expect(page.locator('.busy-overlay')).toBeVisible();
  // Advances the page's timers by 30 seconds without waiting that long. The request has to be held
  // by then, or the limit might not have been started.
  await page.clock.runFor(30_000);
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(/^An error occurred: Failed to fetch/);
  await expect(signInPage(page)).toBeVisible();
  // The reply is let go after the checks, so the failure seen above came from the time limit and
  // not from an answer.
  await backend.release();
});
