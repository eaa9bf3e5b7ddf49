/*
 * Runs one real backend on free local ports and drives it over HTTP, raw TCP and WebSocket,
 * checking the replies the app would get and the control API used to steer them. The tests share
 * that one instance, so a reset before each test puts the seeded data back and drops tokens,
 * scripts and logged requests. Most go through a few helpers: one posts to the app's endpoints,
 * one talks to the control API, and one signs a client in by reading the SMS code from the control
 * API. Tests of held replies start a request without awaiting it, poll until the server holds it,
 * then release it.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { LoggedRequest } from './control.ts';
import type { HeldReply } from './held.ts';
import { RequestLog } from './requestLog.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';

/**
 * Shared by all the tests below; a test that needs other options starts a second backend and
 * closes it itself.
 */
let backend: LocalBackend;

// Port 0 picks free ports, and with the main port at 0 the catalogue service takes a free one too,
// so a backend already running on the default ports does not clash with the tests.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
// The reset also answers replies still held, so a test that fails halfway leaves no request
// hanging for the next one.
beforeEach(() => control('POST', 'reset'));

/**
 * `json` is undefined when the text does not parse, while a reply of "null" gives null; `text`
 * keeps the exact reply for tests that compare it.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/**
 * Posts to the main host. A string body goes out untouched, which lets tests send broken JSON or a
 * body of an exact byte length; anything else is serialised first.
 */
