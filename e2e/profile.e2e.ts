/*
 * Exercises the profile screen in a browser: completing an account, failed saves, a picked photo,
 * and a statistics reply that arrives after another client has signed in. The tests seed a
 * signed-in client, and the form and photo tests share one helper that opens the profile from the
 * home screen once the start's replies have been stored. Most of them run on an installed clock,
 * which fixes today's date and lets timed messages be stepped through. Assertions go in pairs,
 * comparing the screen with the stored "profile" record, where `Locked` is 0 for an account still
 * to complete and 1 for a complete one.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  hookCalls,
  pauseClock,
  runClockUntilVisible,
  stored,
  type Backend,
} from './fixtures';
import { logOutFromMenu, signInAs } from './clientChange';
import { operations, pageErrors, seedSignedIn } from './steps';

/** The seeded client whose personal data is still to complete. */
const incomplete = { varnelID: 1002, mobile: '01198765432', name: 'محمد علي' };

/**
 * The same page element holds the editable form or the read-only view, depending on the account,
 * so this locator serves both.
 */
const profile = (page: Page) => page.locator('[data-page="Profile2"]');
const select = (page: Page, label: string) => profile(page).getByRole('combobox', { name: label });

/**
 * A missing entry reads as an empty object, so a poll on one of its fields sees undefined and
 * tries again instead of failing on null.
 */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await stored(page, 'profile')) ?? '{}') as Record<string, unknown>;
}

/**
 * Starts signed in on the home screen (clock installed at a fixed day), waits until the account
 * state and the governorates have come, then opens the profile from the home screen's photo.
 */
async function openProfileFromHome(page: Page, withClock = true): Promise<void> {
  // Installed before the navigation, so the app's scripts see this date from their first line.
  // Months count from zero: 11 is December, which gives 26 December 2026 at 10:00 local time.
  if (withClock) await page.clock.install({ time: new Date(2026, 11, 26, 10, 0, 0) });
  await page.goto('/');
  await expect(page.locator('.image-profile-view')).toBeVisible();
  await expect.poll(() => stored(page, 'GovCity')).not.toBeNull();
  // Both 0 and 1 end this wait; what matters is that the account state has been stored, since it
  // decides between form and view.
  await expect.poll(async () => (await storedProfile(page)).Locked).not.toBeUndefined();
  // The pause comes after the start's replies have been stored. From here the tests move time
  // themselves, which is why the wait below runs the clock instead of just watching.
  if (withClock) await pauseClock(page);
  await page.locator('.image-profile-view').click();
  // Either shape will do: the form for an account still to complete, the view for a complete one.
  const shown = profile(page).locator('.profile-form, .profile-view');
  if (withClock) await runClockUntilVisible(page, shown);
  else await expect(shown).toBeVisible();
}

/**
 * The save requests that reached the back end. An empty list shows that the form stopped a save by
 * itself.
 */
const saves = (backend: Backend) => operations(backend, 'Save Profile');

