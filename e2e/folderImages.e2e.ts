/*
 * Drives the photos of a work folder through adding, viewing, sharing, deleting and logging out,
 * against the worker's local back end. `start` signs in and stops at the folder list, `openFolder`
 * and `back` move between the list and a folder, and `pick` answers the file picker. Results are
 * read from several sides: the tiles on screen, the requests the back end logged, the stored
 * `folder_image` rows and the browser's file store. Scripted replies are set before the action
 * that triggers them; a held one freezes the moment between request and answer, as `pauseClock`
 * does for timers.
 */
import { deflateSync } from 'node:zlib';
import type { FileChooser, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import type { ScriptRequest } from '../local-backend/controlApi';
import { logOutFromMenu, signInAs } from './clientChange';
import { test, expect, hookCalls, pauseClock, stored, type Backend } from './fixtures';
import { operations, pageErrors, seedSignedIn } from './steps';

type Fixtures = Parameters<typeof seedSignedIn>[1];
/**
 * The shape Playwright's `setFiles` takes for a file made in memory, so no picture files are
 * needed on disk.
 */
type FilePayload = { name: string; mimeType: string; buffer: Buffer };

const photosScreen = (page: Page) => page.locator('[data-page="ImageScreen"]');
const tiles = (page: Page) => page.getByTestId('photo-tile');
/**
 * The bar's state is read from its `data-visible` attribute, "true" or "false", rather than from
 * whether the element can be seen.
 */
const bar = (page: Page) => photosScreen(page).getByTestId('folder-sync-bar');
const snackBar = (page: Page) => page.getByRole('status');

/** A small JPEG of one colour. */
function jpegFile(name: string, shade: number): FilePayload {
  const width = 8;
  const height = 8;
  // Four bytes a pixel, 8 × 8 × 4 = 256 in all, each set to the shade. The fourth is alpha, which
  // a JPEG does not keep.
  const data = Buffer.alloc(width * height * 4, shade);
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ width, height, data }, 90).data };
}

function crc32(bytes: Buffer): number {
  // All 32 bits set, the starting value of the CRC that PNG chunks carry.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is 0 or all ones, so the polynomial is mixed in only when the bit shifted out
    // is 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // `~` gives a signed number; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on a
  // negative value.
  return ~crc >>> 0;
}

/** A 2 × 2 grey PNG. */
function pngFile(name: string): FilePayload {
  // A chunk is length, type, body and CRC. The length counts the body alone, while the CRC covers
  // type and body. IHDR with its 13 bytes thus takes 4 + 4 + 13 + 4 = 25, and the empty IEND 12.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const ihdr = Buffer.alloc(13);
  // Width at offset 0 and height at 4, both big-endian; the five single-byte fields start at 8.
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each row starts with a filter byte, 0 for none, then one byte a pixel: two rows of 1 + 2 make
  // 6 bytes.
  const rows = Buffer.from([0, 128, 128, 0, 128, 128]);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Signed in, the clock installed, no Web Share (so the test build records shares), on the home screen. */
async function start(page: Page, fixtures: Fixtures): Promise<void> {
  // This has to be registered before the page loads, so the app finds no `share` from its first
  // script on. It changes the prototype, so a test can still put a `share` of its own on
  // `navigator`.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await seedSignedIn(page, fixtures);
  // Installed before the load, so the timers the app sets run on the fake clock. That clock still
  // runs by itself until a test calls `pauseClock`.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  // The seeded client has two folders: 501 with two photos and 502, which is empty. Waiting for
  // both cards means the list has arrived.
  await expect(page.getByTestId('folder-card')).toHaveCount(2);
}

/** From the folders screen, opens the folder of that name. */
async function openFolder(page: Page, name: string): Promise<void> {
  await page.getByTestId('folder-card').filter({ hasText: name }).click();
  await expect(photosScreen(page)).toBeVisible();
  // The heading confirms that the screen shows the folder asked for, not merely that some folder
  // is open.
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-page="FolderScreen"]')).toBeVisible();
}

