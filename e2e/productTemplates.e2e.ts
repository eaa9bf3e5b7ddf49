/*
 * Drives the product template screen in a real browser against this worker's own back end and
 * checks what the user sees. A test first queues the catalogue replies it needs, then opens the
 * screen through the home page, since opening it sends the request; with nothing queued, the back
 * end's default list arrives. The checks then go through the small locator helpers below, which
 * look elements up afresh on each use. Held replies and a small picture server freeze loading half
 * way, so that passing states can be checked without racing them.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, pauseClock, type Backend } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

/**
 * Taken from the helper's own second parameter, so a change in what seeding needs shows up here as
 * a type error.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

/**
 * The same text selects which reply to script, hold or release and which logged requests to keep,
 * so it must equal the operation the app sends.
 */
const operation = 'Get Item Master For Brisko';
const screen = (page: Page) => page.locator('[data-page="ProductsTemplateScreen"]');
const search = (page: Page) => page.getByPlaceholder('ابحث عن منتج...');
const cards = (page: Page) => page.getByTestId('template-card');
const sectionTitles = (page: Page) => page.getByTestId('template-section-title');
const tabs = (page: Page) => page.getByRole('tab');

/** A template row as the catalogue sends it. */
function row(id: number, description: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and so replace the defaults. Their values are untyped on
  // purpose of use: tests pass null or a wrong type, such as a GrossWeight of '5', to reach the
  // screen's handling of them.
  return {
    ItemID: id,
    ItemCode: `C-${String(id)}`,
    ProductDescription: description,
    ItemURL: '',
    ItemCategoryDescription1: 'Interior Paints',
    ItemCategoryDescription2: 'Matt',
    GrossWeight: 4,
    PackingDescription: '3.6 L',
    Base: 'Base A',
    Color: 'White',
    Conversion: 1,
    SellingUM: 'PCS',
    IsCustom: 0,
    RGB: '255,255,255',
    ...extra,
  };
}

/**
 * Queues one good reply. It has to run before the screen opens, because the request goes out on
 * opening.
 */
async function catalogue(backend: Backend, List1: unknown[]): Promise<void> {
  await backend.script({ operation, body: { state: 0, Message: '', List1 } });
}

/** Signs in, then opens the template screen from the home screen's products button. */
async function open(page: Page, fixtures: Fixtures): Promise<void> {
  // Seeding comes before the first navigation, so the page starts up already signed in and shows
  // the home list that the next step clicks.
  await seedSignedIn(page, fixtures);
  await page.goto('/');
  await page.locator('.home-list').getByRole('button', { name: 'المنتجات' }).click();
  // Waits for the screen itself and not for its list, so tests that hold the reply can go on from
  // here and look at the loading state.
  await expect(screen(page)).toBeVisible();
}

/**
 * The log also holds calls for other operations, so it is narrowed to the catalogue's before
 * anything is read by position.
 */
async function catalogueRequests(backend: Backend) {
  return (await backend.requests()).filter((r) => r.operation === operation);
}

/** Columns of the first grid row under `scope`, and the height of its first cell. */
async function firstRow(page: Page, scope: string) {
  // The computed value of gridTemplateColumns lists one size per track, so "120px 120px 120px"
  // splits into 3. That counts the columns even when the row has fewer cards. Without a cell the
  // height is undefined and the comparison with a number fails.
  return page
    .locator(`${scope} .tmpl-grid-row`)
    .first()
    .evaluate((el) => ({
      columns: getComputedStyle(el).gridTemplateColumns.split(' ').length,
      cellHeight: el.querySelector('.tmpl-cell')?.getBoundingClientRect().height,
    }));
}

