/*
 * Checks that what belongs to one client ends with that client's session and does not reach the
 * next one: position, access token, wallet card, and the local copies of chat, points and folders.
 * The tests sign a client in or seed the store, end or replace the session, and then compare the
 * backend's request log with the stored keys and the screen. Where values held in memory matter,
 * the app goes from one client to the next without a reload, since a reload would clear them and
 * hide a leak. Replies are held to place a change of client at an exact moment.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, stored, type Backend } from './fixtures';
import { enterAsClient, logOutFromMenu } from './clientChange';
import { operations, pageErrors, seedSignedIn } from './steps';

const homePage = (page: Page) => page.locator('[data-page="HomePage"]');
const signInPage = (page: Page) => page.locator('[data-page="SignInPage"]');
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });
const cardDialog = (page: Page) => page.locator('.fawry-dialog');

/** Client B of these tests: gold level, complete data, no Fawry card. */
const clientB = { varnelID: 1003, name: 'عميل', mobile: '01234567890' };

/** The access token kept in the browser's protected store, sealed; undefined when none is. */
async function storedTokenEntry(page: Page): Promise<unknown> {
  // The callback runs inside the page and opens the database of the page's origin, so the app must
  // be loaded before this is called.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app-secure-storage', 1);
        // This fires when the database does not exist yet. Creating the object store keeps the
        // transaction below from throwing, and the read then gives `undefined`, the same as for a
        // missing token.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const get = open.result
            .transaction('values', 'readonly')
            .objectStore('values')
            .get('accessToken');
          get.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the result is handed back.
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error ?? new Error('no value'));
        };
      }),
  );
}

/**
 * The order of the log is kept, so index 0 is the first client's charge and index 1 the next
 * client's.
 */
async function charges(backend: Backend) {
  return (await operations(backend, 'Charge')).map((r) => r.body as Record<string, unknown>);
}

/** From the home screen, sends a code from the code entry. */
async function chargeFromHome(page: Page, code: string): Promise<void> {
  await page.locator('.home-list').getByRole('button', { name: 'الحصول على نقاط' }).click();
  await page.getByRole('textbox', { name: 'أدخل الرقم السري' }).fill(code);
  await page.getByRole('button', { name: 'موافق' }).click();
}

test("the next client's charge carries no position of the last client's", async ({
  page,
  context,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.5, longitude: 31.25 });
  // Client A's data is still to complete, so the code entry takes a fix.
  await seedSignedIn(
    page,
    { request, backend, localBackend },
    { varnelID: 1002, mobile: '01198765432' },
  );
  await page.goto('/');
  await chargeFromHome(page, '1111111111');
  // The charge leaves some time after the tap, so the log is polled before its entry is read.
  await expect.poll(async () => (await charges(backend)).length).toBe(1);
  expect((await charges(backend))[0]).toMatchObject({ Latitude: '30.5', Longitude: '31.25' });

  // Back home without a reload: the app keeps running as a person leaves the screen.
  await back(page).click();
  await logOutFromMenu(page);
  // Without the permission no new position can be taken for the second client. Real coordinates in
  // the second charge could then only be left over from the first.
  await context.clearPermissions();
  await enterAsClient(page, backend, { name: 'عميل', mobile: '01012345678' });
  await expect(homePage(page)).toBeVisible();
  await chargeFromHome(page, '2222222222');
  await expect.poll(async () => (await charges(backend)).length).toBe(2);
  // Both coordinates must be '-1.0', the value sent when there is no position, and not the earlier
  // '30.5' and '31.25'.
  expect((await charges(backend))[1]).toMatchObject({
    ClientID: '1001',
    Code: '2222222222',
    Latitude: '-1.0',
    Longitude: '-1.0',
  });
  expect(errors).toEqual([]);
});