/** Answers the picker that the button opens with the files. */
async function pick(page: Page, button: string, files: FilePayload[]): Promise<void> {
  // The wait starts before the click; started after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  const dialog = await chooser;
  expect(dialog.isMultiple()).toBe(true);
  await dialog.setFiles(files);
}

async function sent(backend: Backend, operation: string): Promise<Record<string, unknown>[]> {
  // A request is listed as soon as it is logged, even while its reply is held, so tests can count
  // what is under way.
  return (await operations(backend, operation)).map((r) => r.body as Record<string, unknown>);
}

/**
 * The paths of the app's data directory in the browser's file store. Before the app has made the
 * store there is none to read: opening it then would make an empty one that the app cannot use.
 */
async function deviceFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // `databases()` lists what exists without creating anything, unlike `open`.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          // The connection is closed on both ways out, because one left open would block a later
          // upgrade or deletion of the database.
          db.close();
          return resolve([]);
        }
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve((keys.result as string[]).sort());
        };
      };
    });
  });
}

async function storedFolder(
  page: Page,
  folderID: number,
): Promise<Record<string, unknown> | undefined> {
  // A key not yet written reads as an empty list, so the result is then undefined.
  const rows = JSON.parse((await stored(page, 'folder_image')) ?? '[]') as Record<
    string,
    unknown
  >[];
  // Strict comparison: a row whose FolderID was stored as the text "502" would not be found for
  // the number 502.
  return rows.find((r) => r['FolderID'] === folderID);
}

test('three photos in one millisecond: three copies and uploads, saves one at a time in the first folder, three tiles', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await backend.script({ operation: 'Save ImageURL', hold: true });
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  await expect(page.getByTestId('photo-empty')).toContainText('لا توجد صور');

  const finished: Promise<unknown>[] = [];
  // Attached before the files are picked, so no upload's response is missed. `finished()` resolves
  // once the body has arrived too.
  page.on('response', (res) => {
    if (res.url().includes('/__media/v1_1/')) finished.push(res.finished());
  });
  // With the clock standing still, the three photos are handled at the same `Date.now()`; names
  // taken from the time alone would collide.
  await pauseClock(page);
  await pick(page, 'photo-empty-add', [
    jpegFile('a.jpg', 40),
    pngFile('b.png'),
    jpegFile('c.jpg', 200),
  ]);

  await backend.waitHeld('Save ImageURL');
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  await expect(bar(page)).toContainText('جاري رفع الصور');
  // All three uploads complete while the first save is still held: uploading does not wait for
  // saving.
  await expect.poll(() => finished.length).toBe(3);
  await Promise.all(finished);

  const uploads = await sent(backend, 'MediaUpload');
  const ids = uploads.map((u) => Number(u['public_id']));
  // The fallback is for the type checker. With no uploads the next check would still fail,
  // comparing an empty list with [0, 1, 2].
  const first = ids[0] ?? 0;
  // The ids count up by one from the first even though the time did not move: 1000 would be
  // followed by 1001 and 1002.
  expect(ids).toEqual([first, first + 1, first + 2]);
  expect(uploads.map((u) => u['folder'])).toEqual([
    'veravirideru/1001',
    'veravirideru/1001',
    'veravirideru/1001',
  ]);
  // The device copies bear the same ids as the uploads, and end in .jpg for the PNG as well. Other
  // files may be present.
  expect(await deviceFiles(page)).toEqual(
    expect.arrayContaining(ids.map((id) => `/DATA/502/${String(id)}.jpg`)),
  );

  // Another folder opened meanwhile; the held save is still the only one sent.
  await back(page);
  await openFolder(page, 'واجهة فيلا التجمع');
  await expect(tiles(page)).toHaveCount(2);
  // The second and third saves wait for the first one's reply, so one request is logged although
  // three photos are uploaded.
  expect(await sent(backend, 'Save ImageURL')).toHaveLength(1);

  // The hold covers a single reply. The two remaining saves are answered without a further
  // release, which lets the count reach 3.
  await backend.release('Save ImageURL');
  await expect.poll(async () => (await sent(backend, 'Save ImageURL')).length).toBe(3);
  const saves = await sent(backend, 'Save ImageURL');
  // The saves sent after 501 was opened still name 502: the folder is the one the photos were
  // picked in, not the one on screen.
  expect(saves.map((s) => s['FolderID'])).toEqual([502, 502, 502]);
  // The host names each file by its public id (the extension is the host's, by the format).
  expect(
    saves.map((s) =>
      String(s['ImageURL'])
        .split('/')
        .pop()
        ?.replace(/\.\w+$/, ''),
    ),
  ).toEqual(ids.map(String));
  // Replies for folder 502 must not add tiles to folder 501, which is the one being shown.
  await expect(tiles(page)).toHaveCount(2);

  await back(page);
  await openFolder(page, 'شقة المعادي');
  await expect(tiles(page)).toHaveCount(3);
  // The stored row may be written after the tiles are drawn, so it is polled.
  await expect
    .poll(async () => ((await storedFolder(page, 502))?.['ImageURL'] as unknown[]).length)
    .toBe(3);
  expect(errors).toEqual([]);
});

