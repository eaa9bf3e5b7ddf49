/*
 * Drives the colour guide in a real browser: the side menu leads to the catalogue grid, a card
 * leads to its swatches, and a swatch leads to a dialog. The tests reach the grid through one
 * shared opening step, which seeds the signed-in state, and most go on from there to a named
 * catalogue. Locators are built afresh from the page on each call, so nothing found on one screen
 * is kept for the next. Layout is checked by measuring boxes, motion by reading styles and a
 * wrapped browser call, and timing by moving a fake clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

/**
 * Taken from the parameter of seedSignedIn, so the helper below keeps accepting exactly what that
 * function needs when its signature changes.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

const cards = (page: Page) => page.getByTestId('catalog-card');
const title = (page: Page, screen: string) =>
  page.locator(`[data-page="${screen}"] .custom-app-bar-title`);
/**
 * The exact match keeps a label from also selecting swatches whose text merely contains it. The
 * filter yields the box and not the text inside, so clicks and background checks apply to the
 * coloured cell.
 */
const swatch = (page: Page, label: string) =>
  page.getByTestId('color-box').filter({ has: page.getByText(label, { exact: true }) });

/** Starts signed in on the home screen and opens the colour guide from the side menu. */
async function openGuide(page: Page, fixtures: Fixtures) {
  // Seeding comes before the first load, so that the app starts up already signed in.
  await seedSignedIn(page, fixtures);
  await page.goto('/');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('listitem')
    .filter({ hasText: 'دليل الالوان' })
    .click();
  await expect(page.locator('[data-page="CardPage"]')).toBeVisible();
}

/** Opens the catalogue whose card carries `name`. */
async function openCatalogue(page: Page, name: string) {
  await cards(page).filter({ hasText: name }).click();
  await expect(page.locator('[data-page="ColorsPage"]')).toBeVisible();
}

/** How many cells share the first row's top. */
async function firstRowCount(page: Page, testId: string): Promise<number> {
  // evaluateAll reads the page once and does not wait, so callers first make sure a cell is
  // visible, or poll. Rounding lets cells that differ by a fraction of a pixel count as one row:
  // tops of 80.2, 79.9 and 300 become 80, 80 and 300, which gives 2. With no cells the result is
  // 0.
  return page.getByTestId(testId).evaluateAll((els) => {
    const tops = els.map((el) => Math.round(el.getBoundingClientRect().top));
    return tops.filter((t) => t === Math.min(...tops)).length;
  });
}

