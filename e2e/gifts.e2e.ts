/*
 * Follows a client who redeems points: from the gift entry to the list with a tab per kind, on to
 * the details behind one picture, then to the sheet that sends the request and the dialog that
 * reports its outcome. Tests script the back end's answer before the tap that triggers it, then
 * compare what the screen shows with the operations received and with the user kept in the store.
 * Wallet cards can be stopped on the way by a dialog asking for a Fawry card number, which has its
 * own group of tests. Two tables of faulty replies produce one test per row, covering the card
 * save and the gift request.
 */
import type { Page } from '@playwright/test';
import { expect, stored, test, type Backend } from './fixtures';
import { operations, pageErrors, seedSignedIn } from './steps';

type Fixtures = Parameters<typeof seedSignedIn>[1];
/**
 * Null and 0 mean different things here. A gift whose flags are all 0 is listed under the last
 * tab, with the other gifts, while a gift with null flags and no flag of 1 belongs to no kind and
 * is not listed.
 */
type Flags = {
  IsWallet?: number | null;
  IsVoucher?: number | null;
  IsChargingCard?: number | null;
};

/** A gift row as "GiftV1" sends it; the kind flags 0 unless given. */
function gift(
  id: number,
  name: string,
  points: number | null,
  picture: string | null,
  category: string,
  flags: Flags = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The spreads come last so that they override the defaults: passing { IsWallet: null } replaces
  // the 0 above it. The picture name becomes the last part of the address, which is what openCard
  // looks for. The .invalid domain is reserved and never resolves, so these pictures do not load.
  return {
    GiftID: id,
    GiftName: name,
    GiftPoint: points,
    Image: picture === null ? null : `https://gifts.invalid/${picture}.png`,
    IsChargingCard: 0,
    IsVoucher: 0,
    IsWallet: 0,
    IsNotActive: 0,
    CategoryName: category,
    ...flags,
    ...extra,
  };
}

const tabs = (page: Page) => page.getByRole('tab');
const cards = (page: Page) => page.locator('.gift-card');
const rows = (page: Page) => page.locator('.gift-row');
/**
 * The name is matched as a part of the row's text, so it has to be specific enough to fit a single
 * row, or the tap fails with more than one match.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const sheet = (page: Page) => page.locator('.gift-sheet');
const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال طلب الهديه' });
const resultDialog = (page: Page) => page.locator('.gift-result');
const cardDialog = (page: Page) => page.locator('.fawry-dialog');
const cardField = (page: Page) => page.getByLabel('رقم الكارت');
const snackBar = (page: Page) => page.getByRole('status');
const lowBalanceText = 'رصيدك الحالي غير كافي للاستبدال بهذه الهدية';

/**
 * Starts signed in on the home screen and walks to the gift list through the gift entry. `gifts`
 * replaces the gift table the back end sends (for every fetch of this test).
 */
async function openGifts(
  page: Page,
  fixtures: Fixtures,
  gifts?: Record<string, unknown>[],
): Promise<void> {
  if (gifts) {
    // Scripted before the first load, because the home screen's start already reads the gift table
    // and the gifts tile may read it again. Ten replies leave room for both.
    await fixtures.backend.script({ operation: 'GiftV1', body: { List0: gifts }, times: 10 });
  }
  await seedSignedIn(page, fixtures);
  await page.goto('/');
  // Limited to the home list because the side menu has an entry with the same name, and a closed
  // menu is still part of the page.
  await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
  await expect(page.locator('[data-page="gift_into"]')).toBeVisible();
  // Without exact, Playwright accepts the name as a part of a longer one, so a button such as
  // 'لاستبدال الهدايا' would match as well.
  await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
  await expect(page.locator('[data-page="Gifts"]')).toBeVisible();
}

/** Opens a tab and taps the card of a picture. */
async function openCard(page: Page, tab: string, picture: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  // Compares the end of the picture's address. The slash keeps short names apart: 'p' fits
  // '/p.png' but not '/group.png'.
  await page.locator(`.gift-card[data-picture$="/${picture}.png"]`).click();
}

