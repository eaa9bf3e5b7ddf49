/*
 * Drives the products screen in a real browser against a scripted local back end and compares what
 * the screen shows with what the store keeps. A test signs in, reaches the home screen, then opens
 * the products from the menu, which sends the "Products" request. A scripted reply has to be in
 * place before the request it shapes. The store's "Products" entry is compared as raw text, so a
 * refused reply must leave it exactly as it was. The last group runs a table of bad replies, with
 * and without a stored copy, and then a reply that is held back.
 */
import type { Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi';
import { test, expect, stored, type Backend } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

/**
 * Taken from the second parameter of `seedSignedIn`, so the helpers here follow that signature
 * when it changes.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];
/**
 * The operation is left out because the fault tests add "Products" themselves, and a table row
 * cannot then redirect the script to another operation.
 */
type Fault = Omit<ScriptRequest, 'operation'>;

const screen = (page: Page) => page.locator('[data-page="AllProductsPage"]');
/**
 * The two lists are told apart by `data-list`, so a product in both is matched once per list. The
 * locator is evaluated anew at each assertion, so it can be asked for before the rows exist.
 */
const rows = (page: Page, list: 'exterior' | 'interior') =>
  screen(page).locator(`.all-products-page[data-list="${list}"] .product-item-title`);
const tab = (page: Page, name: 'خارجي' | 'داخلي') => page.getByRole('tab', { name });
const emptyPanel = (page: Page) => page.getByText('لا يوجد بيانات لعرضها');

/** Starts signed in on the home screen (the store seeded with `extra`). */
async function startAtHome(page: Page, fixtures: Fixtures, extra: Record<string, string> = {}) {
  // The third argument is the client to sign in; `undefined` names no particular one, and `extra`
  // goes on to the store.
  await seedSignedIn(page, fixtures, undefined, extra);
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
}

/** Opens the products screen from the side menu and waits for its load to end. */
async function openProducts(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'المنتجات' })
    .click();
  await expect(screen(page)).toBeVisible();
  // Callers read the store once, without polling, straight after this returns, so the wait for the
  // overlay to go must stay last.
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
}

/**
 * Leaves the products screen and enters it again without reloading the page. A test can so script
 * a second reply and see what it does to lists that are already in memory.
 */
async function reopenProducts(page: Page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // The products entry leaves the menu open under the screen it opens, so it is open again here.
  await expect(page.locator('.base-page-menu')).not.toHaveAttribute('inert');
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'المنتجات' })
    .click();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
}

/** A pinch on the pager whose two pointers go from `from` to `to` apart. */
async function pinch(page: Page, from: number, to: number) {
  // Playwright's mouse is a single pointer, so the two fingers are made from synthetic pointer
  // events. They bubble, so a handler on an ancestor of the gesture element gets them too.
  await page.locator('.fullscreen-images-gesture').evaluate(
    (el, [a, b]) => {
      const at = (type: string, pointerId: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { pointerId, clientX: x, clientY: 400, bubbles: true }),
        );
      // Pointer 1 stays at x = 100 and pointer 2 does the moving. For `pinch(page, 100, 200)` it
      // goes from 200 to 300, so the distance grows from 100 to 200, a factor of 2.
      at('pointerdown', 1, 100);
      at('pointerdown', 2, 100 + a);
      at('pointermove', 2, 100 + b);
      // Both pointers are lifted, so a following pinch starts with none down.
      at('pointerup', 2, 100 + b);
      at('pointerup', 1, 100);
    },
    [from, to] as const,
  );
}

/**
 * Builds a small product whose type names become objects: `typed(1, 'x', 'EXTERIOR')` gives
 * `types: [{ name: 'EXTERIOR' }]`.
 */
const typed = (id: number, title: string, ...names: string[]) => ({
  id,
  title,
  types: names.map((name) => ({ name })),
});

/**
 * Returns the catalogue as text and not as parsed JSON, because it is put in the store as it is
 * and later compared character for character.
 */
const seededBody = async (backend: Backend, url: string) => {
  await backend.script({ operation: 'Products' });
  return (await fetch(`${url}/api/products/flat`)).text();
};

