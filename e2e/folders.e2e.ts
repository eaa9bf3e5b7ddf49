/*
 * Drives the folders screen in a browser against a scriptable local backend, and compares what is
 * shown, which requests go out and what the stored "folder_image" copy holds. The backend's
 * scripted replies are normally set before the screen opens, because opening it is what sends "Get
 * Folder". Tests then go through start and openFolders, act on the cards, and read the requests
 * back with sent. Storage is polled where a write may land after the screen has changed. The last
 * group uses real time and switches clients, to check that nothing of the first one's folders
 * reaches the second.
 */
import type { Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi';
import { test, expect, stored, type Backend } from './fixtures';
import { logOutFromMenu, secondClient, signInAs } from './clientChange';
import { operations, pageErrors, seedSignedIn } from './steps';

/**
 * Taken from the second parameter of seedSignedIn, so the helpers here accept exactly what it
 * accepts and follow it when it changes.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

/**
 * These four return locators, which query the page anew at each use. A locator made before a
 * delete or a rename therefore still matches what is on screen afterwards.
 */
const screen = (page: Page) => page.locator('[data-page="FolderScreen"]');
const cards = (page: Page) => page.getByTestId('folder-card');
const bar = (page: Page) => page.getByTestId('folder-sync-bar');
const snackBar = (page: Page) => page.getByRole('status');

/**
 * Builds a folder in the stored shape. row(3) has ID 3, FolderID 503 and the name "مجلد 3"; the
 * two numbers differ, so a mix-up of the two ids shows in a test. The extra fields are spread last
 * and replace the defaults, even with null.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  FolderID: 500 + id,
  FolderName: `مجلد ${String(id)}`,
  ImageURL: [],
  CreatedDate: '2026-01-01T10:00:00',
  UpdatedDate: '2026-01-02T10:00:00',
  lastSynced: '2026-05-01T09:30:00.000',
  ...extra,
});

/** Signed in (with a stored folder copy when given), the clock installed, on the home screen. */
async function start(page: Page, fixtures: Fixtures, copy?: unknown[]): Promise<void> {
  // An omitted copy leaves "folder_image" out of the seed altogether, while an empty array would
  // be stored as "[]". The two are different starting states.
  await seedSignedIn(
    page,
    fixtures,
    undefined,
    copy === undefined ? {} : { folder_image: JSON.stringify(copy) },
  );
  // Must come before the page loads, so that the page's own timers run on the installed clock and
  // runFor can move them forward.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
}

/**
 * Needs a page that shows the menu button, such as the home screen. The second click is scoped to
 * the navigation, so a button of the same name elsewhere on the page cannot match.
 */
async function openFolders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Gives the request bodies of one operation. The cast checks nothing, so tests compare the fields
 * themselves.
 */
async function sent(backend: Backend, operation: string): Promise<Record<string, unknown>[]> {
  return (await operations(backend, operation)).map((r) => r.body as Record<string, unknown>);
}

/** The keys after the common request fields, in the order they went out. */
function ownKeys(body: Record<string, unknown> | undefined): string[] {
  // With keys such as "ClientID", "Operation", "FolderName", "IDRow" the result starts at
  // "Operation" and has three entries. An undefined body gives an empty list. A body without
  // "Operation" makes indexOf return -1, and slice(-1) then leaves just the last key, so the
  // comparison fails.
  const keys = Object.keys(body ?? {});
  return keys.slice(keys.indexOf('Operation'));
}

async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  // With nothing stored this parses "null" and returns null despite the declared type, so it suits
  // tests that expect a copy to exist.
  return JSON.parse((await stored(page, 'folder_image')) ?? 'null') as Record<string, unknown>[];
}

async function columns(page: Page): Promise<number> {
  // The computed style lists the real track sizes, for example "180px 180px", so splitting at
  // spaces counts the columns whatever way the style sheet wrote them.
  return page
    .getByTestId('folder-grid')
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
}

