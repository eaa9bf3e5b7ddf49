/*
 * Runs the news feed call against a scripted local back end, with a freshly signed-in client for
 * each test. The first test checks the request sent and the seeded posts; the tables then script
 * single replies to separate the shapes that give posts from those that give undefined. An empty
 * feed and a failed one must stay distinguishable.
 */
import '../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../test/backend';
import { watchLogForSecrets } from '../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../test/session';
import { NotificationService } from './Notification_service';

const log = watchLogForSecrets();

beforeEach(async () => {
  await freshApp();
  // Each test signs in anew, so its token is registered with the log watch each time.
  log.secret((await signInSeededClient()).accessToken ?? '');
});

const fetchFeed = () => NotificationService.getNotificationData();

describe('getNotificationData', () => {
  it('posts "Notification" with the token and reads the posts in reply order', async () => {
    const posts = await fetchFeed();

    // The feed call was the last thing done, so its request is the last one recorded, whatever the
    // sign-in sent before.
    const req = (await backend.requests()).at(-1);
    expect(req?.path).toBe('/Brisko/GeneralAPI');
    expect(req?.body).toMatchObject({ Operation: 'Notification' });
    expect(req?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(req?.headers['authorization']).toMatch(/^Bearer /);
    expect(posts?.map((p) => p.createdDate)).toEqual([
      '2026-11-20T10:30:00',
      '2026-11-12T18:05:00',
      '2026-11-01T09:00:00',
      '2026-10-25T12:00:00',
    ]);
    // The post with a link in its text has no picture.
    expect(posts?.[2]?.imageUrl).toBeUndefined();
    // The host is left open and only the end of the address is pinned. A missing picture fails
    // too, since `toMatch` needs a string.
    expect(posts?.[0]?.imageUrl).toMatch(
      /\/__media\/local\/image\/upload\/v1\/posts\/new-season\.svg$/,
    );
  });

  // "Id" and "ClientId" are sent but do not appear in the expected posts: an extra defined key
  // would make `toEqual` fail. Null and absent keys both read as undefined.
  it.each([
    ['"List0" empty', { body: { state: 0, List0: [] } }, []],
    [
      'a row without "ImageUrl"',
      { body: { state: 0, List0: [{ Id: 1, ClientId: 2, NotificationBody: 'نص' }] } },
      [{ notificationBody: 'نص', createdDate: undefined, imageUrl: undefined }],
    ],
    [
      'null keys',
      {
        body: {
          state: 0,
          List0: [{ Id: null, NotificationBody: null, ImageUrl: 'https://x/a.jpg' }],
        },
      },
      [{ notificationBody: undefined, createdDate: undefined, imageUrl: 'https://x/a.jpg' }],
    ],
  ])('%s', async (_, script, expected) => {
    await backend.script({ operation: 'Notification', ...script });
    expect((await fetchFeed())?.map((p) => ({ ...p }))).toEqual(expected);
  });

  // One bad row or key costs the whole feed, not just that row. "Id" and "ClientId" are checked
  // for their type although the posts do not carry them. A missing "List0" gives undefined, where
  // an empty one gives `[]`.
  it.each([
    ['no "List0"', { body: { state: 0 } }],
    ['"Id" as text', { body: { state: 0, List0: [{ Id: '1', NotificationBody: 'x' }] } }],
    ['"ClientId" a real', { body: { state: 0, List0: [{ ClientId: 1.5 }] } }],
    ['"ImageUrl" a number', { body: { state: 0, List0: [{ ImageUrl: 7 }] } }],
    ['a row that is no object', { body: { state: 0, List0: [1] } }],
    ['"List0" an object', { body: { state: 0, List0: {} } }],
    ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
    ['status 500', { status: 500, raw: '<h1>Server Error</h1>' }],
    ['a body that is no JSON', { raw: 'not json' }],
    ['null', { body: null }],
    ['an array', { body: [] }],
  ])('%s yields nothing', async (_, script) => {
    await backend.script({ operation: 'Notification', ...script });
    expect(await fetchFeed()).toBeUndefined();
  });
});
