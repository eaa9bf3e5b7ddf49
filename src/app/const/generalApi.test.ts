/*
 * Drives `postGeneralApi` against a scripted backend and checks what goes out, what comes back and
 * what the reply changes in the app. A test queues a reply for one operation, sends the request
 * through the `call` helper, then looks at the result, the recorded request, the log lines or the
 * shared state in `Global`. Setup signs in a new client before each test. Held replies let a test
 * act while a request is still under way, for the time limit and for a change of client.
 */
import '../../../test/localBackend';
import axios from 'axios';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../test/backend';
import { freshApp, issueToken } from '../../../test/session';
import { watchLogForSecrets } from '../../../test/logWatch';
import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { User } from '../models/User';
import { MemoryPreferences } from '../platform/preferences';

import { readInt, type JsonObject } from '../tools/json';
import { BaseRequestData } from './BaseRequestData';
import { Failure } from './Failure';
import {
  guardServer,
  invalidReplyMessage,
  postGeneralApi,
  type GeneralApiCall,
} from './generalApi';
import { ServerException } from './ServerException';
import { beginSession } from '../tools/sessionRef';

const op = 'ROAD2 TEST';
const fallback = ' ================================ >>>>>>>> Point history not found';
const log = watchLogForSecrets();
const { ownLines } = log;
let prefs: MemoryPreferences;
let user: User;

afterAll(() => expect(log.count()).toBeGreaterThan(0));

beforeEach(async () => {
  ({ prefs } = await freshApp());
  beginSession();
  const { token, varnelID } = await issueToken();
  log.secret(token);
  // Balance 10 and lock 1 differ from the 900 and 2 that scripted replies carry, so either value
  // shows whether a reply was applied.
  user = new User({ accessToken: token, varnelID, balance: 10, locked: 1 });
  Global.currentUser = user;
});

const client = axios.create();

/**
 * Overrides are laid over the defaults one level deep, so a test that passes `fields` replaces the
 * whole object and must name "Operation" again.
 */
function call(over: Partial<GeneralApiCall<number | undefined>> = {}) {
  return postGeneralApi({
    client,
    fields: { Operation: op },
    label: 'PointHistory',
    fallback,
    read: (data: JsonObject) => readInt(data, 'Value'),
    ...over,
  });
}

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined, which fails
 * the type check below, so an unexpected success cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServerException> {
  const err: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(err instanceof ServerException))
    throw new Error(`expected a ServerException, got ${String(err)}`);
  return err;
}