test('the catalogue call goes to its own service with its body in order and no token', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // The app is pointed at the service's real port; the page's requests there go on to this
  // worker's catalogue service.
  const host = 'http://catalogue.invalid:7781';
  // Runs in the page before the app's own scripts, so it must be registered before the screen is
  // opened. The host is handed over as an argument because the function is serialised and cannot
  // see variables of the test. The spread keeps the other hosts already set.
  await page.addInitScript((catalogueHost) => {
    window.__appTestHosts = { ...window.__appTestHosts!, catalogueHost };
  }, host);
  const sent: { url: string; headers: Record<string, string> }[] = [];
  // Names under ".invalid" never resolve, so a request that missed this route would fail instead
  // of reaching some server.
  await page.route(`${host}/**`, async (route) => {
    const req = route.request();
    // Counts POST requests alone, so a CORS preflight would not add an entry to the list.
    if (req.method() === 'POST') sent.push({ url: req.url(), headers: req.headers() });
    // The request is sent on to the local service under its real address, while the page still
    // sees a reply from the host it asked.
    const response = await route.fetch({
      url: req.url().replace(host, localBackend.catalogueUrl),
    });
    await route.fulfill({ response });
  });
  await open(page, { request, backend, localBackend });
  await expect(sectionTitles(page).first()).toBeVisible();

  // Comparing the whole array also proves that the list was requested exactly once.
  expect(sent.map((s) => s.url)).toEqual([
    'http://catalogue.invalid:7781/GeneralAPI/DynamicDatabase',
  ]);
  const [logged] = await catalogueRequests(backend);
  expect(logged?.path).toBe('/GeneralAPI/DynamicDatabase');
  expect(logged?.headers['sp_name']).toBe('APIGateOperation');
  expect(sent[0]?.headers['sp_name']).toBe('APIGateOperation');
  // Playwright reports header names in lower case, so the lower-case name finds the header however
  // the app spelled it. The token is checked on both sides: as it left the page and as the service
  // logged it.
  expect(Object.keys(sent[0]?.headers ?? {})).not.toContain('authorization');
  expect(logged?.headers).not.toHaveProperty('authorization');
  const body = logged?.body as Record<string, unknown>;
  // Comparing two objects would ignore the order of their keys. Keys and values are therefore
  // compared as two arrays, which pins the order as well as the content.
  expect(Object.keys(body)).toEqual([
    'Operation',
    'User',
    'PlatForm',
    'AppVersionWeb',
    'AndroidVersion',
    'IOSVersion',
    'FireBaseToken',
    'DatabaseIP',
    'DatabaseName',
  ]);
  expect(Object.values(body)).toEqual([
    'Get Item Master For Brisko',
    'local',
    'android',
    '1',
    '1',
    '1',
    '',
    'local',
    'Zevi',
  ]);
});

test('while the list loads, the skeleton shows five sections in sorted order; then the list', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Without a body of its own the held reply turns into the default list once it is released.
  await backend.script({ operation, hold: true });
  await open(page, { request, backend, localBackend });
  // Makes sure the request has arrived and is being held; from here the loading state stays until
  // the release below.
  await backend.waitHeld(operation);
  await expect(page.getByTestId('template-loading')).toBeVisible();
  await expect(sectionTitles(page)).toHaveText([
    'Clear Coats',
    'Exterior Paints',
    'Interior Paints',
    'Primers',
    'Stains',
  ]);
  await expect(page.getByTestId('template-section')).toHaveCount(5);
  await expect(
    page.getByTestId('template-section').first().getByTestId('template-card'),
  ).toHaveCount(4);
  await expect(tabs(page)).toHaveCount(0);
  await expect(search(page)).toBeVisible();

  await backend.release(operation);
  await expect(page.getByTestId('template-loading')).toHaveCount(0);
  await expect(tabs(page).first()).toHaveText('الكل');
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  // The skeleton began with "Clear Coats", so a different first title shows that the real sections
  // have replaced it.
  await expect(sectionTitles(page).first()).toHaveText('Interior Paints');
});

test('sections follow the categories; a tab keeps one, "الكل" brings all back', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Rows 1 and 2 differ in id, code and packing but share a description and give one card. Row 5
  // joins the section that row 1 opened, so the cards run 1, 5, 3, 4 and the first badge says 2,
  // although three rows belong there.
  await catalogue(backend, [
    row(1, 'Silk Matt'),
    row(2, 'Silk Matt', { PackingDescription: '18 L' }),
    row(3, 'Weather Shield', { ItemCategoryDescription1: 'Exterior Paints' }),
    row(4, 'Sealer', { ItemCategoryDescription1: null }),
    row(5, 'Emulsion'),
  ]);
  await open(page, { request, backend, localBackend });
  // The row with a null category gets the section "غير مصنف" but no tab, hence three sections
  // beside two category tabs.
  await expect(tabs(page)).toHaveText(['الكل', 'Interior Paints', 'Exterior Paints']);
  await expect(sectionTitles(page)).toHaveText(['Interior Paints', 'Exterior Paints', 'غير مصنف']);
  // One card per product: the second "Silk Matt" row shows no card of its own.
  await expect(cards(page)).toHaveText(['Silk Matt', 'Emulsion', 'Weather Shield', 'Sealer']);
  await expect(page.locator('.tmpl-section-badge')).toHaveText(['2', '1', '1']);

  // Position 0 is "الكل", so position 2 is the second category, "Exterior Paints".
  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(sectionTitles(page)).toHaveText(['Exterior Paints']);
  await expect(cards(page)).toHaveText(['Weather Shield']);

  await tabs(page).first().click();
  await expect(sectionTitles(page)).toHaveCount(3);
});