test.describe('the products screen', () => {
  test('shows a product typed both ways in both tabs, and one typed "interior" in neither', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    await expect(page.locator('.all-products-screen .custom-app-bar-title')).toHaveText('المنتجات');
    await expect(tab(page, 'خارجي')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, 'exterior')).toHaveText(['درع الطقس', 'برايمر شامل']);
    await tab(page, 'داخلي').click();
    await expect(tab(page, 'داخلي')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, 'interior')).toHaveText(['حرير مطفي', 'برايمر شامل']);
    // The text assertions above also pass for rows that are in the DOM but off screen. This one
    // shows that the interior page has really slid into view.
    await expect(rows(page, 'interior').first()).toBeInViewport();
    // The search covers the whole screen, so the product is shown to be missing from both lists
    // and not just from the selected one.
    await expect(screen(page).getByText('ورنيش الخشب')).toHaveCount(0);
    // If no such request was made, `req` is undefined and the optional chaining below makes the
    // header assertions fail instead of throwing.
    const [req] = (await backend.requests()).filter((r) => r.operation === 'Products');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.accept).toBe('application/json');
  });

  test('moves the tab highlight with a swipe of the pages', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    // Right to left: the interior page lies to the left, so a drag to the right brings it in.
    await page.mouse.move(60, 500);
    await page.mouse.down();
    // The drag goes from 60 to 340 in ten moves of 28 pixels, so the page gets a gradual movement
    // and not one jump.
    await page.mouse.move(200, 500, { steps: 5 });
    await page.mouse.move(340, 500, { steps: 5 });
    await page.mouse.up();
    await expect(tab(page, 'داخلي')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'خارجي')).toHaveAttribute('aria-selected', 'false');
    await expect(rows(page, 'interior').first()).toBeInViewport();
  });

  test('fills the lists from the stored copy when a later start gets status 500', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    await expect(rows(page, 'exterior')).toHaveCount(2);
    const kept = await stored(page, 'Products');
    // Scripted after the first load has filled the store, so the failure meets the second fetch.
    await backend.script({ operation: 'Products', status: 500, body: { error: 'down' } });
    // The reload drops the lists in memory, so the rows seen afterwards have to come from the
    // stored copy.
    await page.reload();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await openProducts(page);
    await expect(rows(page, 'exterior')).toHaveText(['درع الطقس', 'برايمر شامل']);
    expect(await stored(page, 'Products')).toBe(kept);
  });

  test('keeps the lists and the stored copy when a later 200 has an "id" "7"', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    await expect(rows(page, 'exterior')).toHaveCount(2);
    const kept = await stored(page, 'Products');
    // `id: '7'` comes after the spread and so replaces the number 7. The rest of the product is
    // well formed: one id of the wrong type is enough for the whole reply to be refused.
    await backend.script({
      operation: 'Products',
      body: [{ ...typed(7, 'منتج جديد', 'EXTERIOR'), id: '7' }],
    });
    await reopenProducts(page);
    await expect(rows(page, 'exterior')).toHaveText(['درع الطقس', 'برايمر شامل']);
    expect(await stored(page, 'Products')).toBe(kept);
  });

  test('keeps a catalogue whose title "a < b" comes before a "<p>"', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Removing tags from the raw reply would cut from the "<" of the first title to the ">" of
    // "<p>" and destroy the JSON between them. Both rows showing proves that the reply is parsed
    // with its text intact.
    const body = [
      typed(1, 'a < b', 'EXTERIOR'),
      { ...typed(2, 'واجهات', 'EXTERIOR'), description: '<p>حماية > كاملة</p>' },
    ];
    await backend.script({ operation: 'Products', body });
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    await expect(rows(page, 'exterior')).toHaveText(['a < b', 'واجهات']);
    // The store keeps the description with its tags.
    expect(await stored(page, 'Products')).toBe(JSON.stringify(body));
    await rows(page, 'exterior').nth(1).click();
    const details = page.locator('[data-page="ProductDetails"]');
    // The tags are gone in the details, while the lone ">" inside the text stays.
    await expect(details.locator('.product-details-description')).toHaveText('حماية > كاملة');
  });

  test('shows four tools as the details write them, and the picture full screen on a tap', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    // The share icon's tap counts as the row's.
    await screen(page)
      .locator('.all-products-page[data-list="exterior"] .product-item-share')
      .nth(1)
      .click();
    const details = page.locator('[data-page="ProductDetails"]');
    await expect(details.locator('.product-details-title')).toHaveText('برايمر شامل');
    const tools = details.getByTestId('product-tools').locator('[data-tool-entry]');
    // `allInnerTexts` does not wait for elements, hence the poll. In the expected literal `\\` is
    // one backslash: it follows the first, second and fourth tools, and the third has none.
    await expect
      .poll(async () => (await tools.allInnerTexts()).map((t) => t.trim()).join(' '))
      .toBe('فرشاة \\ الرولة \\ سكينة معجون مجرفة \\');
    await details.getByRole('button', { name: 'picture' }).click();
    const pager = page.locator('[data-page="FullscreenImages"]');
    await expect(pager.getByTestId('fullscreen-page')).toHaveCount(1);
    await expect(pager.locator('img')).toHaveAttribute(
      'src',
      `${localBackend.url}/storage/products/universal-primer.svg`,
    );
    // Two fingers spreading to twice their distance, then a second pinch from there.
    await pinch(page, 100, 200);
    await expect(pager.locator('.fullscreen-images-picture')).toHaveAttribute('data-scale', '2');
    // The scale carries over between gestures: 2 from the first pinch times 150 / 100 gives 3. A
    // scale that started again from 1 would give 1.5 here.
    await pinch(page, 100, 150);
    await expect(pager.locator('.fullscreen-images-picture')).toHaveAttribute('data-scale', '3');
    await pager.getByRole('button', { name: 'رجوع' }).click();
    await expect(details).toBeVisible();
  });

  test('shows the empty-data panel when the selected tab has nothing', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // The screen opens on the exterior tab, so a catalogue with one interior product leaves the
    // selected list empty.
    await backend.script({ operation: 'Products', body: [typed(1, 'داخلي فقط', 'INTERIOR')] });
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    await expect(emptyPanel(page)).toBeVisible();
    // The panel takes the place of the tabs as well, even though the interior list has a product.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('shows "No products available" in a tab whose list is empty', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'Products', body: [typed(2, 'خارجي فقط', 'EXTERIOR')] });
    await startAtHome(page, { request, backend, localBackend });
    await openProducts(page);
    // The exterior list has a row, so the tabs are there and the empty interior list can be
    // selected. It shows its own message, not the panel of the test above.
    await tab(page, 'داخلي').click();
    await expect(screen(page).getByText('No products available')).toBeVisible();
  });
});