describe('request road 2', () => {
  it('posts the common body with the caller on top, the road-2 headers, and reads the record', async () => {
    await backend.script({
      operation: op,
      body: { state: 0, Value: 42, UnreadCount: 3, AccountIsLocked: 2, Balance: 900 },
    });

    const value = await call({ fields: { Operation: op, PlatformType: 'iOS', Page: 2 } });

    expect(value).toBe(42);
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.path).toBe('/Brisko/GeneralAPI');
    expect(req?.body).toEqual({
      AccessToken: user.accessToken,
      FireBaseToken: '',
      ClientID: String(user.varnelID),
      AndroidVersion: null,
      IOSVersion: '243',
      PlatformType: 'iOS',
      Operation: op,
      Page: 2,
    });
    expect(req?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
    expect(req?.headers['authorization']).toBe(`Bearer ${user.accessToken}`);
    expect(Global.unreadChatCountControl.value).toBe(3);
    expect(user).toMatchObject({ locked: 2, balance: 900 });
    // Road 2 saves nothing.
    expect(prefs.data.has('USER')).toBe(false);
    expect(ownLines()).toContain(
      '================================ >>>>>>>> PointHistory Api Response Data: {"state":0,"Value":42,"UnreadCount":3,"AccountIsLocked":2,"Balance":900}',
    );
  });

  it('a caller\'s "AccessToken" goes out in the body; the common body never asks for a push token', async () => {
    const body = await BaseRequestData({ AccessToken: 'callers', Operation: op });
    expect(body).toMatchObject({ AccessToken: 'callers', FireBaseToken: '' });
    expect(Object.keys(body)[0]).toBe('AccessToken');
  });

  // Each row holds a title, the scripted reply, the expected message and the expected status.
  // Status 201 passes the HTTP client, but `postGeneralApi` wants exactly 200, hence the fallback
  // text. With status 500 a missing "Message" becomes the text 'null', not the fallback. A list
  // and null are valid JSON but no JSON object, so they fail as HTML does.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string, number | undefined]>([
    ['"state" 1 with its "Message"', { body: { state: 1, Message: 'x' } }, 'x', 200],
    ['"state" 1 with an empty "Message"', { body: { state: 1, Message: '' } }, fallback, 200],
    ['"state" 0 with status 201', { status: 201, body: { state: 0 } }, fallback, 201],
    ['status 500 with "Message"', { status: 500, body: { Message: 'down' } }, 'down', 500],
    ['status 500 without "Message"', { status: 500, body: { state: 1 } }, 'null', 500],
    [
      'status 500 with an HTML body',
      { status: 500, raw: '<html></html>' },
      invalidReplyMessage,
      500,
    ],
    ['status 200 with an HTML body', { raw: '<html></html>' }, invalidReplyMessage, 200],
    ['status 200 with a JSON list', { body: [1, 2] }, invalidReplyMessage, 200],
    ['status 200 with JSON null', { body: null }, invalidReplyMessage, 200],
  ])('%s fails with a ServerException and becomes a Failure', async (_, reply, message, status) => {
    // Two replies, since the request is made twice: once for the raw exception, once through
    // `guardServer`.
    await backend.script({ operation: op, ...reply, times: 2 });

    const err = await failureOf(call());
    expect([err.message, err.statusCode]).toEqual([message, status]);

    const result = await guardServer(() => call());
    expect(result).toEqual({ ok: false, failure: new Failure(message) });
  });

  it('a reply held past the time limit fails as one without a connection: "null", no status', async () => {
    await backend.script({ operation: op, hold: true });
    // Installed before the call so that the limit's timer is a fake one. Just these two functions
    // are replaced, so the exchange with the backend can go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = failureOf(call());
      // Once the backend holds the request, the limit's timer is already set, because
      // `postGeneralApi` starts it before posting.
      while ((await backend.held()).length === 0) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(29_999);
      // An unsettled failure loses the race to the plain text, so 'pending' means the call is
      // still open at 29,999 ms; the next millisecond completes 30,000.
      expect(await Promise.race([failure, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const err = await failure;
      expect([err.message, err.statusCode]).toEqual(['null', undefined]);
    } finally {
      vi.useRealTimers();
      await backend.release();
    }
  });

  it('no network: "null" and no status', async () => {
    const err = await failureOf(call({ address: 'http://127.0.0.1:1/Brisko/GeneralAPI' }));
    expect([err.message, err.statusCode]).toEqual(['null', undefined]);
    expect(ownLines()).toContain(
      '================================ >>>>>>>> Error When Call PointHistory Api Data',
    );
  });

  // The arrangements are functions because `user` is assigned only in `beforeEach`, after this
  // table is built.
  it.each([
    ['nobody is signed in', () => (Global.currentUser = undefined)],
    ['the client has no token', () => (user.accessToken = undefined)],
  ])('sends nothing when %s', async (_, arrange) => {
    arrange();
    const before = (await backend.requests()).length;

    const err = await failureOf(call());

    expect(err.statusCode).toBeUndefined();
    expect((await backend.requests()).length).toBe(before);
  });

  it('"SissionExpire" 1 with "state" 0 ends the session in the background and still succeeds', async () => {
    prefs.data.set('isLogin', 'true');
    await SharedPreferencesHelper.init(prefs);
    await backend.script({
      operation: op,
      body: { state: 0, SissionExpire: 1, Value: 7, UnreadCount: 4, Balance: 900 },
    });

    expect(await call()).toBe(7);

    // The call does not wait for the clearing, so the test polls until the store is empty.
    await vi.waitFor(() => expect(prefs.data.size).toBe(0));
    // The client is forgotten in memory, and the rest of the ended session's reply is not applied.
    expect(Global.currentUser).toBeUndefined();
    expect(user.balance).toBe(10);
    expect(Global.unreadChatCountControl.value).toBe(0);
    expect(ownLines()).toContain('>>> Session Expired - Logging out user...');
  });

  it('a reply held across a change of client applies nothing, its expiry included', async () => {
    await backend.script({
      operation: op,
      hold: true,
      body: { state: 0, SissionExpire: 1, Value: 7, UnreadCount: 4, AccountIsLocked: 2 },
    });
    // The session is captured before the first await inside `postGeneralApi`, so this call stays
    // tied to the first client however late its reply comes.
    const late = call();
    while ((await backend.held()).length === 0) await Promise.resolve();
    // Another client signs in meanwhile.
    beginSession();
    const next = new User({ varnelID: 1003, accessToken: 'tok-next', locked: 1 });
    Global.currentUser = next;
    prefs.data.set('isLogin', 'true');
    await SharedPreferencesHelper.init(prefs);
    await backend.release();

    expect(await late).toBe(7);
    expect([Global.currentUser, next.locked, Global.unreadChatCountControl.value]).toEqual([
      next,
      1,
      0,
    ]);
    // An expiry applied here would have cleared the store of the client who has just signed in.
    expect(prefs.data.get('isLogin')).toBe('true');
  });

  it('logs "Message" for "State" 1 only', async () => {
    await backend.script({ operation: op, body: { state: 0, State: 1, Message: 'state one' } });
    await backend.script({ operation: op, body: { state: 0, State: 0, Message: 'state zero' } });
    await call();
    await call();
    expect(ownLines()).toContain('state one');
    // The logged reply data contains this text as well, so the check looks for a line that is the
    // message alone.
    expect(ownLines()).not.toContain('state zero');
  });

  it('an "UnreadCount" that is no integer is a type error, not a Failure', async () => {
    await backend.script({ operation: op, body: { state: 0, UnreadCount: '3' } });
    // The error arises after the HTTP try block and is no `ServerException`, so `guardServer` lets
    // it through as a rejection.
    await expect(guardServer(() => call())).rejects.toThrow(TypeError);
  });
});