test('the menu opens the folders; "ImageURL" "a , b,," is stored and shown as two photos', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Collection starts before the page loads, so errors during start-up count too; the list is
  // checked at the very end.
  const errors = pageErrors(page);
  await backend.script({
    operation: 'Get Folder',
    body: {
      state: 0,
      List0: [
        { ID: 4, FolderID: 504, FolderName: 'مطبخ', ImageURL: 'a , b,,', CreatedDate: null },
        { ID: 5, FolderID: 505, FolderName: 'سطح', ImageURL: null, CreatedDate: '2026-03-05' },
      ],
    },
  });
  await start(page, { request, backend, localBackend });
  await openFolders(page);

  await expect(cards(page)).toHaveCount(2);
  const [kitchen, roof] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(kitchen).toContainText('مطبخ');
  // "a , b,," splits into four parts. Trimming leaves "a" and "b", and the two empty parts are
  // dropped, hence 2. The null on the second folder counts as 0.
  await expect(kitchen.getByTestId('folder-count')).toHaveText('2');
  // A missing date shows nothing; the others as yyyy/MM/dd.
  await expect(kitchen.getByTestId('folder-date')).toHaveText('');
  await expect(roof.getByTestId('folder-date')).toHaveText('2026/03/05');
  await expect(roof.getByTestId('folder-count')).toHaveText('0');
  await expect(roof.getByTestId('folder-placeholder')).toBeVisible();
  expect(await columns(page)).toBe(2);

  // Nothing was stored beforehand, so the fetch starts from 0. Comparing the whole list also
  // proves that opening the screen sent a single request.
  expect(await sent(backend, 'Get Folder')).toEqual([
    expect.objectContaining({ Operation: 'Get Folder', IDRow: 0 }),
  ]);
  // The cards can appear before the copy is written, so the store is polled before its rows are
  // read.
  await expect.poll(async () => (await storedRows(page)).length).toBe(2);
  const rows = await storedRows(page);
  expect(rows[0]?.['ImageURL']).toEqual(['a', 'b']);
  // The order of the keys is compared too. "UpdatedDate" and "lastSynced" were not in the reply
  // but must be stored; since JSON leaves out undefined values, they need a real value or null.
  expect(rows.map((r) => Object.keys(r))).toEqual([
    ['ID', 'FolderID', 'FolderName', 'ImageURL', 'CreatedDate', 'UpdatedDate', 'lastSynced'],
    ['ID', 'FolderID', 'FolderName', 'ImageURL', 'CreatedDate', 'UpdatedDate', 'lastSynced'],
  ]);

  // The list shows the same folders, with the photo count and the update date.
  await page.getByRole('button', { name: 'تغيير العرض' }).click();
  await expect(page.getByTestId('folder-tile').nth(0)).toContainText('2 صور');
  await expect(page.getByTestId('folder-tile').nth(1)).toContainText('0 صور');
  expect(errors).toEqual([]);
});

test('a cached highest id 17 shows the copy and asks "Get Folder" with "IDRow" 17; the bar goes 3 s after', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Holding the reply freezes the screen in the middle of the sync, so the copy and the bar can be
  // checked before any answer arrives.
  await backend.script({ operation: 'Get Folder', hold: true });
  // The ids are 17 and 4, so the highest one differs from both the last row's id and the number of
  // rows. Sending 4 or 2 would fail.
  await start(page, { request, backend, localBackend }, [row(17), row(4)]);
  await openFolders(page);

  await expect(cards(page)).toHaveCount(2);
  // Once the reply is held the request has surely arrived, so reading the first entry below is no
  // race.
  await expect.poll(async () => (await backend.held()).length).toBe(1);
  expect((await sent(backend, 'Get Folder'))[0]).toMatchObject({ IDRow: 17 });
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  // Comes from the lastSynced of the rows: 2026-05-01T09:30:00.000 is shown day first, as
  // 01-05-2026 09:30:00.
  await expect(bar(page)).toContainText('آخر تحديث: 01-05-2026 09:30:00');

  await backend.release('Get Folder');
  // Wait for the sync row to go before moving the clock. The 3 seconds count from the end of the
  // sync, and moving time earlier could pass before that timer exists.
  await expect(bar(page).getByTestId('folder-sync-row')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
});

