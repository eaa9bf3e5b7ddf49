/*
 * Tests the expiring-points sheet's state against a scripted backend: a good reply, a row of bad
 * ones, and one that comes too late. Each test starts from a fresh app with a signed-in client,
 * since the request carries a token. Replies are scripted before the state is mounted, because
 * mounting sends the request at once.
 */
import '../../../../../test/localBackend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../../test/session';
import { Get } from '../../../../globals';
import { AppFun } from './function';
import { _BottomSheetContentState } from './bottomSheetContentState';

/** A mounted sheet state and the moment it has rebuilt with its outcome. */
function openSheet() {
  const state = new _BottomSheetContentState({}, Get.navigatorKey);
  // Subscribed before mounting so that no change is missed. A load calls `setState` once, on
  // success or on failure, so the first notification already carries the outcome.
  const settled = new Promise<void>((resolve) => state.subscribe(resolve));
  state.mount();
  return { state, settled };
}

const row = (fields: Record<string, unknown>) => ({ state: 0, List0: [fields] });

beforeEach(async () => {
  await freshApp();
  await signInSeededClient();
});

describe('_BottomSheetContentState', () => {
  it('asks for "Expired" with the token and shows the grouped points and the Arabic date', async () => {
    const { state, settled } = openSheet();
    expect(state.isLoading).toBe(true);
    await settled;
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeUndefined();
    expect(state.expiredData).toEqual({ Expired: 350, ExpiredDate: '2027-03-31T00:00:00' });
    expect(state.figures).toEqual({ points: '350', date: '31 مارس 2027' });

    const sent = (await backend.requests()).at(-1);
    expect(sent?.path).toBe('/Brisko/GeneralAPI');
    expect(sent?.body).toMatchObject({ Operation: 'Expired' });
    expect(sent?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(sent?.headers['authorization']).toMatch(/^Bearer /);
  });

  // The faults stop at successive stages: the status, `JSON.parse`, the object check, the list,
  // its first row, then the two fields. The status 500 body has no date either, yet the status
  // error wins because the body is not read. 30 February has the right form but is no real day.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string]>([
    [
      'status 500',
      { status: 500, body: row({ Expired: 1 }) },
      'Error: Exception: Failed to load data',
    ],
    ['a body that is no JSON', { raw: '<html>down</html>' }, 'Error: SyntaxError: '],
    ['null', { body: null }, 'Error: the reply must be a JSON object, not null'],
    ['no "List0"', { body: { state: 0 } }, 'Error: the reply has no "List0"'],
    ['an empty "List0"', { body: { state: 0, List0: [] } }, 'Error: "List0" has no row'],
    [
      'points as text',
      { body: row({ Expired: '350', ExpiredDate: '2027-03-31T00:00:00' }) },
      'Error: "Expired" must be a number, not the text "350"',
    ],
    ['no date', { body: row({ Expired: 350 }) }, 'Error: the reply row has no "ExpiredDate"'],
    [
      'a date that is no date',
      { body: row({ Expired: 350, ExpiredDate: '2027-02-30T00:00:00' }) },
      'Error: "ExpiredDate" must be an ISO 8601 date, not the text "2027-02-30T00:00:00"',
    ],
  ])('a reply with %s shows one error line', async (_fault, reply, line) => {
    await backend.script({ operation: 'Expired', ...reply });
    const { state, settled } = openSheet();
    await settled;
    expect(state.isLoading).toBe(false);
    // Only the start is compared, since the text after "SyntaxError: " is the JavaScript engine's
    // own.
    expect(state.errorMessage?.startsWith(line)).toBe(true);
    expect(state.figures).toBeUndefined();
  });

  it('groups large figures by three', async () => {
    await backend.script({
      operation: 'Expired',
      body: row({ Expired: 1234567, ExpiredDate: '2026-01-05T00:00:00' }),
    });
    const { state, settled } = openSheet();
    await settled;
    expect(state.figures).toEqual({ points: '1,234,567', date: '5 يناير 2026' });
  });

  it('drops a reply that arrives after the sheet has closed', async () => {
    await backend.script({ operation: 'Expired', hold: true });
    const state = new _BottomSheetContentState({}, Get.navigatorKey);
    // Spied on before mounting, so the call made by `initState` is recorded along with its
    // promise.
    const load = vi.spyOn(state, '_fetchDataAndUpdate');
    state.mount();
    // The sheet closes only once the request is waiting at the backend, so the reply is sure to
    // come after it.
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    state.unmount();
    expect(await backend.release('Expired')).toBe(1);
    // A dropped reply notifies no one, so the load's own promise is awaited; the fields then still
    // hold their initial values.
    await load.mock.results[0]?.value;
    expect([state.isLoading, state.figures, state.errorMessage]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});

describe('AppFun.onTapShowModalBottomSheet', () => {
  it('shows the sheet and returns while it is open; without a mounted navigator it does nothing', async () => {
    const nav = Get.navigatorKey;
    await AppFun.onTapShowModalBottomSheet();
    expect(nav.overlays.map((o) => o.kind)).toEqual(['sheet']);

    // Clears the sheet opened above, so the empty list at the end speaks for the second call
    // alone.
    nav.reset();
    nav.mounted = false;
    await expect(AppFun.onTapShowModalBottomSheet()).resolves.toBeUndefined();
    expect(nav.overlays).toEqual([]);
  });
});
