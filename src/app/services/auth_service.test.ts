/*
 * Runs AuthService against a scripted local back end and checks both sides of each call: the
 * fields sent and what the caller gets back. A reply is either the back end's own or one queued
 * with backend.script just before the call it should answer. Each test starts from a fresh app,
 * and those that need a token sign a seeded client in first. The statistics tests also watch
 * shared state, namely the current user, the unread count and the stored preferences, because that
 * call writes there as well as returning a value.
 */
import '../../../test/localBackend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../test/backend';
import { freshApp, signInSeededClient, seededMobile } from '../../../test/session';
import { Get, Global } from '../../globals';
import { push } from '../platform/push';
import { ProfileController } from '../database/controllers/ProfileController';
import type { MemoryPreferences } from '../platform/preferences';
import { nextSession } from '../tools/sessionRef';
import { AuthService } from './auth_service';

/**
 * Undefined when nothing has been sent yet, hence the optional chaining at each use. Read it
 * before another call goes out, or it shows that one.
 */
const lastRequest = async () => (await backend.requests()).at(-1);

let prefs: MemoryPreferences;

// The location is static state, so a fix set by one test would leak into the next without this
// reset. Restoring the mocks likewise undoes the spy on the push service.
beforeEach(async () => {
  ({ prefs } = await freshApp());
  ProfileController.locationData = { latitude: -1.0, longitude: -1.0 };
  vi.restoreAllMocks();
});

describe('tempRegister', () => {
  it('yields the reply body unchanged for status 200 and nothing for another status', async () => {
    const body = await AuthService.tempRegister('أحمد', seededMobile);
    expect(JSON.parse(body ?? '')).toMatchObject({ IsSendingCode: true });
    expect((await lastRequest())?.body).toMatchObject({
      Operation: 'NEW REG',
      BriskoName: 'أحمد',
      Mobile: seededMobile,
    });

    // The HTML body does no harm here, because the service checks the status first and never
    // parses this reply itself.
    await backend.script({ operation: 'NEW REG', status: 500, raw: '<html>oops</html>' });
    expect(await AuthService.tempRegister('أحمد', seededMobile)).toBeUndefined();
  });
});

describe('register', () => {
  it('activates with the SMS code and reads the reply strictly', async () => {
    await AuthService.tempRegister('أحمد', seededMobile);
    const code = await backend.sms(seededMobile);
    const reply = await AuthService.register('أحمد', seededMobile, code ?? '');
    expect(reply?.activatedAccount).toBe(true);
    expect(reply?.token).toMatch(/[0-9a-f-]{36}/);
    expect(reply?.varnelID).toBe(1001);
    expect((await lastRequest())?.path).toBe('/Brisko/Registrations/Register');

    // An absent flag must stay undefined rather than turn into false.
    await backend.script({ operation: 'CHECK ACTIVATION', body: { Message: 'x' } });
    expect(
      (await AuthService.register('أحمد', seededMobile, '1'))?.activatedAccount,
    ).toBeUndefined();

    // The number 1 is not accepted as true: the read rejects, and the error names the field.
    await backend.script({ operation: 'CHECK ACTIVATION', body: { ActivatedAccount: 1 } });
    await expect(AuthService.register('أحمد', seededMobile, '1')).rejects.toThrow(
      /ActivatedAccount/,
    );
  });

  it('asks the push service for a token first, and goes on without one', async () => {
    const getToken = vi.spyOn(push, 'getToken').mockResolvedValueOnce('push-token-1');
    await AuthService.register('أحمد', seededMobile, '000000');
    expect(getToken).toHaveBeenCalledTimes(1);
    expect((await lastRequest())?.body).toMatchObject({ FireBaseToken: 'push-token-1' });

    // Clears the token kept from the first call. With one still held, the push service would not
    // be asked again and the rejection below would go unused.
    Global.firebaseToken = '';
    getToken.mockRejectedValueOnce(new Error('no push on this device'));
    await AuthService.register('أحمد', seededMobile, '000000');
    expect((await lastRequest())?.body).toMatchObject({
      FireBaseToken: '',
      ActivationCode: '000000',
    });
  });
});

