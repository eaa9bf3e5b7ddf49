/*
 * Runs the points-history holder against a scripted backend and an in-memory store, and compares
 * the requests sent, the states emitted, the rows held and the copy saved. A test scripts its
 * replies and fills the store before it calls the holder, because reading the copy starts a server
 * fetch that the read does not wait for. For the same reason the tests poll for the outcome, or
 * await a further fetch that queues behind the first. The last group ends the session before or
 * during a call and checks that the call then shows and saves nothing.
 */
import '../../../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import type { User } from '../../../../models/User';
import type { MemoryPreferences } from '../../../../platform/preferences';
import { currentSession, nextSession } from '../../../../tools/sessionRef';
import { PointHistoryCubit } from './PointHistoryCubit';

const log = watchLogForSecrets();
let prefs: MemoryPreferences;
let user: User;
let cubit: PointHistoryCubit;
/**
 * Filled from the subscription in beforeEach on; the 'init' state set by the constructor is not in
 * it, so a call that emits nothing leaves [].
 */
let kinds: string[];

/**
 * `extra` is spread last, so it can replace a default or add a key. A row without "lastSynced"
 * takes the time of reading, and a copy holding one is parsed again at each read.
 */
const row = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  ForceFullSync: 0,
  ID: id,
  TotalPoint: 10,
  TransactionDate: date,
  ...extra,
});

async function store(rows: unknown): Promise<void> {
  prefs.data.set('point_history', JSON.stringify(rows));
  await SharedPreferencesHelper.init(prefs);
}

/**
 * With no copy stored this gives null despite its type, so `.map` on it throws; inside
 * `vi.waitFor` that throw just leads to another try.
 */
function storedRows(): Record<string, unknown>[] {
  return JSON.parse(prefs.data.get('point_history') ?? 'null') as Record<string, unknown>[];
}

const historyRequests = async () =>
  (await backend.requests()).filter((r) => r.operation === 'POINTHISTORYV1');

/** Runs until the holder's fetch has sent its saves: the states end with `last`. */
async function settled(count: number, last: string): Promise<void> {
  // Passes when exactly `count` states have come and the final one is `last`: for 5, four states
  // slice to [] and six to two entries, and neither matches.
  await vi.waitFor(() => expect(kinds.slice(count - 1)).toEqual([last]));
  // The stamp's save follows the last state.
  await vi.waitFor(() => expect(prefs.data.has('point_history')).toBe(true));
}

beforeEach(async () => {
  ({ prefs } = await freshApp());
  user = await signInSeededClient();
  log.secret(user.accessToken ?? '');
  cubit = new PointHistoryCubit();
  kinds = [];
  cubit.stream.subscribe((s) => kinds.push(s.kind));
});