test('creating "  Kitchen  " sends "Kitchen"; blanks send nothing; search filters by name', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // No copy and no scripted reply: the two folders come from the backend's own seeded data.
  await start(page, { request, backend, localBackend });
  await openFolders(page);
  await expect(cards(page)).toHaveCount(2);

  await page.getByRole('button', { name: 'إنشاء مجلد جديد' }).click();
  await page.getByLabel('اسم المجلد').fill('   ');
  // Names match by substring unless exact is set, and "إنشاء" is also the start of the "إنشاء مجلد
  // جديد" button's name.
  await page.getByRole('button', { name: 'إنشاء', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await sent(backend, 'Create Folder')).toEqual([]);

  await page.getByRole('button', { name: 'إنشاء مجلد جديد' }).click();
  await page.getByLabel('اسم المجلد').fill('  Kitchen  ');
  await page.getByRole('button', { name: 'إنشاء', exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
  const [req] = await sent(backend, 'Create Folder');
  expect(ownKeys(req)).toEqual(['Operation', 'FolderName', 'IDRow']);
  // The seeded folders have ids 1 and 2, so the highest known id goes out as 2, along with the
  // trimmed name.
  expect(req).toMatchObject({ FolderName: 'Kitchen', IDRow: 2 });

  // Both the spaces and the letter case differ from "Kitchen", so a match shows that the search
  // ignores them.
  await page.getByLabel('ابحث عن مجلد').fill('  KITCH ');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Kitchen');
  await page.getByLabel('ابحث عن مجلد').fill('لا شيء');
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(cards(page)).toHaveCount(3);
});

test('renaming sends "IDRow" 3 as an integer, then "FolderName", and refuses a 151st character', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // A successful reply with no rows adds nothing and removes nothing, so the stored folder 3 stays
  // on screen for the rename.
  await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [] } });
  await backend.script({ operation: 'rename Folder', body: { state: 0 } });
  await start(page, { request, backend, localBackend }, [row(3, { FolderName: 'قديم' })]);
  await openFolders(page);

  await cards(page).first().click({ button: 'right' });
  await page.getByRole('button', { name: 'تعديل الاسم' }).click();
  const field = page.getByLabel('اسم جديد');
  await expect(field).toHaveValue('قديم');
  await field.fill('');
  await expect(page.getByText('الاسم لا يمكن أن يكون فارغًا')).toBeVisible();
  await expect(page.getByRole('button', { name: 'حفظ' })).toBeDisabled();
  // Types one character at a time, as a user would, so the limit is met at the keyboard: of 151
  // letters the first 150 stay.
  await field.pressSequentially('ب'.repeat(151));
  await expect(field).toHaveValue('ب'.repeat(150));
  await expect(page.getByTestId('folder-rename-counter')).toHaveText('150/150');

  await field.fill('  جديد ');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(snackBar(page)).toHaveText('تم حفظ التغيير: جديد');
  await expect(cards(page).first()).toContainText('جديد');
  const [req] = await sent(backend, 'rename Folder');
  expect(ownKeys(req)).toEqual(['Operation', 'IDRow', 'FolderName']);
  // toBe converts nothing, so the text "3" would fail here.
  expect(req?.['IDRow']).toBe(3);
  expect(Number.isInteger(req?.['IDRow'])).toBe(true);
  expect(req?.['FolderName']).toBe('جديد');
  await expect.poll(async () => (await storedRows(page))[0]?.['FolderName']).toBe('جديد');
});

test('deleting the last folder and reopening shows the empty state, with "[]" stored', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await start(page, { request, backend, localBackend });
  await openFolders(page);
  // The values are the cards expected after each deletion, starting from two. The first card is
  // looked up again in each pass, so the second pass deletes the folder that moved up.
  for (const left of [1, 0]) {
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'حذف المجلد' }).click();
    await expect(page.getByRole('dialog')).toContainText('هل أنت متأكد من حذف المجلد "');
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(cards(page)).toHaveCount(left);
  }
  await expect(page.getByTestId('folder-empty')).toBeVisible();
  // An emptied list is stored as "[]", not removed. That keeps "no folders left" apart from "no
  // copy yet", which reads as null.
  await expect.poll(() => stored(page, 'folder_image')).toBe('[]');

  await page.getByRole('button', { name: 'رجوع' }).click();
  await openFolders(page);
  await expect(page.getByTestId('folder-empty')).toContainText('لا توجد مجلدات');
  await expect(page.getByTestId('folder-empty')).toContainText('أنشئ مجلدًا جديدًا لبدء إضافة الصور');
  // The empty state has no search row, no sync bar and no pull to refresh; the buttons stay.
  await expect(page.getByLabel('ابحث عن مجلد')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'إنشاء مجلد جديد' })).toBeVisible();
  expect(await stored(page, 'folder_image')).toBe('[]');
});

test('a folder without an id offers no options; tapping a folder opens its photos', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [] } });
  // The first row has a null ID and so nothing to rename or delete by; the second is an ordinary
  // folder for the tap below.
  await start(page, { request, backend, localBackend }, [
    row(1, { ID: null, FolderName: 'بلا رقم' }),
    row(2, { FolderName: 'صالة' }),
  ]);
  await openFolders(page);
  await cards(page).first().click({ button: 'right' });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await cards(page).nth(1).click();
  await expect(page.locator('[data-page="ImageScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'صالة' })).toBeVisible();
});