test("a photo's save held across a logout and a new sign-in records and stores nothing for the next client", async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await backend.script({ operation: 'Save ImageURL', hold: true });
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  await pick(page, 'photo-empty-add', [jpegFile('a.jpg', 40)]);
  await backend.waitHeld('Save ImageURL');

  await back(page);
  // `back` ended on the folder list; this second step leaves it for the home screen, where the
  // menu is.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await logOutFromMenu(page);
  await signInAs(page, backend);
  // The count of 1 proves the first client's reply was still waiting when the second had signed
  // in, which is the case this test is about.
  expect(await backend.release('Save ImageURL')).toBe(1);
  await expect.poll(async () => (await backend.held()).length).toBe(0);

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await expect(page.getByText('لا توجد مجلدات')).toBeVisible();
  // The log also holds the first client's requests, so the check looks for one among them: client
  // 1002 asking from row 0, not from where the first client had got to.
  await expect
    .poll(async () => (await operations(backend, 'Get Folder')).map((r) => r.body))
    .toContainEqual(expect.objectContaining({ ClientID: '1002', IDRow: 0 }));
  await expect(page.getByTestId('folder-card')).toHaveCount(0);
  // The raw stored text is searched, so a leftover of the first client would show wherever in the
  // rows it sat.
  const copy = (await stored(page, 'folder_image')) ?? '';
  for (const name of ['شقة المعادي', 'واجهة فيلا التجمع']) expect(copy).not.toContain(name);
  // Still the one save from before the logout: it was not sent again under the new client.
  expect(await sent(backend, 'Save ImageURL')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the bar shows "جاري رفع الصور" while a photo goes up and goes 3 s after the reply', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await backend.script({ operation: 'Save ImageURL', hold: true });
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
  // Paused before the photo is picked, so the bar's 3 s pass only when the test moves the clock.
  await pauseClock(page);
  await pick(page, 'photo-add', [jpegFile('a.jpg', 90)]);

  await backend.waitHeld('Save ImageURL');
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  await expect(bar(page)).toContainText('جاري رفع الصور');
  await backend.release('Save ImageURL');
  await expect(tiles(page)).toHaveCount(1);
  // The tile and the stored row show that the reply has been dealt with. Moving the clock earlier
  // could use up time before the bar's countdown began.
  await expect
    .poll(async () => ((await storedFolder(page, 502))?.['ImageURL'] as unknown[]).length)
    .toBe(1);
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  // 2900 ms leaves the bar showing and 100 more make the full 3000, which pins the delay from both
  // sides.
  await page.clock.runFor(2900);
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  await page.clock.runFor(100);
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
});

