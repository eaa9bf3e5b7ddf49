import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { mobile, operations, pageErrors, seedSignedIn } from './steps';

const chatPage = (page: Page) => page.locator('[data-page="NewChat"]');
const bubbles = (page: Page) => page.getByTestId('chat-bubble');
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
const days = (page: Page) => page.getByTestId('chat-day');
const noHistory = { state: 0, Message: '', List0: [] };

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
  await seedSignedIn(
    page,
    fixtures,
    { varnelID: 1001, mobile },
    rows ? { chat_history: JSON.stringify(rows) } : {},
  );
  if (now) await page.clock.install({ time: now });
  await page.goto('/');
  await page.getByRole('button', { name: /^محادثة/ }).click();
  await expect(chatPage(page)).toBeVisible();
}

async function chatControl(fixtures: Fixtures, path: string, data?: object): Promise<unknown> {
  const url = `${fixtures.localBackend.url}/__control/chat/${path}`;
  const res = data ? await fixtures.request.post(url, { data }) : await fixtures.request.get(url);
  expect(res.ok()).toBe(true);
  return res.json();
}

const framesReceived = async (fixtures: Fixtures) =>
  (await chatControl(fixtures, 'frames')) as { username: string; text: string }[];

async function waitConnected(fixtures: Fixtures): Promise<void> {
  await expect
    .poll(async () => ((await chatControl(fixtures, 'connections')) as unknown[]).length)
    .toBe(1);
}

/** A frame of the chat service: an agent's message to client 1001 (bytes of the text). */
function agentFrame(text: string): string {
  const bytes = `[${[...new TextEncoder().encode(text)].join(', ')}]`;
  return (
    "'receiver':'Brisko','GroupName':'Brisko','Username':'agent','CreatedDate':'2026-03-10 09:00:00.000'," +
    `'Message':'-{'senderUser' : 'agent','msgText' : '${bytes}','FromAgentID':7,'ToClientID':1001}=','online':0,'offline':0`
  );
}

async function hookArgs(page: Page, name: string): Promise<unknown[][]> {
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
    await expect(days(page)).toHaveText(['أمس', 'اليوم']);
    const rows = page.getByTestId('chat-row');
    await expect(rows.nth(0).getByTestId('chat-day')).toHaveText('أمس');
    await expect(rows.nth(3).getByTestId('chat-day')).toHaveText('اليوم');
    await expect(bubble(page, 'two')).toHaveAttribute('data-me', 'true');
    await expect(bubble(page, 'one')).toHaveAttribute('data-me', 'false');
  });

  test.describe('across a change to summer time', () => {
    test.use({ timezoneId: 'Europe/Berlin' });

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
    await expect(bubble(page, 'example.com').getByRole('link')).toHaveCount(0);
    await expect(bubble(page, 'ftp://h/x').getByRole('link')).toHaveCount(0);
    await expect(bubble(page, 'www.x.com').getByRole('link')).toHaveText('www.x.com');
    await expect(bubble(page, 'a@b.co').getByRole('link')).toHaveText('a@b.co');

    await bubble(page, 'www.x.com').getByRole('link').click();
    await bubble(page, 'a@b.co').getByRole('link').click();
    await expect
      .poll(() => hookArgs(page, 'openLink'))
      .toEqual([['https://www.x.com/'], ['mailto:a@b.co']]);
    expect(await hookArgs(page, 'canOpenLink')).toEqual([
      ['https://www.x.com/'],
      ['mailto:a@b.co'],
    ]);
    // The platform cannot open it: nothing opens.
    await page.evaluate(() => {
      window.__appTestHooks!.values['canOpenLink'] = false;
    });
    await bubble(page, 'www.x.com').getByRole('link').click();
    await expect.poll(async () => (await hookArgs(page, 'canOpenLink')).length).toBe(3);
    expect(await hookArgs(page, 'openLink')).toHaveLength(2);

    const direction = (text: string) =>
      page
        .getByTestId('chat-text')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .evaluate((el) => getComputedStyle(el).direction);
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
    const errors = pageErrors(page);
    const fixtures = { request, backend, localBackend };
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await waitConnected(fixtures);
    await backend.script({ operation: 'MediaUpload', hold: true });

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attach').click();
    await page.getByRole('button', { name: 'معرض الصور' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    await backend.waitHeld('MediaUpload');

    const picked = bubble(page, '📷 صورة');
    await expect(picked).toHaveCount(1);
    await expect(picked.getByTestId('chat-picture')).toHaveAttribute('src', /^blob:/);
    const localPath = await picked.getByTestId('chat-picture').getAttribute('src');
    expect(await operations(backend, 'New Chat Message')).toEqual([]);

    await backend.release('MediaUpload');
    await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
    const [record] = await operations(backend, 'New Chat Message');
    const body = record!.body as Record<string, unknown>;
    expect(body['Text']).toBe('');
    expect(body['LocalPath']).toBe(localPath);
    const address = body['URLImage'] as string;
    expect(address).toMatch(/^http:\/\/.*\/image\/upload\/.*shot/);
    const frames = await framesReceived(fixtures);
    expect(frames).toHaveLength(1);
    const msg = (JSON.parse(frames[0]!.text) as { msg: string }).msg;
    expect(msg).toContain(`'URLImage':'${address}'`);
    expect(msg).toContain(`'LocalPath':'${localPath!}'`);

    // The row comes back from the history and takes the picked picture's place.
    await expect(bubbles(page)).toHaveCount(4);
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
    await field.fill(' ');
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue(' ');
    await field.fill('');
    await field.pressSequentially('  سطر');
    await field.press('Enter');
    await field.pressSequentially('two  ');
    await expect(field).toHaveValue('  سطر\ntwo  ');
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue('');
    await expect(bubbles(page)).toHaveCount(4);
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
    const presence = (flag: string) =>
      `'receiver':'Brisko','GroupName':'Brisko','Username':'agent','CreatedDate':'2026-03-10 09:00:00.000',${flag}`;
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
    await page.addInitScript(() => {
      window.__appTestHooks = { calls: [], emit: {}, values: { pushToken: 'push-token-1' } };
    });
    await openChat(page, { request, backend, localBackend });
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
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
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
  const cache = [cachedRow(1, 'محفوظة', '2026-03-01T10:00:00')];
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
      await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
      await noOverlay(page);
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
    await expect(bubbles(page)).toHaveText([/محفوظة/]);
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'true');
    await backend.release('Get Chat History');
    await expect(page.getByTestId('chat-sync-bar')).toHaveAttribute('data-syncing', 'false');
    // The seeded rows after the stored one's number come in behind it.
    await expect(bubbles(page)).toHaveCount(3);
  });
});

