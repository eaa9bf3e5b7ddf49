/*
 * Drives the chat page in a browser against a scripted local back end and its chat socket. A test
 * first scripts the replies it needs, because opening the chat already asks for the history and
 * connects; then `openChat` seeds a signed-in client and opens the page. After that the test acts
 * through the page, or pushes frames to it through `chatControl`. Results are compared in up to
 * three places: the bubbles shown, the stored "chat_history", and the requests and frames that the
 * back end received. Holding a reply freezes the state in between, so that it can be checked
 * before the release.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock, runClockUntilVisible, stored } from './fixtures';
import { signInAs } from './clientChange';
import { mobile, operations, pageErrors, seedSignedIn } from './steps';

const chatPage = (page: Page) => page.locator('[data-page="NewChat"]');
const bubbles = (page: Page) => page.getByTestId('chat-bubble');
/**
 * Matches any bubble that contains the text, not just one equal to it, so the texts within a test
 * must not contain one another where a single bubble is meant.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
const days = (page: Page) => page.getByTestId('chat-day');
/**
 * A good reply without rows. Without it the local back end answers with three rows of its own,
 * which would join the ones a test stores.
 */
const noHistory = { state: 0, Message: '', List0: [] };
/** A second client's number (client 1003 of the local back end). */
const otherMobile = '01234567890';

/** One stored row in the form the app writes "chat_history". */
const cachedRow = (id: number | null, text: string, createdDate: string, own = false) => ({
  ForceFullSync: null,
  ChatID: id,
  FromClientID: own ? 1001 : null,
  FromAgentID: own ? null : 7,
  ToClientID: own ? null : 1001,
  ToAgentID: own ? 7 : null,
  Text: text,
  CreatedDate: createdDate,
  LocalPath: null,
  URLImage: null,
  lastSynced: '2026-03-10T08:00:00.000',
});

/**
 * Taken from the helper's own second parameter, so the two cannot drift apart.
 */
type Fixtures = Parameters<typeof seedSignedIn>[1];

/**
 * Signed in with a stored chat (the clock set to `now` when given), then the chat opened from the
 * app bar's chat button.
 */
async function openChat(
  page: Page,
  fixtures: Fixtures,
  { rows, now }: { rows?: object[]; now?: Date } = {},
): Promise<void> {
  // Seeded before the page is loaded, so the app starts signed in. Without `rows` nothing is
  // stored under "chat_history", and what shows comes from the back end alone.
  await seedSignedIn(
    page,
    fixtures,
    { varnelID: 1001, mobile },
    rows ? { chat_history: JSON.stringify(rows) } : {},
  );
  // Installed before the load, so the app's first look at the date already gives `now`. Time runs
  // on from there until a test pauses it.
  if (now) await page.clock.install({ time: now });
  await page.goto('/');
  // Only the start of the button's name is matched, so further words after it do no harm.
  await page.getByRole('button', { name: /^محادثة/ }).click();
  await expect(chatPage(page)).toBeVisible();
}

async function chatControl(fixtures: Fixtures, path: string, data?: object): Promise<unknown> {
  // With `data` the control address is posted to, without it just read. A refused control call
  // fails the test here instead of showing up later as a missing frame or connection.
  const url = `${fixtures.localBackend.url}/__control/chat/${path}`;
  const res = data ? await fixtures.request.post(url, { data }) : await fixtures.request.get(url);
  expect(res.ok()).toBe(true);
  return res.json();
}

const framesReceived = async (fixtures: Fixtures) =>
  (await chatControl(fixtures, 'frames')) as { username: string; text: string }[];

async function waitConnected(fixtures: Fixtures): Promise<void> {
  // Waits for exactly one open connection. Tests call it before they push a frame or send over the
  // socket, so that there is a connection for it to travel on.
  await expect
    .poll(async () => ((await chatControl(fixtures, 'connections')) as unknown[]).length)
    .toBe(1);
}

/** A frame of the chat service: an agent's message to client 1001 (bytes of the text). */
function agentFrame(text: string): string {
  // The text travels as a list of its UTF-8 bytes in decimal: "تم" becomes `[216, 170, 217, 133]`.
  const bytes = `[${[...new TextEncoder().encode(text)].join(', ')}]`;
  // The frame is no JSON: its pairs are in single quotes without outer braces, and the message
  // sits between `-` and `=`. Both presence flags are 0 here, where a presence frame sets one of
  // them to 1. It carries no `ChatID`, so a live message cannot be matched to its history row by
  // number.
  return (
    "'receiver':'Brisko','GroupName':'Brisko','Username':'agent','CreatedDate':'2026-03-10 09:00:00.000'," +
    `'Message':'-{'senderUser' : 'agent','msgText' : '${bytes}','FromAgentID':7,'ToClientID':1001}=','online':0,'offline':0`
  );
}

/** The own message of `text` stands marked failed, with the connection error under it. */
async function expectFailed(page: Page, text: string): Promise<void> {
  // The checks below need a single matching element, so they also fail when the message stands
  // there twice.
  const failed = bubble(page, text);
  await expect(failed).toHaveAttribute('data-status', 'failed');
  await expect(failed.getByTestId('chat-failed')).toHaveText('حدث خطأ أثناء الاتصال');
  // The check mark of a sent message must be gone, not merely joined by the error.
  await expect(failed.locator('.chat-sent')).toHaveCount(0);
}

