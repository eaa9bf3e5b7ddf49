/*
 * Sends requests through `HttpHelper.httpPost` to a local back end and checks both ends: what went
 * out, and what the reply did to `Global`, the stored preferences, the token store and the pages.
 * Each case starts from a fresh app and a new session; a reply that must differ from the usual one
 * is scripted before the call. Held replies let a case act while a request is under way, such as
 * logging out or moving the clock. The log watch spans the whole file, so the secrets of every
 * case are looked for in all its lines.
 */
import '../../../test/localBackend';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../test/backend';
import { freshApp, issueToken, seededMobile } from '../../../test/session';
import { watchLogForSecrets } from '../../../test/logWatch';
import { Get, Global } from '../../globals';
import { StartApp } from '../../startApp';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { User } from '../models/User';
import { MemoryPreferences } from '../platform/preferences';
import { push } from '../platform/push';
import { MemoryTokenStore } from '../platform/secureStorage';
import { AppHelper } from './AppHelper';
import { HttpHelper } from './HttpHelper';
import { sessionEvents, type SessionEvent } from './session';
import { beginSession } from './sessionRef';

const api = '/Brisko/GeneralAPI';
// Not one line of the whole file shows an issued token or the push token.
const log = watchLogForSecrets('push-token-123456');
const { ownLines } = log;
let prefs: MemoryPreferences;
let tokens: MemoryTokenStore;

// A watch that counted next to nothing would prove little, so the count must have passed 1 by the
// end.
afterAll(() => expect(log.count()).toBeGreaterThan(1));