// The two widths sit on either side of the breakpoint: 700 still gives two columns and 701 gives
// four.
for (const [width, count] of [
  [700, 2],
  [701, 4],
] as const) {
  test.describe(`a screen ${String(width)} wide`, () => {
    // The viewport is a fixture option applied when the page is created, so it is set for a group,
    // which is why each width gets its own describe.
    test.use({ viewport: { width, height: 844 } });
    test(`shows ${String(count)} columns`, async ({ page, request, backend, localBackend }) => {
      await start(page, { request, backend, localBackend });
      await openFolders(page);
      // The grid must be filled before its columns are measured, and columns does not retry.
      await expect(cards(page)).toHaveCount(2);
      expect(await columns(page)).toBe(count);
    });
  });
}

/**
 * The answer without its operation, so one fault can be paired with each of the actions below.
 */
type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * These fail at different depths: the HTTP status, a refusal inside a normal reply, text that
 * cannot be parsed, and valid JSON of the wrong shape. The last one even reports state 0, so
 * checking the state alone would let it through.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['a refusal', { body: { state: 1, Message: 'مرفوض' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
  ['a row of the wrong type', { body: { state: 0, List0: [{ ID: 'x', ImageURL: [3] }] } }],
];

/** What the screen does to send each of its operations, on the seeded folders 1 and 2. */
const actions: [string, (page: Page) => Promise<void>][] = [
  ['Get Folder', async () => undefined],
  [
    'Create Folder',
    async (page) => {
      await page.getByRole('button', { name: 'إنشاء مجلد جديد' }).click();
      await page.getByLabel('اسم المجلد').fill('Kitchen');
      await page.getByRole('button', { name: 'إنشاء', exact: true }).click();
    },
  ],
  [
    'rename Folder',
    async (page) => {
      await cards(page).first().click({ button: 'right' });
      await page.getByRole('button', { name: 'تعديل الاسم' }).click();
      await page.getByLabel('اسم جديد').fill('جديد');
      await page.getByRole('button', { name: 'حفظ' }).click();
    },
  ],
  [
    'Delete Folder',
    async (page) => {
      await cards(page).first().click({ button: 'right' });
      await page.getByRole('button', { name: 'حذف المجلد' }).click();
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
    },
  ],
];

// Four operations times six faults make 24 tests with the same expectations: a failed operation
// leaves both screen and store as they were.
for (const [operation, act] of actions) {
  for (const [name, fault] of faults) {
    test(`"${operation}" answered with ${name}: the error shows, the bar goes, the store agrees`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      // For the other operations the opening fetch is answered with no rows, so the error can come
      // just from the operation under test. For "Get Folder" the fault itself must answer that
      // fetch.
      if (operation !== 'Get Folder') {
        await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [] } });
      }
      await backend.script({ operation, ...fault });
      await start(page, { request, backend, localBackend }, [row(1), row(2)]);
      await openFolders(page);
      await expect(cards(page)).toHaveCount(2);
      await act(page);

      // More than one status message may be present, and a plain locator that matches several
      // elements fails, so the last one is taken.
      await expect(snackBar(page).last()).toContainText('حدث خطأ أثناء الاتصال');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
      // The old name must be back, or still there, after a failed rename to "جديد".
      await expect(cards(page).first()).toContainText('مجلد 1');
      await page.clock.runFor(3000);
      await expect(bar(page)).toHaveAttribute('data-visible', 'false');
      await expect.poll(async () => (await storedRows(page)).map((r) => r['ID'])).toEqual([1, 2]);
      expect(errors).toEqual([]);
    });
  }
}

test('a held reply keeps the folders and the bar until it comes, then saves', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await backend.script({ operation: 'Delete Folder', hold: true });
  await start(page, { request, backend, localBackend });
  await openFolders(page);
  await expect(cards(page)).toHaveCount(2);
  // Index 3 is "Delete Folder" and index 1, used further down, is "Create Folder". Reordering the
  // actions table would silently change what these tests do.
  await actions[3]![1](page);
  await expect.poll(async () => (await backend.held()).length).toBe(1);
  await expect(bar(page)).toContainText('جاري حذف المجلد');
  // The dialog is already closed, but the folder stays until the backend confirms; it is not
  // removed in advance.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await backend.release('Delete Folder');
  await expect(cards(page)).toHaveCount(1);
  // The first card, folder 1, was deleted, so the copy keeps id 2.
  await expect.poll(async () => (await storedRows(page)).map((r) => r['ID'])).toEqual([2]);
  expect(errors).toEqual([]);
});

