/*
 * Tests the gift page's state without rendering the page: the balance figures, the choice of
 * outcome, and the flow from row tap to result. A real navigator is combined with stub views and a
 * request whose reply each test settles by hand, so the time between sending and answering can be
 * examined. The checks read the open overlays, the snack bar and the state's fields. The flow
 * tests depend on globals, which are set anew before each of them.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../globals';
import { GiftMaster } from '../../models/GiftMaster';
import { GiftProviderChargeMaster } from '../../models/GiftProviderChargeMaster';
import { RequestNewModel } from '../../models/RequestNewModel';
import { ResultRequest } from '../../models/ResultRequest';
import { User } from '../../models/User';
import { NavigatorService } from '../../tools/navigator';
import {
  _GiftDetailsListState,
  balanceFigures,
  canAfford,
  requestOutcome,
  type Outcome,
} from './giftDetailsListState';
import { beginSession } from '../../tools/sessionRef';

/**
 * Not a wallet gift, so the Fawry state does not affect it. The extra fields are spread last and
 * override the defaults.
 */
const voucher = (giftID: number, giftPoint: number | undefined, fields: object = {}) =>
  new GiftMaster({ giftID, giftPoint, isWallet: 0, isVoucher: 1, ...fields });

/**
 * Builds a mounted state for the given gifts and returns it with the handles that drive and
 * observe it.
 */
function details(gifts: GiftMaster[]) {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div'));
  const sent: number[] = [];
  // Holds one settling function per request, in the order sent. An Error rejects the call;
  // anything else, undefined included, resolves it.
  const answers: ((r: ResultRequest | undefined | Error) => void)[] = [];
  // The assertion holds because a Promise runs its executor at once, so the function is assigned
  // before anyone can call it.
  let requestSent!: () => void;
  const requested = new Promise<void>((resolve) => (requestSent = resolve));
  const outcomes: Outcome[] = [];
  const state = new _GiftDetailsListState(
    { details: gifts, headerDetails: new GiftProviderChargeMaster('', '#FFFFFF') },
    {
      nav,
      // Signals before the settling function is stored, which is still in time: code awaiting the
      // signal resumes only after this call has finished, so answers[0] is there by then.
      postRequest2: (giftId) => {
        sent.push(giftId);
        requestSent();
        return new Promise((resolve, reject) =>
          answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
        );
      },
    },
  );
  // Must be set before the first tap, as the state opens no overlay without views.
  state.views = {
    sheet: () => createElement('div', null, 'sheet'),
    confirm: () => createElement('div', null, 'confirm'),
    // Records the outcome when the content is built, not when the dialog opens, so a test has to
    // call shown() before it reads outcomes.
    result: (outcome) => {
      outcomes.push(outcome);
      return createElement('div', null, 'result');
    },
  };
  state.mount();
  // Listed from bottom to top: a confirmation over the sheet gives sheet, then dialog.
  const overlayKinds = () => nav.overlays.map((o) => o.kind);
  // The result dialog's content is built when the view renders it; build it here.
  const shown = () => nav.overlays.map((o) => o.build());
  return { nav, state, sent, answers, requested, outcomes, overlayKinds, shown };
}

/** Taps the row, sends from its sheet and confirms; resolves once the request has gone. */
async function send(d: ReturnType<typeof details>, gift: GiftMaster) {
  // The order matters. _onSendTap opens the confirmation before its first await, so the answer on
  // the next line pops that dialog and not the sheet.
  d.state._onRowTap(gift);
  const sending = d.state._onSendTap(gift);
  d.state._answerConfirm(true);
  // Waits for the post alone; awaiting the whole send here would never finish, because the test
  // has not answered the request yet.
  await d.requested;
  // Wrapped in an object because an async function that returns a bare promise waits for it, which
  // would block until the reply.
  return { sending };
}

describe('the balance figures', () => {
  // The available figure is not clamped: 300 less 500 gives -200. Without a balance it is 0, not
  // -40, although the open requests still show 40.
  it.each([
    ['no user', undefined, [0, 0, 0]],
    ['no balance', new User({ totalOpenRequest: 40 }), [0, 40, 0]],
    ['no open requests', new User({ balance: 700 }), [700, 0, 700]],
    [
      'open requests above the balance',
      new User({ balance: 300, totalOpenRequest: 500 }),
      [300, 500, -200],
    ],
  ])('%s', (_, user, [balance, openRequests, available]) => {
    expect(balanceFigures(user)).toEqual({ balance, openRequests, available });
  });

  it('the available balance buys a gift of the same points, not one more', () => {
    // 500 less 200 leaves 300 available, so 300 points pass and 301 do not.
    const figures = balanceFigures(new User({ balance: 500, totalOpenRequest: 200 }));
    expect([canAfford(figures, 300), canAfford(figures, 301)]).toEqual([true, false]);
  });
});

describe('the outcome', () => {
  const made = new ResultRequest({
    newRequest: new RequestNewModel({ requestNo: 9 }),
    message: 'm',
  });
  // The points stay at 300 while the balance varies. A request number wins even at balance 0;
  // without one, 300 is enough for a notice and 299 makes it insufficient.
  it.each([
    ['a request with a number', made, 100, { kind: 'success', requestNo: 9, message: 'm' }],
    ['a request with a number, balance low', made, 0, { kind: 'success', requestNo: 9 }],
    [
      'a request row without number',
      new ResultRequest({ newRequest: new RequestNewModel() }),
      500,
      { kind: 'notice' },
    ],
    ['a message alone', new ResultRequest({ message: 'x' }), 500, { kind: 'notice', message: 'x' }],
    [
      'an empty message',
      new ResultRequest({ message: '' }),
      500,
      { kind: 'notice', message: undefined },
    ],
    ['nothing, the balance at the points', undefined, 300, { kind: 'notice' }],
    ['nothing, the balance below the points', undefined, 299, { kind: 'insufficient' }],
    [
      'a message, no balance at all',
      new ResultRequest({ message: 'x' }),
      undefined,
      { kind: 'insufficient' },
    ],
  ])('%s', (_, result, balance, expected) => {
    // Compares just the listed fields, so a row may leave out the message.
    expect(requestOutcome(result, balance, 300)).toMatchObject({ ...expected, points: 300 });
  });
});