test('typing Arabic-Indic digits shows Western ones with the caret at the end', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await catalogue(backend, [row(1, 'Putty 25 kg'), row(2, 'Putty 5 kg')]);
  await open(page, { request, backend, localBackend });
  await expect(cards(page)).toHaveCount(2);
  await search(page).click();
  await page.keyboard.type('٢٥');
  await expect(search(page)).toHaveValue('25');
  // This reads the caret once, without retrying, so it comes after the check that has waited for
  // the converted value.
  expect(await search(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
  await expect(page.getByTestId('template-results-count')).toHaveText('1 منتج');
  await expect(page.locator('.tmpl-results-title')).toHaveText('نتائج: "25"');

  // A digit typed in the middle also leaves the caret at the end; the Extended forms convert too.
  await page.keyboard.press('Home');
  // Typed before "25", the digit gives "525". The caret is expected at 3, the end, and not at 1,
  // where it would stay after plain typing.
  await page.keyboard.type('۵');
  await expect(search(page)).toHaveValue('525');
  expect(await search(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
});

test('while an input method composes, the results follow each change; its digits convert on commit', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // The packing is set in each row because the default "3.6 L" contains a 3, and a search for that
  // digit could then find "Primer 5 L" too.
  await catalogue(backend, [
    row(1, 'Putty 3 kg', { PackingDescription: 'Bag' }),
    row(2, 'Primer 5 L', { PackingDescription: '5 L' }),
    row(3, 'Plaster 3 kg', { PackingDescription: 'Bag', ItemCategoryDescription1: 'Walls' }),
  ]);
  await open(page, { request, backend, localBackend });
  await search(page).click();
  // Playwright's keyboard does not hold a composition open, so the input method is driven over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Each call replaces the text being composed instead of adding to it, which is how "pu" can turn
  // into "pl" below. Equal start and end put a bare caret after the last character.
  const compose = (text: string) =>
    cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  // A phone keyboard composes a word and shows it in the field before it commits it.
  for (const [text, shown] of [
    ['p', ['Putty 3 kg', 'Primer 5 L', 'Plaster 3 kg']],
    ['pu', ['Putty 3 kg']],
    ['pl', ['Plaster 3 kg']],
  ] as const) {
    await compose(text);
    await expect(search(page)).toHaveValue(text);
    await expect(page.locator('.tmpl-results-title')).toHaveText(`نتائج: "${text}"`);
    await expect(cards(page)).toHaveText([...shown]);
  }
  // Inserting text ends the composition and commits it; the field must hold "pl" once, not twice.
  await cdp.send('Input.insertText', { text: 'pl' });
  await expect(search(page)).toHaveValue('pl');
  await expect(cards(page)).toHaveText(['Plaster 3 kg']);

  // A digit being composed stays as typed until the composition ends, then converts.
  await search(page).fill('');
  // Waits until the emptied field has brought the sections back, so the next results come from the
  // new composition.
  await expect(page.getByTestId('template-sections')).toBeVisible();
  await compose('٣');
  await expect(search(page)).toHaveValue('٣');
  // No name contains the Arabic-Indic digit, so the search finds nothing until the commit turns it
  // into "3", which then finds two products.
  await expect(page.getByTestId('template-empty-search')).toContainText(
    'لا توجد منتجات مطابقة لـ "٣"',
  );
  await cdp.send('Input.insertText', { text: '٣' });
  await expect(search(page)).toHaveValue('3');
  await expect(page.getByTestId('template-results-count')).toHaveText('2 منتج');
  await expect(cards(page)).toHaveText(['Putty 3 kg', 'Plaster 3 kg']);
});

test('"Paint White" finds each template with either word in any field and letter case', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // Every row sets its own colour and category, since the defaults "White" and "Interior Paints"
  // contain the searched words and would make each row match. Row 1 matches by its name, row 2 by
  // its colour, and row 3 by neither.
  await catalogue(backend, [
    row(1, 'Wall PAINT', { Color: 'Red', ItemCategoryDescription1: 'Walls' }),
    row(2, 'Gloss Varnish', { Color: 'White', ItemCategoryDescription1: 'Clear Coats' }),
    row(3, 'Primer', { Color: 'Grey', ItemCategoryDescription1: 'Primers' }),
  ]);
  await open(page, { request, backend, localBackend });
  await search(page).fill('Paint White');
  await expect(cards(page)).toHaveText(['Wall PAINT', 'Gloss Varnish']);
  await expect(page.locator('.tmpl-results-title')).toHaveText('نتائج: "Paint White"');
  await expect(page.getByTestId('template-results-count')).toHaveText('2 منتج');

  // The cross empties the field, returns to the sections and goes.
  const clear = page.getByRole('button', { name: 'مسح' });
  // Role names match by substring, so this locator would also take the "مسح البحث" button of the
  // empty-search panel. It is unique here because the search has results.
  await clear.click();
  await expect(search(page)).toHaveValue('');
  await expect(clear).toHaveCount(0);
  await expect(sectionTitles(page)).toHaveText(['Walls', 'Clear Coats', 'Primers']);
});

test('a search without results offers to clear it, which empties the field too', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await catalogue(backend, [row(1, 'Wall Paint')]);
  await open(page, { request, backend, localBackend });
  await search(page).fill('xyz');
  const panel = page.getByTestId('template-empty-search');
  await expect(panel).toContainText('لا توجد نتائج');
  await expect(panel).toContainText('لا توجد منتجات مطابقة لـ "xyz"');
  await expect(panel).toContainText('جرب كلمات بحث مختلفة');
  // Searched inside the panel, as the field's own clear button has a name that starts alike.
  await panel.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(cards(page)).toHaveText(['Wall Paint']);
});