test('a double tap on the add button opens one picker; the picture goes up and is saved once', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  const choosers: FileChooser[] = [];
  // A listener that collects, in place of `waitForEvent`, so a second picker would be noticed as
  // well.
  page.on('filechooser', (chooser) => choosers.push(chooser));
  await page.getByTestId('photo-empty-add').dblclick();
  // At least one is enough to go on; that there was exactly one is checked after the upload, when
  // a late second picker has had time to appear.
  await expect.poll(() => choosers.length).toBeGreaterThan(0);
  await choosers[0]!.setFiles([jpegFile('a.jpg', 90)]);

  await expect(tiles(page)).toHaveCount(1);
  await expect
    .poll(async () => ((await storedFolder(page, 502))?.['ImageURL'] as unknown[]).length)
    .toBe(1);
  expect(choosers).toHaveLength(1);
  expect(await sent(backend, 'MediaUpload')).toHaveLength(1);
  expect(await sent(backend, 'Save ImageURL')).toHaveLength(1);
  // Closed again: the next tap opens the picker.
  await pick(page, 'photo-add', [jpegFile('b.jpg', 120)]);
  await expect(tiles(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

/**
 * The JPEG with an Exif segment after its start marker: IFD0 holds only the GPS pointer, the GPS
 * IFD the latitude 30° 2' 45" N.
 */
function withGpsBlock(file: FilePayload): FilePayload {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x1a],
    ...[0x00, 0x00, 0x00, 0x00],
    ...[0x00, 0x02],
    ...[0x00, 0x01, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x4e, 0x00, 0x00, 0x00],
    ...[0x00, 0x02, 0x00, 0x05, 0x00, 0x00, 0x00, 0x03, 0x00, 0x00, 0x00, 0x3c],
    ...[0x00, 0x00, 0x00, 0x00],
    ...[0, 0, 0, 30, 0, 0, 0, 1, 0, 0, 0, 2, 0, 0, 0, 1, 0, 0, 0, 45, 0, 0, 0, 1],
  ]);
  // The six bytes "Exif" and two zeros mark the segment as Exif, and the test searches for the
  // same six bytes.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The length field counts its own two bytes but not the marker before it: 6 + 80 bytes of
  // payload give 88.
  head.writeUInt16BE(payload.length + 2, 2);
  // The segment goes between the two-byte start marker and the rest, so cutting it out again
  // yields the original file byte for byte.
  const buffer = Buffer.concat([
    file.buffer.subarray(0, 2),
    head,
    payload,
    file.buffer.subarray(2),
  ]);
  return { ...file, buffer };
}

test('a small JPEG reaches the media host without its GPS block, its picture bytes unchanged', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  const plain = jpegFile('gps.jpg', 90);
  const photo = withGpsBlock(plain);
  // Guards the test itself: without the block in the input, the comparison at the end would prove
  // nothing.
  expect(photo.buffer.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  await pick(page, 'photo-empty-add', [photo]);
  await expect(tiles(page)).toHaveCount(1);

  const [save] = await sent(backend, 'Save ImageURL');
  // The picture is fetched from the address the app saved, so this also shows that the saved
  // address leads to the upload.
  const uploaded = await request.get(String(save?.['ImageURL']));
  expect(uploaded.ok()).toBe(true);
  // Exactly the picture without the Exif segment (it held no orientation to keep).
  expect(Buffer.compare(await uploaded.body(), plain.buffer)).toBe(0);
  expect(errors).toEqual([]);
});