// Each fault on a fresh start: with no copy kept, the empty-data panel; with one kept, another
// status shows the copy, and a 200 that does not read leaves the lists (empty) and the copy.
const faults: [string, Fault, 'status' | 'unread'][] = [
  ['status 500', { status: 500, body: { error: 'down' } }, 'status'],
  ['status 404', { status: 404, raw: 'Not found' }, 'status'],
  ['a body that is no JSON', { raw: '<html>down</html>' }, 'unread'],
  ['JSON null', { body: null }, 'unread'],
  ['an object', { body: { products: [] } }, 'unread'],
  ['an array of numbers', { body: [1, 2] }, 'unread'],
  ['wrong types', { body: [{ id: 1, title: 5, types: [{ name: 'EXTERIOR' }] }] }, 'unread'],
];

test.describe('a product fetch with', () => {
  for (const [name, fault, kind] of faults) {
    test(`${name}: no page error, no overlay left, the screen and the store agree`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      // Read before a fault is scripted, as this fetch goes to the same operation and would
      // otherwise receive the faulty body.
      const kept = await seededBody(backend, localBackend.url);
      // The first round starts with no stored copy, the second with the seeded catalogue in the
      // store.
      for (const copy of [undefined, kept]) {
        const fresh = await page.context().newPage();
        const freshErrors = pageErrors(fresh);
        await startAtHome(
          fresh,
          { request, backend, localBackend },
          copy === undefined ? {} : { Products: copy },
        );
        // Scripted once the home screen is up and before the menu is used, so the fault meets the
        // fetch that opening the products makes.
        await backend.script({ operation: 'Products', ...fault });
        await openProducts(fresh);
        // With a copy kept, "status 500" shows its two exterior rows, whereas "JSON null" shows
        // the empty panel although the copy is still in the store. Without a copy both kinds end
        // at the panel.
        if (copy !== undefined && kind === 'status') {
          await expect(rows(fresh, 'exterior')).toHaveText(['درع الطقس', 'برايمر شامل']);
        } else {
          await expect(emptyPanel(fresh)).toBeVisible();
        }
        // An absent entry reads as null, so the first round checks that a fault stores nothing,
        // and the second that it leaves the copy unchanged.
        expect(await stored(fresh, 'Products')).toBe(copy ?? null);
        expect(freshErrors).toEqual([]);
        await fresh.close();
      }
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: the overlay stays until it comes, then the rows show', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await startAtHome(page, { request, backend, localBackend });
    await backend.script({ operation: 'Products', hold: true });
    // The menu steps are written out because `openProducts` waits for the overlay to go, which
    // cannot happen while the reply is held.
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('navigation', { name: 'القائمة' })
      .getByRole('button', { name: 'المنتجات' })
      .click();
    // The overlay is checked once the request has reached the back end, so it is known to belong
    // to the pending fetch.
    await backend.waitHeld('Products');
    await expect(page.locator('.busy-overlay')).toHaveCount(1);
    await backend.release('Products');
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await expect(rows(page, 'exterior')).toHaveCount(2);
    expect(await stored(page, 'Products')).not.toBeNull();
    expect(errors).toEqual([]);
  });
});