/**
 * For cards that lead straight to the details. A wallet card of a client without a saved card
 * number opens the card dialog instead, and the wait here would time out; tests of that dialog
 * call openCard.
 */
async function openDetails(page: Page, tab: string, picture: string): Promise<void> {
  await openCard(page, tab, picture);
  await expect(page.locator('[data-page="GiftDetailsList"]')).toBeVisible();
}

/** Taps a row, sends from its sheet and confirms. */
async function requestGift(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await sendButton(page).click();
  // Returns right after this tap without waiting for the reply, so that a test can hold the answer
  // and look at the screen in the meantime.
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
}

/** The operations the back end received after the first request of `after`. */
async function operationsAfter(backend: Backend, after: string): Promise<string[]> {
  // A request that carries no operation name is listed by its path, so it still counts as
  // something that was sent.
  const names = (await backend.requests()).map((r) => r.operation ?? r.path);
  // With the log Version, NEW GIFT REQUEST, STATISTICS and the second as `after`, the index is 1
  // and the slice from 2 leaves STATISTICS. If `after` was not received, indexOf gives -1 and the
  // whole log comes back, so a check for an empty list does not pass by mistake.
  return names.slice(names.indexOf(after) + 1);
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // The user is kept as JSON text. A missing entry reads as an empty object, so the test then
  // fails on the absent fields in its comparison.
  return JSON.parse((await stored(page, 'USER')) ?? '{}') as Record<string, unknown>;
}

test.describe('the gift entry and the gift list', () => {
  test('the gifts tile runs the version gate, then lists the gifts by kind under the terms', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Called before the page loads, so that errors during the start are collected too; the list is
    // read at the end of the test.
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend }, [
      gift(1, 'محفظة أو كوبون', 100, 'both', 'محافظ وكوبونات', { IsWallet: 1, IsVoucher: 1 }),
      gift(2, 'هدية بلا نوع', 100, 'none', 'بلا نوع', {
        IsWallet: null,
        IsVoucher: null,
        IsChargingCard: null,
      }),
      gift(3, 'طقم فرش', 200, 'brush', 'أدوات'),
    ]);
    // The home screen's start, then the gifts tile's own version gate.
    await expect.poll(async () => (await operations(backend, 'Version')).length).toBe(2);

    // A tab exists only for a kind that has gifts: none of these three is a charging card, so that
    // tab is absent. The first gift has two flags set and brings up both of the first two tabs.
    await expect(tabs(page)).toHaveText(['المحافظ', 'كوبونات خصم', 'الهدايا اخري']);
    await expect(page.getByRole('tab', { name: 'المحافظ' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Only the cards of the selected tab are counted. The first gift is the single wallet here,
    // although the table also has one for the last tab.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('محافظ وكوبونات');
    await expect(cards(page)).toContainText('اضغط لعرض تفاصيل الهدايا');
    await page.getByRole('tab', { name: 'كوبونات خصم' }).click();
    await expect(cards(page)).toHaveText([/محافظ وكوبونات/]);
    await page.getByRole('tab', { name: 'الهدايا اخري' }).click();
    await expect(cards(page)).toHaveText([/أدوات/]);
    await expect(page.getByText('بلا نوع')).toHaveCount(0);
    await expect(page.getByText('تطبق الشروط والاحكام')).toBeVisible();

    // Back from the list is the entry screen.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="gift_into"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a table without a gift of any kind shows only its empty text', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // One null flag is enough: the other two stay 0, and the gift still does not fall back to the
    // tab of other gifts.
    await openGifts(page, { request, backend, localBackend }, [
      gift(2, 'هدية بلا نوع', 100, 'none', 'بلا نوع', { IsWallet: null }),
    ]);
    await expect(page.getByText('No items available')).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test('the requests tile opens the client requests', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
    await page.getByRole('button', { name: 'طلباتي' }).click();
    await expect(page.locator('[data-page="myRequests"]')).toBeVisible();
  });

  test('gone back while the table loads, the entry opens nothing', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
    await expect(page.locator('[data-page="gift_into"]')).toBeVisible();
    // The home screen's start has read its tables.
    await expect.poll(async () => (await operations(backend, 'GiftV1')).length).toBe(1);
    // Set only after the start has finished its reads; earlier, the hold could catch the start's
    // own version request instead of the tile's.
    await backend.script({ operation: 'Version', hold: true });
    await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
    await backend.waitHeld('Version');
    await expect(page.locator('.busy-overlay')).toBeVisible();
    // Uses the browser's history, since the busy overlay lies over the screen at this moment.
    await page.goBack();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // The answer now reaches an entry screen that the client has left. It must not open the gift
    // list on top of home.
    await backend.release('Version');
    await expect.poll(() => operations(backend, 'Version')).toHaveLength(2);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="Gifts"]')).toHaveCount(0);
  });
});