const sendText = async (page: Page, text: string) => {
  // `fill` replaces whatever the field held in one step. A test about typing, or about text put
  // back into the field, works on the field directly instead.
  await page.getByTestId('chat-field').fill(text);
  await page.getByTestId('chat-send').click();
};

/** The texts of the frames the chat service received, decoded from their byte lists. */
const frameTexts = async (fixtures: Fixtures) =>
  (await framesReceived(fixtures)).map((f) => {
    // Two layers: the frame itself is JSON, but its `msg` is a string in the single-quoted form,
    // so the byte list is cut out of it with a pattern.
    const msg = (JSON.parse(f.text) as { msg: string }).msg;
    const bytes = /'msgText' : '\[([^\]]*)\]'/.exec(msg)?.[1] ?? '';
    // An empty list needs its own case: splitting '' gives one empty string, which `Number` turns
    // into 0, and the text would come out as one NUL character instead of as empty.
    const list = bytes === '' ? [] : bytes.split(',').map(Number);
    return new TextDecoder().decode(new Uint8Array(list));
  });

async function hookArgs(page: Page, name: string): Promise<unknown[][]> {
  // The filter runs inside the page, where the outer `name` is out of reach, so it is handed over
  // as an argument. Before any hooks are set the result is an empty list, which lets callers poll.
  return page.evaluate(
    (n) => (window.__appTestHooks?.calls ?? []).filter((c) => c.name === n).map((c) => c.args),
    name,
  );
}

// A 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('day headers', () => {
  test('three messages of yesterday and two of today: "أمس" above the first, "اليوم" above the fourth', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'Get Chat History', body: noHistory });
    // Rows three and four are two minutes apart but on either side of midnight, so the header must
    // follow the calendar day and not the time elapsed. Month 2 is March, as `Date` counts months
    // from 0.
    await openChat(
      page,
      { request, backend, localBackend },
      {
        now: new Date(2026, 2, 10, 9, 0),
        rows: [
          cachedRow(1, 'one', '2026-03-09T10:00:00'),
          cachedRow(2, 'two', '2026-03-09T11:00:00', true),
          cachedRow(3, 'three', '2026-03-09T23:59:00'),
          cachedRow(4, 'four', '2026-03-10T00:01:00', true),
          cachedRow(5, 'five', '2026-03-10T08:00:00'),
        ],
      },
    );
    await expect(bubbles(page)).toHaveCount(5);
    // The list form also fixes the number of headers: a repeated one above the second or fifth
    // message would fail.
    await expect(days(page)).toHaveText(['أمس', 'اليوم']);
    const rows = page.getByTestId('chat-row');
    // Ties each header to its row: index 0 is the first message of yesterday, index 3 the first of
    // today.
    await expect(rows.nth(0).getByTestId('chat-day')).toHaveText('أمس');
    await expect(rows.nth(3).getByTestId('chat-day')).toHaveText('اليوم');
    // `cachedRow` sets `FromClientID` to the signed-in client 1001 for an own message and leaves
    // it null for an agent's.
    await expect(bubble(page, 'two')).toHaveAttribute('data-me', 'true');
    await expect(bubble(page, 'one')).toHaveAttribute('data-me', 'false');
  });

  test.describe('across a change to summer time', () => {
    // Sets the browser's zone for this group alone. `now` below carries its own offset, so the
    // zone of the machine running the tests has no part in it.
    test.use({ timezoneId: 'Europe/Berlin' });

    // Elapsed time would mislead here. Sunday's 00:15 lies 23 h 15 min back and Saturday's 23:50
    // only 23 h 40 min, both under a day, yet they are one and two calendar days ago. From
    // midnight to midnight Sunday had 23 hours, which whole 24-hour days would round down to none.
    test('the 23-hour day before is still "أمس", the day before it the long date', async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      await backend.script({ operation: 'Get Chat History', body: noHistory });
      // Summer time began on 29 March 2026 at 02:00; it is now 30 March, 00:30.
      await openChat(
        page,
        { request, backend, localBackend },
        {
          now: new Date('2026-03-30T00:30:00+02:00'),
          rows: [
            cachedRow(1, 'saturday', '2026-03-28T23:50:00'),
            cachedRow(2, 'sunday', '2026-03-29T00:15:00'),
            cachedRow(3, 'monday', '2026-03-30T00:10:00'),
          ],
        },
      );
      // One header for each of the three messages, the oldest with weekday and full date because
      // it is neither today nor yesterday.
      await expect(days(page)).toHaveText(['السبت، 28 مارس 2026', 'أمس', 'اليوم']);
    });
  });
});