test('an upload the media host refuses records nothing; the error shows and the bar goes', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await backend.script({
    operation: 'MediaUpload',
    status: 500,
    body: { error: { message: 'down' } },
  });
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'شقة المعادي');
  await pick(page, 'photo-add', [jpegFile('a.jpg', 90)]);
  await expect(snackBar(page).last()).toContainText('حدث خطأ أثناء الاتصال');
  // Pausing comes after the error has shown, since the upload and its failure need a running clock
  // no longer. The 3 s that follow cover the bar's delay.
  await pauseClock(page);
  await page.clock.runFor(3000);
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
  expect(await sent(backend, 'Save ImageURL')).toEqual([]);
  // The photo that failed leaves no tile behind: the folder is shown as empty again.
  await expect(page.getByTestId('photo-empty')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a shared photo is fetched by the app transport from the host and shared with its bytes', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  // A share target that keeps what it is given, and a record of the page's fetches: the app's
  // transport is the one caller that sends no credentials.
  await page.addInitScript(() => {
    type Shared = { title?: string; text?: string; files: { name: string; bytes: number[] }[] };
    const w = window as unknown as { __shared?: Shared; __fetched: [string, string][] };
    w.__fetched = [];
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // When the caller names no credentials mode in `init`, 'same-origin' is noted, which is the
      // default of `fetch`.
      w.__fetched.push([url, init?.credentials ?? 'same-origin']);
      return plain(input, init);
    };
    // Set on `navigator` itself, these properties hide the undefined `share` that `start` puts on
    // the prototype, whichever script runs first.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The bytes are copied into plain arrays because a File cannot be returned through
        // `page.evaluate`. `__shared` is set after that, so the poll below sees a complete record.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          })),
        );
        w.__shared = { title: data.title, text: data.text, files };
      },
    });
  });
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'واجهة فيلا التجمع');
  const path = '/__media/local/image/upload/v1/posts/new-season.svg';
  const address = `${localBackend.url}${path}`;

  await tiles(page).first().click();
  await page.getByTestId('photo-viewer').getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { __shared?: unknown }).__shared))
    .toBeDefined();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { files: { bytes: number[] }[] } }).__shared,
  );
  const served = [...(await (await request.get(address)).body())];
  // The file name is fixed: it ends in .jpg although the picture served here is an SVG.
  expect(shared).toEqual({
    title: 'مشاركة صورة',
    text: 'صورة من مجلد: واجهة فيلا التجمع',
    files: [{ name: 'shared_image.jpg', bytes: served }],
  });
  const fetched = await page.evaluate(
    () => (window as unknown as { __fetched: [string, string][] }).__fetched,
  );
  // One fetch of the address, made without credentials. A second one, or one in another mode,
  // would fail the comparison.
  expect(fetched.filter(([url]) => url === address)).toEqual([[address, 'omit']]);
  // The host served it to that request itself, not the browser's cache of the tile's picture.
  const scripted = (await backend.requests()).filter(
    (r) => r.path === path && r.headers['sec-fetch-dest'] === 'empty',
  );
  // The browser marks a script's fetch with the destination "empty" and a tile's picture with
  // "image", so the filter leaves the fetch alone.
  expect(scripted.map((r) => r.method)).toEqual(['GET']);
  expect(errors).toEqual([]);
});

