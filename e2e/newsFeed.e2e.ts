/*
 * Checks the feed of posts in a real browser, from the side menu to the cards with their pictures,
 * videos and links, against a local back end with scriptable replies. Tests queue a "Notification"
 * reply before the opening or pull that fetches it, then read the cards and the count of recorded
 * calls. Links are followed through a record kept in the page of what the app asked the platform
 * to open. Replies that cannot be used lead to the empty-data panel, while a lost connection leads
 * to the no-internet page, and the tests keep the two apart.
 */
import type { Page } from '@playwright/test';
import type { ScriptRequest } from '../local-backend/controlApi';
import { test, expect, stored, type Backend } from './fixtures';
import { operations, pageErrors, seedSignedIn } from './steps';

const cards = (page: Page) => page.getByTestId('post-card');
const list = (page: Page) => page.getByTestId('post-list');
const noInternet = (page: Page) => page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' });
const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' });
const emptyPanel = (page: Page) => page.getByText('لا يوجد بيانات لعرضها');
const overlay = (page: Page) => page.locator('.busy-overlay');
const feedCalls = async (backend: Backend) => (await operations(backend, 'Notification')).length;
/**
 * Looked up inside the menu's navigation, so a button of the same name elsewhere on the page
 * cannot be taken for it.
 */
const menuEntry = (page: Page) =>
  page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: 'الإشعارات' });

/** From the home screen, opens the feed through the side menu. */
async function openFeed(page: Page): Promise<void> {
  // Loads the app from its address, so this helper needs a connection; the offline test taps the
  // menu entry by itself.
  await page.goto('/');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await menuEntry(page).click();
  // Waits for the page element only. The reply may still be on its way, so callers wait for the
  // content they need.
  await expect(page.locator('[data-page="NotificationSocialPage"]')).toBeVisible();
}