test.describe('message texts', () => {
  test('only http, https, "www." and e-mail addresses are links, each checked before it opens; Arabic script is right to left', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'Get Chat History', body: noHistory });
    await openChat(
      page,
      { request, backend, localBackend },
      {
        rows: [
          cachedRow(1, 'example.com', '2026-03-01T10:00:00'),
          cachedRow(2, 'ftp://h/x', '2026-03-01T10:01:00'),
          cachedRow(3, 'www.x.com', '2026-03-01T10:02:00'),
          cachedRow(4, 'a@b.co', '2026-03-01T10:03:00'),
          cachedRow(5, 'abc ﻻ', '2026-03-01T10:04:00'),
          cachedRow(6, 'abc', '2026-03-01T10:05:00'),
        ],
      },
    );
    await expect(bubbles(page)).toHaveCount(6);
    // A bare domain and an `ftp:` address look like links but must stay plain text.
    await expect(bubble(page, 'example.com').getByRole('link')).toHaveCount(0);
    await expect(bubble(page, 'ftp://h/x').getByRole('link')).toHaveCount(0);
    await expect(bubble(page, 'www.x.com').getByRole('link')).toHaveText('www.x.com');
    await expect(bubble(page, 'a@b.co').getByRole('link')).toHaveText('a@b.co');

    // The clicks end in the test hooks, which record the address instead of leaving the page, so
    // both links can be tried one after the other.
    await bubble(page, 'www.x.com').getByRole('link').click();
    await bubble(page, 'a@b.co').getByRole('link').click();
    await expect
      .poll(() => hookArgs(page, 'openLink'))
      .toEqual([['https://www.x.com/'], ['mailto:a@b.co']]);
    // One question for each link opened, with the same address, so the check is made on what is
    // really opened.
    expect(await hookArgs(page, 'canOpenLink')).toEqual([
      ['https://www.x.com/'],
      ['mailto:a@b.co'],
    ]);
    // The platform cannot open it: nothing opens.
    await page.evaluate(() => {
      // Changes the hook's answer in the running page, so the next click meets a platform that
      // refuses.
      window.__appTestHooks!.values['canOpenLink'] = false;
    });
    await bubble(page, 'www.x.com').getByRole('link').click();
    // Waits for the third question first. Counting the opened links right after the click could
    // pass merely because the click had not been handled yet.
    await expect.poll(async () => (await hookArgs(page, 'canOpenLink')).length).toBe(3);
    expect(await hookArgs(page, 'openLink')).toHaveLength(2);

    // Anchored at both ends, because "abc" is also the beginning of the other message and a plain
    // text filter would find both.
    const direction = (text: string) =>
      page
        .getByTestId('chat-text')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .evaluate((el) => getComputedStyle(el).direction);
    // The text begins with Latin letters and has a single Arabic ligature at its end. Taking the
    // direction from the first letter would give left to right, so the script must be looked for
    // in the whole text.
    expect(await direction('abc ﻻ')).toBe('rtl');
    expect(await direction('abc')).toBe('ltr');
    // The page itself is laid out left to right inside the right-to-left app.
    expect(await page.locator('.chat-body').evaluate((el) => getComputedStyle(el).direction)).toBe(
      'ltr',
    );
  });
});

