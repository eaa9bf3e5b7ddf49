/*
 * Drives the registration form, the SMS code screen and the first opening of the home screen in a
 * browser, against a back end whose replies a test can replace or hold. A reply is scripted before
 * the click that asks for it, and what the app sent is read back afterwards by operation name.
 * Tests that measure time install the page clock before loading and pause it before the click, so
 * snack bars and the countdown then move by the amounts the test gives. The others run in real
 * time and wait through retrying assertions.
 */
import { test, expect, pauseClock, runClockUntilVisible, stored } from './fixtures';
import { fillSignIn, mobile, operations, reachVerification, typeInBoxes } from './steps';

test('the name turns Arabic-Indic digits into Western ones and is sent as shown', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const name = page.getByPlaceholder('أدخل الاسم');
  // Keys go in one by one, so the digits must be converted while typing: ١٢ is already 12 in the
  // field before the form is submitted.
  await name.pressSequentially('أحمد ١٢');
  await expect(name).toHaveValue('أحمد 12');
  await typeInBoxes(page, 'رقم الهاتف', mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-page="VerifySmsPage"]')).toBeVisible();
  // The verification screen is awaited first, so the request has arrived by now. If none had, reg
  // would be undefined and the optional chaining lets the assertion fail instead of a property
  // read.
  const [reg] = await operations(backend, 'NEW REG');
  expect(reg?.path).toBe('/Brisko/Registrations/TempRegisterNew');
  expect(reg?.body).toMatchObject({
    BriskoName: 'أحمد 12',
    Mobile: mobile,
    PlatformType: 'Android',
  });
  // The number as the verification screen shows it: 4, 3 and 4 digits.
  await expect(page.getByText('0101 234 5678')).toBeVisible();
});

