/*
 * Checks what the points screen shows, from two sides: how its state object follows the states a
 * holder emits, and how a row or the user turns into displayed text. Most tests emit on the holder
 * by hand with nobody signed in. The read-ahead test signs in and goes through the stored copy and
 * the backend, because it depends on the holder keeping the parsed rows.
 */
import '../../../../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { Global } from '../../../../../globals';
import { User } from '../../../../models/User';
import { PointHistoryModel } from '../../data/models/PointHistoryModel';
import {
  PointHistoryCubit,
  PointHistoryErrorState,
  PointHistoryLastSyncedUpdate,
  PointHistoryLoadingState,
  PointHistoryRefresh,
} from '../manager/PointHistoryCubit';
import {
  _PointHistoryPageState,
  isEarning,
  lastSyncedText,
  pointsText,
  requestLine,
  voucherLine,
} from './pointHistoryPageState';

beforeEach(async () => {
  await freshApp();
});

const row = (fields: Record<string, unknown>) =>
  PointHistoryModel.fromJson({ ForceFullSync: 0, ...fields });

describe('points screen state', () => {
  it('the sync symbol turns from loading until the time updates; a refresh only changes the symbol; an error changes nothing', () => {
    // Nobody is signed in: the loads fail at once without sending.
    const cubit = new PointHistoryCubit();
    const state = new _PointHistoryPageState({ cubit }).mount();
    // Reads both flags afresh at each call. The test has no await, so nothing asynchronous can
    // emit between a step and its check.
    const look = () => [state.syncing, state.turning];

    cubit.emit(new PointHistoryLoadingState());
    expect(look()).toEqual([true, true]);
    cubit.emit(new PointHistoryRefresh());
    // The two flags part here: a refresh ends `syncing`, while `turning` lasts until the new time
    // arrives.
    expect(look()).toEqual([false, true]);
    cubit.emit(new PointHistoryLoadingState());
    cubit.emit(new PointHistoryErrorState());
    expect(look()).toEqual([true, true]);
    // Set before the emit, in the order the holder itself uses, since the state carries no time of
    // its own.
    cubit.lastSynced = new Date(2026, 0, 2, 3, 4, 5);
    cubit.emit(new PointHistoryLastSyncedUpdate());
    expect(look()).toEqual([false, false]);
    expect(lastSyncedText(state.lastSynced)).toBe('آخر تحديث: 02-01-2026 03:04:05');

    state.unmount();
    cubit.emit(new PointHistoryLoadingState());
    // Still the values from before the unmount: a 'loading' after it no longer reaches the screen
    // state.
    expect(look()).toEqual([false, false]);
  });

  it('the end of the session (the holder reset) empties the list and stops the sync symbol', () => {
    const cubit = new PointHistoryCubit();
    const state = new _PointHistoryPageState({ cubit }).mount();
    // The emitted state carries no rows, so they are put on the holder first and the refresh tells
    // the screen to take them.
    cubit.rows = [row({ ID: 1, TotalPoint: 5 })];
    cubit.emit(new PointHistoryRefresh());
    cubit.emit(new PointHistoryLoadingState());
    expect(state.rows).toHaveLength(1);

    cubit.reset();
    expect([state.rows, state.syncing, state.turning]).toEqual([[], false, false]);
    state.unmount();
  });

  it('a copy read ahead is in the first frame, and reading it again on opening renders no new list', async () => {
    // Run again here to get hold of `prefs`, which the beforeEach does not keep.
    const { prefs } = await freshApp();
    await signInSeededClient();
    await backend.script({ operation: 'POINTHISTORYV1', status: 500, body: {}, times: 2 });
    // The id doubles as the month, so 3 gives 2026-03-01 and ids must stay within 1 to 9.
    // "lastSynced" is needed, because the holder does not keep a parsed copy with a row that lacks
    // it.
    const stamped = (id: number) => ({
      ForceFullSync: 0,
      ID: id,
      TotalPoint: 5,
      TransactionDate: `2026-0${String(id)}-01T10:00:00`,
      lastSynced: '2026-05-01T09:30:00.000',
    });
    prefs.data.set('point_history', JSON.stringify([stamped(3), stamped(1)]));
    await SharedPreferencesHelper.init(prefs);
    const cubit = new PointHistoryCubit();
    await cubit.readAhead();

    const state = new _PointHistoryPageState({ cubit });
    // Checked before `mount`: reading ahead leaves the holder's `rows` empty, so these can only
    // come from its kept copy.
    expect(state.rows.map((r) => r.id)).toEqual([3, 1]);
    state.mount();
    await cubit.getPointsHistoryFromlocal();
    // The text has not changed, so the holder hands back the same array instead of parsing a new
    // one, and the list version stays 0.
    expect([state.rows.map((r) => r.id), state.listVersion]).toEqual([[3, 1], 0]);
    state.unmount();
    await cubit.getPointsHistoryFromServer();
  });

  it('the totals come from the user at opening; absent ones are 0', () => {
    // The user has to be in place before the state is built, as the totals are read without a
    // mount.
    Global.currentUser = new User({ totalEarnedPoint: 1234567, balance: 9 });
    const state = new _PointHistoryPageState({ cubit: new PointHistoryCubit() });
    expect(state.totals).toEqual({ earned: 1234567, redeemed: 0, balance: 9 });
  });

  // After the label come the row's fields, then whether it counts as earning, its points text and
  // its request line. Zero points are not earning and get no plus sign, and request "0" counts as
  // no request.
  it.each<[string, Record<string, unknown>, boolean, string, string | undefined]>([
    ['1 point', { TotalPoint: 1 }, true, '+1', undefined],
    ['0 points', { TotalPoint: 0 }, false, '0', undefined],
    [
      '-250 points, request 15',
      { TotalPoint: -250, RedamptionRequestNo: '15' },
      false,
      '-250',
      'رقم الطلب : 15',
    ],
    ['request "0"', { TotalPoint: -5, RedamptionRequestNo: '0' }, false, '-5', undefined],
    ['no points', {}, false, '0', undefined],
  ])('a row of %s', (_, fields, earning, points, request) => {
    const r = row(fields);
    expect([isEarning(r), pointsText(r), requestLine(r)]).toEqual([earning, points, request]);
  });

  it('the voucher line shows only a voucher', () => {
    expect(voucherLine(row({ Voucher: 'V1' }))).toBe('فوتشر : V1');
    expect(voucherLine(row({ Voucher: '' }))).toBeUndefined();
  });
});