test('after a road-2 session expiry no request carries the token and nothing of the client is stored again', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await seedSignedIn(page, { request, backend, localBackend });
  await page.goto('/');
  await expect(homePage(page)).toBeVisible();
  // Home's own gift request goes out first, while the session is still good, so it cannot fall
  // among the requests later searched for the token.
  await expect.poll(async () => (await operations(backend, 'GiftV1')).length).toBe(1);
  await backend.script({ operation: 'Get Chat History', merge: { SissionExpire: 1 } });
  await page.getByRole('button', { name: /^محادثة/ }).click();
  await expect(page.locator('[data-page="NewChat"]')).toBeVisible();
  await expect.poll(async () => (await operations(backend, 'Get Chat History')).length).toBe(1);
  const [history] = await operations(backend, 'Get Chat History');
  // The token is taken from the header of the very request whose reply ends the session. Cutting
  // the seven characters of 'Bearer ' leaves the bare value, which can also be searched for in
  // bodies.
  const token = String(history?.headers['authorization']).slice('Bearer '.length);
  // Guards the searches below against a meaningless value: with no header, `String(undefined)` cut
  // by seven characters would give 'ed'.
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  // Counted once the history request is logged, so the slice taken later starts with the first
  // request after it.
  const sentBefore = (await backend.requests()).length;

  // The request itself navigates nowhere: the chat stays, the store empties.
  await expect.poll(() => stored(page, 'isLogin')).toBeNull();
  await expect(page.locator('[data-page="NewChat"]')).toBeVisible();
  // The database is polled separately because it is cleared asynchronously and may lag behind the
  // `isLogin` key.
  await expect.poll(() => storedTokenEntry(page)).toBeUndefined();

  // The menu's refresh: road 1 finds nobody signed in and shows the sign-in screen.
  await back(page).click();
  await expect(homePage(page)).toBeVisible();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await menu(page).getByRole('button', { name: 'تحديث البيانات' }).click();
  await expect(signInPage(page)).toBeVisible();

  const after = (await backend.requests()).slice(sentBefore);
  for (const sent of after) {
    // A request without the header is fine and is compared as an empty string. The path is passed
    // as the message so that a failure names the request.
    expect(String(sent.headers['authorization'] ?? ''), sent.path).not.toContain(token);
    expect(JSON.stringify(sent.body), sent.path).not.toContain(token);
  }
  // The store was already seen empty above. Looking again after the refresh shows that no later
  // step wrote the client back.
  for (const key of ['isLogin', 'USER', 'profile']) expect(await stored(page, key), key).toBeNull();
  expect(await storedTokenEntry(page)).toBeUndefined();

  expect(errors).toEqual([]);

  // A reload drops what is in memory, so the sign-in screen now depends on what was stored.
  await page.reload();
  await expect(signInPage(page)).toBeVisible();
  await expect(homePage(page)).toHaveCount(0);
});

for (const variant of ['held across a logout and a new sign-in', 'ending the session'] as const) {
  test(`a Fawry card save ${variant} leaves the next client without a card`, async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    // One variant lets the save finish with a reply that ends the session, the other keeps the
    // reply back until the next client is signed in.
    await backend.script(
      variant === 'ending the session'
        ? { operation: 'Save Fawry Card ID', merge: { SissionExpire: 1 } }
        : { operation: 'Save Fawry Card ID', hold: true },
    );
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await openGifts(page);
    await openWalletCard(page);
    await expect(cardDialog(page)).toBeVisible();
    await page.getByLabel('رقم الكارت').fill('11112222');
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();

    if (variant === 'ending the session') {
      await expect(signInPage(page)).toBeVisible();
      await enterAsClient(page, backend, clientB);
    } else {
      await backend.waitHeld('Save Fawry Card ID');
      // The dialog closed by a tap outside, back home and logged out while the save is held.
      await page.mouse.click(10, 10);
      await expect(cardDialog(page)).toHaveCount(0);
      // Two steps back are needed: from the gift list to the gift entry, and from there to home.
      await back(page).click();
      await back(page).click();
      await logOutFromMenu(page);
      await enterAsClient(page, backend, clientB);
      await expect(homePage(page)).toBeVisible();
      // The result 1 proves that the first client's save was still waiting when the second client
      // reached home, so its reply arrives in the wrong session.
      expect(await backend.release('Save Fawry Card ID')).toBe(1);
    }

    await expect(homePage(page)).toBeVisible();
    await openGifts(page);
    await openWalletCard(page);
    // Being asked for a card number again, with no details page open, shows that the earlier
    // number was not taken over.
    await expect(cardDialog(page)).toBeVisible();
    await expect(page.locator('[data-page="GiftDetailsList"]')).toHaveCount(0);
    const saves = await operations(backend, 'Save Fawry Card ID');
    // Exactly one save may exist, under the first client's 1001. The second client, 1003, must not
    // have sent any.
    expect(saves.map((s) => (s.body as Record<string, unknown>)['ClientID'])).toEqual(['1001']);
    expect(errors).toEqual([]);
  });
}