test('checks the form before sending anything', async ({ page, backend }) => {
  // Installed before the page loads, so that the timers the app creates from its start run on the
  // fake clock.
  await page.clock.install();
  await page.goto('/');
  await pauseClock(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('الرجاء إدخال الاسم')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('الرجاء ملء جميع الحقول بشكل صحيح');

  // Ten digits, one short of the eleven in the mobile constant, so the name passes and the number
  // alone is refused.
  await fillSignIn(page, 'أحمد', '0101234567');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // It waits for the first snack bar's three seconds to end.
  await expect(page.getByRole('status')).toHaveText('الرجاء ملء جميع الحقول بشكل صحيح');
  await page.clock.runFor(3000);
  await expect(page.getByRole('status')).toHaveText('رقم الموبايل غير صحيح');
  // Read after both messages have appeared, when both clicks have been handled, so an empty list
  // proves that neither sent a registration.
  expect(await operations(backend, 'NEW REG')).toEqual([]);
  await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
});

test('a refused registration shows its message and keeps the form', async ({ page, backend }) => {
  // The reply has no error status: IsSendingCode false is what marks the refusal, and Message is
  // the text the snack bar must show.
  await backend.script({
    operation: 'NEW REG',
    body: { IsSendingCode: false, Message: 'الرقم محظور' },
  });
  await page.goto('/');
  await fillSignIn(page, 'أحمد', mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('status')).toHaveText('الرقم محظور');
  await expect(page.getByPlaceholder('أدخل الاسم')).toHaveValue('أحمد');
});

test('an error reply to the registration shows both snack bars, one after the other', async ({
  page,
  backend,
}) => {
  await backend.script({ operation: 'NEW REG', status: 500, raw: '<html>down</html>' });
  await page.clock.install();
  await page.goto('/');
  await fillSignIn(page, 'أحمد', mobile);
  // Paused after the form is filled, so the first snack bar cannot run out before it is checked.
  // The second one is queued behind it and appears once 3000 ms have been run.
  await pauseClock(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('status')).toHaveText('Failed to register. Please try again.');
  await page.clock.runFor(3000);
  await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
  await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
});

test('the countdown runs in Arabic-Indic digits and a resend restarts it', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await page.goto('/');
  await fillSignIn(page, 'أحمد', mobile);
  await pauseClock(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // With the clock paused the change of screen does not finish by itself, so time has to be moved
  // on until the verification screen shows.
  await runClockUntilVisible(page, page.locator('[data-page="VerifySmsPage"]'));
  await expect(page.getByText('٠٢:٠٠')).toBeVisible();
  // The countdown starts at 120 seconds: after 61 it shows 59, and the next 59 bring it to zero,
  // where the resend offer takes its place.
  await page.clock.runFor(61_000);
  await expect(page.getByText('٠٠:٥٩')).toBeVisible();
  await page.clock.runFor(59_000);
  await expect(page.getByText('لم تستلم الرسالة؟')).toBeVisible();

  await page.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
  await expect(page.getByRole('status')).toHaveText('تم إرسال رمز التحقق مرة أخرى');
  await expect(page.getByText('٠٢:٠٠')).toBeVisible();
  await page.clock.runFor(1_000);
  // One countdown only: one second later it shows 1:59, not 1:58.
  await expect(page.getByText('٠١:٥٩')).toBeVisible();
  // One registration from the form and one from the resend, which uses the same operation.
  expect(await operations(backend, 'NEW REG')).toHaveLength(2);
});

test('the code is sent in Western digits; a refused code keeps the digits', async ({
  page,
  backend,
}) => {
  await reachVerification(page);
  const confirm = page.getByRole('button', { name: 'تأكيد' });
  await expect(confirm).toBeDisabled();
  // Five of the six digits are not enough to enable the button. The sixth is typed without another
  // click, so it also needs the focus to have moved on to the last box.
  await typeInBoxes(page, 'رمز التحقق', '١٢٣٤٥');
  await expect(confirm).toBeDisabled();
  await page.keyboard.type('٦');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('رمز التحقق غير صحيح');
  const [check] = await operations(backend, 'CHECK ACTIVATION');
  expect(check?.path).toBe('/Brisko/Registrations/Register');
  expect(check?.body).toMatchObject({
    ActivationCode: '123456',
    Mobile: mobile,
    BriskoName: 'أحمد',
  });
  // The first and last boxes are read after the refusal: they still hold the digits typed, now
  // shown as Western 1 and 6.
  const boxes = page.getByLabel('رمز التحقق').locator('input');
  await expect(boxes.first()).toHaveValue('1');
  await expect(boxes.last()).toHaveValue('6');
});

test('activation stores the account, fetches the profile and opens the home screen', async ({
  page,
  backend,
}) => {
  await reachVerification(page);
  const code = await backend.sms(mobile);
  // Checked before typing, because the fallback to an empty string further down would otherwise
  // turn a missing code into a confusing failure at the disabled button.
  expect(code).toMatch(/^\d{6}$/);
  // Hold the profile reply back to see what is stored before it arrives.
  await backend.script({ operation: 'PROFILE', hold: true });
  await typeInBoxes(page, 'رمز التحقق', code ?? '');
  await page.getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.getByText('تم التحقق بنجاح!')).toBeVisible();
  // The request must have reached the back end and be waiting there, otherwise the checks below
  // could read the store after the merge.
  await backend.waitHeld('PROFILE');
  await expect.poll(() => stored(page, 'isLogin')).toBe('true');
  // Before the server's profile arrives the copy holds what the activation gave, and no token.
  const early = JSON.parse((await stored(page, 'profile')) ?? 'null') as Record<string, unknown>;
  expect(early).toMatchObject({
    BriskoName: 'أحمد',
    Mobile: mobile,
    varnelID: 1001,
    Balance: null,
  });
  expect(early).not.toHaveProperty('AccessToken');
  // The count of released replies shows that exactly one profile request was waiting.
  expect(await backend.release('PROFILE')).toBe(1);

  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await expect(page.locator('[data-page="HomePage"]')).toHaveAttribute('data-loaded', 'true');
  const requests = await backend.requests();
  const ops = requests.map((r) => r.operation);
  // indexOf gives -1 for an operation that was not sent, and -1 would pass the less-than check
  // below, so presence is checked first.
  expect(ops.indexOf('CHECK ACTIVATION')).toBeGreaterThanOrEqual(0);
  expect(ops.indexOf('CHECK ACTIVATION')).toBeLessThan(ops.indexOf('PROFILE'));
  const authorization = requests.find((r) => r.operation === 'PROFILE')?.headers['authorization'];
  expect(authorization).toMatch(/^Bearer [0-9a-f-]{36}$/);
  const token = String(authorization).slice('Bearer '.length);

  // The server's profile is merged in and stored; the token stays out of the preferences store.
  const copy = JSON.parse((await stored(page, 'profile')) ?? 'null') as Record<string, unknown>;
  // The name typed was the shorter one; the longer name can only have come from the server's
  // profile, which proves the merge.
  expect(copy).toMatchObject({ BriskoName: 'أحمد محمود', Mobile: mobile, varnelID: 1001 });
  expect(copy).not.toHaveProperty('AccessToken');
  // Searches the values under every localStorage key, not just the profile. The spread makes a
  // plain object that evaluate can return.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(token);
});

test('the edit icon brings back the sign-in screen with the values typed', async ({ page }) => {
  await reachVerification(page);
  await page.getByRole('button', { name: 'تعديل الرقم' }).click();
  await expect(page.getByPlaceholder('أدخل الاسم')).toHaveValue('أحمد');
  const boxes = page.getByLabel('رقم الهاتف').locator('input');
  // The first and last digits of 01012345678, enough to show that the row was filled again from
  // its start to its end.
  await expect(boxes.first()).toHaveValue('0');
  await expect(boxes.last()).toHaveValue('8');
});

test('when the profile fetch fails after activation the home screen opens to load it itself', async ({
  page,
  backend,
}) => {
  await reachVerification(page);
  const code = await backend.sms(mobile);
  // A success state without any profile data must count as a failed fetch. The login still stands,
  // so the home screen opens with data-loaded false instead of true.
  await backend.script({ operation: 'PROFILE', body: { state: 0 } });
  await typeInBoxes(page, 'رمز التحقق', code ?? '');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('[data-page="HomePage"]')).toHaveAttribute('data-loaded', 'false');
  await expect(page.getByRole('status')).toHaveText('تعذر تحميل بياناتك، سيتم المحاولة مرة أخرى');
  expect(await stored(page, 'isLogin')).toBe('true');
});
