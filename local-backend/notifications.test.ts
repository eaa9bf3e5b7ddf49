/*
 * Signs in, asks for the "Notification" list and then downloads each picture or video it names.
 * This ties the rows to the media the same back end serves, so an address that leads nowhere fails
 * the test. The state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => post('/__control/reset', {}));

const { post, signIn } = testClient(() => backend.url);

describe('"Notification"', () => {
  it('lists the posts, newest first, with pictures and a video the back end serves', async () => {
    const token = await signIn();
    const { status, json } = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Notification' },
      { Authorization: `Bearer ${token}` },
    );
    expect(status).toBe(200);
    expect(json['state']).toBe(0);
    const rows = json['List0'] as Record<string, unknown>[];
    expect(rows.map((r) => r['Id'])).toEqual([4, 3, 2, 1]);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'Id',
      'ClientId',
      'NotificationBody',
      'CreatedDate',
      'ImageUrl',
    ]);
    // Ids run 4, 3, 2, 1, so index 2 is the post with Id 2, the one without a picture.
    expect(rows[2]).toMatchObject({ ImageUrl: null });
    expect(String(rows[2]?.['NotificationBody'])).toContain(
      'https://www.example.com/ar/colour-guide',
    );

    // Four posts less the one with a null address leave three.
    const addresses = rows.map((r) => r['ImageUrl']).filter((a) => typeof a === 'string');
    expect(addresses).toHaveLength(3);
    expect(addresses.some((a) => a.includes('/video/upload/'))).toBe(true);
    for (const address of addresses) {
      expect(address.startsWith(`${backend.url}/__media/`)).toBe(true);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('needs a signed-in client', async () => {
    expect((await post('/Brisko/GeneralAPI', { Operation: 'Notification' })).status).toBe(401);
  });
});