test.describe('an account still to complete', () => {
  test.beforeEach(async ({ page, request, backend, localBackend }) => {
    await seedSignedIn(page, { request, backend, localBackend }, incomplete);
  });

  test('pressing save at once asks for the birth date and sends nothing', async ({
    page,
    backend,
  }) => {
    // Collecting starts before the page is opened, so errors thrown during the start count too.
    const errors = pageErrors(page);
    await openProfileFromHome(page);
    // The heading and the save button carry the same words, so the role is what tells them apart.
    await expect(page.getByRole('heading', { name: 'تعديل البيانات' })).toBeVisible();
    // The dropdowns show today all the same.
    await expect(select(page, 'السنة')).toHaveValue('2026');
    await profile(page).getByRole('button', { name: 'تعديل البيانات' }).click();
    await expect(page.getByText('يرجى اختيار تاريخ الميلاد')).toBeVisible();
    // The year shown before was only a display of today, not a chosen date. The refused save
    // empties the dropdown, and its prompt appears instead of 2026.
    await expect(select(page, 'السنة')).toHaveValue('');
    await expect(profile(page).getByText('اختر السنة')).toBeVisible();
    expect(await saves(backend)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the 31st then February clamps to 28, or 29 in a leap year', async ({ page }) => {
    await openProfileFromHome(page);
    for (const [year, last] of [
      ['2023', '28'],
      ['2024', '29'],
    ] as const) {
      await select(page, 'السنة').selectOption(year);
      // January comes first because it has 31 days. The second round begins with February still
      // selected from the first, where the 31st cannot be picked.
      await select(page, 'الشهر').selectOption('1');
      await select(page, 'اليوم').selectOption('31');
      await select(page, 'الشهر').selectOption('2');
      await expect(select(page, 'اليوم')).toHaveValue(last);
      // Days beyond the month's end are hidden, not removed, so the visible options are counted:
      // 28 for 2023 and 29 for 2024.
      await expect(select(page, 'اليوم').locator('option:not([hidden])')).toHaveCount(Number(last));
    }
    // 29 February, then a year that is not leap: the 28th.
    await select(page, 'السنة').selectOption('2023');
    await expect(select(page, 'اليوم')).toHaveValue('28');
  });

  test('a national id in Arabic-Indic digits passes, is sent as typed, and the view follows', async ({
    page,
    backend,
  }) => {
    const errors = pageErrors(page);
    await openProfileFromHome(page);
    const form = profile(page);
    await form.getByRole('textbox', { name: 'الاسم' }).fill('محمد');
    // Moving to another field takes the focus off the one-word name, and the message asking for a
    // name in two parts appears without a save being pressed.
    await form.getByRole('textbox', { name: 'العنوان' }).click();
    // The text may match more than one element, which a plain visibility check would refuse, so
    // one of them is picked.
    await expect(form.getByText('أدخل الاسم ثنائي').last()).toBeVisible();
    await form.getByRole('textbox', { name: 'الاسم' }).fill('محمد علي');
    await form.getByRole('textbox', { name: 'العنوان' }).fill('5 شارع التحرير');
    // The same fourteen digits as the "29005170123456" used in the tests below, typed in
    // Arabic-Indic form.
    await form.getByRole('textbox', { name: 'الرقم القومي' }).fill('٢٩٠٠٥١٧٠١٢٣٤٥٦');
    await select(page, 'السنة').selectOption('1990');
    await select(page, 'الشهر').selectOption('5');
    await select(page, 'اليوم').selectOption('17');
    await select(page, 'المحافظة').selectOption({ label: 'الجيزة' });
    await select(page, 'المدينة').selectOption({ label: 'الدقي' });
    await expect(form.getByText('الرقم القومي غير صحيح')).toHaveCount(0);
    await form.getByRole('button', { name: 'تعديل البيانات' }).click();

    await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
    await expect(page.getByText('تم حفظ البيانات بنجاح')).toBeVisible();
    const [sent] = await saves(backend);
    // A subset match: further fields in the request are allowed. The governorate and city were
    // picked by label but go out as the string ids "2" and "201", and the national id keeps the
    // digits as typed.
    expect(sent?.body).toMatchObject({
      Operation: 'Save Profile',
      name: 'محمد علي',
      GovermentID: '2',
      CityID: '201',
      Address: '5 شارع التحرير',
      BirthDate: '1990-05-17T00:00:00.000',
      NationalID: '٢٩٠٠٥١٧٠١٢٣٤٥٦',
    });
    // The view of a complete account, and the store agrees.
    await expect(profile(page).getByRole('button', { name: 'حسابك مكتمل' })).toBeVisible();
    // The view writes day, month and year with leading zeros, unlike the dropdown values "17" and
    // "5" that were picked.
    await expect(profile(page).getByLabel('تاريخ الميلاد')).toHaveValue('17 / 05 / 1990');
    await expect(profile(page).getByLabel('الرقم القومي')).toHaveValue('٢٩٠٠٥١٧٠١٢٣٤٥٦');
    // Polled, because the store may be written after the view has appeared. The stored date has no
    // milliseconds, unlike the one sent, and the place names are kept in place of the ids.
    await expect
      .poll(() => storedProfile(page))
      .toMatchObject({
        Locked: 1,
        Goverment: 'الجيزة',
        City: 'الدقي',
        IdNumber: '٢٩٠٠٥١٧٠١٢٣٤٥٦',
        BirthDate: '1990-05-17T00:00:00',
      });
    expect(errors).toEqual([]);
  });

  test('a failed save shows the grey snack bar and empties the name', async ({ page, backend }) => {
    // The reply comes back but cannot be parsed, so this failure lies in the body and not in the
    // status.
    await backend.script({ operation: 'Save Profile', raw: 'not json' });
    await openProfileFromHome(page);
    const form = profile(page);
    await form.getByRole('textbox', { name: 'الاسم' }).fill('محمد علي');
    await form.getByRole('textbox', { name: 'العنوان' }).fill('5 شارع');
    await form.getByRole('textbox', { name: 'الرقم القومي' }).fill('29005170123456');
    // Picking the day alone is enough for the birth date to count as chosen. Year and month stay
    // as shown, and the save goes through to the back end.
    await select(page, 'اليوم').selectOption('1');
    await form.getByRole('button', { name: 'تعديل البيانات' }).click();
    await expect(page.getByText('حدث خطأ ما برجاء المحاولة مرة اخرى')).toBeVisible();
    // The name is cleared although it was valid, so a second attempt needs it typed again.
    await expect(form.getByRole('textbox', { name: 'الاسم' })).toHaveValue('');
    await expect(page.getByRole('heading', { name: 'تعديل البيانات' })).toBeVisible();
    expect((await storedProfile(page)).Locked).toBe(0);
  });

  for (const status of [500, 404]) {
    test(`status ${String(status)} with the body of a success: a failure, the connection error once`, async ({
      page,
      backend,
    }) => {
      const errors = pageErrors(page);
      // The body reads as a full success, with `Locked: 1` and the success message. A save judged
      // by its body alone would mark the account complete, so the test shows that the status
      // decides.
      await backend.script({
        operation: 'Save Profile',
        status,
        body: {
          state: 0,
          Message: 'تم حفظ البيانات بنجاح',
          List0: [{ Name: 'محمد علي', ArabicName: 'الجيزة', CityArabicName: 'الدقي', Locked: 1 }],
        },
      });
      await openProfileFromHome(page);
      const form = profile(page);
      await form.getByRole('textbox', { name: 'الاسم' }).fill('محمد علي');
      await form.getByRole('textbox', { name: 'العنوان' }).fill('5 شارع');
      await form.getByRole('textbox', { name: 'الرقم القومي' }).fill('29005170123456');
      await select(page, 'اليوم').selectOption('1');
      await form.getByRole('button', { name: 'تعديل البيانات' }).click();
      // An array with one text also demands exactly one status element, so the connection error
      // must not be on screen yet.
      await expect(page.getByRole('status')).toHaveText(['حدث خطأ ما برجاء المحاولة مرة اخرى']);
      await expect(form.getByRole('textbox', { name: 'الاسم' })).toHaveValue('');
      // The grey snack bar's three seconds, then the road's connection error alone.
      await page.clock.runFor(3000);
      await expect(page.getByRole('status')).toHaveText(['حدث خطأ أثناء الاتصال']);
      // The connection error lasts three seconds as well. No message may follow it, which proves
      // that it is shown once.
      await page.clock.runFor(3000);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByText('تم حفظ البيانات بنجاح')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'تعديل البيانات' })).toBeVisible();
      expect((await storedProfile(page)).Locked).toBe(0);
      // One press gives one request: the failed save is not sent again.
      expect(await saves(backend)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});

// A one-pixel PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a picked photo is stored by its path and shown again after a reload', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await seedSignedIn(page, { request, backend, localBackend });
  // Runs on the real clock, so nothing has to step time forward for the picker or for the photo to
  // be stored.
  await openProfileFromHome(page, false);
  const circle = profile(page).getByRole('button', { name: 'الصورة الشخصية' });
  // A complete account: the view with its personal data, and no photo yet.
  await expect(profile(page).getByRole('button', { name: 'حسابك مكتمل' })).toBeVisible();
  await expect(circle).toHaveAttribute('data-photo', 'empty');

  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await circle.click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The prefix is the start of the base64 text above, so the circle shows the picked file's own
  // bytes.
  await expect(circle.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  expect(await hookCalls(page, 'requestPermissions')).toBe(1);
  // The record holds a path and not the picture data. The number in the file name differs from run
  // to run, so it is matched by pattern.
  await expect
    .poll(async () => (await storedProfile(page)).image)
    .toMatch(/^\/DATA\/profile\/photo-\d+\.png$/);
  // Nothing of the photo goes to the back end.
  expect(await saves(backend)).toEqual([]);

  await page.reload();
  await expect(page.locator('.image-profile-view')).toBeVisible();
  await page.locator('.image-profile-view').click();
  // The stored record has just the path, so after the reload the bytes must have been read back
  // from the saved file.
  await expect(
    profile(page).getByRole('button', { name: 'الصورة الشخصية' }).locator('img'),
  ).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  expect(errors).toEqual([]);
});

test.describe("the first client's statistics held across a logout and a new sign-in", () => {
  // The home screen's way into the points screen; both tests and the final check go through it.
  const balanceCard = (page: Page) => page.getByTestId('home-balance-card');

  /** Back on the home screen, logs out, signs the client still to complete in, then releases. */
  async function changeClientThenRelease(page: Page, backend: Backend): Promise<void> {
    // The order is the point of this helper: the first client's reply must still be pending when
    // the second client has signed in and its own data has been stored.
    await logOutFromMenu(page);
    await signInAs(page, backend, incomplete);
    // The next client's own account state and tables have come: the held reply comes last.
    await expect.poll(() => stored(page, 'GovCity')).not.toBeNull();
    await expect.poll(async () => (await storedProfile(page)).Locked).toBe(0);
    // Exactly one reply is let go, so the one delivered late is the first client's and no
    // statistics request of the next client was held with it.
    expect(await backend.release('STATISTICS')).toBe(1);
    // Waits until nothing is pending, so the checks that follow run after the late reply has been
    // sent.
    await expect.poll(async () => (await backend.held()).length).toBe(0);
  }

  /** The next client's own points screen and profile: its figures, its form. */
  async function expectNextClientOwnFigures(page: Page): Promise<void> {
    // The totals the points screen shows are those in memory when it opens.
    await balanceCard(page).click();
    await expect(page.locator('[data-page="PointHistoryPage"]')).toBeVisible();
    // Zero is the next client's own figure. Totals taken over from the late reply would show up
    // here.
    await expect(page.getByTestId('ph-total-balance')).toHaveText('0');
    await expect(page.getByTestId('ph-total-earned')).toHaveText('0');
    await page.getByRole('button', { name: 'رجوع' }).click();

    await page.locator('.image-profile-view').click();
    // The next client's account is still to complete, so it must get the form. A `Locked` value
    // taken from the first client would bring up the view.
    await expect(profile(page).locator('.profile-form')).toBeVisible();
    await expect(profile(page).locator('.profile-view')).toHaveCount(0);
    expect(await storedProfile(page)).toMatchObject({
      varnelID: incomplete.varnelID,
      Locked: 0,
      TotalEarnedPoint: 0,
      ClientLevel: 1,
    });
    // Account state, points and level are also kept under "USER", so a late reply could spoil this
    // record while the profile stays right. Both are checked.
    expect(JSON.parse((await stored(page, 'USER')) ?? '{}')).toMatchObject({
      Locked: 0,
      TotalEarnedPoint: 0,
      ClientLevel: 1,
    });
  }

  test('from the points screen (road 2): the next client keeps its own state, figures and level', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await expect(balanceCard(page)).toBeVisible();
    // The hold is set just before the card is tapped, as the request of interest is the one the
    // points screen makes.
    await backend.script({ operation: 'STATISTICS', hold: true });
    await balanceCard(page).click();
    await expect(page.locator('[data-page="PointHistoryPage"]')).toBeVisible();
    // The screen is left only when the request is known to be pending; going back earlier could
    // mean that there is nothing to release later.
    await backend.waitHeld('STATISTICS');
    await page.getByRole('button', { name: 'رجوع' }).click();

    await changeClientThenRelease(page, backend);
    await expectNextClientOwnFigures(page);
  });

  test('after a gift request (road 1): the next client keeps its own state, figures and level', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
    // Names match by substring unless `exact` is set, and the home entry tapped above contains
    // this word too.
    await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
    await page.getByRole('tab', { name: 'كوبونات خصم' }).click();
    // Matched by the end of the picture's address, as its beginning depends on where the local
    // back end runs.
    await page.locator('.gift-card[data-picture$="/paint-voucher.png"]').click();
    // Set before the gift is requested, because the confirmation is what leads to the balance
    // refresh that is to be held.
    await backend.script({ operation: 'STATISTICS', hold: true });
    await page.locator('.gift-row').filter({ hasText: 'كوبون خصم 10% على الدهانات' }).click();
    await page.getByRole('button', { name: 'ارسال طلب الهديه' }).click();
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await backend.waitHeld('STATISTICS');
    // Back to the home screen while the request's balance refresh is held.
    for (const name of ['GiftDetailsList', 'Gifts', 'gift_into']) {
      // The screens are left from the top down. Waiting for each one before pressing back keeps
      // two presses from landing on the same screen.
      await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();
    }
    await expect(balanceCard(page)).toBeVisible();

    await changeClientThenRelease(page, backend);
    await expectNextClientOwnFigures(page);
  });
});