describe('_GiftDetailsListState', () => {
  // Sets the card state to 1, which lifts the veil and the block on wallet gifts, and a balance of
  // 1000 that covers the 300-point gift.
  beforeEach(() => {
    Global.fawryCardState = 1;
    // A reply is dropped when the session it was sent in has ended, so a session is begun for
    // every test.
    beginSession();
    Global.currentUser = new User({ balance: 1000, totalOpenRequest: 0 });
  });

  it('veils a group with wallet gifts while the card is being verified, and only then', () => {
    const wallet = new GiftMaster({ giftID: 1, giftPoint: 10, isWallet: 1 });
    const group = details([wallet, voucher(2, 10)]);
    // Changed after the state was made: the veil and the tap check read the global at each call
    // and keep no copy.
    Global.fawryCardState = 0;
    expect(group.state.showsVeil).toBe(true);
    expect(details([voucher(2, 10)]).state.showsVeil).toBe(false);
    group.state._onRowTap(wallet);
    expect(group.overlayKinds()).toEqual([]);
    Global.fawryCardState = 1;
    expect(group.state.showsVeil).toBe(false);
    group.state._onRowTap(wallet);
    expect(group.overlayKinds()).toEqual(['sheet']);
  });

  it.each([
    ['an inactive gift', voucher(1, 10, { isNotActive: 1 })],
    ['a gift without points', voucher(1, undefined)],
    ['a gift without id', new GiftMaster({ giftPoint: 10 })],
  ])('%s ignores the tap', (_, gift) => {
    const d = details([gift]);
    d.state._onRowTap(gift);
    // The undefined selectedPoints shows that the tap was refused before anything was stored.
    expect([d.overlayKinds(), d.state.selectedPoints, d.nav.snackBar]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });

  it('"إلغاء" in the confirmation keeps the sheet and sends nothing', async () => {
    const gift = voucher(201, 300);
    const d = details([gift]);
    d.state._onRowTap(gift);
    // Not awaited yet, since it is pending until the confirmation is answered.
    const sending = d.state._onSendTap(gift);
    expect(d.overlayKinds()).toEqual(['sheet', 'dialog']);
    d.state._answerConfirm(false);
    await sending;
    expect([d.overlayKinds(), d.sent, d.state.busy]).toEqual([['sheet'], [], false]);
  });

  it('sends once, answers taps meanwhile with the busy snack bar, then shows the outcome', async () => {
    const first = voucher(201, 300);
    const second = voucher(202, 5000);
    const d = details([first, second]);
    const { sending } = await send(d, first);
    // The sheet closes on confirmation, not on the reply, so no overlay is open while the request
    // runs.
    expect([d.sent, d.overlayKinds(), d.state.busy]).toEqual([[201], [], true]);

    d.state._onRowTap(second);
    expect(d.nav.snackBar).toMatchObject({ text: 'جاري معالجة طلبك', durationMs: 5000 });
    expect(d.overlayKinds()).toEqual([]);
    // A tap during a request still updates selectedPoints, which is why the outcome must take its
    // points from the gift sent.
    expect(d.state.selectedPoints).toBe(5000);

    d.answers[0]?.(
      new ResultRequest({ message: 'تم', newRequest: new RequestNewModel({ requestNo: 7 }) }),
    );
    await sending;
    expect(d.state.busy).toBe(false);
    expect(d.state.newRequest?.requestNo).toBe(7);
    expect(d.state.requestMessage).toBe('تم');
    d.shown();
    // The points of the gift that went, not of the row tapped last.
    expect(d.outcomes).toEqual([{ kind: 'success', requestNo: 7, message: 'تم', points: 300 }]);
    d.state._closeResult();
    expect(d.overlayKinds()).toEqual([]);
  });

  it('nothing back opens the result dialog; the balance then decides its kind', async () => {
    const gift = voucher(201, 300);
    const d = details([gift]);
    const { sending } = await send(d, gift);
    // Lowered while the request is out: the outcome uses the balance at the time of the reply. 100
    // is below 300, so it is insufficient; the earlier 1000 would have given a notice.
    Global.currentUser = new User({ balance: 100 });
    d.answers[0]?.(undefined);
    await sending;
    d.shown();
    expect(d.outcomes).toEqual([{ kind: 'insufficient', points: 300 }]);
    expect(d.state.busy).toBe(false);
  });

  it('a failed call clears busy, shows the connection error and no dialog', async () => {
    const gift = voucher(201, 300);
    const d = details([gift]);
    const { sending } = await send(d, gift);
    d.answers[0]?.(new TypeError('Failed to fetch'));
    await sending;
    expect([d.state.busy, d.overlayKinds()]).toEqual([false, []]);
    expect(d.nav.snackBar).toMatchObject({ text: 'حدث خطأ أثناء الاتصال', centred: true });
    // A second tap opening the sheet proves that the failure released the screen; a busy one would
    // show the snack bar.
    d.state._onRowTap(gift);
    expect(d.overlayKinds()).toEqual(['sheet']);
  });
});