// Undoes the faked Date of the failed-fetch test, also when that test stops halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('PointHistoryCubit history', () => {
  it('stored ids 12 and 7 ask for "IDRow" 12; reply rows are appended newest first and saved', async () => {
    await store([row(12, '2026-03-01T10:00:00'), row(7, '2026-01-01T10:00:00', { ID: 7.0 })]);
    await backend.script({
      operation: 'POINTHISTORYV1',
      body: { state: 0, List0: [row(13, '2026-02-01T10:00:00'), row(14, '')] },
    });

    await cubit.getPointsHistoryFromlocal();
    await settled(5, 'lastSynced');

    const [req] = await historyRequests();
    expect(req?.body).toMatchObject({ Operation: 'POINTHISTORYV1', IDRow: 12 });
    expect(Number.isInteger((req?.body as { IDRow: unknown }).IDRow)).toBe(true);
    // The first two come from the stored copy (its first row's time, then its rows), 'loading'
    // opens the fetch, and the last two come from the reply.
    expect(kinds).toEqual(['lastSynced', 'refresh', 'loading', 'refresh', 'lastSynced']);
    // A row without a date sorts after every dated one.
    expect(cubit.rows.map((r) => r.id)).toEqual([12, 13, 7, 14]);
    // The key was there before the fetch, so `settled` can return ahead of the save; the ids are
    // polled until the reply's rows are in the copy.
    await vi.waitFor(() => expect(storedRows().map((r) => r['ID'])).toEqual([12, 13, 7, 14]));
    // The largest id, not the first row's: 14 has no date and sits last, yet the next request must
    // start after it.
    expect(cubit.idRow).toBe(14);
  });

  // The flag on the reply's first row makes the merge start from an empty list, so 12 and 7 go and
  // [20, 19] remains. On a later row it is ignored, and the reply joins the held rows.
  it.each([
    [
      'the first row',
      [row(20, '2026-05-01T00:00:00', { ForceFullSync: 1 }), row(19, '2026-04-01T00:00:00')],
      [20, 19],
    ],
    [
      'a later row only',
      [row(20, '2026-05-01T00:00:00'), row(19, '2026-04-01T00:00:00', { ForceFullSync: 1 })],
      [20, 19, 12, 7],
    ],
  ])('"ForceFullSync" 1 on %s', async (_, list0, ids) => {
    await store([row(12, '2026-03-01T10:00:00'), row(7, '2026-01-01T10:00:00')]);
    await backend.script({ operation: 'POINTHISTORYV1', body: { state: 0, List0: list0 } });

    await cubit.getPointsHistoryFromlocal();
    await settled(5, 'lastSynced');

    expect(cubit.rows.map((r) => r.id)).toEqual(ids);
    await vi.waitFor(() => expect(storedRows().map((r) => r['ID'])).toEqual(ids));
  });

  it('a row the server repeats (held, and twice in the reply) is held and stored once, as last sent', async () => {
    await store([row(12, '2026-03-01T10:00:00'), row(12, '2026-03-01T10:00:00')]);
    await backend.script({
      operation: 'POINTHISTORYV1',
      body: {
        state: 0,
        List0: [
          row(12, '2026-03-01T10:00:00', { TotalPoint: 30 }),
          row(13, '2026-03-02T10:00:00'),
          row(13, '2026-03-02T10:00:00', { TotalPoint: 40 }),
        ],
      },
    });

    await cubit.getPointsHistoryFromlocal();
    await settled(5, 'lastSynced');

    // Two stored rows and three sent ones come down to two. The reply's 12 replaces the held 10
    // points with 30, and of the two rows 13 the later one, with 40, wins.
    expect(cubit.rows.map((r) => [r.id, r.totalPoint])).toEqual([
      [13, 40],
      [12, 30],
    ]);
    await vi.waitFor(() => expect(storedRows().map((r) => r['ID'])).toEqual([13, 12]));
  });

  it('a failed fetch at T stamps T on the first stored row; the holder keeps its time until the next read', async () => {
    // Faking Date alone leaves the real timers running, which the polling and the requests depend
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0));
    // The first row has a time of its own, which the holder takes over on reading; the second has
    // none and gets the time of reading.
    await store([
      row(12, '2026-03-01T10:00:00', { lastSynced: '2026-05-01T09:30:00.000' }),
      row(7, ''),
    ]);
    // Two failures: one for the fetch the read starts, one for the fetch awaited after it.
    await backend.script({
      operation: 'POINTHISTORYV1',
      status: 500,
      body: { Message: 'down' },
      times: 2,
    });

    await cubit.getPointsHistoryFromlocal();
    // Moves the clock while the first fetch is still in flight, so both failed attempts stamp
    // 08:00:05 rather than the 08:00:00 of the read. Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 5));
    // Waits for the fetch the read started, then runs one more (both fail).
    await cubit.getPointsHistoryFromServer();

    expect(kinds).toEqual(['lastSynced', 'refresh', 'loading', 'error', 'loading', 'error']);
    expect(storedRows()[0]?.['lastSynced']).toBe('2026-06-01T08:00:05.000');
    // A failure stamps the head row but leaves the holder's own `lastSynced` alone, so the time
    // from the copy, 1 May 09:30, still stands.
    expect(cubit.lastSynced).toEqual(new Date(2026, 4, 1, 9, 30, 0));
    expect(storedRows()[1]?.['lastSynced']).not.toBe('2026-06-01T08:00:05.000');

    await backend.script({ operation: 'POINTHISTORYV1', status: 500, body: {} });
    await cubit.getPointsHistoryFromlocal();
    // Reading the copy again takes the time from its first row, which by now is the stamp of the
    // failed attempt.
    expect(cubit.lastSynced).toEqual(new Date(2026, 5, 1, 8, 0, 5));
  });

  it('a reply without rows keeps the list and copy, and still moves the time on', async () => {
    await store([row(12, '2026-03-01T10:00:00')]);
    const before = cubit.lastSynced;
    await backend.script({ operation: 'POINTHISTORYV1', body: { state: 0, List0: [] } });

    await cubit.getPointsHistoryFromlocal();
    // Four states, not five: an empty "List0" has no first row, so no refresh follows 'loading'.
    await settled(4, 'lastSynced');

    expect(kinds).toEqual(['lastSynced', 'refresh', 'loading', 'lastSynced']);
    expect(cubit.rows.map((r) => r.id)).toEqual([12]);
    // Not strictly greater, since both times can fall within the same millisecond.
    expect(cubit.lastSynced.getTime()).toBeGreaterThanOrEqual(before.getTime());
  });

  // Each text throws at a different step: the JSON parse, the building of a row, and the check for
  // a list. The read catches the error with `idRow` still 0 and goes on to the fetch.
  it.each([
    ['cannot be decoded', '{not json'],
    ['holds an unreadable row', JSON.stringify([{ ID: 3 }])],
    ['is an object', '{}'],
  ])('a stored copy that %s leaves no rows and asks for the whole history', async (_, text) => {
    // Set directly, because `store` would turn the text into a valid JSON string.
    prefs.data.set('point_history', text);
    await SharedPreferencesHelper.init(prefs);

    await cubit.getPointsHistoryFromlocal();
    await vi.waitFor(() => expect(kinds).toContain('lastSynced'));

    expect(kinds.slice(0, 1)).toEqual(['loading']);
    const [req] = await historyRequests();
    expect(req?.body).toMatchObject({ IDRow: 0 });
    expect(cubit.rows.map((r) => r.id)).toEqual([1, 2, 3].reverse());
  });

  it('a copy read ahead shows nothing and fetches nothing; a copy changed since is read anew', async () => {
    // Four failures for four fetches: each of the two reads starts one, and each is followed by an
    // awaited one. Failing replies leave the rows as the copy gave them.
    await backend.script({ operation: 'POINTHISTORYV1', status: 500, body: {}, times: 4 });
    const stamp = { lastSynced: '2026-05-01T09:30:00.000' };
    await store([row(12, '2026-03-01T10:00:00', stamp), row(7, '2026-01-01T10:00:00', stamp)]);

    await cubit.readAhead();
    expect(kinds).toEqual([]);
    expect(await historyRequests()).toEqual([]);
    await cubit.getPointsHistoryFromlocal();
    expect(cubit.rows.map((r) => r.id)).toEqual([12, 7]);
    // Waits for the fetch the read started (and one more), and their saves.
    await cubit.getPointsHistoryFromServer();

    // The earlier saves must be over by now: one landing later would put rows 12 and 7 back over
    // this copy.
    await store([row(13, '2026-04-01T10:00:00', stamp)]);
    await cubit.getPointsHistoryFromlocal();
    expect(cubit.rows.map((r) => r.id)).toEqual([13]);
    expect(cubit.lastSynced).toEqual(new Date(2026, 4, 1, 9, 30, 0));
    await cubit.getPointsHistoryFromServer();
  });

  it('an empty stored list emits only the refresh and asks from 0', async () => {
    await store([]);
    await cubit.getPointsHistoryFromlocal();
    // Needs no polling: the fetch emits 'loading' before its first await, so it is in the list
    // when the read returns. With no first row there is no time to take over, hence no
    // 'lastSynced' before the refresh.
    expect(kinds).toEqual(['refresh', 'loading']);
    await vi.waitFor(() => expect(kinds.at(-1)).toBe('lastSynced'));
    expect((await historyRequests())[0]?.body).toMatchObject({ IDRow: 0 });
  });

  it('overlapping fetches run one at a time: requests meanwhile wait and run once, with the new ids', async () => {
    await backend.script({ operation: 'POINTHISTORYV1', hold: true });

    const first = cubit.getPointsHistoryFromServer();
    const second = cubit.getPointsHistoryFromServer();
    const third = cubit.getPointsHistoryFromServer();
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    expect(await historyRequests()).toHaveLength(1);
    // The very same promise, so callers that come while one fetch runs share a single follow-up.
    expect(second).toBe(third);

    await backend.release('POINTHISTORYV1');
    await Promise.all([first, second, third]);

    const requests = await historyRequests();
    // The follow-up reads `idRow` when it starts, not when it was asked for: the first reply
    // brought ids up to 3, so it asks from 3 instead of repeating 0.
    expect(requests.map((r) => (r.body as { IDRow: unknown }).IDRow)).toEqual([0, 3]);
    expect(cubit.rows.map((r) => r.id)).toEqual([3, 2, 1]);
    expect(storedRows().map((r) => r['ID'])).toEqual([3, 2, 1]);
  });

  it('a logout during a fetch writes nothing back', async () => {
    await backend.script({ operation: 'POINTHISTORYV1', hold: true });
    const fetch = cubit.getPointsHistoryFromServer();
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    const { endSession } = await import('../../../../tools/session');
    endSession();
    await backend.release();
    // The fetch must be over before the check; otherwise a missing copy could just mean that the
    // save had not run yet.
    await fetch;
    expect(prefs.data.has('point_history')).toBe(false);
  });
});