beforeEach(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the line
  // would open a block.
  ({ prefs, tokens } = await freshApp());
  beginSession();
  // Puts back what a case spied on, such as `push.getToken`, so its calls and answers do not reach
  // the next case.
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs a client in by setting `Global.currentUser`, without saving the user itself. The balance
 * of 10 differs from what the replies carry (1250 or 500), so a case can tell an applied reply
 * from an ignored one. The token goes to the log watch before any request can use it.
 */
async function signIn(): Promise<User> {
  const { token, varnelID } = await issueToken();
  log.secret(token);
  const user = new User({ accessToken: token, varnelID, mobile: seededMobile, balance: 10 });
  Global.currentUser = user;
  return user;
}

/**
 * Throws when there is no request, so the callers can read the fields without a check and a call
 * that sent nothing fails with a clear message.
 */
async function lastRequest() {
  const all = await backend.requests();
  const last = all.at(-1);
  if (!last) throw new Error('nothing reached the back end');
  return last;
}

/**
 * Looks `prefs` up at each call, because the variable gets a new store before every case.
 */
const stored = (key: string) => prefs.data.get(key);

/** The logout's start screen is the only page left. */
function expectStartScreen() {
  const pages = Get.navigatorKey.pages;
  expect(pages).toHaveLength(1);
  // Building the page yields its React element without rendering it, which is enough to read the
  // type and the props.
  const page = pages[0]?.build();
  expect(isValidElement(page) && page.type).toBe(StartApp);
  expect(isValidElement(page) && page.props).toEqual({ loading: false, isLoggedIn: false });
}

describe('request road 1', () => {
  it('before sign-in sends empty token and client number, null build, no Authorization', async () => {
    // The page ids are kept so that the end of the case can show that the 401 neither opened nor
    // replaced a page.
    const pagesBefore = Get.navigatorKey.pages.map((p) => p.id);
    const announced: SessionEvent[] = [];
    const sub = sessionEvents.subscribe((e) => announced.push(e));
    const res = await HttpHelper.httpPost(api, { Operation: 'PROFILE' });
    sub.unsubscribe();

    const req = await lastRequest();
    expect(req.path).toBe(api);
    expect(req.body).toEqual({
      Operation: 'PROFILE',
      AccessToken: '',
      FireBaseToken: '',
      ClientID: '',
      AndroidVersion: null,
      IOSVersion: '243',
      PlatformType: 'Android',
    });
    // `toEqual` above ignores the order of keys; this pins the order in which the fields are sent.
    expect(Object.keys(req.body as object)).toEqual([
      'Operation',
      'AccessToken',
      'FireBaseToken',
      'ClientID',
      'AndroidVersion',
      'IOSVersion',
      'PlatformType',
    ]);
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    // The back end refuses without a token: 401 shows no snack bar and signs nobody out.
    expect(res?.statusCode).toBe(401);
    expect(JSON.parse(res?.body ?? '')).toMatchObject({ Message: 'غير مصرح' });
    // The shell shows the connection snack bar only for an announced connection failure.
    expect(announced.filter((e) => e.kind === 'connectionFailed')).toEqual([]);
    expect(Get.navigatorKey.snackBar).toBeUndefined();
    expect(Get.navigatorKey.pages.map((p) => p.id)).toEqual(pagesBefore);
  });

  it('signed in: bearer, client number and build go out; the envelope updates and saves the user', async () => {
    const user = await signIn();
    Global.buildNumber = '17';
    // `merge` adds to the back end's own reply, which still brings the balance of 1250, whereas
    // `body` in later cases gives the whole reply. The card number goes in as the number 12345 and
    // is expected back as text.
    await backend.script({
      operation: 'PROFILE',
      merge: { UnreadCount: 4, FawryCardID: 12345, FawryCardState: 2, OpenRequest: 30 },
    });

    const res = await HttpHelper.httpPost(
      api,
      { Operation: 'PROFILE', PlatformType: 'iOS', ClientID: '99' },
      { withToken: true, spName: 'APIBriskoClientCodeOperationV1' },
    );

    const req = await lastRequest();
    expect(req.headers['authorization']).toBe(`Bearer ${user.accessToken}`);
    expect(req.headers['sp_name']).toBe('APIBriskoClientCodeOperationV1');
    // The common fields win over the caller's keys on this road.
    expect(req.body).toMatchObject({
      AccessToken: user.accessToken,
      ClientID: '1001',
      AndroidVersion: '17',
      PlatformType: 'Android',
    });
    expect(res?.statusCode).toBe(200);
    // The seeded client's figures replace the user's.
    expect(user).toMatchObject({ balance: 1250, locked: 1, totalOpenRequest: 30 });
    expect(Global.unreadChatCountControl.value).toBe(4);
    expect(Global.fawryCardId).toBe('12345');
    expect(Global.fawryCardState).toBe(2);
    const saved = JSON.parse(stored('USER') ?? 'null') as Record<string, unknown>;
    expect(saved).toMatchObject({ Balance: 1250, varnelID: 1001 });
    // The token belongs in the token store alone: neither saved copy of the user may hold it.
    expect(stored('USER')).not.toContain(user.accessToken);
    // The profile copy is written in the background and may land after the reply has come back,
    // unlike "USER", which is read at once.
    await vi.waitFor(() => expect(stored('profile')).toBeDefined());
    expect(stored('profile')).not.toContain('AccessToken');
    expect(await tokens.read()).toBe(user.accessToken);
  });

  it.each([
    ['no common key', { state: 0, Message: '' }],
    ['a JSON null body', null],
  ])('a reply with %s changes nothing and still saves the user', async (_, body) => {
    const user = await signIn();
    // Values other than the starting ones, so that a reply which reset them instead of leaving
    // them alone would show.
    Global.fawryCardId = 'card';
    Global.unreadChatCountControl.value = 3;
    await backend.script({ operation: 'PROFILE', body });

    const res = await HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true });

    expect(res?.statusCode).toBe(200);
    expect(user.balance).toBe(10);
    expect(Global.fawryCardId).toBe('card');
    expect(Global.unreadChatCountControl.value).toBe(3);
    expect(JSON.parse(stored('USER') ?? 'null')).toMatchObject({ Balance: 10, varnelID: 1001 });
  });

  it('"SissionExpire" 1 signs out without applying the reply; the reply still comes back', async () => {
    const user = await signIn();
    // Gives the store something to lose, so that the size of 0 below shows it was cleared.
    prefs.data.set('isLogin', 'true');
    await SharedPreferencesHelper.init(prefs);
    await backend.script({
      operation: 'PROFILE',
      body: { state: 0, SissionExpire: 1, Balance: 500 },
    });

    const res = await HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true });

    expect(JSON.parse(res?.body ?? '')).toMatchObject({ SissionExpire: 1 });
    // `user` still points at the old object after `Global.currentUser` is dropped. Its balance of
    // 10, not 500, shows that the expiry is handled before the figures are applied.
    expect(user.balance).toBe(10);
    expect(prefs.data.size).toBe(0);
    expect(await tokens.read()).toBeUndefined();
    expect(Global.currentUser).toBeUndefined();
    expectStartScreen();
    expect(ownLines()).toContain('==============================================901');
  });

  // The expiry flag counts only as the number 1; the text form leaves the client signed in and the
  // balance goes from 10 to 500.
  it('"SissionExpire" as the text "1" is no expiry: the reply is applied', async () => {
    const user = await signIn();
    await backend.script({
      operation: 'PROFILE',
      body: { state: 0, SissionExpire: '1', Balance: 500 },
    });

    await HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true });

    expect(Global.currentUser).toBe(user);
    expect(user.balance).toBe(500);
  });

  it('a call with the token and nobody signed in sends nothing and signs out', async () => {
    const res = await HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true });

    // A caller gets undefined here instead of a reply, so it has to allow for a missing result.
    expect(res).toBeUndefined();
    expect(await backend.requests()).toEqual([]);
    // The mark ending in 900 belongs to this path; an expired session writes the one ending in
    // 901, so the log tells the two sign-outs apart.
    expect(ownLines()).toContain('==============================================900');
    expectStartScreen();
  });

  it('status 500 with an HTML body: the red snack bar one second later, the reply returned', async () => {
    await backend.script({ operation: 'PROFILE', status: 500, raw: '<html>oops</html>' });

    // The spy lets the real method run, so the empty `snackBar` at the end shows that the message
    // is still waiting when the reply returns.
    const later = vi.spyOn(Get.navigatorKey, 'showSnackBarLater');
    const res = await HttpHelper.httpPost(api, { Operation: 'PROFILE' });

    expect(res).toMatchObject({ statusCode: 500, body: '<html>oops</html>' });
    expect(ownLines().some((l) => l.startsWith('HTTP POST request failed: '))).toBe(true);
    // The messenger shows it a second later (its timing is the navigator's own test).
    expect(later).toHaveBeenCalledTimes(1);
    expect(later.mock.calls[0]?.[0]).toMatchObject({
      text: 'حدث خطأ أثناء الاتصال',
      background: '#F44336',
      centred: true,
      durationMs: 3000,
    });
    expect(later.mock.calls[0]?.[1]).toBe(1000);
    expect(Get.navigatorKey.snackBar).toBeUndefined();
  });

  it('a reply held past the time limit fails as a lost connection does: a TypeError, nothing saved', async () => {
    await backend.script({ operation: 'PROFILE', hold: true });
    // Just these two functions are faked, so the time limit can be stepped through while
    // everything else the request needs keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Both outcomes become plain values: the rejection has a handler before the clock moves, and
      // the result can be compared later.
      const sent = HttpHelper.httpPost(api, { Operation: 'PROFILE' }).then(
        () => 'answered',
        (err: unknown) => err,
      );
      // The clock must stand still until the request is held. `vi.waitFor` would move the faked
      // clock at each check and spoil the count, so this loop yields by resolved promises instead.
      while ((await backend.held()).length === 0) await Promise.resolve();
      // The limit is 30,000 ms: after 29,999 the call is still open, and one more millisecond ends
      // it.
      await vi.advanceTimersByTimeAsync(29_999);
      // `sent` comes first in the race, so "pending" can win only while the call has not settled.
      expect(await Promise.race([sent, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await sent).toBeInstanceOf(TypeError);
      expect(stored('USER')).toBeUndefined();
    } finally {
      vi.useRealTimers();
      // Lets the held reply go even when the case fails, so that it does not stay behind for later
      // cases.
      await backend.release();
    }
  });

  it('a common key of the wrong type stops the handling: earlier keys stay applied, nothing saved', async () => {
    const user = await signIn();
    await backend.script({
      operation: 'PROFILE',
      body: { state: 0, AccountIsLocked: 2, Balance: 'many', UnreadCount: 9 },
    });

    await expect(
      HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true }),
    ).rejects.toThrow(/"Balance" must be an integer/);

    // The keys are applied one after another without a rollback: the lock state is already 2 when
    // "Balance" throws, and the unread count of 9 is never reached.
    expect(user.locked).toBe(2);
    expect(Global.unreadChatCountControl.value).toBe(0);
    expect(stored('USER')).toBeUndefined();
  });

  it('asks the push service for a missing token; a failing service leaves it empty', async () => {
    // The refusal holds for one call only. It is not remembered as an answer, so the next request
    // asks the push service again.
    const getToken = vi.spyOn(push, 'getToken').mockRejectedValueOnce(new Error('no push'));
    await HttpHelper.httpPost(api, { Operation: 'PROFILE' });
    expect((await lastRequest()).body).toMatchObject({ FireBaseToken: '' });

    getToken.mockResolvedValueOnce('push-token-123456');
    await HttpHelper.httpPost(api, { Operation: 'PROFILE' });
    expect((await lastRequest()).body).toMatchObject({ FireBaseToken: 'push-token-123456' });
    expect(Global.firebaseToken).toBe('push-token-123456');

    // The third request finds the token in `Global.firebaseToken`, so the count of calls stays at
    // 2.
    await HttpHelper.httpPost(api, { Operation: 'PROFILE' });
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('after logout a new sign-in attempt carries no trace of the previous client', async () => {
    await signIn();
    // Set by hand so that the logout has values to reset; the last check of the case reads them
    // again.
    Global.isLoggedIn = true;
    Global.fawryCardId = '777';
    await AppHelper.logOut();

    await HttpHelper.httpPost('/Brisko/Registrations/TempRegisterNew', {
      Operation: 'NEW REG',
      Mobile: '01099999999',
      BriskoName: 'عميل جديد',
    });
    // Given without a leading slash, still under the host root.
    await HttpHelper.httpPost('Brisko/Registrations/Register', {
      Operation: 'CHECK ACTIVATION',
      Mobile: '01099999999',
      ActivationCode: (await backend.sms('01099999999')) ?? '',
    });

    // The last two requests, in the order they were sent: the registration, then the activation.
    const [newReg, activation] = (await backend.requests()).slice(-2);
    expect(newReg?.body).toMatchObject({ AccessToken: '', ClientID: '' });
    expect(newReg?.headers['authorization']).toBeUndefined();
    expect(activation?.path).toBe('/Brisko/Registrations/Register');
    expect(activation?.body).toMatchObject({ AccessToken: '', ClientID: '' });
    expect([Global.isLoggedIn, Global.fawryCardId, Global.currentUser]).toEqual([
      false,
      '',
      undefined,
    ]);
  });

  it('a reply that arrives after a logout writes nothing and signs the next client out of nothing', async () => {
    await signIn();
    // An expiry is the most harmful late reply: applied to whoever is signed in by then, it would
    // log out the wrong client.
    await backend.script({ operation: 'PROFILE', hold: true, merge: { SissionExpire: 1 } });
    const late = HttpHelper.httpPost(api, { Operation: 'PROFILE' }, { withToken: true });
    // The request must have left under the old session before the logout, otherwise the case would
    // not test a late reply.
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
    await AppHelper.logOut();
    const next = new User({ varnelID: 1003, accessToken: 'next-client' });
    Global.currentUser = next;
    Global.isLoggedIn = true;
    // Written after the logout has cleared the store, so a second clearing by the late reply would
    // remove it and be noticed.
    await prefs.set('isLogin', 'true');

    await backend.release('PROFILE');
    // The late call must still resolve: a rejection here would fail the case.
    await late;
    expect(stored('USER')).toBeUndefined();
    expect(stored('isLogin')).toBe('true');
    expect([Global.currentUser, Global.isLoggedIn]).toEqual([next, true]);
  });

  it('masks the token, the bearer and the one-time code in every line it writes', async () => {
    const user = await signIn();
    await HttpHelper.httpPost(
      api,
      { Operation: 'PROFILE', ActivationCode: '654321' },
      { withToken: true },
    );

    const text = ownLines().join('\n');
    // The lines must exist and show the masked header first; without that, the missing secrets
    // below could just mean that nothing was logged.
    expect(text).toContain('HTTP POST request to ');
    expect(text).toContain('"Authorization":"***"');
    expect(text).not.toContain(user.accessToken);
    expect(text).not.toContain('654321');
  });
});