/** From the home screen, the gift list through the gift entry. */
async function openGifts(page: Page): Promise<void> {
  await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
  await expect(page.locator('[data-page="gift_into"]')).toBeVisible();
  // Names match by substring unless `exact` is set, and the label used on the home list contains
  // this one.
  await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
  await expect(page.locator('[data-page="Gifts"]')).toBeVisible();
}

async function openWalletCard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'المحافظ' }).click();
  await page.locator('.gift-card[data-picture$="/fawry-wallet.png"]').click();
}

test("a sign-in starts from empty copies of an earlier client's chat, history and folders", async ({
  page,
  backend,
}) => {
  // What another client left on the device, in the form the app writes it, without a sign-in.
  await seedStore(page, {
    chat_history: JSON.stringify([
      {
        ForceFullSync: null,
        ChatID: 3,
        FromClientID: 1001,
        FromAgentID: null,
        ToClientID: null,
        ToAgentID: 7,
        Text: 'رسالة العميل السابق',
        CreatedDate: '2026-03-10T09:00:00',
        LocalPath: null,
        URLImage: null,
        lastSynced: '2026-03-10T08:00:00.000',
      },
    ]),
    point_history: JSON.stringify([
      {
        ForceFullSync: 0,
        ID: 12,
        TotalPoint: -500,
        Description: 'استبدال هدية',
        Voucher: '998877',
        Code: '1000000012',
        TransactionDate: '2026-03-01T10:00:00',
        GiftName: 'قسيمة',
        RedamptionRequestNo: '41',
        lastSynced: '2026-05-01T09:30:00.000',
      },
    ]),
    folder_image: JSON.stringify([
      {
        ID: 2,
        FolderID: 502,
        FolderName: 'مطبخ',
        ImageURL: [],
        CreatedDate: '2026-01-01T10:00:00',
        UpdatedDate: '2026-01-02T10:00:00',
        lastSynced: '2026-05-01T09:30:00.000',
      },
    ]),
  });
  // Holding the profile reply stops the sign-in between activation and the first load. The three
  // keys can then be seen empty before fresh data could refill them.
  await backend.script({ operation: 'PROFILE', hold: true });
  await page.goto('/');
  await enterAsClient(page, backend, clientB);
  await backend.waitHeld('PROFILE');
  for (const key of ['chat_history', 'point_history', 'folder_image']) {
    expect(await stored(page, key), key).toBeNull();
  }
  expect(await backend.release('PROFILE')).toBe(1);
  await expect(homePage(page)).toBeVisible();

  await page.getByTestId('home-balance-card').click();
  await expect(page.locator('[data-page="PointHistoryPage"]')).toBeVisible();
  // The whole list is compared, so there must be a single request and it must start at row 0. The
  // seeded row had ID 12, and a surviving copy would have given the app a later place to start
  // from.
  await expect
    .poll(async () => (await operations(backend, 'POINTHISTORYV1')).map((r) => r.body))
    .toEqual([expect.objectContaining({ IDRow: 0 })]);
  await back(page).click();

  await page.getByRole('button', { name: /^محادثة/ }).click();
  await expect(page.locator('[data-page="NewChat"]')).toBeVisible();
  // The same rule for the chat: the seeded message had ChatID 3, yet the first request must report
  // 0.
  await expect
    .poll(async () => (await operations(backend, 'Get Chat History')).map((r) => r.body))
    .toEqual([expect.objectContaining({ MaxChatID: 0 })]);
  await back(page).click();

  await page.getByRole('button', { name: 'القائمة' }).click();
  await menu(page).getByRole('button', { name: 'أعمالي' }).click();
  // The folders likewise must be asked for from row 0, although the seeded folder had ID 2.
  await expect
    .poll(async () => (await operations(backend, 'Get Folder')).map((r) => r.body))
    .toEqual([expect.objectContaining({ IDRow: 0 })]);
});