test('an empty catalogue shows "لا توجد منتجات" and only "الكل"', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  // A null list counts as an empty catalogue and not as a fault, unlike the number 5 in the table
  // of faults further down.
  await backend.script({ operation, body: { state: 0, List1: null } });
  await open(page, { request, backend, localBackend });
  await expect(page.getByTestId('template-empty')).toHaveText('لا توجد منتجات');
  await expect(tabs(page)).toHaveText(['الكل']);
});

// Widths 767 and 768 hold the breakpoint from both sides: one pixel more switches the layout,
// takes the sections from 5 columns to 4 and raises their cells from 205 to 235.
for (const { width, layout, sections, results, sectionCell, resultCell } of [
  { width: 390, layout: 'narrow', sections: 3, results: 2, sectionCell: 205, resultCell: 210 },
  { width: 767, layout: 'narrow', sections: 5, results: 5, sectionCell: 205, resultCell: 210 },
  { width: 768, layout: 'wide', sections: 4, results: 4, sectionCell: 235, resultCell: 240 },
]) {
  test(`at ${String(width)} px: ${String(sections)} columns in sections, ${String(results)} in results`, async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Set before opening, so the first layout is already made for this width.
    await page.setViewportSize({ width, height: 844 });
    await open(page, { request, backend, localBackend });
    await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();
    await expect(sectionTitles(page).first()).toBeVisible();
    expect(await firstRow(page, '[data-testid="template-sections"]')).toEqual({
      columns: sections,
      cellHeight: sectionCell,
    });
    // No reply is scripted here, so the word has to match something in the default list; without a
    // match there would be no row to measure.
    await search(page).fill('Zevi');
    await expect(page.getByTestId('template-results')).toBeVisible();
    expect(await firstRow(page, '[data-testid="template-results"]')).toEqual({
      columns: results,
      cellHeight: resultCell,
    });
    // The pictures: 142 square on wide screens, 120 on narrow ones.
    const picture = await page.locator('.tmpl-image').first().boundingBox();
    expect(picture?.width).toBe(layout === 'wide' ? 142 : 120);
  });
}

