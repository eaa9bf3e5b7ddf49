/*
 * Runs `_myRequestsState` without its view, against a test back end and a connectivity object that
 * the tests set by hand. Each test prepares the network and any scripted reply, mounts the state,
 * waits for the load to settle, then compares the state's fields with the number of "Request List"
 * calls the back end saw. Unscripted, the back end answers with five requests, one per state, of
 * which number 15 has state 1000 and so is the one on tab 0.
 */
import '../../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../test/session';
import { MemoryConnectivity } from '../../platform/connectivity';
import { setLogSink } from '../../tools/log';
import { _myRequestsState } from './myRequestsState';
import { tick } from '../../../../test/tick';

let network: MemoryConnectivity;

/** Waits until no load runs (the back end answers over real sockets). */
async function idle(state: _myRequestsState): Promise<void> {
  // The connectivity check is awaited before a load begins, so `_isLoading` can still be false
  // just after mounting; without this tick the poll could pass before the load has started.
  await tick();
  await expect.poll(() => state._isLoading).toBe(false);
}

/** Waits until the app's request of the list is held by the back end. */
async function heldList(): Promise<void> {
  await expect
    .poll(async () => (await backend.held()).map((h) => h.operation))
    .toContain('Request List');
}

async function open(): Promise<_myRequestsState> {
  const state = new _myRequestsState({}, { connectivity: network }).mount();
  await idle(state);
  return state;
}

/** Resolves once road 1 has read a reply and the screen's own steps after it have run. */
function replyHandled(): Promise<void> {
  // Call it before releasing the reply, since the sink sees only lines logged after it is set. The
  // line is logged before the state has finished with the reply, hence the two ticks. `idle`
  // cannot serve here: `_isLoading` does not change when a reply is dropped.
  return new Promise((resolve) => {
    const restore = setLogSink((line) => {
      if (!line.startsWith('Response spName')) return;
      restore();
      void tick().then(tick).then(resolve);
    });
  });
}

/**
 * Counted at the back end, so a needless load shows even when the state ignores its reply.
 */
const listCalls = async () =>
  (await backend.requests()).filter((r) => r.operation === 'Request List').length;
const shown = (state: _myRequestsState) => state._filteredRequests.map((r) => r.requestNo);
const emptyLists = { List0: [], List1: [], List2: [], List3: [], List4: [] };

// A new `network` for each test keeps one test's results, failure and listeners out of the next.
beforeEach(async () => {
  await freshApp();
  await signInSeededClient();
  network = new MemoryConnectivity(['wifi']);
});

describe('opening', () => {
  // Both reports reach `_updateConnectionStatus`, but the first raises `_loadsStarted` from 0 to 1
  // before anything is awaited, so the second finds 1 and starts nothing.
  it('online: the check and the first report start one "Request List"; tab 0 shows state 1000', async () => {
    const state = await open();
    expect(await listCalls()).toBe(1);
    expect(state._allRequests.map((r) => r.requestState)).toEqual([1000, 2000, 3000, 4000, 5000]);
    expect([state._selectedTab, shown(state), state._isOffline]).toEqual([0, [15], false]);
  });

  // What prevents a second load is the count of loads started, not whether the list has rows: an
  // empty reply must not look like "not loaded yet".
  it('a client without requests is asked once as well', async () => {
    await backend.script({ operation: 'Request List', body: emptyLists, times: 2 });
    const state = await open();
    expect([await listCalls(), state._allRequests]).toEqual([1, []]);
  });

  // Coming back online meets both conditions for a load, offline before and no load started yet;
  // they are branches of one `if`, so one call is made.
  it('offline: nothing is sent; the connection coming back loads once', async () => {
    network.results = ['none'];
    const state = await open();
    expect([state._isOffline, await listCalls()]).toEqual([true, 0]);
    network.set(['wifi']);
    await idle(state);
    expect([state._isOffline, await listCalls(), shown(state)]).toEqual([false, 1, [15]]);
  });

  // `_connectionStatus` is 'none' from the start, so it is `_isOffline` turning true that shows
  // the failed check was applied.
  it('a connectivity check that fails counts as no connection', async () => {
    network.failure = new Error('no network service');
    const state = await open();
    expect([state._isOffline, state._connectionStatus, await listCalls()]).toEqual([
      true,
      'none',
      0,
    ]);
  });
});