describe('PointHistoryCubit statistics', () => {
  it('copies the totals into the user, sets the unread count and saves the user', async () => {
    // Differs from the reply's 1250, so the check below shows that the balance was replaced.
    user.balance = 5;
    await cubit.getStatistics();

    expect(user).toMatchObject({
      totalEarnedPoint: 2000,
      totalRedeemPoint: 750,
      totalOpenRequest: 0,
      totalHistory: 12,
      locked: 1,
      deliverdRequest: 2,
      clientLevel: 3,
      // From the envelope's "Balance", not the row.
      balance: 1250,
    });
    expect(Global.unreadChatCountControl.value).toBe(2);
    expect(JSON.parse(prefs.data.get('USER') ?? '{}')).toMatchObject({ TotalEarnedPoint: 2000 });
    // Success emits no state; `getStatistics` reports through the stream only when the call fails.
    expect(kinds).toEqual([]);
  });

  it('a reply without its unread row keeps the count and still saves', async () => {
    Global.unreadChatCountControl.value = 9;
    await backend.script({
      operation: 'STATISTICS',
      body: { state: 0, List0: [{ TotalEarnedPoint: 40 }] },
    });
    await cubit.getStatistics();

    expect(Global.unreadChatCountControl.value).toBe(9);
    // Missing keys read as 0.
    expect(user).toMatchObject({ totalEarnedPoint: 40, locked: 0 });
    expect(JSON.parse(prefs.data.get('USER') ?? '{}')).toMatchObject({ TotalEarnedPoint: 40 });
  });

  // Without a statistics row the method returns before it reaches the count, so the 4 in "List1"
  // is not taken over and no state is emitted. A failed reply does emit 'error'.
  it.each([
    ['no statistics row', { body: { state: 0, List1: [{ UnreadCount: 4 }] } }, []],
    ['a failure', { body: { state: 1 } }, ['error']],
  ])('%s changes neither user nor count and saves nothing', async (_, reply, states) => {
    Global.unreadChatCountControl.value = 9;
    await backend.script({ operation: 'STATISTICS', ...reply });
    await cubit.getStatistics();

    expect(Global.unreadChatCountControl.value).toBe(9);
    expect(user.totalEarnedPoint).toBeUndefined();
    expect(prefs.data.has('USER')).toBe(false);
    expect(kinds).toEqual(states);
  });
});