test.describe('sending', () => {
  test('a picked picture shows at once; the upload, the frame with its address and the record follow', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Starts collecting before the chat is opened, so errors thrown while the page loads count as
    // well.
    const errors = pageErrors(page);
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    // Held, so the stretch between picking the picture and having its address lasts long enough to
    // be checked.
    await backend.script({ operation: 'MediaUpload', hold: true });

    // The wait begins before the click that leads to the chooser; begun afterwards, it could miss
    // the event. The promise is awaited only when the files are set.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attach').click();
    await page.getByRole('button', { name: 'معرض الصور' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    await backend.waitHeld('MediaUpload');

    const picked = bubble(page, '📷 صورة');
    await expect(picked).toHaveCount(1);
    // While the upload is held the picture can only come from the page's own memory, hence a
    // `blob:` address. It is kept for comparison with the record and the frame.
    await expect(picked.getByTestId('chat-picture')).toHaveAttribute('src', /^blob:/);
    const localPath = await picked.getByTestId('chat-picture').getAttribute('src');
    // The record needs the uploaded address, so nothing may be recorded while the upload is still
    // in flight.
    expect(await operations(backend, 'New Chat Message')).toEqual([]);

    await backend.release('MediaUpload');
    await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
    const [record] = await operations(backend, 'New Chat Message');
    const body = record!.body as Record<string, unknown>;
    // The caption in the bubble is for display only: the record's text is empty, and the picture
    // is told by its two addresses.
    expect(body['Text']).toBe('');
    expect(body['LocalPath']).toBe(localPath);
    const address = body['URLImage'] as string;
    expect(address).toMatch(/^http:\/\/.*\/image\/upload\/.*shot/);
    const frames = await framesReceived(fixtures);
    // Exactly one frame goes out, and it names the same hosted address and local path as the
    // record.
    expect(frames).toHaveLength(1);
    const msg = (JSON.parse(frames[0]!.text) as { msg: string }).msg;
    expect(msg).toContain(`'URLImage':'${address}'`);
    expect(msg).toContain(`'LocalPath':'${localPath!}'`);

    // The row comes back from the history and takes the picked picture's place.
    await expect(bubbles(page)).toHaveCount(4);
    // The source changes from the local `blob:` address to the hosted one, while the count of four
    // shows that the row replaced the picked picture and did not join it.
    await expect(bubbles(page).last().getByTestId('chat-picture')).toHaveAttribute('src', address);
    expect(JSON.parse((await stored(page, 'chat_history'))!)).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test('a text goes as typed, blanks kept, and shows once the back end returns it', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    const field = page.getByTestId('chat-field');
    // A single blank is not sent: the field keeps it after the click, where a sent text would have
    // cleared it. The count of four further down confirms that only the real message was added.
    await field.fill(' ');
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue(' ');
    await field.fill('');
    // Typed key by key, since Enter must start a new line in the field and not send the message.
    await field.pressSequentially('  سطر');
    await field.press('Enter');
    await field.pressSequentially('two  ');
    await expect(field).toHaveValue('  سطر\ntwo  ');
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue('');
    await expect(bubbles(page)).toHaveCount(4);
    // Given a string, `toHaveText` folds runs of white space, so this shows the words only. That
    // the leading and trailing blanks and the line break survive is proven by the record's `Text`
    // below.
    await expect(bubbles(page).last().getByTestId('chat-text')).toHaveText('  سطر\ntwo  ', {
      useInnerText: true,
    });
    const [record] = await operations(backend, 'New Chat Message');
    expect((record!.body as Record<string, unknown>)['Text']).toBe('  سطر\ntwo  ');
  });

  test('presence frames add no bubble; an agent message does', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    // Shares the outer pairs of an agent's frame but has no `'Message'`, only the two presence
    // flags.
    const presence = (flag: string) =>
      `'receiver':'Brisko','GroupName':'Brisko','Username':'agent','CreatedDate':'2026-03-10 09:00:00.000',${flag}`;
    // The presence frames go first, on the same connection, so they have arrived by the time the
    // agent's bubble shows. A fourth bubble that is the agent's means they added none.
    await chatControl(fixtures, 'push', { frame: presence("'online':1,'offline':0") });
    await chatControl(fixtures, 'push', { frame: presence("'online':0,'offline':1") });
    await chatControl(fixtures, 'push', { frame: agentFrame('أهلا بك') });
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText('أهلا بك');
  });

  test('over an open chat the push dialog closes without a second chat screen', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    // Must run before `openChat` loads the page: the script is put in ahead of the app's own code,
    // which then finds the hooks and a push token as it starts.
    await page.addInitScript(() => {
      window.__appTestHooks = { calls: [], emit: {}, values: { pushToken: 'push-token-1' } };
    });
    await openChat(page, { request, backend, localBackend });
    // The app has to be listening before the event is emitted. The call below uses `?.`, so
    // without a listener it would quietly do nothing and the dialog would never come.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.__appTestHooks?.calls ?? []).filter((c) => c.name === 'push.listen.opened')
              .length,
        ),
      )
      .toBe(1);
    await page.evaluate(() =>
      window.__appTestHooks?.emit['push.opened']?.({
        id: 'm1',
        data: { bodyText: 'رد', isChat: '1' },
      }),
    );
    await page.getByRole('button', { name: 'برجاء الذهاب الي المحادثة' }).click();
    await expect(page.getByTestId('push-dialog')).toHaveCount(0);
    // Counts the chat routes in the document. A second screen stacked on the first would give two,
    // and the single step back below would then land on a chat instead of on the home screen.
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  });
});

