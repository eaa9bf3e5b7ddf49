/*
 * Runs a real local backend and checks the catalogue service that listens beside the main host:
 * its rows, CORS headers, refusals, logging and scripted replies. One backend serves all the tests
 * and is reset before each, so no logged request or script carries over. Requests to the service
 * go through `ask` or a bare `fetch`, while `control` talks to the main host's control routes.
 * Both servers share one state, so a script posted to the main host changes what the catalogue
 * answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control.ts';
import type { HeldReply } from './held.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
// Returning the promise makes the runner wait; a reset still under way could wipe a script the
// test had just posted.
beforeEach(() => control('POST', 'reset', {}));

async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  // Only a POST carries a body, because `fetch` rejects a GET that has one.
  const res = await fetch(`${backend.url}/__control/${path}`, {
    method,
    ...(method === 'POST'
      ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  return (await res.json()) as unknown;
}

const listBody = {
  Operation: 'Get Item Master For Brisko',
  User: 'local',
  PlatForm: 'android',
  AppVersionWeb: '1',
  AndroidVersion: '1',
  IOSVersion: '1',
  FireBaseToken: '',
  DatabaseIP: 'local',
  DatabaseName: 'Zevi',
};

/**
 * The defaults form a valid request, so a test overrides just the part it wants refused.
 */
async function ask(
  body: unknown = listBody,
  { path = '/GeneralAPI/DynamicDatabase', procedure = 'APIGateOperation', method = 'POST' } = {},
) {
  const res = await fetch(backend.catalogueUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Sp_Name: procedure },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });
  // A response body can be read only once, so the text is kept and parsed from there.
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: JSON.parse(text) as unknown, text };
}

describe('catalogue database service', () => {
  it('listens on a port of its own', () => {
    expect(backend.catalogueUrl).toBe(`http://127.0.0.1:${String(backend.cataloguePort)}`);
    expect(backend.cataloguePort).not.toBe(backend.port);
  });

  it('answers the template list: a few hundred rows in several categories, variants sharing a description', async () => {
    const reply = await ask();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const rows = (reply.json as { List1: Record<string, unknown>[] }).List1;
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(new Set(rows.map((r) => r.ItemCategoryDescription1)).size).toBeGreaterThanOrEqual(6);
    // With 300 rows this allows fewer than 60 descriptions, so more than five variants share one
    // on average.
    expect(new Set(rows.map((r) => r.ProductDescription)).size).toBeLessThan(rows.length / 5);
    // Comparing key arrays pins the order of the columns as well as their names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'ItemID',
      'ItemCode',
      'ProductDescription',
      'ItemURL',
      'ItemCategoryDescription1',
      'ItemCategoryDescription2',
      'GrossWeight',
      'PackingDescription',
      'Base',
      'Color',
      'Conversion',
      'SellingUM',
      'IsCustom',
      'RGB',
    ]);
    expect(new Set(rows.map((r) => r.ItemCode)).size).toBe(rows.length);
  });

  it('answers CORS preflights for its procedure header, unlogged', async () => {
    // Node's `fetch` sends no preflight by itself, so the test builds one.
    const pre = await fetch(backend.catalogueUrl + '/GeneralAPI/DynamicDatabase', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'sp_name,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect((pre.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain(
      'sp_name',
    );
    expect(await control('GET', 'requests')).toEqual([]);
  });

  it("logs its requests with the main host's, by operation name", async () => {
    await ask();
    const [logged] = (await control('GET', 'requests')) as LoggedRequest[];
    expect(logged).toMatchObject({
      path: '/GeneralAPI/DynamicDatabase',
      method: 'POST',
      operation: 'Get Item Master For Brisko',
      body: listBody,
    });
    // Node lower-cases incoming header names, so "Sp_Name" is logged as "sp_name".
    expect(logged?.headers['sp_name']).toBe('APIGateOperation');
  });

  // The service checks path, method, body and procedure in that order, and each case passes the
  // checks before its own. The requests are wrapped in functions because this table is built
  // before `beforeAll` has set `backend`.
  it.each([
    ['another path', () => ask(listBody, { path: '/GeneralAPI/Other' }), 404],
    ['a GET', () => ask(undefined, { method: 'GET' }), 405],
    ['a body that is no object', () => ask([1]), 400],
    ['another procedure', () => ask(listBody, { procedure: 'Other' }), 400],
  ])('refuses %s', async (_name, request, status) => {
    expect((await request()).status).toBe(status);
  });

  it('answers an unknown operation with state 1', async () => {
    expect((await ask({ Operation: 'Nope' })).json).toEqual({
      state: 1,
      Message: 'Unknown operation: Nope',
    });
  });

  it('takes scripts by operation or by path, and holds replies until released', async () => {
    await control('POST', 'script', {
      operation: 'Get Item Master For Brisko',
      status: 500,
      raw: '<h1>down</h1>',
    });
    await control('POST', 'script', { operation: '/GeneralAPI/DynamicDatabase', body: null });
    // `ask` would throw on this reply, since it parses every answer as JSON.
    const raw = await fetch(backend.catalogueUrl + '/GeneralAPI/DynamicDatabase', {
      method: 'POST',
      headers: { Sp_Name: 'APIGateOperation' },
      body: JSON.stringify(listBody),
    });
    expect([raw.status, await raw.text()]).toEqual([500, '<h1>down</h1>']);
    // The first request used up the script for the operation, so this one gets the script for the
    // path.
    expect((await ask()).text).toBe('null');

    await control('POST', 'script', { operation: 'Get Item Master For Brisko', hold: true });
    const pending = ask();
    // Waits until the request is really held; an earlier release would find nothing, and `pending`
    // would never settle.
    while (((await control('GET', 'held')) as HeldReply[]).length === 0);
    expect(await control('POST', 'release', {})).toEqual({ ok: true, released: 1 });
    expect((await pending).status).toBe(200);
  });
});