/** Pulls the list down from its top, past the refresh threshold. */
async function pullDown(page: Page): Promise<void> {
  // The empty-data panel comes without the list, so a pull attempted there finds no box and stops
  // the test with an error.
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 20 px up to 200, so that the page sees a continuous drag with the button
  // held down.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** The addresses the app handed to the platform to open. */
async function openedLinks(page: Page): Promise<unknown[]> {
  // Runs in the page, where the calls are recorded in order. Without the hooks the result is an
  // empty list, not an error.
  return page.evaluate(() =>
    (window.__appTestHooks?.calls ?? []).filter((c) => c.name === 'openLink').map((c) => c.args[0]),
  );
}

/** HTMLMediaElement.NETWORK_EMPTY: no source, nothing loaded. */
const networkEmpty = 0;

/** A reply of "Notification" with these rows. */
const posts = (rows: object[]): Omit<ScriptRequest, 'operation'> => ({
  body: { state: 0, List0: rows },
});

test.beforeEach(async ({ page, request, backend, localBackend }) => {
  await seedSignedIn(page, { request, backend, localBackend });
});

test('the seeded posts: name and date, a picture, a paused video, a link; the picture opens full screen', async ({
  page,
  backend,
}) => {
  const errors = pageErrors(page);
  await openFeed(page);
  await expect(page.getByRole('heading', { name: 'الإشعارات', level: 1 })).toBeVisible();
  await expect(cards(page).first()).toContainText('Varnel Paints');
  await expect(cards(page).first()).toContainText('2026-11-20');
  // The date line shows the day and leaves out the time of the stored value.
  await expect(cards(page).first()).not.toContainText('T10:30');
  await expect(list(page)).toHaveCSS('background-color', 'rgb(238, 238, 238)');

  const picture = cards(page).nth(0).getByTestId('post-picture').locator('img');
  // Waits for the picture to finish loading before it is tapped.
  await expect(picture).toHaveJSProperty('complete', true);
  await picture.click();
  const full = page.getByTestId('fullscreen-image');
  await expect(full).toBeVisible();
  await expect(full).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The pattern is tied to the end of the address, so the host and the path before "posts" may
  // vary.
  await expect(full.locator('img')).toHaveAttribute('src', /\/posts\/new-season\.svg$/);
  // The comparison is exact: a header above the picture or a margin around it would move or shrink
  // the box and fail.
  expect(await full.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await full.getByRole('button', { name: 'إغلاق' }).click();
  // Wait for the view to be gone, since while it covers the page it would catch the next tap on
  // the picture.
  await expect(full).toHaveCount(0);
  // The system back closes it too, and leaves the feed where it was.
  await picture.click();
  await expect(full).toBeVisible();
  // This step back is used up by the full-screen view. If it changed the page instead, the feed
  // checked below would be gone.
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(page.locator('[data-page="NotificationSocialPage"]')).toBeVisible();

  const video = cards(page).nth(1).locator('video');
  await expect(video).toHaveAttribute('controls', '');
  await expect(video).toHaveAttribute('playsinline', '');
  await expect(video).toHaveJSProperty('paused', true);
  const play = cards(page).nth(1).getByRole('button', { name: 'تشغيل' });
  await play.click();
  await expect(video).toHaveJSProperty('paused', false);
  // The play button belongs to the paused state: it goes when the video runs and returns when it
  // stops.
  await expect(play).toHaveCount(0);
  // Pauses the element directly and not through a control of the app, so the button can return
  // only if the card follows the video's own state.
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await expect(play).toBeVisible();

  const link = cards(page).nth(2).getByRole('link');
  await expect(link).toHaveText('https://www.example.com/ar/colour-guide');
  await link.click();
  // The address is handed to the platform hook, which is where the test looks for it.
  expect(await openedLinks(page)).toEqual(['https://www.example.com/ar/colour-guide']);
  expect(await feedCalls(backend)).toBe(1);
  expect(errors).toEqual([]);
});

test('"Hello, see https://a.b/x now" links exactly "https://a.b/x"; only web addresses open', async ({
  page,
  backend,
}) => {
  // The rows cover an address in mid-sentence, text that starts like an address but cannot be
  // parsed as one, and a post with nothing but its "Id".
  await backend.script({
    operation: 'Notification',
    ...posts([
      { Id: 1, NotificationBody: 'Hello, see https://a.b/x now' },
      { Id: 2, NotificationBody: 'HTTP://Bad[host a https://a.b/y b' },
      { Id: 3 },
    ]),
  });
  await openFeed(page);
  const first = cards(page).nth(0);
  await expect(first.getByTestId('post-text')).toHaveText('Hello, see https://a.b/x now');
  // The text has to match in full, so a link that took in "see" or "now" would fail.
  await expect(first.getByRole('link')).toHaveText('https://a.b/x');
  await first.getByRole('link').click();
  expect(await openedLinks(page)).toEqual(['https://a.b/x']);

  // An address that is no URL shows as a link and opens nothing.
  await cards(page).nth(1).getByRole('link').click();
  await expect(cards(page).nth(1).getByRole('link')).toHaveText('HTTP://Bad[host');
  // The list still holds the tap on the first card and nothing new.
  expect(await openedLinks(page)).toEqual(['https://a.b/x']);
  // No body, no date: an empty text and an empty date line.
  await expect(cards(page).nth(2).getByTestId('post-text')).toHaveText('');
  await expect(cards(page).nth(2).getByRole('link')).toHaveCount(0);
});

test('".webm?x" is a paused video and ".mp4#t" a picture', async ({
  page,
  backend,
  localBackend,
}) => {
  // A real clip on the local back end, so the variants below differ only in what follows its
  // ".webm".
  const clip = `${localBackend.url}/__media/local/video/upload/v1/posts/roller-clip.webm`;
  const asked: string[] = [];
  page.on('request', (r) => {
    // Notes the kind of request along with the address, which tells whether the browser asked for
    // a picture or for media. The "#t" is missing from the address expected below because a
    // fragment is not sent to a server.
    if (r.url().includes('/__media/')) asked.push(`${r.resourceType()} ${r.url()}`);
  });
  // A query after ".webm" does not hide the extension, while an address ending in ".webm.mp4#t" is
  // not taken for a video. The third address is blank.
  await backend.script({
    operation: 'Notification',
    ...posts([
      { Id: 1, NotificationBody: 'فيديو', ImageUrl: `${clip}?x` },
      { Id: 2, NotificationBody: 'صورة', ImageUrl: `${clip}.mp4#t` },
      { Id: 3, NotificationBody: 'بلا صورة', ImageUrl: '   ' },
    ]),
  });
  await openFeed(page);
  await expect(cards(page)).toHaveCount(3);
  const video = cards(page).nth(0).locator('video');
  // Reads the property, which holds the full resolved address; the query has to survive in it.
  await expect(video).toHaveJSProperty('src', `${clip}?x`);
  await expect(video).toHaveJSProperty('paused', true);
  await expect(cards(page).nth(0).getByRole('button', { name: 'تشغيل' })).toBeVisible();

  // Asked for as a picture; the host has no such file, so the card shows no picture.
  await expect.poll(() => asked).toContain(`image ${clip}.mp4`);
  // Checked after the request was seen, so the picture was really tried and then dropped, not just
  // late.
  await expect(cards(page).nth(1).getByTestId('post-picture')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('video')).toHaveCount(0);
  // An address made of spaces counts as none, so neither element is created.
  await expect(cards(page).nth(2).locator('img, video')).toHaveCount(0);
});

test('a video scrolled far away is released; back in view it opens again from its start, paused', async ({
  page,
  backend,
  localBackend,
}) => {
  const clip = `${localBackend.url}/__media/local/video/upload/v1/posts/roller-clip.webm`;
  // Twelve repeats make the cards tall, so that twenty of them push the first one well out of
  // view.
  const long = 'نص طويل عن الدهانات والألوان. '.repeat(12);
  await backend.script({
    operation: 'Notification',
    ...posts([
      { Id: 0, NotificationBody: 'فيديو', ImageUrl: clip },
      ...Array.from({ length: 20 }, (_, i) => ({ Id: i + 1, NotificationBody: `${i} ${long}` })),
    ]),
  });
  await openFeed(page);
  const video = cards(page).first().locator('video');
  await cards(page).first().getByRole('button', { name: 'تشغيل' }).click();
  await expect(video).toHaveJSProperty('paused', false);
  // Keeps hold of this very element. A locator would look for a video again and find nothing once
  // the card has left the document.
  const played = await video.elementHandle();
  if (!played) throw new Error('no video');
  // Only the cards on screen and one either side are in the document.
  expect(await cards(page).count()).toBeLessThan(8);

  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The text rows are numbered 0 to 19 after the video, so "19" marks the last of 21 cards and the
  // end of the scroll.
  await expect(cards(page).last()).toContainText('19 ');
  await expect(page.locator('video')).toHaveCount(0);
  // Being paused is not enough: the source must be gone and the element back in its unloaded
  // state, or it would keep its data after leaving the page.
  expect(
    await played.evaluate((v: HTMLVideoElement) => [
      v.paused,
      v.getAttribute('src'),
      v.networkState,
    ]),
  ).toEqual([true, null, networkEmpty]);

  await list(page).evaluate((el) => el.scrollTo(0, 0));
  // The locator now resolves to the video of the newly built card, not to the element held above.
  await expect(video).toHaveJSProperty('paused', true);
  await expect(video).toHaveJSProperty('currentTime', 0);
  await expect(cards(page).first().getByRole('button', { name: 'تشغيل' })).toBeVisible();
  // Scrolling away and back builds cards anew from the rows already fetched.
  expect(await feedCalls(backend)).toBe(1);
});

test('"List0" [] shows the bare ground, which still pulls to refresh; a missing "List0" shows the empty-data panel', async ({
  page,
  backend,
}) => {
  const errors = pageErrors(page);
  // An empty list is a valid reply and different from a missing one: the list element stays,
  // without cards and without the panel.
  await backend.script({ operation: 'Notification', ...posts([]) });
  await openFeed(page);
  await expect(list(page)).toBeVisible();
  await expect(list(page)).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(cards(page)).toHaveCount(0);
  await expect(emptyPanel(page)).toHaveCount(0);

  await backend.script({ operation: 'Notification', body: { state: 0 } });
  // Works because the list is on screen even with no cards in it.
  await pullDown(page);
  await expect(emptyPanel(page)).toBeVisible();
  // The panel takes the place of the list, so there is nothing left to pull.
  await expect(list(page)).toHaveCount(0);
  expect(await feedCalls(backend)).toBe(2);
  expect(errors).toEqual([]);
});

test('offline the feed shows the no-internet page and sends nothing; back online it fetches without a tap', async ({
  page,
  context,
  backend,
}) => {
  const errors = pageErrors(page);
  const attempts: string[] = [];
  // Registered in the browser, so it would also note a request that never gets through to the back
  // end.
  page.on('request', (r) => {
    if (r.postData()?.includes('"Notification"')) attempts.push(r.url());
  });
  // A first visit brings the screen's code; the second opening is the offline one.
  await openFeed(page);
  await expect(cards(page)).toHaveCount(4);
  await page.goBack();
  // The menu is opened while still online; what happens offline is just the tap on its entry.
  await page.getByRole('button', { name: 'القائمة' }).click();

  await context.setOffline(true);
  await menuEntry(page).click();
  await expect(noInternet(page)).toBeVisible();
  await expect(
    page.getByText('يرجى التحقق من اتصال الإنترنت الخاص بك والمحاولة مرة أخرى'),
  ).toBeVisible();
  await retry(page).click();
  await expect(noInternet(page)).toBeVisible();
  // One attempt and one recorded call, both from the first visit: the offline opening and the
  // retry sent nothing.
  expect([attempts.length, await feedCalls(backend)]).toEqual([1, 1]);

  await context.setOffline(false);
  await expect(cards(page)).toHaveCount(4);
  await expect(overlay(page)).toHaveCount(0);
  // Exactly one more of each, so the reconnection fetched once and not once per earlier failed
  // try.
  expect([attempts.length, await feedCalls(backend)]).toEqual([2, 2]);

  // Going offline again hides the posts; coming back fetches them anew.
  await context.setOffline(true);
  await expect(noInternet(page)).toBeVisible();
  await context.setOffline(false);
  await expect(cards(page)).toHaveCount(4);
  expect(await feedCalls(backend)).toBe(3);
  expect(errors).toEqual([]);
});

type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * The first five spoil the whole reply and the last three a single field. One row with an "Id"
 * sent as text is enough to refuse the list.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
  ['an "Id" that is text', { merge: { List0: [{ Id: '4', NotificationBody: 'x' }] } }],
  ['a body that is a number', { merge: { List0: [{ Id: 4, NotificationBody: 7 }] } }],
  ['a "List0" that is no list', { merge: { List0: { Id: 4 } } }],
];

test.describe('a reply to "Notification" with', () => {
  for (const [name, fault] of faults) {
    test(`${name}: the empty-data panel, no overlay left, still signed in`, async ({
      page,
      backend,
    }) => {
      const errors = pageErrors(page);
      await backend.script({ operation: 'Notification', ...fault });
      await openFeed(page);
      await expect(emptyPanel(page)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      // The connection is fine, so a bad reply must not be shown as a lost one.
      await expect(noInternet(page)).toHaveCount(0);
      // The failure is not followed by an automatic second try.
      expect(await feedCalls(backend)).toBe(1);
      // A 401 on the feed leaves the client signed in.
      expect(await stored(page, 'isLogin')).toBe('true');
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: the overlay stays until it comes, then the posts show', async ({
    page,
    backend,
  }) => {
    const errors = pageErrors(page);
    await backend.script({ operation: 'Notification', hold: true });
    await openFeed(page);
    await backend.waitHeld('Notification');
    await expect(overlay(page)).toBeVisible();
    // Until the first reply comes there are no posts to show, so the panel is already there while
    // the overlay is up.
    await expect(emptyPanel(page)).toBeVisible();
    await backend.release('Notification');
    await expect(cards(page)).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