test.describe('a sent message as it stands', () => {
  test('shows at once while its record is held, with the check mark', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    // Scripted after the chat is open but before the send, so the record's reply is the one that
    // waits.
    await backend.script({ operation: 'New Chat Message', hold: true });
    await sendText(page, 'على الطريق');
    await backend.waitHeld('New Chat Message');
    const sent = bubble(page, 'على الطريق');
    // The mark comes while the back end has not answered yet: "sent" is shown on trust and may
    // still turn to "failed", as the tests below show.
    await expect(sent).toHaveAttribute('data-status', 'sent');
    await expect(sent.locator('.chat-sent')).toHaveCount(1);
    await expect(page.getByTestId('chat-field')).toHaveValue('');
    await backend.release('New Chat Message');
    // Recorded: the history's row takes its place, once.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'chat_history')) ?? '[]').length)
      .toBe(4);
    // Checked after the store has reached four rows, so the history has been merged; a bubble left
    // from the send would make it two.
    await expect(bubble(page, 'على الطريق')).toHaveCount(1);
  });

  test('offline, the socket still open: marked failed where it stands, its text kept', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    // Cuts the network only after the socket is connected, so an open socket alone must not count
    // as delivery.
    await page.context().setOffline(true);
    await sendText(page, 'بدون شبكة');
    await expectFailed(page, 'بدون شبكة');
    await expect(page.getByTestId('chat-field')).toHaveValue('بدون شبكة');
    await page.context().setOffline(false);
    // The record never reached the back end, so sending the kept text again cannot record it
    // twice.
    expect(await operations(backend, 'New Chat Message')).toEqual([]);
  });

  test('a record answered 500 with the socket open: marked failed, its text kept', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    await backend.script({ operation: 'New Chat Message', status: 500, body: { Message: 'خطأ' } });
    await sendText(page, 'لم يسجل');
    await expectFailed(page, 'لم يسجل');
    await expect(page.getByTestId('chat-field')).toHaveValue('لم يسجل');
    // The frame had already gone out over the socket. The message still counts as failed, because
    // the record decides and not the frame.
    expect(await frameTexts(fixtures)).toEqual(['لم يسجل']);
  });

  test('a socket that never opens: failed after the time limit; the retyped text goes once when it opens', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    // Set before the chat opens, because the page connects on opening. The held upgrade leaves the
    // socket neither open nor refused, so only the time limit can end the wait.
    await chatControl(fixtures, 'upgrades', { mode: 'hold' });
    await openChat(page, fixtures, { now: new Date(2026, 2, 10, 9, 0) });
    await expect(bubbles(page)).toHaveCount(3);
    await page.getByTestId('chat-field').fill('انتظار');
    // Stopped before the click, so the limit is measured from a known moment and no real time
    // slips in.
    await pauseClock(page);
    await page.getByTestId('chat-send').click();
    await expect(bubble(page, 'انتظار')).toHaveAttribute('data-status', 'sent');
    // Pins the limit to 30 seconds: still "sent" after 29, "failed" once the last second has run.
    await page.clock.runFor(29_000);
    await expect(bubble(page, 'انتظار')).toHaveAttribute('data-status', 'sent');
    await page.clock.runFor(1_000);
    await expectFailed(page, 'انتظار');
    await expect(page.getByTestId('chat-field')).toHaveValue('انتظار');

    await chatControl(fixtures, 'upgrades', { mode: 'accept' });
    await waitConnected(fixtures);
    // The connection error's snack bar goes on the clock.
    await expect
      .poll(async () => {
        // The clock is still paused, so the bar's own timer would never end by itself. Each poll
        // moves time on by half a second until the bar is gone.
        await page.clock.runFor(500);
        return page.getByRole('status').count();
      })
      .toBe(0);
    await page.getByTestId('chat-send').click();
    // The list holds the text once, not twice: the attempt that failed was dropped and not kept
    // for sending when the socket opened.
    await expect.poll(() => frameTexts(fixtures)).toEqual(['انتظار']);
    await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
    await expect(bubbles(page).last()).toHaveAttribute('data-status', 'sent');
    // An agent's frame serves as a marker. Once it shows, the socket has carried traffic both
    // ways, and the frames are read again to catch a late second copy.
    await chatControl(fixtures, 'push', { frame: agentFrame('تم') });
    await expect(bubble(page, 'تم')).toHaveCount(1);
    expect(await frameTexts(fixtures)).toEqual(['انتظار']);
  });

  test("an agent's live message and its history row show once", async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    // The same message as the live frame, with the same text, agent and time, but now with a
    // number. The frame writes the date with a blank where the row has a `T`.
    const agentRow = {
      ChatID: 10,
      FromClientID: null,
      FromAgentID: 7,
      ToClientID: 1001,
      ToAgentID: null,
      Text: 'أهلا بك',
      CreatedDate: '2026-03-10T09:00:00.000',
      LocalPath: '',
      URLImage: '',
    };
    await backend.script({
      operation: 'Get Chat History',
      hold: true,
      body: { state: 0, Message: '', List0: [agentRow] },
    });
    await openChat(page, fixtures, { rows: [cachedRow(1, 'محفوظة', '2026-03-01T10:00:00')] });
    await backend.waitHeld('Get Chat History');
    await waitConnected(fixtures);
    // Pushed while the history is held, so the live copy stands first and the row with its number
    // arrives on top of it.
    await chatControl(fixtures, 'push', { frame: agentFrame('أهلا بك') });
    await expect(bubble(page, 'أهلا بك')).toHaveCount(1);
    await backend.release('Get Chat History');
    // Two bubbles are already there before the release, so the counts below mean something only
    // once the sync has ended.
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
    await expect(bubbles(page)).toHaveCount(2);
    await expect(bubble(page, 'أهلا بك')).toHaveCount(1);
    const kept = JSON.parse((await stored(page, 'chat_history'))!) as { ChatID: number | null }[];
    // The store keeps the numbered row alone. A live copy stored beside it would add an entry
    // whose `ChatID` is null.
    expect(kept.map((r) => r.ChatID)).toEqual([1, 10]);
  });

  test('a sent file shows at once as its "📎" bubble with its name, and so does its history row', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const errors = pageErrors(page);
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    await backend.script({ operation: 'MediaUpload', hold: true });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attach').click();
    await page.getByRole('button', { name: 'ملف' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 x'),
    });
    await backend.waitHeld('MediaUpload');
    // The locator is looked up anew at each check, so it means whichever bubble is last at that
    // moment.
    const file = bubbles(page).last();
    await expect(file.getByTestId('chat-file')).toContainText('report.pdf');
    await expect(file.getByTestId('chat-picture')).toHaveCount(0);
    await backend.release('MediaUpload');
    await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
    // Waits for the history row to be stored before the bubble is checked again, so the checks
    // below see the row and not the first bubble.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'chat_history')) ?? '[]').length)
      .toBe(4);
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last().getByTestId('chat-file')).toContainText('report');
    // A file taken for a picture would try to load and leave this failure mark.
    await expect(page.getByTestId('chat-picture-failed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a stored row whose address is a file that is no picture shows as a file', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'Get Chat History', body: noHistory });
    // An own row without text, so only the ending of the address can tell that it is a file.
    const file = {
      ...cachedRow(1, '', '2026-03-01T10:00:00', true),
      URLImage: 'https://media.test/raw/upload/v1/veravirideru/1001/chat/report.pdf',
    };
    await openChat(page, { request, backend, localBackend }, { rows: [file] });
    await expect(page.getByTestId('chat-file')).toHaveText(/report\.pdf/);
    // Neither a picture nor the mark of a failed one: the row must not even be tried as an image.
    await expect(page.getByTestId('chat-picture')).toHaveCount(0);
    await expect(page.getByTestId('chat-picture-failed')).toHaveCount(0);
  });
});

