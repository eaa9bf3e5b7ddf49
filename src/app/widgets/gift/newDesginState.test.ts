/*
 * Checks the gift screen's logic without rendering it: sorting gifts into tabs and picture groups,
 * the flight from a tapped card, and the tap that may first ask for a Fawry card number. The
 * sorting functions are called directly, the flight gets a fake document, and the state object
 * runs on a real navigator with scripted save replies. The dialog tests tap a group, usually save
 * a number, then read the outcome back from the overlays, the snack bar, the pushed routes and
 * Global. Global outlives a test, so the last suite resets it each time.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../globals';
import { GiftMaster } from '../../models/GiftMaster';
import type { HttpResponse } from '../../tools/HttpHelper';
import { NavigatorService } from '../../tools/navigator';
import { setLogSink } from '../../tools/log';
import { cardScale, giftTabs, groupHeader, pictureGroups } from './giftTabs';
import { _NewDesginWidgetState, type NewDesginDeps, type OpenDetails } from './newDesginState';
import { flyPicture } from './pictureFlight';
import { beginSession } from '../../tools/sessionRef';

/**
 * An argument left out stays undefined instead of becoming 0, and the tab cases depend on the
 * difference: three zeros put a gift in the last tab, absent flags put it in none.
 */
const kinds = (isWallet?: number, isVoucher?: number, isChargingCard?: number) => ({
  isWallet,
  isVoucher,
  isChargingCard,
});
const gift = (giftID: number, image: string | undefined, flags: object) =>
  new GiftMaster({ giftID, image, categoryName: `c${giftID}`, ...flags });

const other = kinds(0, 0, 0);
const labels = (gifts: GiftMaster[]) => giftTabs(gifts).map((t) => t.label);

describe('the gift tabs and picture groups', () => {
  // Labels are compared in order, and a tab without gifts must not appear. In the wallet voucher
  // row, gift 1 alone yields the first two labels and gift 2 the third.
  it.each([
    ['no gift', [], []],
    ['only other gifts', [gift(1, 'a', other)], ['الهدايا اخري']],
    [
      'a wallet voucher, in both of its tabs',
      [gift(1, 'a', kinds(1, 1, 0)), gift(2, 'b', kinds(0, 0, 1))],
      ['المحافظ', 'كوبونات خصم', 'كروت شحن'],
    ],
    ['a gift whose flags are absent, in none', [gift(1, 'a', kinds())], []],
    ['a gift with one flag absent and none at 1, in none', [gift(1, 'a', kinds(0, 0))], []],
  ])('%s', (_, gifts, expected) => {
    expect(labels(gifts)).toEqual(expected);
  });

  it('logs every gift as it sorts them', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      giftTabs([gift(7, 'a', other)]);
    } finally {
      // Restored even when giftTabs throws, so later tests do not write into this array.
      restore();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('++++++++++++++++++++++++++++++++++++++++++++1');
    expect(lines[0]).toContain('"GiftID":7');
  });

  it('groups a tab by picture in table order, the gifts without picture together', () => {
    // Gift 3 is a wallet gift, so it must drop out of this tab. Gift 7 joins 1 and 4 although
    // others stand between them, and an undefined picture (2) counts the same as an empty one (5).
    const gifts = [
      gift(1, 'p', other),
      gift(2, undefined, other),
      gift(3, 'q', kinds(1, 0, 0)),
      gift(4, 'p', other),
      gift(5, '', other),
      gift(6, 'r', other),
      gift(7, 'p', other),
    ];
    const tab = giftTabs(gifts).find((t) => t.label === 'الهدايا اخري');
    if (!tab) throw new Error('no tab');
    expect(pictureGroups(gifts, tab).map((g) => g.map((x) => x.giftID))).toEqual([
      [1, 4, 7],
      [2, 5],
      [6],
    ]);
    expect(groupHeader([gift(2, undefined, other)])).toEqual({ image: '', color: '#FFFFFF' });
  });

  it('scales a card by its distance from the centre, never below nothing', () => {
    const linear = (t: number) => t;
    // With a linear curve the expected values follow 1 - |d| / 2: 0.5 gives 0.75 and -1 gives 0.5.
    // Distance 3 would give -0.5 and is held at 0.
    expect([0, 0.5, -1, 2, 3].map((d) => cardScale(d, linear))).toEqual([1, 0.75, 0.5, 0, 0]);
  });
});