async function send(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Calls the general API, where the body's "Operation" picks the handler. Without a token no
 * Authorization header is sent at all, which is how the 401 cases are reached.
 */
const api = (body: unknown, token?: string) =>
  send('/Brisko/GeneralAPI', body, token ? { Authorization: `Bearer ${token}` } : {});

/**
 * Calls the control API. A POST carries the JSON content type even without a body, because the
 * server answers 415 otherwise; a GET carries neither headers nor body.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${backend.url}/__control/${path}`, {
    method,
    ...(method === 'GET'
      ? {}
      : {
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

const requests = async () => (await control('GET', 'requests')).json as LoggedRequest[];
/**
 * Keys of the replies now held, oldest first. A key is the text the script was queued under, so it
 * may be a path instead of an operation name.
 */
const heldKeys = async () =>
  ((await control('GET', 'held')).json as HeldReply[]).map((h) => h.operation);

/** Asks for the held replies until their keys are the ones expected (each ask is a round trip). */
async function untilHeld(keys: string[]): Promise<void> {
  // Compares the serialised lists, so order counts as well as content. The loop has no limit of
  // its own: keys that never appear keep it asking.
  while (JSON.stringify(await heldKeys()) !== JSON.stringify(keys));
}

/** "[[[…]]]" nested `depth` deep. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Runs both registration steps and returns the session token with the client's id. A seeded mobile
 * signs in to its existing account, whatever `name` says; an unknown valid one gets a new account.
 */
async function signIn(mobile: string, name = 'عميل جديد'): Promise<{ token: string; id: number }> {
  await send('/Brisko/Registrations/TempRegisterNew', {
    Operation: 'NEW REG',
    BriskoName: name,
    Mobile: mobile,
  });
  // The code exists only after the first step has run, so the order of these calls matters.
  const { code } = (await control('GET', `sms?mobile=${mobile}`)).json as { code: string };
  const reply = await send('/Brisko/Registrations/Register', {
    Operation: 'CHECK ACTIVATION',
    BriskoName: name,
    Mobile: mobile,
    ActivationCode: code,
  });
  const json = reply.json as { Token: string; VARNELID: number };
  return { token: json.Token, id: json.VARNELID };
}

describe('HTTP surface', () => {
  it('answers CORS preflights and marks every reply for any origin', async () => {
    const pre = await fetch(`${backend.url}/Brisko/GeneralAPI`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'sp_name,authorization,content-type' },
    });
    // 204 means the preflight was answered without running any operation.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case, so both sides are compared in lower case.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['sp_name', 'authorization', 'content-type']) expect(allowed).toContain(h);

    // Both calls fail, the first with 401 for want of a token and the second with 404. The header
    // must be there even so, or a browser would hide the error reply from the app.
    for (const path of ['/Brisko/GeneralAPI', '/nowhere']) {
      const res = await send(path, { Operation: 'PROFILE' });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('gives the control API no CORS headers, preflights included', async () => {
    // Collects whatever access-control headers a reply has, so an unexpected one fails the test as
    // well as the well-known ones.
    const corsOf = (res: Response) =>
      [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));
    const origin = { Origin: 'http://example.test' };
    // Three paths through the server: a preflight, a read that succeeds, and a POST refused for
    // its content type. None of them may carry a CORS header.
    const answers = [
      await fetch(`${backend.url}/__control/script`, {
        method: 'OPTIONS',
        headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
      }),
      await fetch(`${backend.url}/__control/requests`, { headers: origin }),
      await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: origin }),
    ];
    // A page's reset (no JSON content type) is refused as well as unreadable.
    expect(answers.map((res) => [res.status, corsOf(res)])).toEqual([
      [204, []],
      [200, []],
      [415, []],
    ]);
    // The app's own endpoints keep theirs.
    const app = await send('/Brisko/GeneralAPI', { Operation: 'Nope' }, origin);
    expect(app.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    // A chunked body never says its length: the server counts it and stops past 10 MB.
    ['a chunked body past the limit', 'Transfer-Encoding: chunked', 10 * 1024 * 1024 + 1],
    // A declared length over the limit is refused before a byte is read.
    ['a declared length over the limit', `Content-Length: ${20 * 1024 * 1024}`, 0],
  ])('answers %s with 413 and closes the connection', async (_name, framing, sent) => {
    // A raw socket is used because fetch frames the body itself and could not leave a request
    // unfinished.
    const socket = connect(backend.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // The server may drop the connection while data is still being written. Without a listener
    // that socket error would be thrown and stop the run.
    socket.on('error', () => {});
    // Registered before anything is written, so an early close is not missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      `POST /Brisko/GeneralAPI HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`,
    );
    // Chunk sizes are hexadecimal: 10 MB plus one byte is 10,485,761, sent as "a00001". That one
    // byte over is what trips the server's count. The declared-length case sends no body at all.
    if (sent > 0) {
      // One chunk's size line and its data, without the closing line break or the last chunk.
      socket.write(`${sent.toString(16)}\r\n`);
      socket.write(Buffer.alloc(sent, 0x20));
    }
    // The rest of the body is never sent: only a closed connection ends this wait.
    await closed;
    const reply = Buffer.concat(received).toString('utf8');
    // The reply has to arrive whole before the close, with the status, the closing header and the
    // JSON message all readable.
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply).toContain('{"state":1,"Message":"Body too large"}');
  });

  it.each([
    // Over the log's 64 KB, so it is also stored cut.
    ['100,000 deep', 100_000],
    // Within 64 KB, but far deeper than JSON.stringify can go.
    ['30,000 deep', 30_000],
  ])('answers bodies nested %s and keeps its log readable', async (_name, depth) => {
    // A bare nested array is valid JSON but no object, so the reply is the ordinary 400 message
    // and not a failure from the depth. At 100,000 deep the text is 200,000 bytes; at 30,000 it is
    // 60,000.
    expect((await api(nested(depth))).json).toEqual({
      state: 1,
      Message: 'The body must be a JSON object',
    });
    // Here the nesting sits inside a proper object, so the request passes the body checks and the
    // registration itself runs.
    const reg = await send(
      '/Brisko/Registrations/TempRegisterNew',
      `{"Operation":"NEW REG","BriskoName":"منى","Mobile":"01099998888","x":${nested(depth)}}`,
    );
    expect(reg.json).toMatchObject({ IsSendingCode: true });

    // Reading the log makes the server serialise what it stored, which works only if the deep
    // bodies were cut down when they were logged.
    const log = await requests();
    // The bare array names no operation, hence null. The second name comes from the endpoint's
    // path.
    expect(log.map((r) => r.operation)).toEqual([null, 'NEW REG']);
    // The server must still answer after both bodies.
    expect((await api({ Operation: 'Nope' })).status).toBe(200);
  });

  // Each row gives the body, the token, the HTTP status and the message. An unknown operation is a
  // 200 with `state` 1, while body and sign-in problems use HTTP error statuses.
  it.each([
    ['unknown operation', { Operation: 'Nope' }, undefined, 200, 'Unknown operation: Nope'],
    ['malformed JSON', '{"Operation":', undefined, 400, 'Malformed JSON body'],
    ['JSON that is no object', '[1]', undefined, 400, 'The body must be a JSON object'],
    ['no token', { Operation: 'PROFILE' }, undefined, 401, 'غير مصرح'],
    ['unknown token', { Operation: 'STATISTICS' }, 'not-a-token', 401, 'غير مصرح'],
  ])('%s', async (_name, body, token, status, message) => {
    const res = await api(body, token);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ state: 1, Message: message });
  });

  it('accepts chat sockets on the chat path only', async () => {
    // Turns a handshake into true or false. A refused upgrade reaches the client as an "error"
    // event, so that event counts as the answer here.
    const open = (path: string) =>
      new Promise<boolean>((resolve) => {
        const ws = new WebSocket(`${backend.chatUrl}${path}?username=1001&groupname=Brisko`);
        ws.on('open', () => {
          ws.close();
          resolve(true);
        });
        ws.on('error', () => resolve(false));
      });
    expect(await open('/VeraviRideru/GeneralChat/GetGroupChat')).toBe(true);
    expect(await open('/elsewhere')).toBe(false);
  });

  it('serves no control API unless asked to', async () => {
    // Needs its own backend, since the shared one has the control API on. The `finally` closes it
    // even when the expectation fails, so its ports do not stay open.
    const plain = await startLocalBackend({ port: 0, chatPort: 0, quiet: true });
    try {
      const res = await fetch(`${plain.url}/__control/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('accounts', () => {
  it('registers a new client by SMS code and serves its profile', async () => {
    const mobile = '01099998888';
    // The number has ten digits where the one used below has eleven. It must be refused, and the
    // 404 that follows shows that no code was made for it.
    const bad = await send('/Brisko/Registrations/TempRegisterNew', {
      Operation: 'NEW REG',
      BriskoName: 'منى',
      Mobile: '0109999888',
    });
    expect(bad.json).toEqual({ IsSendingCode: false, Message: 'رقم الموبايل غير صحيح' });
    expect((await control('GET', 'sms?mobile=0109999888')).status).toBe(404);

    const sent = await send('/Brisko/Registrations/TempRegisterNew', {
      Operation: 'NEW REG',
      BriskoName: 'منى',
      Mobile: mobile,
    });
    expect(sent.json).toMatchObject({ IsSendingCode: true });
    const sms = (await control('GET', `sms?mobile=${mobile}`)).json as { code: string };
    expect(sms).toEqual({ mobile, code: expect.stringMatching(/^\d{6}$/) as unknown });

    const activate = (code: string) =>
      send('/Brisko/Registrations/Register', {
        Operation: 'CHECK ACTIVATION',
        BriskoName: 'منى',
        Mobile: mobile,
        ActivationCode: code,
      });
    // Picks a code sure to differ from the real one, even if the random code happens to be all
    // zeros.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    expect((await activate(wrong)).json).toEqual({
      ActivatedAccount: false,
      Message: 'رمز التحقق غير صحيح',
    });
    // The wrong try above must not use up the code: the right one still works after it.
    const ok = (await activate(sms.code)).json as Record<string, unknown>;
    // Compares the keys in order, as JSON keeps the order in which the server wrote them.
    expect(Object.keys(ok)).toEqual([
      'Token',
      'ActivatedAccount',
      'Message',
      'VARNELID',
      'IsFreePoint',
      'FreePointCount',
    ]);
    // The id can be fixed because each test starts from the same seeded clients.
    expect(ok).toMatchObject({ ActivatedAccount: true, VARNELID: 1004 });
    // A code works once.
    expect((await activate(sms.code)).json).toMatchObject({ ActivatedAccount: false });

    const profile = await api({ Operation: 'PROFILE' }, ok.Token as string);
    expect(profile.status).toBe(200);
    const body = profile.json as { state: number; List0: Record<string, unknown>[] };
    expect(body.state).toBe(0);
    expect(body.List0[0]).toMatchObject({
      varnelID: 1004,
      BriskoName: 'منى',
      Mobile: mobile,
      Balance: 0,
      Locked: 0,
      AccountIsLocked: 0,
    });
    // The token is handed out by the activation reply only, so the profile must not repeat it.
    expect(body.List0[0]).not.toHaveProperty('AccessToken');
  });

  it('signs a seeded client in to its own account', async () => {
    const { token, id } = await signIn('01012345678');
    // No new client is made for a known mobile: the id and the profile are the seeded ones, and
    // the name sent by the helper does not replace the stored name.
    expect(id).toBe(1001);
    const profile = (await api({ Operation: 'PROFILE' }, token)).json as {
      List0: { BriskoName: string; Balance: number }[];
    };
    expect(profile.List0[0]).toMatchObject({ BriskoName: 'أحمد محمود', Balance: 1250 });
  });

  it('charges a product code once and counts it in the statistics', async () => {
    const { token } = await signIn('01012345678');
    const charge = (code: string) =>
      api(
        { Operation: 'Charge', CodeType: '1', Code: code, Latitude: '30.05', Longitude: '31.2' },
        token,
      );

    // The seeded balance of 1250 plus the code's 25 points gives 1275, shown both at the top level
    // and in the row.
    const first = (await charge('1234567890')).json as Record<string, unknown>;
    expect(first).toMatchObject({
      state: 0,
      Balance: 1275,
      List0: [{ Balance: 1275, CodePoint: 25, ClientLevel: 3, Message: expect.any(String) }],
    });
    // The reply does not show the coordinates, so the test looks into the backend's own data,
    // where this charge is the first movement.
    expect(backend.world.movements[0]).toMatchObject({ latitude: '30.05', longitude: '31.2' });

    // The refusals in turn: the code just charged, one already spent in the seeded data, an
    // unknown one, and one of only five digits. Each leaves the balance at 1275.
    for (const [code, message] of [
      ['1234567890', 'هذا الكود مستخدم من قبل'],
      ['9876543210', 'هذا الكود مستخدم من قبل'],
      ['1111111111', 'الكود غير صحيح'],
      ['12345', 'الكود غير صحيح'],
    ] as const) {
      const refused = (await charge(code)).json;
      expect(refused, code).toMatchObject({ state: 1, Message: message, Balance: 1275 });
      // Only a successful charge has the row, so its absence marks the refusal as well.
      expect(refused).not.toHaveProperty('List0');
    }

    // The totals agree with each other: 2025 earned less 750 redeemed is the balance of 1275.
    const stats = (await api({ Operation: 'STATISTICS' }, token)).json;
    expect(stats).toMatchObject({
      state: 0,
      List0: [
        {
          VARNELID: 1001,
          Balance: 1275,
          TotalEarnedPoint: 2025,
          TotalRedeemPoint: 750,
          OpenRequest: 0,
          TotalHistory: 13,
          Locked: 1,
          DeliverdRequest: 2,
          ClientLevel: 3,
        },
      ],
      List1: [{ UnreadCount: 2 }],
    });
  });

  it('charges a 12-digit code, and one code moves the client up a level, once', async () => {
    const { token } = await signIn('01012345678');
    const charge = async (code: string) =>
      (await api({ Operation: 'Charge', CodeType: '1', Code: code }, token)).json;

    // The longer code is worth the same 25 points, and the level stays at 3.
    expect(await charge('123456789012')).toMatchObject({
      state: 0,
      List0: [{ Balance: 1275, CodePoint: 25, ClientLevel: 3 }],
    });
    // 1275 plus 1000 gives 2275, and this charge moves the level from 3 to 4.
    expect(await charge('567890123456')).toMatchObject({
      state: 0,
      Balance: 2275,
      List0: [{ Balance: 2275, CodePoint: 1000, ClientLevel: 4, Message: expect.any(String) }],
    });
    // The second try is refused, so neither the points nor the level are given twice.
    expect(await charge('567890123456')).toMatchObject({
      state: 1,
      Message: 'هذا الكود مستخدم من قبل',
      Balance: 2275,
    });
    // Asks again through another operation, which shows that the new level is stored and not just
    // part of the charge reply.
    const stats = (await api({ Operation: 'STATISTICS' }, token)).json;
    expect(stats).toMatchObject({ List0: [{ ClientLevel: 4 }] });
  });

  it('the level stops at gold', async () => {
    const { token } = await signIn('01234567890');
    // The same 1000-point code that took the other client from level 3 to 4 leaves this one at 4.
    const reply = (await api({ Operation: 'Charge', CodeType: '1', Code: '567890123456' }, token))
      .json;
    expect(reply).toMatchObject({ state: 0, List0: [{ Balance: 6400, ClientLevel: 4 }] });
  });
});

describe('control API', () => {
  it('sends scripted replies in place of the real ones, for as many requests as asked', async () => {
    const { token } = await signIn('01012345678');
    // Scripts for one operation are used in the order they were queued. Without `times` a script
    // serves one request, so the first charge gets this page, the next two get null, and the
    // fourth is real.
    await control('POST', 'script', { operation: 'Charge', status: 500, raw: '<h1>down</h1>' });
    // A `body` of null is still a body: it replaces the reply, and the client reads the text
    // "null".
    await control('POST', 'script', { operation: 'Charge', body: null, times: 2 });
    // A script may be keyed by path instead of operation name; this endpoint answers to either.
    await control('POST', 'script', {
      operation: '/Brisko/Registrations/TempRegisterNew',
      body: { IsSendingCode: false, Message: 'x' },
    });

    const charge = () => api({ Operation: 'Charge', Code: '1234567890' }, token);
    const raw = await charge();
    // A raw script is sent unchanged as HTML, which stands for the error pages an app may get in
    // place of JSON.
    expect([raw.status, raw.text, raw.headers.get('content-type')]).toEqual([
      500,
      '<h1>down</h1>',
      'text/html; charset=utf-8',
    ]);
    for (let i = 0; i < 2; i++) expect((await charge()).text).toBe('null');
    // None of the scripted ones reached the handler, so the code is still unused.
    expect((await charge()).json).toMatchObject({ state: 0, List0: [{ CodePoint: 25 }] });

    const reg = await send('/Brisko/Registrations/TempRegisterNew', { Mobile: '01011112222' });
    expect(reg.json).toEqual({ IsSendingCode: false, Message: 'x' });
  });

  it('merges keys into the real reply, and delays it', async () => {
    const { token } = await signIn('01012345678');
    // The merge touches top-level keys only: the reply gains a `Balance` of 500 while the row
    // inside `List0` keeps 1250.
    await control('POST', 'script', {
      operation: 'PROFILE',
      merge: { SissionExpire: 1, Balance: 500 },
      delayMs: 150,
    });
    const started = Date.now();
    const res = await api({ Operation: 'PROFILE' }, token);
    // The bound is 10 ms under the delay, because a timer and the wall clock can disagree by a
    // little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json).toMatchObject({
      state: 0,
      SissionExpire: 1,
      Balance: 500,
      List0: [{ varnelID: 1001, Balance: 1250 }],
    });
  });

  // Each row breaks one rule of a script, and the second value is the part of the error that must
  // name it. The delay of 2 ** 31 is one more than the largest accepted, 2147483647.
  it.each([
    [{ status: 500 }, '"operation"'],
    [{ operation: 'PROFILE', body: {}, raw: 'x' }, 'not both'],
    [{ operation: 'PROFILE', times: 0 }, '"times"'],
    [{ operation: 'PROFILE', merge: [1] }, '"merge"'],
    // Node fires longer timers at once.
    [{ operation: 'PROFILE', delayMs: 2 ** 31 }, '"delayMs" must be at most 2147483647'],
    [{ operation: 'PROFILE', hold: 'yes' }, '"hold" must be true or false'],
    [{ operation: 'PROFILE', hold: true, delayMs: 10 }, 'give "hold" or "delayMs", not both'],
  ])('refuses the script %j', async (script, problem) => {
    const res = await control('POST', 'script', script);
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toContain(problem);
  });

  it('takes the longest delay Node keeps', async () => {
    // 2 ** 31 - 1 is the limit itself. No request uses the script, so nothing waits for it, and
    // the next reset discards it.
    const res = await control('POST', 'script', { operation: 'PROFILE', delayMs: 2 ** 31 - 1 });
    expect(res.status).toBe(200);
  });

  // The content type alone decides: JSON is accepted with or without a body, in any case and with
  // parameters, and everything else, a missing type included, gets 415.
  it.each([
    { name: 'JSON', type: 'application/json', body: '{}', status: 200 },
    {
      name: 'JSON with a charset, in capitals',
      type: 'Application/JSON; charset=utf-8',
      body: '{}',
      status: 200,
    },
    { name: 'JSON without a body', type: 'application/json', status: 200 },
    { name: 'no body and no content type', status: 415 },
    { name: 'text/plain', type: 'text/plain;charset=UTF-8', body: '{}', status: 415 },
    { name: 'a form', type: 'application/x-www-form-urlencoded', body: 'a=1', status: 415 },
    { name: 'text/plain without a body', type: 'text/plain', status: 415 },
    { name: 'a body without a content type', body: '{}', status: 415 },
  ])('answers a control POST of $name with $status', async ({ type, body, status }) => {
    // Calls fetch directly because the control helper adds the JSON content type to every POST.
    const res = await fetch(`${backend.url}/__control/reset`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'content-type': type },
      // Bytes, so fetch adds no content type of its own.
      ...(body === undefined ? {} : { body: new TextEncoder().encode(body) }),
    });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(await res.json()).toEqual({
        error: 'control POSTs take Content-Type: application/json',
      });
    }
  });

  it('refuses a text/plain script, so a web page cannot queue one', async () => {
    // With a string body and no headers, fetch sends text/plain, a type a web page may post to
    // another origin without a preflight.
    const res = await fetch(`${backend.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'NEW REG', body: { IsSendingCode: false } }),
    });
    expect(res.status).toBe(415);
    // The message comes from the real check of the mobile number. A queued script would have
    // answered without it.
    const reg = await send('/Brisko/Registrations/TempRegisterNew', { Mobile: '0101' });
    expect(reg.json).toEqual({ IsSendingCode: false, Message: 'رقم الموبايل غير صحيح' });
  });

  it('keeps the last 1,000 requests', () => {
    // The log itself: a thousand round trips would only time the machine.
    const log = new RequestLog();
    // Builds an entry whose body carries its number, so the survivors can be told apart.
    const request = (n: number) => ({
      path: '/Brisko/GeneralAPI',
      method: 'POST',
      headers: {},
      body: { Operation: 'Nope', n },
      operation: 'Nope',
      time: '',
    });
    // Adds entries 0 to 1004. The five oldest, 0 to 4, are dropped, so the list runs from 5 to
    // 1004.
    for (let n = 0; n < 1005; n++) log.add(request(n));
    const kept = log.list();
    expect(kept).toHaveLength(1000);
    expect([kept[0]?.body, kept[999]?.body]).toEqual([
      { Operation: 'Nope', n: 5 },
      { Operation: 'Nope', n: 1004 },
    ]);
  });

  // With the closing quote and brace the fixed part is 29 bytes, hence the 29 subtracted below to
  // reach an exact total.
  const prefix = '{"Operation":"Nope","pad":"'; // 27 bytes
  // The limit is 65,536 bytes. One byte more costs the closing brace, so the stored head ends at
  // the quote. An Arabic letter takes two bytes: after the 27-byte prefix 65,509 are left, room
  // for 32,754 letters and half of another, which is dropped. `bytes` gives the full length
  // received.
  it.each([
    ['exactly 64 KB, kept whole', prefix + 'x'.repeat(65536 - 29) + '"}', 'whole'],
    [
      'a byte over 64 KB',
      prefix + 'x'.repeat(65537 - 29) + '"}',
      { __truncated: true, bytes: 65537, head: prefix + 'x'.repeat(65537 - 29) + '"' },
    ],
    [
      'Arabic cut at 64 KB, back to a whole letter',
      prefix + 'م'.repeat(40000) + '"}',
      { __truncated: true, bytes: 80029, head: prefix + 'م'.repeat(32754) },
    ],
    [
      'not JSON, over 64 KB',
      'x'.repeat(70000),
      { __truncated: true, bytes: 70000, head: 'x'.repeat(65536) },
    ],
  ])('logs a body of %s', async (_name, text, stored) => {
    await api(text);
    const [logged] = await requests();
    // A body kept whole is stored as parsed JSON, while a cut one is stored as the marker object
    // with its text head.
    expect(logged?.body).toEqual(stored === 'whole' ? JSON.parse(text) : stored);
  });

  it('logs arrays and objects inside 64 others as a marker', async () => {
    // Only about 230 bytes long, so the size limit plays no part and the depth alone causes the
    // cut.
    const deep = `{"Operation":"Nope","x":${nested(100)}}`;
    await api(deep);
    const [logged] = await requests();
    // The body is the first level; 63 arrays nest in "x" before the marker takes the 64th's place.
    let value = (logged?.body as { x: unknown }).x;
    // Goes down one array per round, from level 1 to 63, and leaves `value` at the place of the
    // marker.
    for (let level = 1; level < 64; level++) {
      expect(Array.isArray(value), `level ${level}`).toBe(true);
      value = (value as unknown[])[0];
    }
    expect(value).toEqual({ __truncated: true, depth: 64 });
  });

  it('holds scripted replies until they are released, by key or all at once', async () => {
    // One script replaces the reply and the other merges into the real one, and they are keyed by
    // name and by path, so the test covers both kinds of both.
    await control('POST', 'script', {
      operation: 'NEW REG',
      body: { IsSendingCode: false, Message: 'held' },
      hold: true,
    });
    await control('POST', 'script', {
      operation: '/Brisko/Registrations/Register',
      merge: { Held: 1 },
      hold: true,
    });
    // Turns true only when the reply arrives, which lets the test see that the request is still
    // waiting without awaiting it.
    let regAnswered = false;
    // Not awaited: the reply cannot come before the release further down, so waiting here would
    // hang.
    const reg = send('/Brisko/Registrations/TempRegisterNew', { Mobile: '01011112222' }).then(
      (answer) => {
        regAnswered = true;
        return answer;
      },
    );
    // The second request is sent only once the first is held, which fixes their order in the list
    // and in the log.
    await untilHeld(['NEW REG']);
    const activation = send('/Brisko/Registrations/Register', { Mobile: '01011112222' });
    await untilHeld(['NEW REG', '/Brisko/Registrations/Register']);
    const held = (await control('GET', 'held')).json as HeldReply[];
    expect(Number.isNaN(Date.parse(held[0]?.since ?? ''))).toBe(false);
    // The request was logged when it came, before its reply went.
    expect((await requests()).map((r) => r.operation)).toEqual(['NEW REG', 'CHECK ACTIVATION']);
    expect(regAnswered).toBe(false);

    // Releasing a key nobody holds is no error; it just reports 0.
    expect((await control('POST', 'release', { operation: 'PROFILE' })).json).toEqual({
      ok: true,
      released: 0,
    });
    // Only replies held under this key go out, and the other one stays in the list.
    expect((await control('POST', 'release', { operation: 'NEW REG' })).json).toEqual({
      ok: true,
      released: 1,
    });
    expect((await reg).json).toEqual({ IsSendingCode: false, Message: 'held' });
    expect(await heldKeys()).toEqual(['/Brisko/Registrations/Register']);

    // An empty object names no key, so whatever is left is released.
    expect((await control('POST', 'release', {})).json).toEqual({ ok: true, released: 1 });
    // A merge script runs the operation when released.
    expect((await activation).json).toEqual({
      ActivatedAccount: false,
      Message: 'رمز التحقق غير صحيح',
      Held: 1,
    });
    expect(await heldKeys()).toEqual([]);
  });

  it.each([
    ['no object', [1], 'body must be a JSON object'],
    ['an empty key', { operation: '' }, '"operation" must be a non-empty text when given'],
    ['a key that is no text', { operation: 5 }, '"operation" must be a non-empty text when given'],
  ])('refuses a release of %s', async (_name, body, error) => {
    // The status and the body are compared together, so the error must be the whole reply.
    expect(await control('POST', 'release', body)).toEqual({ status: 400, json: { error } });
  });

  it('answers held replies on reset, from the world they were sent to', async () => {
    const { token } = await signIn('01012345678');
    await control('POST', 'script', { operation: 'PROFILE', merge: { Held: 1 }, hold: true });
    // Started without awaiting, with a token that the reset is about to make invalid.
    const profile = api({ Operation: 'PROFILE' }, token);
    await untilHeld(['PROFILE']);

    expect((await control('POST', 'reset')).json).toEqual({ ok: true });
    // The merge runs the operation on release, so a 0 `state` with client 1001 shows that it ran
    // before the old sessions were cleared.
    expect((await profile).json).toMatchObject({ state: 0, Held: 1, List0: [{ varnelID: 1001 }] });
    expect(await heldKeys()).toEqual([]);
    // The same token is unknown once the reset is done.
    expect((await api({ Operation: 'PROFILE' }, token)).status).toBe(401);
  });

  it('drops a held reply whose client went away', async () => {
    await control('POST', 'script', { operation: 'Nope', body: {}, hold: true });
    const leaving = new AbortController();
    // The rejection handler is attached at once, so the abort does not surface as an unhandled
    // rejection.
    const gone = fetch(`${backend.url}/Brisko/GeneralAPI`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Operation: 'Nope' }),
      signal: leaving.signal,
    }).catch((err: unknown) => err);
    // Aborting any earlier could end the request before the server had held its reply.
    await untilHeld(['Nope']);
    leaving.abort();
    await gone;
    // The server notices the closed connection a little later, so the test polls until the entry
    // is gone.
    await untilHeld([]);
    expect((await control('POST', 'release', {})).json).toEqual({ ok: true, released: 0 });
  });

  it('logs the requests as received and forgets everything on reset', async () => {
    const { token } = await signIn('01012345678');
    // Neither this preflight nor the control calls may show up in the log read below.
    await fetch(`${backend.url}/Brisko/GeneralAPI`, { method: 'OPTIONS' });
    await api({ Operation: 'Charge', Code: '1234567890' }, token);
    await control('POST', 'script', { operation: 'PROFILE', body: {} });

    const log = (await control('GET', 'requests')).json as LoggedRequest[];
    expect(log.map((r) => r.operation)).toEqual(['NEW REG', 'CHECK ACTIVATION', 'Charge']);
    const last = log[2];
    // Node gives header names in lower case. The token is in the log in full, so a test can check
    // exactly what the app sent.
    expect(last).toMatchObject({
      path: '/Brisko/GeneralAPI',
      method: 'POST',
      body: { Operation: 'Charge', Code: '1234567890' },
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(Number.isNaN(Date.parse(last?.time ?? ''))).toBe(false);

    // A reset in mid-test, so its effects can be compared with the state just built up.
    await control('POST', 'reset');
    expect((await control('GET', 'requests')).json).toEqual([]);
    expect((await control('GET', 'sms?mobile=01012345678')).status).toBe(404);
    // Tokens, scripts and spent codes are gone with the old world.
    expect((await api({ Operation: 'PROFILE' }, token)).status).toBe(401);
    // Signing in again works from the seeded data. The real profile shows that the queued script
    // is gone, and the charge gives 1250 + 25 = 1275 once more.
    const again = await signIn('01012345678');
    expect((await api({ Operation: 'PROFILE' }, again.token)).json).toMatchObject({ state: 0 });
    expect(
      (await api({ Operation: 'Charge', Code: '1234567890' }, again.token)).json,
    ).toMatchObject({ state: 0, Balance: 1275 });
  });
});