test.describe('when the session ends', () => {
  /** Signed in as the seeded client (real time), on its folders screen with its two folders. */
  async function openFirstClientFolders(page: Page, fixtures: Fixtures): Promise<void> {
    await seedSignedIn(page, fixtures);
    await page.goto('/');
    await openFolders(page);
    await expect(cards(page)).toHaveCount(2);
  }

  // "Kitchen" is the name the create action sends, so a folder from a late reply would be noticed
  // as well.
  const firstClientNames = ['واجهة فيلا التجمع', 'شقة المعادي', 'Kitchen'];

  async function expectNoFirstClientFolder(page: Page): Promise<void> {
    // Searches the raw stored text, so a name is found wherever it sits in the copy. A missing
    // copy counts as empty text and passes.
    const copy = (await stored(page, 'folder_image')) ?? '';
    for (const name of firstClientNames) expect(copy).not.toContain(name);
  }

  test('an expiry on "Create Folder", then a fetch answered 401: nothing is stored again, and the next client sees none of the folders', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openFirstClientFolders(page, { request, backend, localBackend });
    const [first] = await operations(backend, 'Get Folder');
    // Kept from the first client's own fetch, to recognise later requests that still carry this
    // session's header.
    const oldToken = first?.headers['authorization'];
    // The expiry flag is merged into the normal reply, so the creation itself looks successful
    // while the session ends.
    await backend.script({ operation: 'Create Folder', merge: { SissionExpire: 1 } });
    await backend.script({ operation: 'Get Folder', status: 401, body: {} });
    await actions[1]![1](page);
    // Ending the session must clear both the login mark and the folder copy; the copy must still
    // be absent after the screen is reopened.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    await expect.poll(() => stored(page, 'folder_image')).toBeNull();

    // The screen stays; reopened, it fetches nothing in the old name and keeps nothing.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openFolders(page);
    await expect(page.getByText('لا توجد مجلدات')).toBeVisible();
    await expect.poll(() => stored(page, 'folder_image')).toBeNull();

    await page.reload();
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    await signInAs(page, backend);
    await openFolders(page);
    await expect(page.getByText('لا توجد مجلدات')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // Exactly two fetches are expected. The second client starts from 0 too, which shows that no
    // highest id was carried over, and the reopened screen in between sent none.
    await expect
      .poll(async () => (await sent(backend, 'Get Folder')).map((b) => [b['ClientID'], b['IDRow']]))
      .toEqual([
        ['1001', 0],
        [String(secondClient.varnelID), 0],
      ]);
    await expectNoFirstClientFolder(page);
    const requests = await backend.requests();
    const created = requests.findIndex((r) => r.operation === 'Create Folder');
    // Looks at what followed the creation. If no "Create Folder" had been sent, findIndex would
    // give -1 and the slice would start at 0, taking in the first fetch with the old header, so
    // the check would fail instead of passing by accident.
    expect(
      requests.slice(created + 1).filter((r) => r.headers['authorization'] === oldToken),
    ).toEqual([]);
  });

  test('a "Create Folder" reply held across a logout and a new sign-in shows and stores nothing for the next client', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openFirstClientFolders(page, { request, backend, localBackend });
    await backend.script({ operation: 'Create Folder', hold: true });
    await actions[1]![1](page);
    // The request must have reached the backend before the logout, so that its reply belongs to
    // the first client's session.
    await backend.waitHeld('Create Folder');

    await page.getByRole('button', { name: 'رجوع' }).click();
    await logOutFromMenu(page);
    await signInAs(page, backend);
    await openFolders(page);
    await expect(page.getByText('لا توجد مجلدات')).toBeVisible();
    // The 1 confirms that a reply was really still waiting and is delivered while the second
    // client's screen is open.
    expect(await backend.release('Create Folder')).toBe(1);
    await expect.poll(async () => (await backend.held()).length).toBe(0);

    // Reopened: the next client's own fetch, from 0, and still none of the first client's folders.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openFolders(page);
    // Three fetches: one by the first client and two by the second. The last still starts from 0,
    // so the late reply left no folder whose id could raise it.
    await expect
      .poll(async () => (await sent(backend, 'Get Folder')).map((b) => [b['ClientID'], b['IDRow']]))
      .toEqual([
        ['1001', 0],
        [String(secondClient.varnelID), 0],
        [String(secondClient.varnelID), 0],
      ]);
    await expect(cards(page)).toHaveCount(0);
    await expectNoFirstClientFolder(page);
    expect(errors).toEqual([]);
  });
});
