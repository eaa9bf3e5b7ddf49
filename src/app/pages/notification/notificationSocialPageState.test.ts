/*
 * Drives _NotificationSocialPageState against a test back end and an in-memory network, without
 * rendering a page. A test mounts a state, changes the network or scripts a reply, waits for the
 * work to end, then reads the state's fields and often the number of feed requests sent. The
 * network must be prepared before mounting, because mounting starts the connectivity query at
 * once. Replies can be held and released, which fixes the order in which overlapping fetches end.
 */
import '../../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../test/session';
import { MemoryConnectivity } from '../../platform/connectivity';
import { setLogSink } from '../../tools/log';
import { _NotificationSocialPageState } from './notificationSocialPageState';
import { tick } from '../../../../test/tick';

/**
 * Replaced before each test and read by mount when it is called, so a test can first set its
 * results or failure.
 */
let network: MemoryConnectivity;

/** Waits until no fetch runs (the back end answers over real sockets). */
async function idle(state: _NotificationSocialPageState): Promise<void> {
  // The ticks come before the poll because _isLoading is still false until the connectivity query
  // has ended and the first report has started a fetch. Polling at once could succeed too early.
  await tick();
  await tick();
  await expect.poll(() => state._isLoading).toBe(false);
}

/**
 * Waits until the fetch has reached the back end and is held there, so that a later release has a
 * request to let go.
 */
async function heldFeed(): Promise<void> {
  await expect
    .poll(async () => (await backend.held()).map((h) => h.operation))
    .toContain('Notification');
}

/** Resolves once road 1 has read a reply and the screen's own steps after it have run. */
function replyHandled(): Promise<void> {
  // Serves the tests where a late reply must change nothing, so no field of the state can tell
  // that it arrived; the log line does. Call it before the release, or the line may already have
  // passed. The sink is restored at the first match, and two ticks then let the state's own
  // continuation run.
  return new Promise((resolve) => {
    const restore = setLogSink((line) => {
      if (!line.startsWith('Response spName')) return;
      restore();
      void tick().then(tick).then(resolve);
    });
  });
}

const mount = () => new _NotificationSocialPageState({}, { connectivity: network }).mount();

async function open(): Promise<_NotificationSocialPageState> {
  const state = mount();
  await idle(state);
  return state;
}

/**
 * Only this operation is counted, so requests made by the sign-in do not disturb the numbers.
 */
const feedCalls = async () =>
  (await backend.requests()).filter((r) => r.operation === 'Notification').length;
const bodies = (state: _NotificationSocialPageState) =>
  state._notifications?.map((p) => p.notificationBody);
/**
 * One date for each seeded post, in reply order; these are the four posts behind the length 4
 * expected further down.
 */
const seededDates = [
  '2026-11-20T10:30:00',
  '2026-11-12T18:05:00',
  '2026-11-01T09:00:00',
  '2026-10-25T12:00:00',
];

// A new network object for each test also means that listenerCount starts without listeners of an
// earlier test.
beforeEach(async () => {
  await freshApp();
  await signInSeededClient();
  network = new MemoryConnectivity(['wifi']);
});

describe('opening', () => {
  it('online: one "Notification" fetch; the posts in reply order', async () => {
    const state = await open();
    expect(await feedCalls()).toBe(1);
    expect(state._notifications?.map((p) => p.createdDate)).toEqual(seededDates);
    expect([state._isOffline, state._connectionStatus, network.listenerCount]).toEqual([
      false,
      'wifi',
      1,
    ]);
  });

  it('offline: the no-internet page and nothing sent; the connection coming back fetches once', async () => {
    network.results = ['none'];
    const state = await open();
    expect([state._isOffline, state._notifications, await feedCalls()]).toEqual([
      true,
      undefined,
      0,
    ]);
    // The report turns _isOffline from true to false, the branch that clears the posts and
    // fetches.
    network.set(['mobile']);
    await idle(state);
    expect([state._isOffline, await feedCalls(), state._notifications?.length]).toEqual([
      false,
      1,
      4,
    ]);
  });

  // The state logs the failed query and subscribes all the same. Until a report arrives it keeps
  // its initial values: not offline, no posts, nothing sent.
  it('a failed connectivity query is ignored: the first report of the stream decides', async () => {
    network.failure = new Error('no network service');
    const state = await open();
    expect([state._isOffline, state._notifications, await feedCalls()]).toEqual([
      false,
      undefined,
      0,
    ]);
    network.failure = undefined;
    network.set(['wifi']);
    await idle(state);
    expect([await feedCalls(), state._notifications?.length]).toEqual([1, 4]);
  });
});

