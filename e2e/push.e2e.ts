/*
 * Checks how the app treats push messages: the dialog it shows, the chat badge it raises, and the
 * way into the chat. There is no real push service; the tests plant a hooks object in the page
 * before the app starts, through which the app reads its values and registers its listeners. A
 * message is then delivered by calling the listener directly, so most tests first wait until the
 * app has registered it. The badge's starting count comes from a scripted reply, which makes an
 * increase of one measurable.
 */
import type { Page } from '@playwright/test';
import { test, expect, hookCalls } from './fixtures';
import { seedSignedIn } from './steps';

/** Hands the app a push token, and a launch message when given, before it starts. */
async function pushValues(page: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before `goto`. A reload would also start again with an empty call list.
  await page.addInitScript((v) => {
    window.__appTestHooks = { calls: [], emit: {}, values: v };
  }, values);
}

/** Opens a push message as a tap on its notification would. */
async function openMessage(page: Page, message: object): Promise<void> {
  // With no listener registered, the optional call does nothing and reports nothing. That is why
  // tests wait for the "push.listen.opened" call before using this.
  await page.evaluate((m) => window.__appTestHooks?.emit['push.opened']?.(m), message);
}

async function openLinkCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (window.__appTestHooks?.calls ?? []).filter((c) => c.name === 'openLink').map((c) => c.args),
  );
}

/**
 * The link stands in the middle of the text, so the dialog has to show three parts: the words
 * before it, the link, and the words after it. `isChat` is the string "1", not a number or a
 * boolean.
 */
const chatMessage = {
  id: 'msg-1',
  data: { bodyText: 'لديك رد جديد https://shop.test/offer من خدمة العملاء', isChat: '1' },
};