describe('the picture flight', () => {
  // Stores the update callback instead of running it, so a test can look at the card between its
  // naming and the push.
  const doc = () => {
    const started: (() => void)[] = [];
    return {
      started,
      startViewTransition(update: () => void) {
        started.push(update);
        return { finished: Promise.resolve() };
      },
    };
  };
  // flyPicture touches only these two style methods, so a map behind a cast is enough of an
  // element.
  const card = () => {
    const names = new Map<string, string>();
    const style = {
      names,
      setProperty: (k: string, v: string) => names.set(k, v),
      removeProperty: (k: string) => names.delete(k),
    };
    return { style } as unknown as HTMLElement & { style: typeof style };
  };

  it('names only the tapped card, then pushes inside the transition', () => {
    const d = doc();
    const tapped = card();
    let pushes = 0;
    // Passing the last argument keeps the default from calling window.matchMedia.
    flyPicture(
      tapped,
      () => pushes++,
      d,
      () => false,
    );
    expect([...tapped.style.names]).toEqual([['view-transition-name', 'gift-picture']]);
    expect(pushes).toBe(0);
    // Plays the browser's part once the old page is captured: the callback takes the name off the
    // card, then pushes.
    d.started[0]?.();
    expect([tapped.style.names.size, pushes]).toEqual([0, 1]);
  });

  it('opens plainly without the API, without a card, or under reduced motion', () => {
    let pushes = 0;
    const push = () => pushes++;
    // Each of the three calls fails a different condition of the guard, so each pushes directly
    // and no transition starts.
    flyPicture(card(), push, {}, () => false);
    const d = doc();
    flyPicture(null, push, d, () => false);
    flyPicture(card(), push, d, () => true);
    expect([pushes, d.started.length]).toEqual([3, 0]);
  });
});

/**
 * A string body goes through unquoted, which lets '<html>' reach JSON.parse as invalid JSON.
 */
function response(statusCode: number, body: unknown): HttpResponse {
  return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
}

/** Each save takes the next reply; 'hold' (and every save past the list) waits in `pending`. */
function widget(replies: (HttpResponse | undefined | Error | 'hold')[] = []) {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div'));
  const sent: string[] = [];
  const pending: ((r: HttpResponse) => void)[] = [];
  const deps: NewDesginDeps = {
    nav,
    saveCard: (number) => {
      sent.push(number);
      // The length is checked first because shift() returns undefined for an empty list too, while
      // a listed undefined means a request that resolved without a response.
      const reply = replies.length === 0 ? 'hold' : replies.shift();
      if (reply === 'hold') return new Promise((resolve) => pending.push(resolve));
      if (reply instanceof Error) return Promise.reject(reply);
      return Promise.resolve(reply);
    },
    preloadDetails: () => Promise.resolve(),
  };
  const state = new _NewDesginWidgetState({ gifts: [] }, deps);
  // Without a view, _openCardDialog returns before showing anything.
  state.cardDialogView = () => createElement('div', null, 'card');
  // _saveCard opens the details only while the state is mounted.
  state.mount();
  const opened: (() => void)[] = [];
  const open: OpenDetails = (push) => {
    opened.push(push);
    push();
  };
  // Drops the root page, then reduces each pushed route to its name and gift ids.
  const routes = () =>
    nav.pages
      .slice(1)
      .map((p) => [p.name, (p.args as { details: GiftMaster[] }).details.map((g) => g.giftID)]);
  return { nav, state, sent, pending, open, routes };
}

const wallet = [gift(1, 'w', kinds(1, 0, 0)), gift(2, 'w', kinds(1, 0, 0))];
const voucher = [gift(3, 'v', kinds(0, 1, 0))];

