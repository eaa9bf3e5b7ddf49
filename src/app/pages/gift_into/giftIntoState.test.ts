/*
 * Tests the gift entry screen's state: its tile size, the loading of the gift table with its
 * fallbacks, and the routes it opens. The entry helper mounts the state with a real navigator and
 * fake loaders that log their calls, and a test may replace single loaders to fail or to stay
 * pending. Results are read from Global.giftMaster and the navigator's pages.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../globals';
import { GiftMaster } from '../../models/GiftMaster';
import { NavigatorService } from '../../tools/navigator';
import { _gift_intoState, type GiftIntoDeps } from './giftIntoState';

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // Assigned while the Promise is being constructed, hence the assertions.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const fetched = [new GiftMaster({ giftID: 1 })];
const local = [new GiftMaster({ giftID: 2 })];

/**
 * Overrides are spread last and replace a loader whole, including its logging.
 */
function entry(overrides: Partial<GiftIntoDeps> = {}) {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div'));
  const calls: string[] = [];
  const state = new _gift_intoState(
    {},
    {
      nav,
      versionGate: () => (calls.push('gate'), Promise.resolve()),
      readGifts: () => (calls.push('gifts'), Promise.resolve(fetched)),
      readLocalGifts: () => (calls.push('local'), Promise.resolve(local)),
      ...overrides,
    },
  ).mount();
  // Skips the root page, leaving the routes the state itself opened.
  const routes = () => nav.pages.slice(1).map((p) => p.name);
  return { nav, state, calls, routes };
}

describe('_gift_intoState', () => {
  beforeEach(() => {
    Global.bodyHeight = 600;
    Global.giftMaster = undefined;
  });

  it('measures its tiles once: 0.35 of the body height less 24', () => {
    const { state } = entry();
    // Comes after mounting and must not change the size: 0.35 × (600 - 24) = 201.6, whereas 900
    // would give 306.6.
    Global.bodyHeight = 900;
    expect(state._tileSize).toBeCloseTo(201.6);
    expect(0.87 * state._tileSize).toBeCloseTo(175.39);
  });

  it('runs the gate, then the gift read, keeps the rows and opens the gift list', async () => {
    const { state, calls, routes } = entry();
    const tap = state._onGiftTap();
    // Checked before awaiting, as the flag is set synchronously by the tap.
    expect(state._isLoading).toBe(true);
    await tap;
    expect(calls).toEqual(['gate', 'gifts']);
    expect(Global.giftMaster).toBe(fetched);
    expect(state._isLoading).toBe(false);
    expect(routes()).toEqual(['/allgift']);
  });

  // A rejected loader and an undefined result are treated alike.
  it.each([
    ['the gate fails', { versionGate: () => Promise.reject(new Error('no version')) }],
    ['the gift read fails', { readGifts: () => Promise.reject(new Error('no gifts')) }],
    ['the gift read yields nothing', { readGifts: () => Promise.resolve(undefined) }],
  ])('takes the local copy when %s', async (_, overrides) => {
    const { state, routes } = entry(overrides);
    await state._onGiftTap();
    expect(Global.giftMaster).toBe(local);
    expect(routes()).toEqual(['/allgift']);
  });

  it('opens an empty table when there is no local copy either', async () => {
    const { state, routes } = entry({
      versionGate: () => Promise.reject(new Error('offline')),
      readLocalGifts: () => Promise.reject(new Error('no copy')),
    });
    await state._onGiftTap();
    expect(Global.giftMaster).toEqual([]);
    expect(routes()).toEqual(['/allgift']);
  });

  it('while busy ignores both tiles', async () => {
    const gate = deferred<void>();
    const { state, calls, routes } = entry({ versionGate: () => gate.promise });
    const tap = state._onGiftTap();
    // Both taps land while the first is held at the gate, so they are dropped and not queued.
    void state._onGiftTap();
    state._onRequestsTap();
    gate.resolve();
    await tap;
    // The gate is missing from the log because its override does not record itself; a single entry
    // means one read.
    expect(calls).toEqual(['gifts']);
    expect(routes()).toEqual(['/allgift']);
    state._onRequestsTap();
    expect(routes()).toEqual(['/allgift', '/myRequests']);
  });

  it('closed while the table loads, still keeps it but opens nothing', async () => {
    const gifts = deferred<GiftMaster[]>();
    const { state, routes } = entry({ readGifts: () => gifts.promise });
    const tap = state._onGiftTap();
    // Unmounts before the rows arrive. They are still stored globally, but no page opens.
    state.unmount();
    gifts.resolve(fetched);
    await tap;
    expect(Global.giftMaster).toBe(fetched);
    expect(routes()).toEqual([]);
  });
});