describe('connectivity reports', () => {
  // A load would go back to tab 0, so tab 2 staying selected is a second sign that none ran.
  it('a switch of network while loaded changes only the status', async () => {
    const state = await open();
    state.selectTab(2);
    network.set(['mobile']);
    await idle(state);
    expect([state._connectionStatus, await listCalls(), state._selectedTab]).toEqual([
      'mobile',
      1,
      2,
    ]);
  });

  it('no connection keeps the rows; the next connection empties them at once and reloads', async () => {
    const state = await open();
    network.set(['none']);
    await tick();
    expect([state._isOffline, state._allRequests.length]).toEqual([true, 5]);

    // Holding the reply keeps the new load running, so the emptied lists and the busy flag can be
    // observed.
    await backend.script({ operation: 'Request List', hold: true });
    network.set(['wifi']);
    // Checked with no wait after `set`: the lists are emptied and the load is started within the
    // report itself.
    expect([
      state._isOffline,
      state._allRequests,
      state._filteredRequests,
      state._isLoading,
    ]).toEqual([false, [], [], true]);
    await heldList();
    await backend.release('Request List');
    await idle(state);
    expect([await listCalls(), state._allRequests.length, shown(state)]).toEqual([2, 5, [15]]);
  });
});

describe('failures and the retry', () => {
  // After the failed load the status is still 'wifi' and only `_isOffline` is true; the retry's
  // check then counts as a return from offline, which is what starts load 2.
  it('a failed load while online shows the no-internet page; the retry loads again', async () => {
    await backend.script({ operation: 'Request List', status: 500, body: { state: 1 } });
    const state = await open();
    expect([state._isOffline, state._allRequests]).toEqual([true, []]);
    await state._initConnectivity();
    await idle(state);
    expect([state._isOffline, await listCalls(), shown(state)]).toEqual([false, 2, [15]]);
  });

  it('the retry without a connection stays on the no-internet page and sends nothing', async () => {
    network.results = ['none'];
    const state = await open();
    await state._initConnectivity();
    await idle(state);
    expect([state._isOffline, await listCalls()]).toEqual([true, 0]);
  });
});

describe('tabs and loads', () => {
  // The scripted rows carry no state; the list they arrive in decides the tab, so `List2` fills
  // tab 2 with numbers 2 and 3. The later load gets the unscripted reply, hence 15.
  it('a tab shows its state in order; a state outside the five is in no tab; a load goes back to tab 0', async () => {
    await backend.script({
      operation: 'Request List',
      body: {
        ...emptyLists,
        List0: [{ RequestNo: 1 }],
        List2: [{ RequestNo: 2 }, { RequestNo: 3 }],
        List4: [{ RequestNo: 4 }],
      },
    });
    const state = await open();
    state.selectTab(2);
    expect(shown(state)).toEqual([2, 3]);
    state.selectTab(1);
    expect(shown(state)).toEqual([]);
    state.selectTab(4);
    await state._initMyRequests();
    expect([state._selectedTab, shown(state)]).toEqual([0, [15]]);
  });

  // Load 1 is held while going offline and back starts load 2, which is answered first. When the
  // reply to load 1 arrives, its number 1 no longer equals `_loadsStarted`, 2, so its single row
  // 99 is dropped and the five rows stay.
  it('of two loads the newer one owns the lists, whichever reply comes last', async () => {
    await backend.script({
      operation: 'Request List',
      body: { ...emptyLists, List1: [{ RequestNo: 99 }] },
      hold: true,
    });
    const state = new _myRequestsState({}, { connectivity: network }).mount();
    await heldList();
    network.set(['none']);
    network.set(['wifi']);
    await idle(state);
    expect(state._allRequests.map((r) => r.requestNo)).toEqual([15, 14, 12, 9, 7]);

    const older = replyHandled();
    await backend.release('Request List');
    await older;
    expect([state._allRequests.length, state._isLoading, state._isOffline]).toEqual([
      5,
      false,
      false,
    ]);
  });

  // `_isLoading` stays true because the load returns at the `mounted` test, before the step that
  // would clear it.
  it('a load that ends after the screen closed changes nothing; the subscription ends with it', async () => {
    await backend.script({ operation: 'Request List', hold: true });
    const state = new _myRequestsState({}, { connectivity: network }).mount();
    await heldList();
    state.unmount();
    expect(network.listenerCount).toBe(0);
    const late = replyHandled();
    await backend.release('Request List');
    await late;
    expect([state._isLoading, state._allRequests, state._isOffline]).toEqual([true, [], false]);
  });
});