describe('insertCodeToUser', () => {
  // The position is the number -1 from the setup, which is sent as "-1.0". An undefined coordinate
  // takes another branch of the service and goes out as "-1".
  it('before any location fix sends -1.0 and -1.0 with the code procedure, and credits the code', async () => {
    await signInSeededClient();
    const reply = await AuthService.insertCodeToUser('1234567890');
    const req = await lastRequest();
    expect(req?.headers['sp_name']).toBe('APIBriskoClientCodeOperationV1');
    expect(req?.body).toMatchObject({
      Operation: 'Charge',
      CodeType: '1',
      Code: '1234567890',
      Latitude: '-1.0',
      Longitude: '-1.0',
    });
    expect(reply?.state).toBe(0);
    expect(reply?.list0?.codePoint).toBeGreaterThan(0);
  });

  it('sends a fix as its decimal text', async () => {
    await signInSeededClient();
    // The whole number 31 shows the rule: it is sent as "31.0", while 30.0444 keeps its digits.
    ProfileController.locationData = { latitude: 30.0444, longitude: 31 };
    await AuthService.insertCodeToUser('0000000000');
    expect((await lastRequest())?.body).toMatchObject({ Latitude: '30.0444', Longitude: '31.0' });
  });

  // The key present in the expected object picks the check: "row" means no record at all,
  // "balance" means a record with that balance.
  it.each([
    ['an absent "List0" is no error', { state: 0 }, { row: undefined }],
    [
      'a row without "Balance" has balance 0',
      { state: 0, List0: [{ CodePoint: 5 }] },
      { balance: 0 },
    ],
  ])('%s', async (_name, body, expected) => {
    await signInSeededClient();
    await backend.script({ operation: 'Charge', body });
    const reply = await AuthService.insertCodeToUser('1234567890');
    expect(reply?.state).toBe(0);
    if ('row' in expected) expect(reply?.list0).toBeUndefined();
    else expect(reply?.list0?.balance).toBe(expected.balance);
  });

  // Absent and empty differ: without the list the charge simply has no record, but a list that is
  // there must hold a row.
  it('an empty "List0" is an error', async () => {
    await signInSeededClient();
    await backend.script({ operation: 'Charge', body: { state: 0, List0: [] } });
    await expect(AuthService.insertCodeToUser('1234567890')).rejects.toThrow(/List0/);
  });

  // Only a state of exactly 0 counts as charged, so 2, 1 and a missing state all end here.
  // Comparing the whole call list also proves that the callback ran once, even when its text is
  // undefined.
  it.each([
    ['"state" 2', { state: 2, Message: 'الكود غير صحيح' }, 'الكود غير صحيح'],
    ['no "state"', { Message: 'مرفوض' }, 'مرفوض'],
    ['no "Message"', { state: 1 }, undefined],
  ])('a refused charge (%s) hands the message on and yields nothing', async (_n, body, text) => {
    await signInSeededClient();
    await backend.script({ operation: 'Charge', body });
    const onRefused = vi.fn();
    expect(await AuthService.insertCodeToUser('1234567890', onRefused)).toBeUndefined();
    expect(onRefused.mock.calls).toEqual([[text]]);
    // The service shows nothing itself: the screen does.
    expect(Get.navigatorKey.snackBar).toBeUndefined();
  });

  it('status 401 yields nothing and hands no message on', async () => {
    await signInSeededClient();
    // The body would count as a refusal under status 200, so a silent callback proves that the
    // status is checked before the body is read.
    await backend.script({ operation: 'Charge', status: 401, body: { state: 1, Message: 'x' } });
    const onRefused = vi.fn();
    expect(await AuthService.insertCodeToUser('1234567890', onRefused)).toBeUndefined();
    expect(onRefused).not.toHaveBeenCalled();
    expect(Get.navigatorKey.snackBar).toBeUndefined();
  });
});