describe('the card tap and the Fawry card dialog', () => {
  // A card number left by an earlier test would let the next wallet tap skip the dialog.
  beforeEach(() => {
    Global.fawryCardId = '';
    beginSession();
    Global.currentUser = undefined;
  });

  // The limit is two characters: lengths 0 and 1 ask for the card, length 2 goes straight to the
  // details.
  it.each([
    ['', true],
    ['1', true],
    ['12', false],
  ])('a wallet card with the stored card "%s" asks for the card: %s', (card, asks) => {
    Global.fawryCardId = card;
    const { state, nav, open, routes } = widget();
    state._onCardTap(wallet, open);
    expect(state.isCardDialogOpen).toBe(asks);
    expect(nav.overlays).toHaveLength(asks ? 1 : 0);
    expect(routes()).toEqual(asks ? [] : [['/giftDetailsList', [1, 2]]]);
  });

  it('a voucher card opens its details at once', () => {
    const { state, open, routes } = widget();
    state._onCardTap(voucher, open);
    expect(routes()).toEqual([['/giftDetailsList', [3]]]);
  });

  it('a blank number shows its snack bar and sends nothing', async () => {
    const { state, nav, open, sent } = widget();
    state._onCardTap(wallet, open);
    // Trimming leaves an empty string, so the method returns before saveCard is called and the
    // dialog stays open.
    await state._saveCard('  \t ');
    expect(sent).toEqual([]);
    expect(nav.snackBar).toMatchObject({ text: 'برجاء إدخال رقم الكارت', durationMs: 4000 });
    expect(state.isCardDialogOpen).toBe(true);
  });

  it('"state" 0 keeps the trimmed number, closes the dialog and opens the group', async () => {
    const { state, nav, open, sent, routes } = widget([response(200, { state: 0 })]);
    state._onCardTap(wallet, open);
    // Only the outer spaces go; the one inside the number is both sent and stored.
    await state._saveCard('  12ab 34 ');
    expect(sent).toEqual(['12ab 34']);
    expect(Global.fawryCardId).toBe('12ab 34');
    expect(nav.overlays).toHaveLength(0);
    expect(routes()).toEqual([['/giftDetailsList', [1, 2]]]);
  });

  // The last column is the snack bar text, undefined where the save ends silently. A status other
  // than 200 returns before the body is read, so the "state" 0 inside the 500 reply does not count
  // as success.
  it.each([
    ['"state" 1 with a message', response(200, { state: 1, Message: 'رقم خطأ' }), 'رقم خطأ'],
    ['no "state"', response(200, { Message: 'x' }), 'x'],
    ['a message that is no text', response(200, { state: 1, Message: 1 }), 'حدث خطأ'],
    ['a body that is no JSON', response(200, '<html>'), 'حدث خطأ'],
    ['an array', response(200, []), 'حدث خطأ'],
    ['status 500', response(500, { state: 0 }), undefined],
    ['no response', undefined, undefined],
    ['a transport error', new TypeError('Failed to fetch'), undefined],
  ])('%s leaves the dialog open and keeps no card', async (_, reply, snack) => {
    const { state, nav, open, routes } = widget([reply]);
    state._onCardTap(wallet, open);
    await state._saveCard('1234');
    expect(nav.snackBar?.text).toBe(snack);
    expect(Global.fawryCardId).toBe('');
    expect(state.isCardDialogOpen).toBe(true);
    expect(routes()).toEqual([]);
  });

  it('two saves that both succeed open the details once', async () => {
    const { state, nav, open, sent, pending, routes } = widget();
    state._onCardTap(wallet, open);
    const first = state._saveCard('1234');
    const second = state._saveCard('1234');
    // Each call runs synchronously up to its await, so both numbers are out before either reply
    // arrives.
    expect(sent).toEqual(['1234', '1234']);
    // The first reply to be handled marks the dialog as saved and opens the group; the second
    // finds that mark and returns.
    for (const resolve of pending) resolve(response(200, { state: 0 }));
    await Promise.all([first, second]);
    expect(nav.overlays).toHaveLength(0);
    expect(routes()).toEqual([['/giftDetailsList', [1, 2]]]);
  });

  it('a success after the dialog was closed keeps the card and opens nothing', async () => {
    const { state, nav, open, pending, routes } = widget();
    state._onCardTap(wallet, open);
    const save = state._saveCard('1234');
    nav.pop();
    // The dialog's entry is cleared in a promise callback after the pop, so this gives that
    // callback a turn before the reply comes in.
    await Promise.resolve();
    pending[0]?.(response(200, { state: 0 }));
    await save;
    expect(Global.fawryCardId).toBe('1234');
    expect(routes()).toEqual([]);
  });
});