test('view, share and delete: the view shares the photo as a file; delete from the view asks first', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await start(page, { request, backend, localBackend });
  await openFolder(page, 'واجهة فيلا التجمع');
  await expect(tiles(page)).toHaveCount(2);
  const address = `${localBackend.url}/__media/local/image/upload/v1/posts/new-season.svg`;

  await tiles(page).first().click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer.locator('img')).toHaveAttribute('src', address);
  await viewer.getByRole('button', { name: 'Share' }).click();
  // `start` removed Web Share, so the share is recorded among the test hooks' calls instead.
  await expect.poll(() => hookCalls(page, 'share.files')).toBe(1);
  const [call] = await page.evaluate(() =>
    (window.__appTestHooks?.calls ?? []).filter((c) => c.name === 'share.files').map((c) => c.args),
  );
  expect(call).toEqual([
    ['/CACHE/shared_image.jpg'],
    'مشاركة صورة',
    'صورة من مجلد: واجهة فيلا التجمع',
  ]);
  await expect(viewer).toBeVisible();

  await viewer.getByRole('button', { name: 'Delete' }).click();
  await expect(viewer).toHaveCount(0);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('تأكيد الحذف');
  await expect(dialog).toContainText('هل أنت متأكد من حذف هذه الصورة؟');
  // Set before the confirming tap, so the screen can be examined while the deletion is still
  // unanswered.
  await backend.script({ operation: 'Delete ImageURL', hold: true });
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await backend.waitHeld('Delete ImageURL');
  await expect(bar(page)).toContainText('جاري حذف الصور');
  // Both tiles stay until the host has answered; the photo is not taken away in advance.
  await expect(tiles(page)).toHaveCount(2);
  await backend.release('Delete ImageURL');
  await expect(tiles(page)).toHaveCount(1);
  const [req] = await sent(backend, 'Delete ImageURL');
  expect(req).toMatchObject({ Operation: 'Delete ImageURL', FolderID: 501, ImageURL: address });
  // The stored row has to lose the same address as the screen, keeping just the second photo.
  await expect
    .poll(async () => (await storedFolder(page, 501))?.['ImageURL'])
    .toEqual([`${localBackend.url}/__media/local/image/upload/v1/posts/winners.svg`]);

  // A long press opens the options; "حذف الصورة" asks the same question.
  await tiles(page).first().click({ button: 'right' });
  await page.getByRole('button', { name: 'حذف الصورة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a photo that cannot be loaded shows the broken picture', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await backend.script({
    operation: 'Get Folder',
    body: {
      state: 0,
      List0: [
        {
          ID: 9,
          FolderID: 509,
          FolderName: 'مكسور',
          ImageURL: `${localBackend.url}/__media/none.jpg`,
        },
      ],
    },
  });
  // `start` does not fit here: it waits for two folder cards, and the scripted reply lists a
  // single folder.
  await seedSignedIn(page, { request, backend, localBackend });
  await page.goto('/');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await openFolder(page, 'مكسور');
  await expect(tiles(page).getByTestId('photo-failed')).toBeVisible();
});

// The two widths sit on either side of the step: 432 still gives two columns, and one pixel more
// gives three.
for (const [width, count] of [
  [432, 2],
  [433, 3],
] as const) {
  test.describe(`a screen ${String(width)} wide`, () => {
    test.use({ viewport: { width, height: 844 } });
    test(`shows ${String(count)} columns of photos`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      await start(page, { request, backend, localBackend });
      await openFolder(page, 'واجهة فيلا التجمع');
      // The computed value lists one width for each column, separated by blanks, so "140px 140px
      // 140px" splits into 3.
      const columns = await page
        .getByTestId('photo-grid')
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
      expect(columns).toBe(count);
    });
  });
}

/**
 * The reply without its operation, which each test adds when it scripts the fault.
 */