test.describe('picture groups and the details', () => {
  test('three gifts sharing a picture make one card whose details list all three', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    await page.getByRole('tab', { name: 'كوبونات خصم' }).click();
    // Cards stand for pictures and not for gifts: the three vouchers below take up just one of
    // these four.
    await expect(cards(page)).toHaveCount(4);
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.gift-row-name')).toHaveText([
      'كوبون خصم 10% على الدهانات',
      'كوبون خصم 15% على الدهانات',
      'كوبون خصم 20% على الدهانات',
    ]);
    await expect(rows(page).first()).toContainText('300');
    // Browsers pair the elements of a view transition by this name, so a picture that loses it is
    // no longer animated as the same element between two screens.
    await expect(page.locator('.gift-details-picture')).toHaveCSS(
      'view-transition-name',
      'gift-picture',
    );
    expect(errors).toEqual([]);
  });

  test('with the Fawry state 0 a wallet group is veiled and opens no sheet; with 1 it opens', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // The card number is set so that the wallet card skips the card dialog; state 0 then means the
    // card is still being verified. This happens before the start, so the first replies already
    // carry it.
    await backend.client({ varnelID: 1001, FawryCardID: '12345678', FawryCardState: 0 });
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'المحافظ', 'fawry-wallet');
    await expect(page.getByText('جاري التحقق من حسابك لدي فوري')).toBeVisible();
    await expect(page.getByText('سيتم تفعيل الهدايا بعد التحقق')).toBeVisible();
    // The row is tapped by its coordinates, because a locator's click would wait for the veil to
    // stop covering the row and time out. The mouse hits whatever is on top, as a finger would.
    const box = await rows(page).first().boundingBox();
    if (!box) throw new Error('the row has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sheet(page)).toHaveCount(0);

    // Verified meanwhile: the next reply carries state 1, and a new details screen is usable.
    await backend.client({ varnelID: 1001, FawryCardState: 1 });
    // Two steps back, from the details to the list and from there to the entry, so that the gifts
    // tile is tapped again and the app gets a reply with the new state.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'الهدايا', exact: true }).click();
    await openDetails(page, 'المحافظ', 'fawry-wallet');
    await expect(page.getByTestId('fawry-veil')).toHaveCount(0);
    await row(page, 'محفظة فوري 50 جنيه').click();
    await expect(sheet(page)).toBeVisible();
  });

  test('an inactive gift ignores taps', async ({ page, request, backend, localBackend }) => {
    // Covers two separate reasons for a row to be dead: the first gift is marked inactive, the
    // second has no points value at all.
    await openGifts(page, { request, backend, localBackend }, [
      gift(1, 'هدية متوقفة', 100, 'p', 'أدوات', {}, { IsNotActive: 1 }),
      gift(2, 'هدية بلا نقاط', null, 'p', 'أدوات'),
    ]);
    await openDetails(page, 'الهدايا اخري', 'p');
    // Marked disabled for assistive technology; a finger still reaches them.
    await row(page, 'هدية متوقفة').click({ force: true });
    // Playwright's click normally waits for an enabled element and would time out on a row marked
    // disabled; force skips that wait.
    await row(page, 'هدية بلا نقاط').click({ force: true });
    await expect(sheet(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
  });
});

