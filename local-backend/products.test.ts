/*
 * Runs the product routes over real HTTP against one backend started for the whole file. Nothing
 * is reset between tests, so the scripted reply at the end has to be used up by the test that
 * queues it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from backend.url.
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());

describe('product web API', () => {
  it('answers the catalogue GET with the seeded list in snake_case, in order', async () => {
    const res = await fetch(`${backend.url}/api/products/flat`, {
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    const list = (await res.json()) as { id: number; product_number: string }[];
    expect(list.map((p) => [p.id, p.product_number])).toEqual([
      [1, 'P-101'],
      [2, 'P-202'],
      [3, 'P-303'],
      [4, 'P-404'],
    ]);
  });

  it('allows the two headers of the GET in its preflight', async () => {
    const res = await fetch(`${backend.url}/api/products/flat`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so they are compared in lower case; further allowed
    // headers would not fail the test.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    expect(allowed).toEqual(expect.arrayContaining(['accept', 'content-type']));
  });

  it('serves a picture under /storage/ with its length, and 404 for an unknown file', async () => {
    const res = await fetch(`${backend.url}/storage/products/weather-shield.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const body = await res.text();
    // Content-Length counts bytes, not characters, hence Buffer.byteLength.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(body)));
    // The seeded colour of this picture, which tinSvg paints as the band on the tin.
    expect(body).toContain('fill="#8FA9B8"');
    expect((await fetch(`${backend.url}/storage/products/none.svg`)).status).toBe(404);
  });

  it('refuses another method and can be scripted by its name', async () => {
    expect((await fetch(`${backend.url}/api/products/flat`, { method: 'POST' })).status).toBe(405);
    // The key is the route's name, not its path. Without "times" parseScript queues the reply for
    // one turn, which the next GET takes, and "body" replaces the catalogue entirely.
    await fetch(`${backend.url}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'Products', status: 500, body: { error: 'down' } }),
    });
    const res = await fetch(`${backend.url}/api/products/flat`);
    expect([res.status, await res.json()]).toEqual([500, { error: 'down' }]);
  });
});