test.describe('the sync bar', () => {
  test('the double tick as soon as the stored messages show, the bar out 3 s later; a send does not slide it in again', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await backend.script({ operation: 'Get Chat History', hold: true });
    // Seeds and opens by hand where other tests use `openChat`, because the clock must be paused
    // between the home screen and the chat. The bar's three seconds then start on a stopped clock.
    await seedSignedIn(
      page,
      fixtures,
      { varnelID: 1001, mobile },
      {
        chat_history: JSON.stringify([cachedRow(1, 'محفوظة', '2026-03-01T10:00:00')]),
      },
    );
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 0) });
    await page.goto('/');
    const chatButton = page.getByRole('button', { name: /^محادثة/ });
    await expect(chatButton).toBeVisible();
    await pauseClock(page);
    await chatButton.click();
    // Opening the page takes time on the paused clock, so the clock is moved on just until the
    // page shows.
    await runClockUntilVisible(page, chatPage(page));
    await backend.waitHeld('Get Chat History');
    const bar = page.getByTestId('chat-sync-bar');
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await expect(bar).toHaveAttribute('data-syncing', 'true');
    // The double tick is on although the request is still held and the bar still says it is
    // syncing: it stands for the stored messages showing, not for the end of the sync.
    await expect(page.getByTestId('chat-sync-done')).toHaveAttribute('data-on', 'true');
    await expect(page.getByTestId('chat-sync-turning')).toHaveAttribute('data-on', 'false');
    // Only the time is semi-bold.
    const weight = (selector: string) =>
      bar.locator(selector).evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await weight('.chat-sync-time')).toBe('600');
    expect(Number(await weight('.chat-sync-text'))).toBeLessThan(600);

    // The bar leaves by time alone; the history reply is still held at this point.
    await page.clock.runFor(3_000);
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await backend.release('Get Chat History');
    await expect(bar).toHaveAttribute('data-syncing', 'false');
    await expect(bubbles(page)).toHaveCount(3);

    await waitConnected(fixtures);
    // The send makes the app ask for the history a second time, the one moment at which the bar
    // could slide in again.
    await sendText(page, 'بعد المزامنة');
    // The record and the history asked for again after it have come back.
    await expect.poll(async () => (await operations(backend, 'Get Chat History')).length).toBe(2);
    await expect
      .poll(async () => JSON.parse((await stored(page, 'chat_history')) ?? '[]').length)
      .toBe(4);
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await expect(page.getByTestId('chat-sync-done')).toHaveAttribute('data-on', 'true');
  });
});

test.describe('the end of a session', () => {
  test('a session expiry on "New Chat Message", the next request answered 401: "chat_history" stays cleared, the next client sees none of it and asks from the start', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    expect(JSON.parse((await stored(page, 'chat_history'))!)).toHaveLength(3);
    // `merge` adds the expiry flag to the usual reply, so the record itself is answered as normal
    // while the session ends.
    await backend.script({ operation: 'New Chat Message', merge: { SissionExpire: 1 } });
    await backend.script({ operation: 'Get Chat History', status: 401, body: {} });
    await sendText(page, 'قبل الانتهاء');
    // The sign-in flag leaving the store shows that the expiry was handled. Only then can the
    // cleared history be judged.
    await expect.poll(() => stored(page, 'isLogin')).toBeNull();
    // Back to the home screen: whatever the send started has had its turn by then.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    expect(await stored(page, 'chat_history')).toBeNull();
    // Just the request from opening the chat. A history asked for after the expiry could have
    // written the old client's rows back into the store.
    expect(await operations(backend, 'Get Chat History')).toHaveLength(1);

    // The next client signs in on the device.
    const before = (await operations(backend, 'Get Chat History')).length;
    await backend.script({ operation: 'Get Chat History', body: noHistory });
    await page.reload();
    // Another client on the same device and in the same store, so rows left behind by the first
    // would show up here.
    await signInAs(page, backend, { name: 'منى', mobile: otherMobile });
    await page.getByRole('button', { name: /^محادثة/ }).click();
    await expect(chatPage(page)).toBeVisible();
    await expect
      .poll(async () => (await operations(backend, 'Get Chat History')).length)
      .toBe(before + 1);
    // The first entry is the earlier client's request and is skipped; the second belongs to the
    // new client.
    const [, ask] = await operations(backend, 'Get Chat History');
    // Asking from 0 means that no number was carried over from the previous client. A later
    // starting point would make the new client miss messages.
    expect((ask!.body as Record<string, unknown>)['MaxChatID']).toBe(0);
    // Zero bubbles is also what an unfinished sync would show, so its end is awaited first.
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
    await expect(bubbles(page)).toHaveCount(0);
  });
});

/** Reply faults a road-2 operation may meet. */
const faults: [string, { status?: number; body?: unknown; raw?: string }][] = [
  ['status 500', { status: 500, body: { Message: 'خطأ' } }],
  ['status 401', { status: 401, body: {} }],
  ['a body that is no JSON', { raw: '<html>oops' }],
  ['null', { body: null }],
  ['an array', { body: [] }],
  ['"state" 1 with a message', { body: { state: 1, Message: 'مرفوض' } }],
  ['wrong types', { body: { state: 0, List0: 'rows' } }],
  ['a row of wrong types', { body: { state: 0, List0: [{ ChatID: 'x' }] } }],
];

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('.route-overlay')).toHaveCount(0);
}