describe('what a fetch yields', () => {
  // In these rows a bad reply or status ends as undefined posts without an exception reaching the
  // state; an exception would have set _isOffline. The difference between [] and undefined counts,
  // since the page draws a list for the first and the empty page for the second.
  it.each<[string, object, unknown]>([
    ['"List0" empty: an empty list', { body: { state: 0, List0: [] } }, []],
    ['no "List0": nothing', { body: { state: 0 } }, undefined],
    ['an "Id" that is text: nothing', { merge: { List0: [{ Id: '4' }] } }, undefined],
    ['status 500: nothing', { status: 500, body: { state: 1 } }, undefined],
  ])('%s, and no no-internet page', async (_, fault, posts) => {
    await backend.script({ operation: 'Notification', ...fault });
    const state = await open();
    expect([state._notifications, state._isOffline, state._isLoading]).toEqual([
      posts,
      false,
      false,
    ]);
  });
});

describe('connectivity reports', () => {
  it('a change between two kinds of connection fetches only when no posts are held', async () => {
    const state = await open();
    // From wifi to mobile with posts held, neither branch of _updateConnectionStatus applies, so
    // the count stays at 1.
    network.set(['mobile']);
    await idle(state);
    expect([state._connectionStatus, await feedCalls()]).toEqual(['mobile', 1]);

    // A reply without "List0" leaves the state online with no posts, so the next report fetches
    // again: one call on opening, one here, one after the change, 3 in all.
    await backend.script({ operation: 'Notification', body: { state: 0 } });
    await state._initNotification();
    expect(state._notifications).toBeUndefined();
    network.set(['wifi']);
    await idle(state);
    expect([await feedCalls(), state._notifications?.length]).toEqual([3, 4]);
  });

  it('no connection keeps the posts; the next connection clears them at once and fetches', async () => {
    const state = await open();
    network.set(['none']);
    await tick();
    expect([state._isOffline, state._notifications?.length]).toEqual([true, 4]);

    // The reply is held so that the moment between clearing the posts and receiving new ones can
    // be observed.
    await backend.script({ operation: 'Notification', body: { state: 0, List0: [] }, hold: true });
    network.set(['wifi']);
    // Read without waiting: the report's handler runs up to the awaited request within network.set
    // itself, so the posts are already gone and the overlay is on.
    expect([state._isOffline, state._notifications, state._isLoading]).toEqual([
      false,
      undefined,
      true,
    ]);
    await heldFeed();
    await backend.release('Notification');
    await idle(state);
    expect([await feedCalls(), state._notifications]).toEqual([2, []]);
  });
});

describe('the retry and pull to refresh', () => {
  it('the retry while offline keeps the page, sends nothing and holds one subscription', async () => {
    network.results = ['none'];
    const state = await open();
    // The second start ends the earlier subscription before making its own, which keeps the count
    // at 1 and not 2.
    await state._initConnectivity();
    await idle(state);
    expect([state._isOffline, await feedCalls(), network.listenerCount]).toEqual([true, 0, 1]);
  });

  it('pull to refresh fetches again and ends with the fetch', async () => {
    const state = await open();
    await backend.script({
      operation: 'Notification',
      body: { state: 0, List0: [{ Id: 9, NotificationBody: 'جديد' }] },
    });
    // Awaiting the fetch is enough here, because its promise resolves after the posts and the
    // overlay have been set.
    await state._initNotification();
    expect([state._isLoading, bodies(state), await feedCalls()]).toEqual([false, ['جديد'], 2]);
  });
});

describe('overlapping fetches and closing', () => {
  it('of two fetches the newer one owns the posts and the overlay, whichever reply comes last', async () => {
    await backend.script({
      operation: 'Notification',
      body: { state: 0, List0: [{ Id: 1, NotificationBody: 'قديم' }] },
      hold: true,
    });
    // Mounting starts fetch 1, which is held; the direct call below is fetch 2 and brings the four
    // seeded posts. When reply 1 is released, its number no longer equals _fetchesStarted, so its
    // single post is dropped.
    const state = mount();
    await heldFeed();
    await state._initNotification();
    expect([state._notifications?.length, state._isLoading]).toEqual([4, false]);

    const older = replyHandled();
    await backend.release('Notification');
    await older;
    expect([state._notifications?.length, state._isLoading]).toEqual([4, false]);
  });

  it('a fetch that ends after the screen closed changes nothing; the subscription ends with it', async () => {
    await backend.script({ operation: 'Notification', hold: true });
    const state = mount();
    await heldFeed();
    state.unmount();
    expect(network.listenerCount).toBe(0);
    const late = replyHandled();
    await backend.release('Notification');
    await late;
    // _isLoading stays true because the late reply returns before touching the state.
    expect([state._notifications, state._isLoading]).toEqual([undefined, true]);
  });

  it('a screen closed while the connectivity query ran never subscribes', async () => {
    const state = mount();
    // Closes the screen before the query's await has resumed. Disposing raises the start number,
    // so _initConnectivity finds its own number outdated and returns before subscribing.
    state.unmount();
    await tick();
    expect([network.listenerCount, await feedCalls()]).toEqual([0, 0]);
  });
});
