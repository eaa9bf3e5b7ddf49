/*
 * Drives the store map from five scripted store rows: the markers, the governorate sheet that
 * filters them, and the store dialog with its phone and map links. Each test starts with openMap,
 * acts through the screen, and then reads the markers' attributes or the platform calls recorded
 * in window.__appTestHooks. The expected names, counts, coordinates and links derive from
 * storeRows, so a changed row changes them too.
 */
import type { Page } from '@playwright/test';
import { test, expect, hookCalls, pauseClock } from './fixtures';
import { pageErrors, seedSignedIn } from './steps';

/**
 * Taken from seedSignedIn's own signature, so it follows any change there.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

// Governorates in the order X, Y, X, Z, Z; the last store's latitude is empty.
const storeRows = [
  ['معرض النيل', 'شارع النيل', 'القاهرة', '0100-0111 ', '30.0444', '31.2357'],
  ['معرض الشمال', 'طريق الساحل', 'الجيزة', '0122', '95', '190'],
  ['معرض المعادي', 'شارع 9', 'القاهرة', '0155', '29.96', '180'],
  ['معرض الإسكندرية', 'الكورنيش', 'الإسكندرية', '0177', '31.2', '29.9'],
  ['معرض بلا موقع', 'شارع فرعي', 'الإسكندرية', '0188', '', '29.9'],
].map(([name, address, gov, mobile, lat, lng], i) => ({
  ShopId: 101 + i,
  ShopName: name,
  Address: address,
  GovermentName: gov,
  CityName: null,
  Mobile: mobile,
  Latitude: lat,
  Longitude: lng,
  distanceInMeters: null,
}));

const mapScreen = (page: Page) => page.locator('[data-page="MapStores"]');
const markers = (page: Page) => page.getByTestId('store-map').locator('.own-map-marker');
const sheet = (page: Page) => page.getByTestId('governorate-sheet');
const dialog = (page: Page) => page.getByTestId('store-dialog');
const tick = (page: Page, label: string) => sheet(page).getByRole('checkbox', { name: label });

/**
 * Reads the names in document order and does not wait for markers to appear, so callers assert the
 * marker count first.
 */
async function markerNames(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/**
 * Gives the arguments of each recorded call of that name, oldest first, and an empty list when
 * there are no hooks or no such call. The name is passed in as an argument because the callback
 * runs in the browser and cannot see this scope.
 */
async function hookArgs(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (n) => (window.__appTestHooks?.calls ?? []).filter((c) => c.name === n).map((c) => c.args),
    name,
  );
}

/**
 * Starts signed in with the stores above, waits until the app has read them (the gifts come
 * after the stores) and opens the map from the home screen's centres button.
 */
async function openMap(page: Page, fixtures: Fixtures): Promise<void> {
  // Scripted before the page loads, so that the start's own request for the stores gets these
  // rows.
  await fixtures.backend.script({ operation: 'Color Centers', merge: { List0: storeRows } });
  await seedSignedIn(page, fixtures);
  await page.goto('/');
  await expect.poll(() => fixtures.backend.operations()).toContain('GiftV1');
  // Searched for inside the home list because the side menu, even when closed, holds entries of
  // the same names.
  await page.locator('.home-list').getByRole('button', { name: 'معارض التلوين' }).click();
  await expect(mapScreen(page)).toBeVisible();
}