test.describe('the colour guide', () => {
  test('opens from the side menu with its catalogues in order', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openGuide(page, { request, backend, localBackend });
    await expect(title(page, 'CardPage')).toHaveText('دليل الالوان');
    await expect(cards(page).first()).toContainText('الكتالوج العام');
    await expect(cards(page).first()).toContainText('1026 لون');
    await expect(cards(page).nth(2)).toContainText('NCS');
    await expect(cards(page).nth(2)).toContainText('2050 لون');
    // The cover of the first card is the catalogue's own picture, loaded.
    const cover = cards(page).first().getByTestId('catalog-cover');
    // The character after the digit must be a hyphen or a dot, so color1.png or color1-abc.png
    // passes while color10.png does not.
    await expect(cover).toHaveAttribute('src', /color1[-.]/);
    // naturalWidth stays 0 until the picture has loaded, hence the poll.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    // Only the rows on screen are built: scrolling to the end brings the last card.
    await page.getByTestId('catalog-grid').evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Found by name, because a position counts just the cards built at that moment.
    const last = cards(page).filter({ hasText: 'ألوان الفخامة' });
    await expect(last).toContainText('14 لون');
    await expect(
      cards(page).filter({ hasText: 'ألوان هادئة' }).getByTestId('catalog-cover'),
    ).toHaveAttribute('src', /color31[-.]/);
    expect(errors).toEqual([]);
  });

  test('a card opens its colours under the catalogue name', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGuide(page, { request, backend, localBackend });
    await openCatalogue(page, 'NCS');
    const colours = page.locator('[data-page="ColorsPage"]');
    await expect(title(page, 'ColorsPage')).toHaveText('NCS');
    await expect(colours.getByTestId('catalog-cover')).toHaveAttribute('src', /color3[-.]/);
    await expect(page.getByTestId('color-box').first()).toHaveText('S 0300-N');
    await expect(swatch(page, 'S 0300-N')).toHaveCSS('background-color', 'rgb(246, 243, 239)');
    // The back arrow leaves the catalogue grid as it was.
    await page.goBack();
    await expect(page.locator('[data-page="CardPage"]')).toBeVisible();
    await expect(cards(page).first()).toContainText('الكتالوج العام');
  });

  test('labels each swatch in black or white by its brightness', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGuide(page, { request, backend, localBackend });
    await openCatalogue(page, 'NCS');
    // The two greys lie on either side of the switch: rgb(178, 176, 174) still takes black text,
    // while rgb(154, 152, 152) takes white.
    const light = swatch(page, 'S 3000-N');
    const dark = swatch(page, 'S 4000-N');
    await expect(light).toHaveCSS('background-color', 'rgb(178, 176, 174)');
    await expect(light.locator('.color-box-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(dark).toHaveCSS('background-color', 'rgb(154, 152, 152)');
    await expect(dark.locator('.color-box-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('a swatch opens the colour dialog; "إغلاق" and a tap outside close it', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGuide(page, { request, backend, localBackend });
    await openCatalogue(page, 'ألوان عام 2019');
    await swatch(page, 'B01502').click();
    const dialog = page.getByTestId('color-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('B01502');
    const square = dialog.getByTestId('color-dialog-square');
    await expect(square).toHaveCSS('background-color', 'rgb(203, 208, 208)');
    // boundingBox also returns x and y, which toMatchObject ignores, so the square may sit
    // anywhere as long as it is 200 by 200.
    expect(await square.boundingBox()).toMatchObject({ width: 200, height: 200 });
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toHaveCount(0);

    await swatch(page, 'B01502').click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // The outside tap must close the dialog alone and leave the user on the colours screen.
    await expect(page.locator('[data-page="ColorsPage"]')).toBeVisible();
  });

  test('a pressed swatch is shaded in its label colour until it is let go', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGuide(page, { request, backend, localBackend });
    await openCatalogue(page, 'NCS');
    // The shade is drawn by the ::after pseudo-element, which no locator can reach, so its
    // computed style is read inside the page. At rest its content is none and its background
    // transparent.
    const shade = (label: string) =>
      swatch(page, label).evaluate((el) => {
        const after = getComputedStyle(el, '::after');
        return { content: after.content, background: after.backgroundColor };
      });
    await expect
      .poll(() => shade('S 0300-N'))
      .toEqual({ content: 'none', background: 'rgba(0, 0, 0, 0)' });
    for (const [label, colour] of [
      ['S 0300-N', 'rgb(0, 0, 0)'],
      ['S 4000-N', 'rgb(255, 255, 255)'],
    ] as const) {
      const box = (await swatch(page, label).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => shade(label)).toEqual({ content: '""', background: colour });
      // The pointer leaves the swatch before the button is released, so the press does not end as
      // a click. A click would open the dialog over the swatch that the next round presses.
      await page.mouse.move(box.x + box.width / 2, box.y - 200);
      await page.mouse.up();
      await expect
        .poll(() => shade(label))
        .toEqual({ content: 'none', background: 'rgba(0, 0, 0, 0)' });
    }
  });

  // The widths come in pairs around the breakpoints: 599 to 600 adds a column to both grids, 600
  // to 899 changes nothing, and 900 gives 4 and 6.
  for (const [width, catalogueColumns, colourColumns] of [
    [599, 2, 3],
    [600, 3, 4],
    [899, 3, 4],
    [900, 4, 6],
  ] as const) {
    test(`at ${String(width)} wide: ${String(catalogueColumns)} catalogue and ${String(colourColumns)} colour columns`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      // Set before the guide opens, so the first layout is already made for this width.
      await page.setViewportSize({ width, height: 844 });
      await openGuide(page, { request, backend, localBackend });
      await expect(cards(page).first()).toBeVisible();
      expect(await firstRowCount(page, 'catalog-card')).toBe(catalogueColumns);
      await openCatalogue(page, 'NCS');
      await expect(page.getByTestId('color-box').first()).toBeVisible();
      expect(await firstRowCount(page, 'color-box')).toBe(colourColumns);
    });
  }

  test.describe('with motion', () => {
    // Lets the animation rules apply in this group, whatever reduced-motion setting the other
    // tests run with.
    test.use({ reducedMotion: 'no-preference' });

    test('a card flies into the cover as the screen fades and grows in over 500 ms', async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      // Records the elements named for the transition when it starts.
      await page.addInitScript(() => {
        const start = Document.prototype.startViewTransition;
        const seen: string[] = [];
        (window as { __transitionNames?: string[] }).__transitionNames = seen;
        Document.prototype.startViewTransition = function (this: Document, ...args) {
          // The names are collected before the real call, while the old screen is still in place.
          // Just inline styles are read, so a name given by a stylesheet would not be recorded.
          for (const el of document.querySelectorAll<HTMLElement>('*')) {
            if (el.style.viewTransitionName) seen.push(el.style.viewTransitionName);
          }
          return start.apply(this, args);
        } as typeof start;
      });
      await openGuide(page, { request, backend, localBackend });
      await cards(page).filter({ hasText: 'NCS' }).click();
      const entering = page.locator('.route-page', {
        has: page.locator('[data-page="ColorsPage"]'),
      });
      await expect(entering).toBeVisible();
      // The page's entrance, read from its style and its keyframes (not from a running animation,
      // which may have ended by the time it is read).
      await expect(entering).toHaveCSS('animation-name', 'colors-page-enter');
      await expect(entering).toHaveCSS('animation-duration', '0.5s');
      // Walks the top-level rules of the style sheets and returns plain strings, since a CSS rule
      // object cannot be passed back from the page. If the keyframes are missing or nested in
      // another rule, the result is undefined and the next check fails.
      const from = await page.evaluate(() => {
        for (const sheet of document.styleSheets) {
          for (const rule of sheet.cssRules) {
            if (rule instanceof CSSKeyframesRule && rule.name === 'colors-page-enter') {
              const first = rule.findRule('from') as CSSKeyframeRule;
              return { opacity: first.style.opacity, transform: first.style.transform };
            }
          }
        }
        return undefined;
      });
      expect(from).toEqual({ opacity: '0', transform: 'scale(0.9)' });
      await expect(page.getByTestId('color-box').first()).toHaveText('S 0300-N');
      // A single entry shows that the tapped card alone was named; a second named element, or
      // another transition starting with one, would lengthen the list.
      expect(
        await page.evaluate(() => (window as { __transitionNames?: string[] }).__transitionNames),
      ).toEqual(['catalog-3']);
      // The cover carries the same name as the card did, which is what makes the browser join the
      // two into one moving picture.
      await expect(
        page.locator('[data-page="ColorsPage"] [data-testid="catalog-cover"]'),
      ).toHaveCSS('view-transition-name', 'catalog-3');
      expect(errors).toEqual([]);
    });
  });

  test('pulling the catalogue grid down spins for one second and changes nothing', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Installed before the page loads, so that the app's timers run on the fake clock.
    await page.clock.install();
    await openGuide(page, { request, backend, localBackend });
    await expect(cards(page).first()).toBeVisible();
    await pauseClock(page);
    const indicator = page.locator('.color-pull');
    const box = (await page.getByTestId('catalog-grid').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The drag covers 240 pixels in eight moves of 30, so the page sees a gradual pull and not one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect(indicator).toHaveAttribute('data-refreshing', 'true');
    // Stops one millisecond short of the second: the spinner must still be on at 999 ms and off at
    // 1000 ms.
    await page.clock.runFor(999);
    await expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await page.clock.runFor(1);
    await expect(indicator).toHaveAttribute('data-refreshing', 'false');
    await expect(page.locator('[data-page="CardPage"]')).toBeVisible();
    // The drag began and ended over the grid, and must not have counted as a tap on a card.
    await expect(page.locator('[data-page="ColorsPage"]')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('الكتالوج العام');
  });

  test('follows the window as it changes width', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openGuide(page, { request, backend, localBackend });
    await expect(cards(page).first()).toBeVisible();
    expect(await firstRowCount(page, 'catalog-card')).toBe(2);
    await page.setViewportSize({ width: 900, height: 844 });
    // Polled because the grid may be laid out again a moment after the resize; the count goes from
    // 2 to 4 without a reload.
    await expect.poll(() => firstRowCount(page, 'catalog-card')).toBe(4);
  });
});