test.describe('reply faults of "Get Chat History"', () => {
  // One row with a text of its own, so that the page and the store can both be checked for exactly
  // this message.
  const cache = [cachedRow(1, 'محفوظة', '2026-03-01T10:00:00')];
  // One test for each reply fault, all with the same expectation: a bad history reply costs
  // nothing that is already stored.
  for (const [name, reply] of faults) {
    test(`${name}: the stored messages stay, the bar ends, the store keeps them`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await backend.script({ operation: 'Get Chat History', ...reply });
      await openChat(page, { request, backend, localBackend }, { rows: cache });
      await expect(bubbles(page)).toHaveText([/محفوظة/]);
      // A sync that fails must end as well; otherwise the bar would go on showing work that is
      // over.
      await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
      await noOverlay(page);
      // Read from the store and not from the page, since a faulty reply could leave the bubbles
      // standing and still overwrite what the next start reads.
      const kept = JSON.parse((await stored(page, 'chat_history'))!) as { Text: string }[];
      expect(kept.map((r) => r.Text)).toEqual(['محفوظة']);
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: the bar shows the sync, the stored messages show meanwhile', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    await openChat(page, { request, backend, localBackend }, { rows: cache });
    await backend.waitHeld('Get Chat History');
    // The stored messages do not wait for the reply: they show while it is held and the bar is
    // syncing.
    await expect(bubbles(page)).toHaveText([/محفوظة/]);
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'true');
    await backend.release('Get Chat History');
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
    // The seeded rows after the stored one's number come in behind it.
    await expect(bubbles(page)).toHaveCount(3);
  });
});

test.describe('reply faults of "New Chat Message" with no socket', () => {
  // Takes the first six faults. The last two are wrong only in `List0`, the list of rows that a
  // history reply carries.
  for (const [name, reply] of faults.slice(0, 6)) {
    test(`${name}: "حدث خطأ أثناء الاتصال", the message marked failed, the text back in the field`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      const fixtures = { request, backend, localBackend };
      // Every attempt to connect is dropped, so the record's reply alone decides how the message
      // ends. Set before the chat opens, since the page connects then.
      await chatControl(fixtures, 'upgrades', { mode: 'drop' });
      await backend.script({ operation: 'New Chat Message', ...reply });
      await openChat(page, fixtures);
      await expect(bubbles(page)).toHaveCount(3);
      await page.getByTestId('chat-field').fill('مرحبا');
      await page.getByTestId('chat-send').click();
      await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
      await expectFailed(page, 'مرحبا');
      // The failed message stays as a fourth bubble, while the store below still holds three rows:
      // it lives on the page only.
      await expect(bubbles(page)).toHaveCount(4);
      await expect(page.getByTestId('chat-field')).toHaveValue('مرحبا');
      expect(JSON.parse((await stored(page, 'chat_history'))!)).toHaveLength(3);
      await noOverlay(page);
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: the message shows at once as sent, and stays sent once it comes', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    // With the socket dropped but a good reply to the record, the message must still end as sent,
    // so a missing socket is no failure by itself.
    await chatControl(fixtures, 'upgrades', { mode: 'drop' });
    await backend.script({ operation: 'New Chat Message', hold: true });
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await page.getByTestId('chat-field').fill('مرحبا');
    await page.getByTestId('chat-send').click();
    await backend.waitHeld('New Chat Message');
    // The field is emptied at once, before the reply. In the fault tests above the same text is
    // put back when the reply turns out bad.
    await expect(page.getByTestId('chat-field')).toHaveValue('');
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText('مرحبا');
    await expect(bubbles(page).last()).toHaveAttribute('data-status', 'sent');
    await backend.release('New Chat Message');
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText('مرحبا');
    await expect(bubbles(page).last()).toHaveAttribute('data-status', 'sent');
  });
});