test('the narrow layout keeps the category bar pinned while the search bar scrolls away', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await open(page, { request, backend, localBackend });
  await expect(tabs(page).first()).toBeVisible();
  const scroller = page.locator('[data-layout="narrow"]');
  const barTop = async () => (await page.locator('.tmpl-pinned').boundingBox())?.y;
  // The pinned bar should come to rest at the scroller's top edge, so that edge is measured
  // instead of assuming the top of the window.
  const contentTop = (await scroller.boundingBox())?.y ?? 0;
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  // Polled because the position may settle only after the scroll has been handled; a missing bar
  // gives undefined and never passes.
  await expect.poll(barTop).toBe(contentTop);
  await expect(search(page)).not.toBeInViewport();
});

test('only the cards in view are in the document, to the end of a long list', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const rows = [];
  for (let i = 1; i <= 2000; i++) {
    rows.push(
      row(i, `Product ${String(i)}`, { ItemCategoryDescription1: `Line ${String(i % 6)}` }),
    );
  }
  await catalogue(backend, rows);
  await open(page, { request, backend, localBackend });
  await expect(sectionTitles(page).first()).toHaveText('Line 1');
  // With 2000 products, a count under 60 shows that cards out of view are left out of the
  // document. It is checked at the top and again at the end.
  expect(await cards(page).count()).toBeLessThan(60);
  const scroller = page.locator('[data-layout="narrow"]');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page).last()).toHaveText('Product 1998');
  expect(await cards(page).count()).toBeLessThan(60);
});

test('a card that comes back into view plays its entrance again', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const rows = [];
  for (let i = 1; i <= 120; i++) rows.push(row(i, `Product ${String(i)}`));
  await catalogue(backend, rows);
  // The clock has to be in place before the page loads, so that the app's timers run on it. It
  // keeps ticking until it is paused.
  await page.clock.install();
  await open(page, { request, backend, localBackend });
  const first = page.locator('.tmpl-cell').first();
  await expect(first).toHaveText('Product 1');
  await expect(first).not.toHaveClass(/tmpl-entering/);

  // Paused only after the first entrance has ended; paused earlier, the check above would wait for
  // a class that never goes.
  await pauseClock(page);
  const scroller = page.locator('[data-layout="narrow"]');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Waits until the end of the list is drawn. Jumping back sooner could find the first card still
  // in the document, with no second entrance to see.
  await expect(cards(page).last()).toHaveText('Product 120');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Built again: hidden until its entrance starts, which the clock holds.
  await expect(first).toHaveText('Product 1');
  await expect(first).toHaveClass(/tmpl-entering/);
  // Moves the held clock on by 300 ms and fires the timers due in that time, enough for the
  // entrance to begin.
  await page.clock.runFor(300);
  await expect(first).not.toHaveClass(/tmpl-entering/);
});

/** A square SVG of `side` pixels, padded to 400 bytes so it can come in parts. */
function squareSvg(side: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${String(side)}" height="${String(side)}"><rect width="100%" height="100%" fill="#2d5627"/></svg>`;
  // The comment marks take 7 characters, so the dots fill the rest to exactly 400. The text is
  // plain ASCII, so characters equal bytes. An svg longer than 393 would make the repeat count
  // negative and throw.
  return Buffer.from(`${svg}<!--${'.'.repeat(400 - svg.length - 7)}-->`);
}

/**
 * A picture host: "/a.svg" (10 px) at once; "/b.svg" (20 px) sends its size and a quarter of
 * its bytes, the rest when released; "/c.svg" (30 px) without CORS headers, so a page's fetch
 * may not read it.
 */
