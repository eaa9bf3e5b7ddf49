import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { LoggedRequest } from './control.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => control('POST', 'reset'));

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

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

const api = (body: unknown, token?: string) =>
  send('/Brisko/GeneralAPI', body, token ? { Authorization: `Bearer ${token}` } : {});

async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${backend.url}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

async function signIn(mobile: string, name = 'عميل جديد'): Promise<{ token: string; id: number }> {
  await send('/Brisko/Registrations/TempRegisterNew', {
    Operation: 'NEW REG',
    BriskoName: name,
    Mobile: mobile,
  });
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
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['sp_name', 'authorization', 'content-type']) expect(allowed).toContain(h);

    for (const path of ['/Brisko/GeneralAPI', '/nowhere']) {
      const res = await send(path, { Operation: 'PROFILE' });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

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
    const wrong = sms.code === '000000' ? '111111' : '000000';
    expect((await activate(wrong)).json).toEqual({
      ActivatedAccount: false,
      Message: 'رمز التحقق غير صحيح',
    });
    const ok = (await activate(sms.code)).json as Record<string, unknown>;
    expect(Object.keys(ok)).toEqual([
      'Token',
      'ActivatedAccount',
      'Message',
      'VARNELID',
      'IsFreePoint',
      'FreePointCount',
    ]);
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
    expect(body.List0[0]).not.toHaveProperty('AccessToken');
  });

  it('signs a seeded client in to its own account', async () => {
    const { token, id } = await signIn('01012345678');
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

    const first = (await charge('1234567890')).json as Record<string, unknown>;
    expect(first).toMatchObject({
      state: 0,
      Balance: 1275,
      List0: [{ Balance: 1275, CodePoint: 25, ClientLevel: 3, Message: expect.any(String) }],
    });
    expect(backend.world.movements[0]).toMatchObject({ latitude: '30.05', longitude: '31.2' });

    for (const [code, message] of [
      ['1234567890', 'هذا الكود مستخدم من قبل'],
      ['9876543210', 'هذا الكود مستخدم من قبل'],
      ['1111111111', 'الكود غير صحيح'],
      ['12345', 'الكود غير صحيح'],
    ] as const) {
      const refused = (await charge(code)).json;
      expect(refused, code).toMatchObject({ state: 1, Message: message, Balance: 1275 });
      expect(refused).not.toHaveProperty('List0');
    }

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
});

describe('control API', () => {
  it('sends scripted replies in place of the real ones, for as many requests as asked', async () => {
    const { token } = await signIn('01012345678');
    await control('POST', 'script', { operation: 'Charge', status: 500, raw: '<h1>down</h1>' });
    await control('POST', 'script', { operation: 'Charge', body: null, times: 2 });
    await control('POST', 'script', {
      operation: '/Brisko/Registrations/TempRegisterNew',
      body: { IsSendingCode: false, Message: 'x' },
    });

    const charge = () => api({ Operation: 'Charge', Code: '1234567890' }, token);
    const raw = await charge();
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
    await control('POST', 'script', {
      operation: 'PROFILE',
      merge: { SissionExpire: 1, Balance: 500 },
      delayMs: 150,
    });
    const started = Date.now();
    const res = await api({ Operation: 'PROFILE' }, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json).toMatchObject({
      state: 0,
      SissionExpire: 1,
      Balance: 500,
      List0: [{ varnelID: 1001, Balance: 1250 }],
    });
  });

  it.each([
    [{ status: 500 }, '"operation"'],
    [{ operation: 'PROFILE', body: {}, raw: 'x' }, 'not both'],
    [{ operation: 'PROFILE', times: 0 }, '"times"'],
    [{ operation: 'PROFILE', merge: [1] }, '"merge"'],
  ])('refuses the script %j', async (script, problem) => {
    const res = await control('POST', 'script', script);
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toContain(problem);
  });

  it('logs the requests as received and forgets everything on reset', async () => {
    const { token } = await signIn('01012345678');
    await fetch(`${backend.url}/Brisko/GeneralAPI`, { method: 'OPTIONS' });
    await api({ Operation: 'Charge', Code: '1234567890' }, token);
    await control('POST', 'script', { operation: 'PROFILE', body: {} });

    const log = (await control('GET', 'requests')).json as LoggedRequest[];
    expect(log.map((r) => r.operation)).toEqual(['NEW REG', 'CHECK ACTIVATION', 'Charge']);
    const last = log[2];
    expect(last).toMatchObject({
      path: '/Brisko/GeneralAPI',
      method: 'POST',
      body: { Operation: 'Charge', Code: '1234567890' },
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(Number.isNaN(Date.parse(last?.time ?? ''))).toBe(false);

    await control('POST', 'reset');
    expect((await control('GET', 'requests')).json).toEqual([]);
    expect((await control('GET', 'sms?mobile=01012345678')).status).toBe(404);
    // Tokens, scripts and spent codes are gone with the old world.
    expect((await api({ Operation: 'PROFILE' }, token)).status).toBe(401);
    const again = await signIn('01012345678');
    expect((await api({ Operation: 'PROFILE' }, again.token)).json).toMatchObject({ state: 0 });
    expect(
      (await api({ Operation: 'Charge', Code: '1234567890' }, again.token)).json,
    ).toMatchObject({ state: 0, Balance: 1275 });
  });
});