describe('PointHistoryCubit across sessions', () => {
  // The ended session would otherwise stay the running one for the next test.
  afterEach(() => nextSession());

  // These three entry points look at the session before sending anything, so an ended one stops
  // them there and the stored copy stays as it was.
  it.each<[string, string, (c: PointHistoryCubit) => Promise<void>]>([
    ['the opening', 'POINTHISTORYV1', (c) => c.getPointsHistoryFromlocal()],
    ['a fetch', 'POINTHISTORYV1', (c) => c.getPointsHistoryFromServer()],
    ['the statistics', 'STATISTICS', (c) => c.getStatistics()],
  ])('%s begun once the session ended sends, shows and saves nothing', async (_, op, run) => {
    await store([row(12, '2026-03-01T10:00:00')]);
    // An expiry: the running session is ended, the client still in memory.
    currentSession().ended = true;
    await run(cubit);
    expect((await backend.requests()).filter((r) => r.operation === op)).toEqual([]);
    expect(kinds).toEqual([]);
    expect(cubit.rows).toEqual([]);
    expect(storedRows().map((r) => r['ID'])).toEqual([12]);
    expect(prefs.data.has('USER')).toBe(false);
  });

  it('a fetch held across a change of client: the next one asks from 0 at once and keeps only its rows', async () => {
    await store([row(12, '2026-03-01T10:00:00')]);
    await backend.script({
      operation: 'POINTHISTORYV1',
      hold: true,
      body: { state: 0, List0: [row(40, '2026-06-01T10:00:00')] },
    });
    await backend.script({
      operation: 'POINTHISTORYV1',
      body: { state: 0, List0: [row(2, '2026-02-01T10:00:00')] },
    });
    await cubit.getPointsHistoryFromlocal();
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));

    // The logout: the session ends, the holder forgets, the store is emptied; the next signs in.
    nextSession();
    // Drops the held fetch as the running one; without this the next client's fetch would queue
    // behind a reply that has not been released.
    cubit.reset();
    prefs.data.delete('point_history');
    await SharedPreferencesHelper.init(prefs);
    await signInSeededClient();
    await cubit.getPointsHistoryFromlocal();
    await vi.waitFor(() => expect(storedRows().map((r) => r['ID'])).toEqual([2]));
    // One request released shows that the old fetch was still open while the next client's rows
    // were fetched and saved.
    expect(await backend.release('POINTHISTORYV1')).toBe(1);
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(0));
    // One more fetch of the next client runs after the released reply was handled.
    await backend.script({ operation: 'POINTHISTORYV1', body: { state: 0, List0: [] } });
    await cubit.getPointsHistoryFromServer();

    const asked = (await historyRequests()).map((r) => (r.body as { IDRow: unknown }).IDRow);
    // 12 is the first client's largest id, 0 the next client's start after the reset, and 2 the id
    // of its own row. Had the late reply been merged, the last request would have asked from 40.
    expect(asked).toEqual([12, 0, 2]);
    expect(cubit.rows.map((r) => r.id)).toEqual([2]);
    expect(storedRows().map((r) => r['ID'])).toEqual([2]);
  });

  it('statistics held across a change of client leave the next client as it was', async () => {
    await backend.script({ operation: 'STATISTICS', hold: true });
    const pending = cubit.getStatistics();
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    nextSession();
    // Seeded with values other than the reply's 2000 and 3, so a late write into this user would
    // show.
    const next = await signInSeededClient({ totalEarnedPoint: 0, clientLevel: 1 });
    await backend.release('STATISTICS');
    await pending;

    expect(next).toMatchObject({
      totalEarnedPoint: 0,
      totalRedeemPoint: undefined,
      clientLevel: 1,
    });
    expect(prefs.data.has('USER')).toBe(false);
    expect(kinds).toEqual([]);
  });
});