type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * From a failed status, through a refusal under status 200, to bodies of the wrong shape. The last
 * reports state 0, so a success state alone must not be taken for success.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['a refusal', { body: { state: 1, Message: 'مرفوض' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
  ['a row of the wrong type', { body: { state: 0, List0: [{ FolderID: 'x', ImageURL: [3] }] } }],
];

/**
 * Operation, folder, the number of photos it holds before and after the failed action, and the
 * taps that trigger it.
 */
const actions: [string, string, number, (page: Page) => Promise<void>][] = [
  ['Save ImageURL', 'شقة المعادي', 0, (page) => pick(page, 'photo-add', [jpegFile('a.jpg', 90)])],
  [
    'Delete ImageURL',
    'واجهة فيلا التجمع',
    2,
    async (page) => {
      // A right click raises the context menu event, which stands for the long press on a touch
      // screen.
      await tiles(page).first().click({ button: 'right' });
      await page.getByRole('button', { name: 'حذف الصورة' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    },
  ],
];

// Crossing 2 actions with 6 faults gives 12 tests, each with the operation and the fault in its
// title.
for (const [operation, folder, photos, act] of actions) {
  for (const [name, fault] of faults) {
    test(`"${operation}" answered with ${name}: the error shows, the photos stay, the bar goes, the store agrees`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await backend.script({ operation, ...fault });
      await start(page, { request, backend, localBackend });
      await openFolder(page, folder);
      // Waiting for the starting count first means the photos have loaded, so the same count
      // afterwards does show that nothing changed.
      await expect(tiles(page)).toHaveCount(photos);
      await act(page);

      await expect(snackBar(page).last()).toContainText('حدث خطأ أثناء الاتصال');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(photos);
      await pauseClock(page);
      await page.clock.runFor(3000);
      await expect(bar(page)).toHaveAttribute('data-visible', 'false');
      // Holds for the two folders named in `actions`; an action in a third folder would need its
      // id added here.
      const folderID = folder === 'شقة المعادي' ? 502 : 501;
      await expect
        .poll(async () => ((await storedFolder(page, folderID))?.['ImageURL'] as unknown[]).length)
        .toBe(photos);
      expect(errors).toEqual([]);
    });
  }
}

test("a logout deletes the profile photo, the folders' copies and the share file; the next client finds none", async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // A walk through the profile, two folders, a logout and a new sign-in.
  test.slow();
  const errors = pageErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await seedSignedIn(page, { request, backend, localBackend });
  await page.goto('/');
  const backTo = async (name: string) => {
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
  };

  // The profile photo, copied into the data directory.
  await expect(page.locator('.image-profile-view')).toBeVisible();
  await expect.poll(() => stored(page, 'GovCity')).not.toBeNull();
  // A missing profile reads as an empty object, so `Locked` is undefined and the poll goes on
  // until the stored copy says 1.
  await expect
    .poll(
      async () =>
        (JSON.parse((await stored(page, 'profile')) ?? '{}') as { Locked?: number }).Locked,
    )
    .toBe(1);
  await page.locator('.image-profile-view').click();
  // `pick` is not used for this: it finds its button by test id and expects a picker that takes
  // several files.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('[data-page="Profile2"]')
    .getByRole('button', { name: 'الصورة الشخصية' })
    .click();
  await (await chooser).setFiles(jpegFile('me.jpg', 90));
  await expect(
    page
      .locator('[data-page="Profile2"]')
      .getByRole('button', { name: 'الصورة الشخصية' })
      .locator('img'),
  ).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Seeing the copies on the device before the logout is what gives the empty result afterwards
  // its meaning.
  await expect
    .poll(() => deviceFiles(page))
    .toContainEqual(expect.stringMatching(/^\/DATA\/profile\/photo-\d+\.jpg$/));
  await backTo('HomePage');

  // A work photo's copy, and the share file of a network photo.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await expect(page.getByTestId('folder-card')).toHaveCount(2);
  await openFolder(page, 'شقة المعادي');
  await pick(page, 'photo-empty-add', [jpegFile('a.jpg', 40)]);
  await expect(tiles(page)).toHaveCount(1);
  await expect
    .poll(() => deviceFiles(page))
    .toContainEqual(expect.stringMatching(/^\/DATA\/502\/\d+\.jpg$/));
  await back(page);
  await openFolder(page, 'واجهة فيلا التجمع');
  await tiles(page).first().click();
  await page.getByTestId('photo-viewer').getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => hookCalls(page, 'share.files')).toBe(1);
  expect(await deviceFiles(page)).toContain('/CACHE/shared_image.jpg');
  // The viewer stays open after a share, so it is closed before going back to the list.
  await page.getByTestId('photo-viewer').getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  await back(page);
  await backTo('HomePage');

  await logOutFromMenu(page);
  // Matches the profile directory, directories named by digits alone such as /DATA/502, the files
  // in them, and the share file. Other files of the app may stay.
  const clients = /^\/DATA\/(profile|\d+)(\/|$)|shared_image/;
  expect((await deviceFiles(page)).filter((p) => clients.test(p))).toEqual([]);

  // The next client signs in on the same device: no folder, no photo of the first one.
  const next = { mobile: '01234567890' };
  await signInAs(page, backend, { name: 'سارة', mobile: next.mobile });
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await expect(page.getByTestId('folder-empty')).toBeVisible();
  await expect(page.getByTestId('folder-card')).toHaveCount(0);
  // Checked once more after the sign-in and the visit to the folders, in case either of them
  // brought a file back.
  expect((await deviceFiles(page)).filter((p) => clients.test(p))).toEqual([]);
  expect(errors).toEqual([]);
});