test.describe('upload faults of a picked picture', () => {
  // Four ways in which an upload gives no usable address. The last is well-formed JSON that merely
  // lacks it, so a reply that can be parsed is not enough.
  for (const [name, reply] of [
    ['status 500', { status: 500, body: { error: { message: 'no' } } }],
    ['a body that is no JSON', { raw: 'oops' }],
    ['null', { body: null }],
    ['no address', { body: { created_at: '2026-03-01T10:00:00Z' } }],
  ] as const) {
    test(`${name}: the picture goes, "حدث خطأ أثناء الاتصال", nothing is recorded`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await backend.script({ operation: 'MediaUpload', ...reply });
      await openChat(page, { request, backend, localBackend });
      await expect(bubbles(page)).toHaveCount(3);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat-attach').click();
      await page.getByRole('button', { name: 'معرض الصور' }).click();
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
      // Awaited first: there are three bubbles before the picture is picked and after it goes, so
      // the count alone could pass before the upload has failed.
      await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
      // Unlike a text, which stays and is marked failed, a picture whose upload fails is taken
      // away again.
      await expect(bubbles(page)).toHaveCount(3);
      expect(await operations(backend, 'New Chat Message')).toEqual([]);
      await noOverlay(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('file names the media host would refuse as a public id', () => {
  // The names hold a blank, Arabic letters or a `#`, for pictures and documents alike. The bytes
  // are the same small PNG each time; only the name and the type vary.
  for (const [name, mimeType] of [
    ['IMG 001.jpg', 'image/jpeg'],
    ['صورة.jpg', 'image/jpeg'],
    ['photo#1.jpg', 'image/jpeg'],
    ['my report.pdf', 'application/pdf'],
    ['تقرير.pdf', 'application/pdf'],
  ] as const) {
    test(`"${name}" goes up under a public id of its own and is recorded`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      await openChat(page, { request, backend, localBackend });
      await expect(bubbles(page)).toHaveCount(3);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat-attach').click();
      // Pictures go through the file choice here too, not through the gallery.
      await page.getByRole('button', { name: 'ملف' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: png });

      await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
      const [upload] = await operations(backend, 'MediaUpload');
      const publicId = (upload!.body as Record<string, unknown>)['public_id'] as string;
      // Thirteen digits, an underscore, then only letters, digits, `_` or `-`. No blank, `#`, dot
      // or Arabic letter of the file's name may be left in it.
      expect(publicId).toMatch(/^\d{13}_[A-Za-z0-9_-]+$/);
      const [record] = await operations(backend, 'New Chat Message');
      // The recorded address must contain the id used for the upload, or the chat would point at
      // something else.
      expect((record!.body as Record<string, unknown>)['URLImage']).toContain(publicId);
      await expect(bubbles(page)).toHaveCount(4);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a long chat', () => {
  // Pads the minutes of the dates below. The row at index 57 falls on day 1 + 1 = 2, minute 7, so
  // its date is `2026-03-02T10:07:00`.
  const two = (n: number) => String(n).padStart(2, '0');
  // 300 messages over six days, of one to 37 words, so that their rendered heights differ from
  // the first guesses.
  const longChat = Array.from({ length: 300 }, (_, i) =>
    cachedRow(
      i + 1,
      `message ${String(i + 1)} ${'كلمة '.repeat((i % 7) * 6)}`,
      `2026-03-0${String(1 + Math.floor(i / 50))}T10:${two(i % 50)}:00`,
      i % 2 === 0,
    ),
  );
  const list = (page: Page) => page.getByTestId('chat-list');
  // The look-ahead keeps "message 1" from also matching "message 10" or "message 100".
  const numbered = (page: Page, n: number) =>
    bubbles(page).filter({ hasText: new RegExp(`message ${String(n)}(?!\\d)`) });
  // Allows two pixels, as a fractional scroll position may stop just short of the full height.
  const atEnd = (page: Page) =>
    list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  /** The rows in the document, in order: each starts where the one before it ends. */
  const gaps = (page: Page) =>
    page.getByTestId('chat-row').evaluateAll((rows) => {
      // Sorted by the row's own index, since the order in the document need not be the order on
      // the screen.
      const placed = rows
        .map((r) => ({
          i: Number((r as HTMLElement).dataset['index']),
          box: r.getBoundingClientRect(),
        }))
        .sort((a, b) => a.i - b.i);
      // `slice(1)` shifts the list by one, so `placed[k]` is the row before `r`. A row starting at
      // 150 after one that ends at 120 gives 30, an overlap gives a negative number, and
      // differences that round to 0 are dropped. An empty list therefore means that the rows join.
      return placed
        .slice(1)
        .map((r, k) => Math.round(r.box.top - placed[k]!.box.bottom))
        .filter((gap) => gap !== 0);
    });

  test('opens at the newest message with only a window of rows built, each row placed by its height; a live message brings a list scrolled back to its end', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await backend.script({ operation: 'Get Chat History', body: noHistory });
    await openChat(page, fixtures, { rows: longChat, now: new Date(2026, 2, 10, 9, 0) });
    await expect(numbered(page, 300)).toBeInViewport();
    // Polled, because the opening takes more than one scroll to reach the end while guessed
    // heights give way to measured ones.
    await expect.poll(() => atEnd(page)).toBe(true);
    // Fewer than 60 of the 300 rows are in the document, so the rest exist as height only.
    expect(await page.getByTestId('chat-row').count()).toBeLessThan(60);
    await expect.poll(() => gaps(page)).toEqual([]);

    // The opening's scrolls to the end run on timers: the clock takes them past before the list
    // is scrolled up, which they would otherwise undo.
    await pauseClock(page);
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(numbered(page, 1)).toBeInViewport();
    await expect.poll(() => gaps(page)).toEqual([]);
    // The newest row has left the document after the jump to the top: the window moves with the
    // scrolling and does not just grow.
    await expect(numbered(page, 300)).toHaveCount(0);
    // The clock runs again before the live message, whose scroll to the end may need timers as the
    // opening's did.
    await page.clock.resume();

    await waitConnected(fixtures);
    await chatControl(fixtures, 'push', { frame: agentFrame('أهلا بك') });
    // The list stood at its top, so the new message can only be in view if its arrival scrolled
    // the list down.
    await expect(bubble(page, 'أهلا بك')).toBeInViewport();
    await expect.poll(() => atEnd(page)).toBe(true);
    await expect(numbered(page, 1)).toHaveCount(0);
  });
});