async function pictureHost() {
  // Each picture has its own width, so a test can tell from an image's natural width which file it
  // shows.
  const pictures: Record<string, Buffer> = {
    '/a.svg': squareSvg(10),
    '/b.svg': squareSvg(20),
    '/c.svg': squareSvg(30),
  };
  // One entry for each "/b.svg" reply that has been started but not finished.
  const waiting: (() => void)[] = [];
  const server = createServer((req, res: ServerResponse) => {
    const body = pictures[req.url ?? ''];
    if (!body) return void res.writeHead(404).end();
    // The length lets the page work out a percentage, and "no-store" makes a second showing of the
    // same picture ask the host again.
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
      ...(req.url === '/c.svg' ? {} : { 'Access-Control-Allow-Origin': '*' }),
    });
    if (req.url !== '/b.svg') return void res.end(body);
    // Sends 100 of the 400 bytes, which the page should show as 25 %.
    res.write(body.subarray(0, 100));
    waiting.push(() => res.end(body.subarray(100)));
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  return {
    url,
    waiting: () => waiting.length,
    // Taking the entries out while finishing them ends each reply once, so a further release with
    // nothing waiting does no harm.
    release: () => waiting.splice(0).forEach((finish) => finish()),
    close: () =>
      new Promise<void>((resolve) => {
        // The callback comes only when all connections have ended. Closing them right after keeps
        // an idle keep-alive connection from delaying it.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The card's picture box: its status and the pixel width of each picture in it. */
const picture = (page: Page, name: string) =>
  cards(page)
    .filter({ hasText: name })
    .locator('.tmpl-image')
    .evaluate((el) => ({
      status: el.getAttribute('data-status'),
      widths: [...el.querySelectorAll('img')].map((img) => img.naturalWidth),
    }));

test('a picture shows its progress while it comes, and a new address keeps the old one until then', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const host = await pictureHost();
  try {
    await catalogue(backend, [
      row(1, 'Alpha', { ItemURL: `${host.url}/a.svg`, Base: null, Color: null }),
      row(2, 'Beta', { ItemURL: `${host.url}/b.svg`, Base: null, Color: null }),
      row(3, 'Gamma', { ItemURL: `${host.url}/c.svg`, Base: null, Color: null }),
    ]);
    await open(page, { request, backend, localBackend });
    await expect(cards(page)).toHaveText(['Alpha', 'Beta', 'Gamma']);
    // A quarter of the bytes: a ring of 25 % in a grey box; no picture yet.
    const ring = cards(page).filter({ hasText: 'Beta' }).getByRole('progressbar');
    await expect(ring).toHaveAttribute('aria-valuenow', '25');
    await expect(cards(page).filter({ hasText: 'Beta' }).locator('img')).toHaveCount(0);
    await expect.poll(() => picture(page, 'Alpha')).toEqual({ status: 'loaded', widths: [10] });
    // The host that sends no CORS headers: the image element loads it itself.
    await expect.poll(() => picture(page, 'Gamma')).toEqual({ status: 'loaded', widths: [30] });
    host.release();
    await expect.poll(() => picture(page, 'Beta')).toEqual({ status: 'loaded', widths: [20] });
    await expect(ring).toHaveCount(0);

    // The first result's place takes another template: the old picture stays while the new comes.
    await search(page).fill('alpha');
    await expect(cards(page)).toHaveText(['Alpha']);
    await expect.poll(() => picture(page, 'Alpha')).toEqual({ status: 'loaded', widths: [10] });
    await search(page).fill('beta');
    await expect(cards(page)).toHaveText(['Beta']);
    // The release above emptied the list, so the 1 is a fresh request for "/b.svg", again stopped
    // after its first quarter.
    await expect.poll(() => host.waiting()).toBe(1);
    // The card already bears the name "Beta" but still shows the 10 px picture of "Alpha", and
    // with an old picture in place no ring appears.
    await expect.poll(() => picture(page, 'Beta')).toEqual({ status: 'loading', widths: [10] });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    host.release();
    // The new picture fades in over the old one, which fades out.
    await expect.poll(() => picture(page, 'Beta')).toEqual({ status: 'loaded', widths: [10, 20] });
  } finally {
    // A check that fails half way can leave a reply open, so it is finished here before the server
    // closes.
    host.release();
    await host.close();
  }
});

test('a wheel over the category bar scrolls it sideways by twice the amount', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await open(page, { request, backend, localBackend });
  const strip = page.locator('.tmpl-tabs');
  await expect(tabs(page).first()).toBeVisible();
  // The wheel's amount as the page receives it (in CSS pixels).
  await strip.evaluate((el) => {
    el.addEventListener('wheel', (e) =>
      el.setAttribute('data-delta', String((e as WheelEvent).deltaY)),
    );
  });
  const box = await strip.boundingBox();
  // A wheel event goes to whatever lies under the pointer, so the pointer must be over the strip
  // first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 20);
  await page.mouse.wheel(0, 60);
  await expect(strip).toHaveAttribute('data-delta', /\d/);
  // The amount is read back from the page, since it need not equal the 60 that was sent. A delta
  // of 60 must give a scrollLeft of -120.
  const delta = Number(await strip.getAttribute('data-delta'));
  // Right to left, the strip's start is scrollLeft 0 and it scrolls towards negative values.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(-2 * delta);
  // Doubled, this is far more than the way back, so it also shows that the strip stops at its
  // start.
  await page.mouse.wheel(0, -500);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
});

/**
 * Each text is the exact message on the screen, the error's name included. The last two cases show
 * that one wrong field in a row fails the whole load instead of dropping that row.
 */
const faults: { name: string; script: Parameters<Backend['script']>[0]; text: string }[] = [
  {
    name: 'an error status',
    script: { operation, status: 500, body: { state: 1, Message: 'down' } },
    text: 'AxiosError: Request failed with status code 500',
  },
  {
    name: 'a body that is no JSON',
    script: { operation, raw: '<h1>Server Error</h1>' },
    text: 'JsonTypeError: the catalogue reply must be a JSON object, not a text',
  },
  {
    name: 'null',
    script: { operation, body: null },
    text: 'JsonTypeError: the catalogue reply must be a JSON object, not null',
  },
  {
    name: 'an array',
    script: { operation, body: [] },
    text: 'JsonTypeError: the catalogue reply must be a JSON object, not a list',
  },
  {
    name: 'a "List1" that is no list',
    script: { operation, body: { List1: 5 } },
    text: 'JsonTypeError: "List1" must be a list, not the number 5',
  },
  {
    name: 'a weight as text',
    script: { operation, body: { List1: [row(1, 'A', { GrossWeight: '5' })] } },
    text: 'JsonTypeError: "GrossWeight" must be a number, not the text "5"',
  },
  {
    name: 'a dropped key of the wrong type',
    script: { operation, body: { List1: [row(1, 'A', { Conversion: '1' })] } },
    text: 'JsonTypeError: "Conversion" must be an integer, not the text "1"',
  },
];

for (const fault of faults) {
  test(`a load failing with ${fault.name} shows its text and a retry that loads again`, async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Starts collecting before the page opens, so errors thrown during start-up are caught as
    // well.
    const errors = pageErrors(page);
    // Replies are used in the order they were queued: the fault answers the first load and the
    // held reply answers the retry.
    await backend.script(fault.script);
    await backend.script({ operation, hold: true });
    await open(page, { request, backend, localBackend });
    const panel = page.getByTestId('template-error');
    await expect(panel.locator('.tmpl-error-text')).toHaveText(fault.text);
    await expect(search(page)).toHaveCount(0);
    await panel.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The retry shows the loading state again, then the list with "الكل" chosen.
    await backend.waitHeld(operation);
    await expect(page.getByTestId('template-loading')).toBeVisible();
    await backend.release(operation);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs(page).first()).toHaveText('الكل');
    await expect(panel).toHaveCount(0);
    // The failure has to end in the panel and must not surface as an uncaught error in the page
    // too.
    expect(errors).toEqual([]);
  });
}

test('a lost connection shows its text', async ({ page, request, backend, localBackend }) => {
  // An aborted request has no HTTP status, so the text differs from that of the error status case.
  // The route must stand before the screen sends its request.
  await page.route(`${localBackend.catalogueUrl}/**`, (route) => route.abort());
  await open(page, { request, backend, localBackend });
  await expect(page.locator('.tmpl-error-text')).toHaveText('AxiosError: Network Error');
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
});

test('leaving while the list loads: its late reply changes nothing', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  const errors = pageErrors(page);
  await backend.script({ operation, hold: true });
  await open(page, { request, backend, localBackend });
  // The request must be under way before leaving; otherwise there would be no late reply to test.
  await backend.waitHeld(operation);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await backend.release(operation);
  // Waits until the back end no longer holds the reply. Checking sooner would pass simply because
  // nothing had been sent yet.
  await expect.poll(async () => (await backend.held()).length).toBe(0);
  await expect(screen(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