test.describe('push messages', () => {
  test('a chat push message shows the dialog with its link and chat button and raises the badge by exactly one', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // The last reply of the start sets the count to 5.
    await backend.script({ operation: 'GiftV1', merge: { UnreadCount: 5 } });
    await pushValues(page, { pushToken: 'push-token-1' });
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    const badge = page.getByTestId('chat-badge');
    await expect(badge).toHaveText('5');
    // The badge can be filled before the listener exists, so this is a separate wait. It also
    // shows that the listener is registered once; a second one could handle a message twice.
    await expect.poll(() => hookCalls(page, 'push.listen.opened')).toBe(1);
    expect(await hookCalls(page, 'push.subscribeToTopic')).toBe(2);

    // A message arriving in the foreground shows and counts nothing.
    await page.evaluate((m) => window.__appTestHooks?.emit['push.received']?.(m), chatMessage);
    await openMessage(page, chatMessage);
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('لديك رد جديد')).toBeVisible();
    await expect(dialog.getByText('من خدمة العملاء')).toBeVisible();
    await expect(badge).toHaveText('6');
    // The same message again is not counted again.
    await openMessage(page, chatMessage);
    await expect(page.getByTestId('push-dialog')).toHaveCount(1);
    await expect(badge).toHaveText('6');

    await dialog.getByRole('link', { name: 'https://shop.test/offer' }).click();
    expect(await openLinkCalls(page)).toEqual([['https://shop.test/offer']]);

    // The chat's history reply would set the count the back end holds; it keeps this one.
    await backend.script({ operation: 'Get Chat History', merge: { UnreadCount: 6 } });
    await dialog.getByRole('button', { name: 'برجاء الذهاب الي المحادثة' }).click();
    await expect(page.locator('[data-page="NewChat"]')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // Coming back must not bring the dialog up again: the chat button has closed it for good.
    await expect(dialog).toHaveCount(0);
    await expect(badge).toHaveText('6');
  });

  test('a message that is no chat shows no chat button, counts nothing and closes with its button', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'GiftV1', merge: { UnreadCount: 5 } });
    await pushValues(page, { pushToken: 'push-token-1' });
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    const badge = page.getByTestId('chat-badge');
    await expect(badge).toHaveText('5');
    await expect.poll(() => hookCalls(page, 'push.listen.opened')).toBe(1);

    // The text sits one level deeper here, under `data.data`, and there is no `isChat`. The dialog
    // must find the text in this shape and leave out the chat button.
    await openMessage(page, { id: 'msg-2', data: { data: { bodyText: 'عرض جديد' } } });
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog.getByText('عرض جديد')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'برجاء الذهاب الي المحادثة' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(badge).toHaveText('5');
  });

  test('a chat message opened while signed out offers no chat, and no chat connects', async ({
    page,
    backend,
    localBackend,
    request,
  }) => {
    await pushValues(page, { pushToken: 'push-token-1' });
    // No client is seeded, so the app starts on the sign-in screen. Its push listener is
    // registered there all the same.
    await page.goto('/');
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    await expect.poll(() => hookCalls(page, 'push.listen.opened')).toBe(1);

    await openMessage(page, chatMessage);
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog.getByText('لديك رد جديد')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'برجاء الذهاب الي المحادثة' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
    await expect(page.locator('[data-page="NewChat"]')).toHaveCount(0);
    // Asks the back end itself which chat connections were made. The absence of the chat screen
    // alone would not rule out a connection in the background.
    const connections = await request.get(`${localBackend.url}/__control/chat/connections`);
    expect(await connections.json()).toEqual([]);
    expect((await backend.requests()).map((r) => r.operation)).not.toContain('Get Chat History');
  });

  test('a launch message that also arrives as an opened message shows and counts once', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // The replies of the start wait, so none sets the count while the test reads it.
    await backend.script({ operation: 'Version', hold: true });
    // The same message is planted as the launch message and delivered again below as an opened
    // one.
    await pushValues(page, { pushToken: 'push-token-1', 'push.launchMessage': chatMessage });
    await seedSignedIn(page, { request, backend, localBackend });
    await page.goto('/');
    await backend.waitHeld('Version');
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog).toBeVisible();
    // Sent once the dialog is up, so the launch message has already been handled and this is a
    // true repeat.
    await openMessage(page, chatMessage);
    await expect(page.getByTestId('push-dialog')).toHaveCount(1);
    // No reply has set a count, so the badge starts from nothing: one counted message gives 1, and
    // counting the repeat would give 2.
    await expect(page.getByTestId('chat-badge')).toHaveText('1');
  });
});

test('the chat opened from a push dialog shows above the dialog that was open (create folder), which closes', async ({
  page,
  request,
  backend,
  localBackend,
}) => {
  await pushValues(page, { pushToken: 'push-token-1' });
  await seedSignedIn(page, { request, backend, localBackend });
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await expect.poll(() => hookCalls(page, 'push.listen.opened')).toBe(1);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'أعمالي' })
    .click();
  await page.getByRole('button', { name: 'إنشاء مجلد جديد' }).click();
  // The folder dialog has to be open before the message arrives, as the test is about one dialog
  // coming on top of another.
  await expect(page.getByLabel('اسم المجلد')).toBeVisible();

  await openMessage(page, chatMessage);
  const dialog = page.getByTestId('push-dialog');
  await dialog.getByRole('button', { name: 'برجاء الذهاب الي المحادثة' }).click();
  const chat = page.locator('[data-page="NewChat"]');
  await expect(chat).toBeVisible();
  // Both dialogs must be gone, the push dialog and the one for the folder under it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('اسم المجلد')).toHaveCount(0);
  // Nothing covers the chat: its own buttons take the taps.
  await page.getByTestId('chat-attach').click({ trial: true });
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Back leads to the screen the chat was opened over, and the folder dialog stays closed there.
  await expect(page.locator('[data-page="FolderScreen"]')).toBeVisible();
  await expect(page.getByLabel('اسم المجلد')).toHaveCount(0);
});