test.describe('reply faults of "New Chat Message" with no socket', () => {
  for (const [name, reply] of faults.slice(0, 6)) {
    test(`${name}: "حدث خطأ أثناء الاتصال", no bubble, the text back in the field`, async ({
      page,
      request,
      backend,
      localBackend,
    }) => {
      const errors = pageErrors(page);
      const fixtures = { request, backend, localBackend };
      await chatControl(fixtures, 'upgrades', { mode: 'drop' });
      await backend.script({ operation: 'New Chat Message', ...reply });
      await openChat(page, fixtures);
      await expect(bubbles(page)).toHaveCount(3);
      await page.getByTestId('chat-field').fill('مرحبا');
      await page.getByTestId('chat-send').click();
      await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
      await expect(bubbles(page)).toHaveCount(3);
      await expect(page.getByTestId('chat-field')).toHaveValue('مرحبا');
      expect(JSON.parse((await stored(page, 'chat_history'))!)).toHaveLength(3);
      await noOverlay(page);
      expect(errors).toEqual([]);
    });
  }

  test('a held reply: nothing shows until it comes, then the message does', async ({
    page,
    request,
    backend,
    localBackend,
  }) => {
    const fixtures = { request, backend, localBackend };
    await chatControl(fixtures, 'upgrades', { mode: 'drop' });
    await backend.script({ operation: 'New Chat Message', hold: true });
    await openChat(page, fixtures);
    await expect(bubbles(page)).toHaveCount(3);
    await page.getByTestId('chat-field').fill('مرحبا');
    await page.getByTestId('chat-send').click();
    await backend.waitHeld('New Chat Message');
    await expect(page.getByTestId('chat-field')).toHaveValue('');
    await expect(bubbles(page)).toHaveCount(3);
    await backend.release('New Chat Message');
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText('مرحبا');
  });
});

test.describe('upload faults of a picked picture', () => {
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
      await expect(page.getByRole('status')).toHaveText('حدث خطأ أثناء الاتصال');
      await expect(bubbles(page)).toHaveCount(3);
      expect(await operations(backend, 'New Chat Message')).toEqual([]);
      await noOverlay(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('file names the media host would refuse as a public id', () => {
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
      await page.getByRole('button', { name: 'ملف' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: png });

      await expect.poll(async () => (await operations(backend, 'New Chat Message')).length).toBe(1);
      const [upload] = await operations(backend, 'MediaUpload');
      const publicId = (upload!.body as Record<string, unknown>)['public_id'] as string;
      expect(publicId).toMatch(/^\d{13}_[A-Za-z0-9_-]+$/);
      const [record] = await operations(backend, 'New Chat Message');
      expect((record!.body as Record<string, unknown>)['URLImage']).toContain(publicId);
      await expect(bubbles(page)).toHaveCount(4);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a long chat', () => {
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
  const numbered = (page: Page, n: number) =>
    bubbles(page).filter({ hasText: new RegExp(`message ${String(n)}(?!\\d)`) });
  const atEnd = (page: Page) =>
    list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  /** The rows in the document, in order: each starts where the one before it ends. */
  const gaps = (page: Page) =>
    page.getByTestId('chat-row').evaluateAll((rows) => {
      const placed = rows
        .map((r) => ({
          i: Number((r as HTMLElement).dataset['index']),
          box: r.getBoundingClientRect(),
        }))
        .sort((a, b) => a.i - b.i);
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
    await openChat(page, fixtures, { rows: longChat });
    await expect(numbered(page, 300)).toBeInViewport();
    await expect.poll(() => atEnd(page)).toBe(true);
    expect(await page.getByTestId('chat-row').count()).toBeLessThan(60);
    await expect.poll(() => gaps(page)).toEqual([]);

    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(numbered(page, 1)).toBeInViewport();
    await expect.poll(() => gaps(page)).toEqual([]);
    await expect(numbered(page, 300)).toHaveCount(0);

    await waitConnected(fixtures);
    await chatControl(fixtures, 'push', { frame: agentFrame('أهلا بك') });
    await expect(bubble(page, 'أهلا بك')).toBeInViewport();
    await expect.poll(() => atEnd(page)).toBe(true);
    await expect(numbered(page, 1)).toHaveCount(0);
  });
});