describe('getPointsBalance2', () => {
  // Fields passed in override the defaults, so a test can spoil a single value. "Locked" is text
  // on purpose: the statistics reader takes a number or its text, and "1" must arrive as 1.
  const statistics = (row: Record<string, unknown>) => ({
    state: 0,
    List0: [
      {
        Balance: 240,
        TotalEarnedPoint: 500,
        TotalRedeemPoint: 260,
        OpenRequest: 20,
        TotalHistory: 12,
        Locked: '1',
        DeliverdRequest: 3,
        ClientLevel: 4,
        ...row,
      },
    ],
    List1: [{ UnreadCount: 7 }],
  });

  // The balance is returned but not written to the user: the reply says 240, yet the user keeps
  // the 10 from sign-in.
  it('copies the statistics into the current user and yields the balance as text', async () => {
    const user = await signInSeededClient({ balance: 10 });
    await backend.script({ operation: 'STATISTICS', body: statistics({}) });
    expect(await AuthService.getPointsBalance2()).toBe('240');
    expect(user).toMatchObject({
      totalEarnedPoint: 500,
      totalRedeemPoint: 260,
      totalOpenRequest: 20,
      totalHistory: 12,
      locked: 1,
      deliverdRequest: 3,
      clientLevel: 4,
      balance: 10,
    });
    expect(Global.unreadChatCountControl.value).toBe(7);
  });

  it('without a current user sets only the unread count', async () => {
    // Road 1 needs a token to send; the user is gone by the time the reply is read.
    await signInSeededClient();
    // The delay leaves time to clear the user between sending and reading. Only the user goes, the
    // session does not end, so the reply is still processed and the unread count becomes 7.
    await backend.script({ operation: 'STATISTICS', body: statistics({}), delayMs: 200 });
    const pending = AuthService.getPointsBalance2();
    await vi.waitFor(async () =>
      expect((await backend.requests()).map((r) => r.operation)).toContain('STATISTICS'),
    );
    Global.currentUser = undefined;
    expect(await pending).toBe('240');
    expect(Global.unreadChatCountControl.value).toBe(7);
  });

  // Fields are assigned one by one in a fixed order, with no rollback. "OpenRequest" is read
  // before "TotalHistory", so 20 is kept while the history stays 1, and the unread count, which
  // comes last, is not reached.
  it('stops at a value that is no whole number, keeping what was set before it', async () => {
    const user = await signInSeededClient({ totalHistory: 1 });
    await backend.script({ operation: 'STATISTICS', body: statistics({ TotalHistory: 'many' }) });
    await expect(AuthService.getPointsBalance2()).rejects.toThrow(/TotalHistory/);
    expect(user.totalOpenRequest).toBe(20);
    expect(user.totalHistory).toBe(1);
    expect(Global.unreadChatCountControl.value).toBe(0);
  });

  it('a reply held across a change of client writes nothing into the next one, in memory or stored', async () => {
    await signInSeededClient();
    await backend.script({ operation: 'STATISTICS', body: statistics({}), hold: true });
    const pending = AuthService.getPointsBalance2();
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    // Ends the session the pending call captured when it started. That mark, not the presence of a
    // user, makes the late reply void, since another client is signed in by the time it arrives.
    nextSession();
    const next = await signInSeededClient({ locked: 0, clientLevel: 1, totalEarnedPoint: 0 });
    // The count of 1 confirms that a held reply was really let go; otherwise the checks below
    // could pass without testing anything.
    expect(await backend.release('STATISTICS')).toBe(1);

    expect(await pending).toBeUndefined();
    expect(next).toMatchObject({ locked: 0, clientLevel: 1, totalEarnedPoint: 0 });
    expect(Global.unreadChatCountControl.value).toBe(0);
    expect(prefs.data.has('USER')).toBe(false);
    expect(prefs.data.has('profile')).toBe(false);
  });

  it('yields nothing for a status other than 200', async () => {
    await signInSeededClient();
    await backend.script({ operation: 'STATISTICS', status: 401, body: {} });
    expect(await AuthService.getPointsBalance2()).toBeUndefined();
  });
});