test.describe('the Fawry card', () => {
  test('a wallet card without a card asks for it, refuses a blank one and sends it trimmed', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    await openCard(page, 'المحافظ', 'fawry-wallet');
    await expect(cardDialog(page)).toBeVisible();
    await expect(cardDialog(page)).toContainText(
      'برجاء إدخال رقم كارت فوري الخاص بك للمتابعة وإتمام العملية بنجاح',
    );
    await expect(cardField(page)).toHaveAttribute('placeholder', 'أدخل رقم الكارت هنا');

    // Spaces alone count as blank. The app refuses them itself, so the snack bar appears and the
    // back end receives no save.
    await cardField(page).fill('   ');
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    await expect(snackBar(page)).toHaveText('برجاء إدخال رقم الكارت');
    expect(await operations(backend, 'Save Fawry Card ID')).toHaveLength(0);

    // Only the outer spaces are cut off; the one between the two groups of digits is sent as
    // typed.
    await cardField(page).fill('  1234 5678 ');
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    await expect(page.locator('[data-page="GiftDetailsList"]')).toBeVisible();
    await expect(cardDialog(page)).toHaveCount(0);
    const [saved] = await operations(backend, 'Save Fawry Card ID');
    expect(saved?.body).toMatchObject({ FawryCardNo: '1234 5678' });
    // The new card is being verified, as the save's reply says.
    await expect(page.getByTestId('fawry-veil')).toBeVisible();

    // The card is kept: the next wallet card opens at once.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Opening the details directly is itself the check: if the card dialog came up again, this
    // call would time out.
    await openDetails(page, 'المحافظ', 'fawry-wallet');
    expect(await operations(backend, 'Save Fawry Card ID')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a voucher card never asks for a card; a tap outside closes the dialog unsent', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGifts(page, { request, backend, localBackend });
    await openCard(page, 'المحافظ', 'fawry-wallet');
    await expect(cardDialog(page)).toBeVisible();
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(cardDialog(page)).toHaveCount(0);
    // The number is still missing after the dismissal, so this shows that the question depends on
    // the kind of gift and not only on the client.
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    expect(await operations(backend, 'Save Fawry Card ID')).toHaveLength(0);
  });

  // A row holds the name, the scripted reply and the expected snack bar text, with null for none.
  // A refusal shows its own message if that is text, otherwise a general one. The status is judged
  // before the body: a 500 fails even with state 0, and shows the connection error. A 401 keeps
  // the dialog open silently.
  const faults: [string, Parameters<Backend['script']>[0], string | null][] = [
    [
      '"state" 1 with a message',
      { operation: 'Save Fawry Card ID', body: { state: 1, Message: 'رقم الكارت غير صحيح' } },
      'رقم الكارت غير صحيح',
    ],
    [
      '"state" 1 without a message',
      { operation: 'Save Fawry Card ID', body: { state: 1 } },
      'حدث خطأ',
    ],
    ['"state" as text', { operation: 'Save Fawry Card ID', body: { state: '0' } }, 'حدث خطأ'],
    [
      'a message that is no text',
      { operation: 'Save Fawry Card ID', body: { Message: 3 } },
      'حدث خطأ',
    ],
    ['a body that is no JSON', { operation: 'Save Fawry Card ID', raw: '<html>' }, 'حدث خطأ'],
    ['the JSON null', { operation: 'Save Fawry Card ID', body: null }, 'حدث خطأ'],
    ['a JSON array', { operation: 'Save Fawry Card ID', body: [] }, 'حدث خطأ'],
    [
      'status 500',
      { operation: 'Save Fawry Card ID', status: 500, body: { state: 0 } },
      'حدث خطأ أثناء الاتصال',
    ],
    ['status 401', { operation: 'Save Fawry Card ID', status: 401, body: { state: 0 } }, null],
  ];
  for (const [name, script, message] of faults) {
    test(`the card save answered with ${name} keeps the dialog open`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await openGifts(page, { request, backend, localBackend });
      // Set for a single reply, which is why the second save at the end of the test gets the back
      // end's normal answer.
      await backend.script(script);
      await openCard(page, 'المحافظ', 'fawry-wallet');
      await cardField(page).fill('99887766');
      await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
      // Waits until the save has arrived. Otherwise the check for no snack bar could pass before
      // anything was sent.
      await expect.poll(() => operations(backend, 'Save Fawry Card ID')).toHaveLength(1);
      if (message === null) {
        await expect(snackBar(page)).toHaveCount(0);
      } else {
        await expect(snackBar(page)).toHaveText(message);
      }
      await expect(cardDialog(page)).toBeVisible();
      // The typed number survives the failure, so the client can try again without entering it
      // anew; the second save below relies on that.
      await expect(cardField(page)).toHaveValue('99887766');
      await expect(page.locator('[data-page="GiftDetailsList"]')).toHaveCount(0);
      // Nothing was kept: the next save goes out again and, answered, opens the details.
      await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
      await expect(page.locator('[data-page="GiftDetailsList"]')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('the card save that never arrives leaves the dialog open and shows nothing', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    // Operations share one address, so the request to break is picked by the text of its body and
    // the others go through. An aborted request does not reach the back end, so its log cannot be
    // used to wait for it.
    await page.route('**/Brisko/GeneralAPI', (route) =>
      route.request().postData()?.includes('Save Fawry Card ID')
        ? route.abort('connectionfailed')
        : route.continue(),
    );
    await openCard(page, 'المحافظ', 'fawry-wallet');
    await cardField(page).fill('99887766');
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    await expect(cardField(page)).toHaveValue('99887766');
    await expect(cardDialog(page)).toBeVisible();
    // The card save stays silent when the connection fails, unlike the gift request, which shows
    // the connection error.
    await expect(snackBar(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('saved twice while the first is held, only the first answer opens the details', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGifts(page, { request, backend, localBackend });
    // Two replies are held, one for each of the taps below.
    await backend.script({ operation: 'Save Fawry Card ID', hold: true, times: 2 });
    await openCard(page, 'المحافظ', 'fawry-wallet');
    await cardField(page).fill('99887766');
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    // Both saves have to be waiting at the back end at the same time, or the test would not cover
    // two overlapping answers.
    await expect.poll(async () => (await backend.held()).length).toBe(2);
    await backend.release('Save Fawry Card ID');
    await expect(page.locator('[data-page="GiftDetailsList"]')).toBeVisible();
    await expect.poll(() => operations(backend, 'Save Fawry Card ID')).toHaveLength(2);
    // One details screen: back goes straight to the list.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="Gifts"]')).toBeVisible();
    await expect(page.locator('[data-page="GiftDetailsList"]')).toHaveCount(0);
  });
});

test.describe('the redemption', () => {
  test('balance 500 with 200 open: a 300-point gift can be sent, a 301-point one cannot', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Points in open requests are already spoken for: 500 - 200 = 300 are available. A gift of
    // exactly 300 is still affordable, and 301 is the first price that is not.
    await backend.client({ varnelID: 1001, Balance: 500, TotalOpenRequest: 200 });
    await openGifts(page, { request, backend, localBackend }, [
      gift(1, 'هدية 300', 300, 'p', 'أدوات', {}, { Notes: 'ملاحظة', Notes2: '' }),
      gift(2, 'هدية 301', 301, 'p', 'أدوات'),
    ]);
    await openDetails(page, 'الهدايا اخري', 'p');

    await row(page, 'هدية 300').click();
    // The figures stand in the order balance, open requests, available points.
    await expect(page.locator('.gift-figure-value')).toHaveText(['500', '200', '300']);
    // Playwright collapses runs of white space in both texts, so the double space does not have to
    // match exactly.
    await expect(page.locator('.gift-sheet-price')).toHaveText('الهدية بـ 300  نقطة');
    await expect(sendButton(page)).toBeVisible();
    await expect(sheet(page).getByText(lowBalanceText)).toHaveCount(0);
    await expect(sheet(page).getByText('ملاحظة')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'إلغاء' }).click();
    // The sheet has to be gone before the next row is tapped, as it would otherwise be in the way.
    await expect(sheet(page)).toHaveCount(0);

    await row(page, 'هدية 301').click();
    await expect(sheet(page).getByText(lowBalanceText)).toBeVisible();
    await expect(sendButton(page)).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'إلغاء' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('open requests above the balance give a negative available balance', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.client({ varnelID: 1001, Balance: 300, TotalOpenRequest: 1500 });
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await rows(page).first().click();
    // 300 - 1,500 = -1,200: the available balance is not cut off at 0, and the separator is kept
    // in negative figures.
    await expect(page.locator('.gift-figure-value')).toHaveText(['300', '1,500', '-1,200']);
  });

  test('a confirmed request sends the gift id as text and shows the request number', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await row(page, 'كوبون خصم 10% على الدهانات').click();
    await sendButton(page).click();
    await expect(page.getByText('هل أنت متأكد من إرسال طلب الهدية؟')).toBeVisible();
    // The warning about a line moved to another network belongs to charging cards, so a voucher's
    // confirmation must not show it.
    await expect(page.getByText('لن يتم أرسال الرصيد')).toHaveCount(0);
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

    await expect(resultDialog(page)).toHaveAttribute('data-outcome', 'success');
    await expect(resultDialog(page)).toContainText('تم بنجاح!');
    await expect(resultDialog(page)).toContainText('تم إرسال طلبك بنجاح');
    // The label and the number follow each other without white space in the markup, hence the
    // joined text.
    await expect(resultDialog(page).locator('.gift-result-number')).toHaveText('رقم الطلب7001');
    await expect(resultDialog(page)).toContainText('يمكنكم مراجعه طلباتكم في صفحة طلباتي');
    const [sent] = await operations(backend, 'NEW GIFT REQUEST');
    // The gift table has the id as a number, while the request carries it as the string '201'.
    expect(sent?.body).toMatchObject({ Operation: 'NEW GIFT REQUEST', GiftID: '201' });
    // After an accepted request the app asks for the statistics alone and does not read the
    // profile or the tables again. The log is read once, so that request must have gone out by
    // now.
    expect(await operationsAfter(backend, 'NEW GIFT REQUEST')).toEqual(['STATISTICS']);

    await page.getByRole('button', { name: 'ممتاز' }).click();
    await expect(resultDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-page="GiftDetailsList"]')).toBeVisible();
    // The next sheet shows the figures the request left, as the store holds them.
    await row(page, 'كوبون خصم 15% على الدهانات').click();
    // The request does not lower the balance. Its 300 points are added to the open requests, which
    // leaves 1,250 - 300 = 950 available.
    await expect(page.locator('.gift-figure-value')).toHaveText(['1,250', '300', '950']);
    expect(await storedUser(page)).toMatchObject({ Balance: 1250, TotalOpenRequest: 300 });
    expect(errors).toEqual([]);
  });

  test('a charging card warns in the confirmation; its answer "إلغاء" keeps the sheet', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كروت شحن', 'vodafone');
    await rows(page).first().click();
    await sendButton(page).click();
    // The line break and the spaces around it collapse to one space when compared, so the text is
    // checked but not where it breaks.
    await expect(page.locator('.gift-confirm-warning')).toHaveText(
      'إذا كان خطك محول إلي شبكة اخري \n لن يتم أرسال الرصيد',
    );
    // Limited to the confirmation, because the sheet beneath it has a cancel button with the same
    // name.
    await page.locator('.gift-dialog').getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.locator('.gift-dialog')).toHaveCount(0);
    await expect(sendButton(page)).toBeVisible();
    expect(await operations(backend, 'NEW GIFT REQUEST')).toHaveLength(0);
  });

  test('while the request is held another row shows the busy snack bar; one request goes', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await backend.script({ operation: 'NEW GIFT REQUEST', hold: true });
    await requestGift(page, 'كوبون خصم 10% على الدهانات');
    await backend.waitHeld('NEW GIFT REQUEST');
    // The sheet closes on confirming and not on the reply. That leaves the rows free to tap while
    // the request is still on its way.
    await expect(sheet(page)).toHaveCount(0);

    await row(page, 'كوبون خصم 20% على الدهانات').click();
    // A tap during the request is answered with this notice instead of a sheet, which prevents a
    // second request before the first is settled.
    await expect(snackBar(page)).toHaveText('جاري معالجة طلبك');
    await expect(sheet(page)).toHaveCount(0);

    await backend.release('NEW GIFT REQUEST');
    await expect(resultDialog(page)).toContainText('تم بنجاح!');
    // The outcome counts the points of the gift that was sent.
    await expect(resultDialog(page)).not.toContainText('الرصيد المطلوب');
    await expect(resultDialog(page).locator('.gift-result-number')).toContainText('7001');
    expect(await operations(backend, 'NEW GIFT REQUEST')).toHaveLength(1);
    expect(await operationsAfter(backend, 'NEW GIFT REQUEST')).toEqual(['STATISTICS']);
    expect(errors).toEqual([]);
  });

  test('a reply without "List0" shows "تنبيه" with its message and asks no statistics', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await backend.script({
      operation: 'NEW GIFT REQUEST',
      body: { state: 1, Message: 'تم الوصول للحد الأقصى لهذه الهدية' },
    });
    await requestGift(page, 'كوبون خصم 10% على الدهانات');
    await expect(resultDialog(page)).toHaveAttribute('data-outcome', 'notice');
    await expect(resultDialog(page).locator('.gift-result-title')).toHaveText('تنبيه');
    await expect(resultDialog(page)).toContainText('تم الوصول للحد الأقصى لهذه الهدية');
    await expect(resultDialog(page).getByRole('button')).toHaveText('تم');
    // Without the list the request does not count as accepted, so the figures are not fetched
    // again.
    expect(await operationsAfter(backend, 'NEW GIFT REQUEST')).toEqual([]);
  });

  // The seeded client has 1250 points; the gift costs 300.
  const faults: [string, Omit<Parameters<Backend['script']>[0], 'operation'>, Expected][] = [
    [
      'status 500',
      { status: 500, body: {} },
      { outcome: 'notice', snack: 'حدث خطأ أثناء الاتصال' },
    ],
    [
      'status 500 and a balance below the points',
      { status: 500, body: { Balance: 100 } },
      { outcome: 'insufficient', snack: 'حدث خطأ أثناء الاتصال', balance: 100 },
    ],
    ['status 401', { status: 401, body: {} }, { outcome: 'notice' }],
    [
      'an empty "List0" with a message',
      { body: { Message: 'x', List0: [] } },
      { outcome: 'notice' },
    ],
    ['a request number as text', { body: { List0: [{ RequestNo: '9' }] } }, { outcome: 'notice' }],
    ['a "List0" that is no list', { body: { List0: 'x' } }, { outcome: 'notice' }],
    ['a body that is no JSON', { raw: '<html>busy</html>' }, { snack: 'حدث خطأ أثناء الاتصال' }],
    ['the JSON null', { body: null }, { snack: 'حدث خطأ أثناء الاتصال' }],
    ['a JSON array', { body: [] }, { snack: 'حدث خطأ أثناء الاتصال' }],
  ];
  // The rows differ in whether the body is a JSON object. If it is, the result dialog opens, and a
  // 500 adds the connection error as a snack bar. If it is no JSON, null or an array, only the
  // snack bar shows. A request number sent as text does not count as a success. The dialog reports
  // too few points when the reply's balance is below the price, as with 100 against 300.
  for (const [name, script, expected] of faults) {
    test(`the gift request answered with ${name}`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await openGifts(page, { request, backend, localBackend });
      await openDetails(page, 'كوبونات خصم', 'paint-voucher');
      await backend.script({ operation: 'NEW GIFT REQUEST', ...script });
      await requestGift(page, 'كوبون خصم 10% على الدهانات');
      await expectOutcome(page, expected);
      // None of these replies counts as accepted, so no statistics follow.
      expect(await operationsAfter(backend, 'NEW GIFT REQUEST')).toEqual([]);
      // A balance in the reply is stored even when the status is 500, so that row expects 100; the
      // others leave the seeded 1250 untouched.
      expect(await storedUser(page)).toMatchObject({ Balance: expected.balance ?? 1250 });
      // Not busy any more: the next tap opens a sheet.
      await row(page, 'كوبون خصم 15% على الدهانات').click();
      // With 1250 points the next gift is affordable and its sheet offers the send button. With
      // the stored 100 it is not, so no button is expected.
      await expect(sendButton(page)).toHaveCount(expected.balance === undefined ? 1 : 0);
      expect(errors).toEqual([]);
    });
  }

  test('the gift request that never arrives shows the connection error and no dialog', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGifts(page, { request, backend, localBackend });
    await openDetails(page, 'كوبونات خصم', 'paint-voucher');
    await page.route('**/Brisko/GeneralAPI', (route) =>
      route.request().postData()?.includes('NEW GIFT REQUEST')
        ? route.abort('connectionfailed')
        : route.continue(),
    );
    // The request fails in the browser and leaves no trace in the back end's log, so the outcome
    // is judged from the screen alone.
    await requestGift(page, 'كوبون خصم 10% على الدهانات');
    await expectOutcome(page, { snack: 'حدث خطأ أثناء الاتصال' });
    // A lost request also has to end the busy state, or this tap would show the busy notice
    // instead of a sheet.
    await row(page, 'كوبون خصم 15% على الدهانات').click();
    await expect(sendButton(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/**
 * What one faulty reply should leave behind. Fields left out carry meaning too, as described on
 * each. It is declared after the table that uses it, which works because types have no order at
 * run time.
 */
interface Expected {
  /** The result dialog's outcome; none: no dialog. */
  outcome?: 'notice' | 'insufficient';
  /** The snack bar that shows. */
  snack?: string;
  /** The balance the store holds after the reply; 1250 when not given. */
  balance?: number;
}

/**
 * Checks the snack bar and the dialog, then closes the dialog, so that the caller can go on
 * tapping rows.
 */
async function expectOutcome(page: Page, expected: Expected): Promise<void> {
  // A snack bar left out of the expectation is not checked at all, so its absence is not asserted
  // here.
  if (expected.snack !== undefined) await expect(snackBar(page)).toHaveText(expected.snack);
  if (expected.outcome === undefined) {
    // No dialog also means no sheet: the sheet closed on confirming and must not come back after
    // the failure.
    await expect(resultDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    return;
  }
  await expect(resultDialog(page)).toHaveAttribute('data-outcome', expected.outcome);
  if (expected.outcome === 'insufficient') {
    await expect(resultDialog(page)).toContainText('رصيد غير كافي');
    // The figure is the price of the gift that was sent, not the points that are missing: with a
    // balance of 100 it still reads 300.
    await expect(resultDialog(page)).toContainText('الرصيد المطلوب: 300 نقطة');
  } else {
    // A notice after such a reply has no message line, even when the reply carried one, as in the
    // row with an empty list and the message 'x'. A reply without any list does show its message,
    // which a separate test covers.
    await expect(resultDialog(page).locator('.gift-result-message')).toHaveCount(0);
  }
  // Closing is part of the check, and it is needed before the caller's next tap, because the open
  // dialog would be in front of the rows.
  await resultDialog(page).getByRole('button', { name: 'تم' }).click();
  await expect(resultDialog(page)).toHaveCount(0);
}