test.describe('the store map', () => {
  test('shows a marker per store whose coordinates read, clamped and wrapped, with both layers', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openMap(page, { request, backend, localBackend });
    await expect(mapScreen(page).locator('.custom-app-bar-title')).toHaveText('معارض التلوين');
    await expect(markers(page)).toHaveCount(4);
    // Before a filter is applied the markers follow the order of the rows; after "Done" they are
    // grouped by governorate.
    expect(await markerNames(page)).toEqual([
      'معرض النيل',
      'معرض الشمال',
      'معرض المعادي',
      'معرض الإسكندرية',
    ]);
    // The second row's latitude 95 is clamped to 90, and its longitude 190 wraps to 190 - 360 =
    // -170.
    const north = markers(page).nth(1);
    await expect(north).toHaveAttribute('data-latitude', '90');
    await expect(north).toHaveAttribute('data-longitude', '-170');
    // Longitude 180 becomes -180: the wrapped range includes its lower end and leaves out the
    // upper one.
    await expect(markers(page).nth(2)).toHaveAttribute('data-longitude', '-180');
    // The single outer entry also proves that the map was created just once.
    expect(await hookArgs(page, 'maps.create')).toEqual([
      [
        {
          camera: {
            target: { latitude: 29.0509625, longitude: 31.066879 },
            zoom: 6.2,
            bearing: 0,
            tilt: 0,
          },
          myLocationEnabled: true,
          trafficEnabled: true,
        },
      ],
    ]);
    expect(errors).toEqual([]);
  });

  test('the sheet stays on a tap outside; "Done" applies the ticks in the order of the governorates', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMap(page, { request, backend, localBackend });
    await page.getByRole('button', { name: 'حدد المحافظة' }).click();
    // Five rows name three different governorates; with "All" that makes four boxes.
    await expect(sheet(page).getByRole('checkbox')).toHaveCount(4);
    for (const label of ['All', 'القاهرة', 'الجيزة', 'الإسكندرية']) {
      await expect(tick(page, label)).toBeChecked();
    }
    // A click lands on the centre of its target by default, so the position near the corner keeps
    // it clear of the sheet.
    await page.locator('.route-overlay').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toBeVisible();

    await tick(page, 'الإسكندرية').uncheck();
    // "All" stays ticked only while every governorate is ticked, so clearing one clears it too.
    await expect(tick(page, 'All')).not.toBeChecked();
    // Ticks alone move no marker.
    await expect(markers(page)).toHaveCount(4);
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(markers(page)).toHaveCount(3);
    // Both stores of the first governorate come first, though they are rows one and three; the
    // second governorate's store, row two, follows them.
    expect(await markerNames(page)).toEqual(['معرض النيل', 'معرض المعادي', 'معرض الشمال']);

    await page.getByRole('button', { name: 'حدد المحافظة' }).click();
    // Ticking "All" also restores the governorate cleared earlier, and clearing it clears the
    // three others.
    await tick(page, 'All').check();
    await expect(tick(page, 'الإسكندرية')).toBeChecked();
    await tick(page, 'All').uncheck();
    for (const label of ['القاهرة', 'الجيزة', 'الإسكندرية']) {
      await expect(tick(page, label)).not.toBeChecked();
    }
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    // With nothing ticked the map is empty; no ticks does not mean no filter.
    await expect(markers(page)).toHaveCount(0);
  });

  test('back with the sheet open closes only the sheet and keeps the markers; back on the map closes the map', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await openMap(page, { request, backend, localBackend });
    await page.getByRole('button', { name: 'حدد المحافظة' }).click();
    await tick(page, 'القاهرة').uncheck();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(mapScreen(page)).toBeVisible();
    // Going back is not "Done": the cleared governorate keeps its two markers.
    await expect(markers(page)).toHaveCount(4);

    // The ticks not applied are there when the sheet opens again.
    await page.getByRole('button', { name: 'حدد المحافظة' }).click();
    await expect(tick(page, 'القاهرة')).not.toBeChecked();
    await expect(tick(page, 'All')).not.toBeChecked();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    await page.goBack();
    await expect(mapScreen(page)).toHaveCount(0);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // Each back press was used up by the sheet or the map, so none of them reached the app's exit.
    expect(await hookCalls(page, 'exitApp')).toBe(0);
  });

  test('an info window opens the store dialog; its phone and map links open through the platform', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    await openMap(page, { request, backend, localBackend });
    await markers(page).first().click();
    const info = page.getByTestId('store-map').locator('.own-map-info');
    // The window runs name, address and the raw phone field together, including the space that
    // ends that field.
    await expect(info).toHaveText('معرض النيلشارع النيل (0100-0111 )');
    await info.click();

    await expect(dialog(page).getByRole('heading')).toHaveText('معرض النيل');
    await expect(dialog(page).getByRole('heading')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(dialog(page)).toContainText('شارع النيل');
    const phones = dialog(page).getByTestId('store-phone');
    await expect(phones).toHaveCount(2);
    // Compared as raw text because toHaveText would trim the space. '0100-0111 ' is split at the
    // hyphen, and the second part keeps its trailing space on screen.
    expect(
      await phones.locator('.ms-dialog-phone').evaluateAll((els) => els.map((e) => e.textContent)),
    ).toEqual(['0100', '0111 ']);

    await phones.nth(1).getByRole('button').click();
    // The link drops the space that the shown number keeps. Polled, since the call may be recorded
    // a little after the click.
    await expect.poll(() => hookArgs(page, 'openLink')).toEqual([['tel:0111']]);
    expect(await hookArgs(page, 'canOpenLink')).toEqual([['tel:0111']]);

    await dialog(page).getByRole('button', { name: 'الذهاب إلي المعرض' }).click();
    // The record keeps growing, so the phone call is still its first entry. The query carries the
    // row's latitude and longitude in that order.
    await expect
      .poll(() => hookArgs(page, 'openLink'))
      .toEqual([
        ['tel:0111'],
        ['https://maps.example.com/maps/search/?api=1&query=30.0444,31.2357'],
      ]);
    // Opening a link leaves the dialog open; a tap outside closes it.
    await expect(dialog(page)).toBeVisible();
    // Unlike the governorate sheet, this dialog does close on a tap outside, and the map stays
    // open beneath it.
    await page.locator('.route-overlay').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(mapScreen(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a map link the platform cannot open says "Could not open the map"', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await openMap(page, { request, backend, localBackend });
    await markers(page).first().click();
    await page.getByTestId('store-map').locator('.own-map-info').click();
    await page.evaluate(() => {
      // Set once the app is running, because the hooks live on the page's window, and before the
      // tap that asks whether the link can be opened.
      window.__appTestHooks!.values['canOpenLink'] = false;
    });
    // With time standing still, the message cannot expire before it is checked; the 3000 ms run
    // further down then takes it away.
    await pauseClock(page);
    await dialog(page).getByRole('button', { name: 'الذهاب إلي المعرض' }).click();
    await expect(page.getByRole('status')).toHaveText('Could not open the map');
    // After the refusal the link is not even tried.
    expect(await hookArgs(page, 'openLink')).toEqual([]);
    await page.clock.runFor(3000);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
