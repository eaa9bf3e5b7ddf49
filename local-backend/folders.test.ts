/*
 * Drives the work folder operations over HTTP against one back end started for the whole run.
 * Before each test the world is reset and the default client signs in, so the tests can count on
 * folders 1 and 2 and on the next one getting ID 3. `op` posts an operation with the current
 * token, and `rows` picks the folder rows out of the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;
let token: string;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
// The reset comes first so that the sign-in, and the token kept from it, belong to the fresh
// world.
beforeEach(async () => {
  await post('/__control/reset', {});
  token = await signIn();
});

const { post, signIn } = testClient(() => backend.url);

/**
 * The default for `bearer` is read at each call, so it follows the token that beforeEach or a test
 * has just stored; passing another token acts as another client.
 */
async function op(body: Record<string, unknown>, bearer = token) {
  return post('/Brisko/GeneralAPI', body, { Authorization: `Bearer ${bearer}` });
}

const rows = (json: Record<string, unknown>) => json['List0'] as Record<string, unknown>[];

describe('work folders', () => {
  it('lists the folders after "IDRow" with their photos joined by ","', async () => {
    const { json } = await op({ Operation: 'Get Folder', IDRow: 0 });
    expect(json['state']).toBe(0);
    // Comparing the key arrays checks the order of the columns too, and two entries mean exactly
    // two folders.
    expect(rows(json).map((r) => Object.keys(r))).toEqual([
      ['ID', 'FolderID', 'FolderName', 'ImageURL', 'CreatedDate', 'UpdatedDate'],
      ['ID', 'FolderID', 'FolderName', 'ImageURL', 'CreatedDate', 'UpdatedDate'],
    ]);
    const [first, second] = rows(json);
    // A folder without photos carries an empty text, not null or a missing key.
    expect(second).toMatchObject({ ID: 2, FolderID: 502, ImageURL: '' });
    const photos = String(first?.['ImageURL']).split(',');
    expect(photos).toHaveLength(2);
    for (const address of photos) {
      // The seed photos are served by this back end itself, so their addresses begin with its
      // current URL and can be fetched.
      expect(address.startsWith(`${backend.url}/__media/`)).toBe(true);
      expect((await fetch(address)).status).toBe(200);
    }
    // "IDRow" works as a cursor: 0 gave folders 1 and 2, while 1 leaves only the folder with a
    // higher ID.
    expect(
      rows((await op({ Operation: 'Get Folder', IDRow: 1 })).json).map((r) => r['ID']),
    ).toEqual([2]);
  });

  it('creates, renames and deletes a folder; the photo operations add and remove addresses', async () => {
    // With "IDRow" 2, the last ID known, the answer holds just the new folder. The blanks around
    // the name are gone from the row.
    const created = await op({ Operation: 'Create Folder', FolderName: '  مطبخ  ', IDRow: 2 });
    expect(rows(created.json)).toMatchObject([{ ID: 3, FolderID: 503, FolderName: 'مطبخ' }]);

    const renamed = await op({ Operation: 'rename Folder', IDRow: 3, FolderName: 'حمام' });
    expect(rows(renamed.json)).toMatchObject([{ ID: 3, FolderName: 'حمام' }]);

    // The first save fills the empty list and the second adds to its end, so the joined text reads
    // a.jpg, then b.jpg.
    await op({ Operation: 'Save ImageURL', FolderID: 503, ImageURL: 'https://m.example/a.jpg' });
    const saved = await op({
      Operation: 'Save ImageURL',
      FolderID: 503,
      ImageURL: 'https://m.example/b.jpg',
    });
    expect(rows(saved.json)[0]?.['ImageURL']).toBe(
      'https://m.example/a.jpg,https://m.example/b.jpg',
    );
    // Removing the first of two addresses must take its comma along, leaving b.jpg alone.
    const removed = await op({
      Operation: 'Delete ImageURL',
      FolderID: 503,
      ImageURL: 'https://m.example/a.jpg',
    });
    expect(rows(removed.json)[0]?.['ImageURL']).toBe('https://m.example/b.jpg');

    // Deletion goes by the row's ID (3), while the photo operations above go by FolderID (503).
    expect((await op({ Operation: 'Delete Folder', IDRow: 3 })).json).toMatchObject({ state: 0 });
    expect(rows((await op({ Operation: 'Get Folder', IDRow: 2 })).json)).toEqual([]);
  });

  // These refusals come from the operation itself, so the HTTP status stays 200 and "state" tells
  // the failure. An address holding "," cannot be stored, as the comma separates the addresses:
  // "a,b" would read back as two photos.
  it.each([
    ['"IDRow" as a text', { Operation: 'Get Folder', IDRow: '0' }],
    ['a blank name', { Operation: 'Create Folder', FolderName: '   ', IDRow: 0 }],
    ['an unknown folder', { Operation: 'rename Folder', IDRow: 99, FolderName: 'x' }],
    ['an unknown folder to delete', { Operation: 'Delete Folder', IDRow: 99 }],
    ['a photo of an unknown folder', { Operation: 'Save ImageURL', FolderID: 9, ImageURL: 'a' }],
    ['an address holding ","', { Operation: 'Save ImageURL', FolderID: 501, ImageURL: 'a,b' }],
  ])('refuses %s with "state" 1 and a message', async (_, body) => {
    const { status, json } = await op(body);
    expect(status).toBe(200);
    expect(json).toMatchObject({ state: 1 });
    expect(String(json['Message'])).not.toBe('');
  });

  it("keeps each client's folders to that client, and needs a signed-in client", async () => {
    const other = await signIn('01198765432');
    expect(rows((await op({ Operation: 'Get Folder', IDRow: 0 }, other)).json)).toEqual([]);
    // Folder 1 exists, but for the default client; to the other client it is refused like an
    // unknown ID.
    expect((await op({ Operation: 'Delete Folder', IDRow: 1 }, other)).json['state']).toBe(1);
    expect((await post('/Brisko/GeneralAPI', { Operation: 'Get Folder', IDRow: 0 })).status).toBe(
      401,
    );
  });

  it('starts again from the seed after a reset', async () => {
    await op({ Operation: 'Delete Folder', IDRow: 1 });
    await post('/__control/reset', {});
    // Signs in again as beforeEach does, so that `op` uses a token issued after the reset.
    token = await signIn();
    expect(
      rows((await op({ Operation: 'Get Folder', IDRow: 0 })).json).map((r) => r['ID']),
    ).toEqual([1, 2]);
  });
});
