/*
 * Drives a `FolderCubit` against a scripted backend and in-memory preferences, and judges it by
 * the states it emits, the requests that go out and the "folder_image" copy it leaves. The outer
 * `beforeEach` signs a client in and subscribes to a new cubit; the nested ones load folders first
 * and then empty `kinds`, so a test sees its own operation alone. The opening does not wait for
 * its server fetch, so tests wait for the closing 'lastSynced' state before they look at results.
 * Held replies let a test change the session or the client while a call is still running.
 */
import '../../../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import type { MemoryPreferences } from '../../../../platform/preferences';
import { endSession } from '../../../../tools/session';
import { currentSession, nextSession } from '../../../../tools/sessionRef';
import { FolderCubit, FolderLoadingState } from './FolderCubit';

const log = watchLogForSecrets();
let prefs: MemoryPreferences;
let cubit: FolderCubit;
/**
 * The subscriber looks this variable up at each emit, so a test may empty the array or assign a
 * new one without subscribing again.
 */
let kinds: string[];

/**
 * "ID" and "FolderID" differ on purpose: `folder(3)` has 3 and 503. Rename and delete go by the
 * first, the photo operations by the second, so mixing them up finds no row. `extra` is spread
 * last and so overrides the defaults.
 */
const folder = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  FolderID: 500 + id,
  FolderName: `مجلد ${String(id)}`,
  ImageURL: [],
  CreatedDate: '2026-01-01T10:00:00',
  UpdatedDate: '2026-01-02T10:00:00',
  ...extra,
});

/**
 * Takes `unknown`, so a test can store any shape. The text is in place before `init` gets the
 * preferences.
 */
async function store(rows: unknown): Promise<void> {
  prefs.data.set('folder_image', JSON.stringify(rows));
  await SharedPreferencesHelper.init(prefs);
}

/**
 * With no copy stored this yields null, so a test that reads rows from it throws instead of taking
 * the gap for an empty list.
 */
function storedRows(): Record<string, unknown>[] {
  return JSON.parse(prefs.data.get('folder_image') ?? 'null') as Record<string, unknown>[];
}

async function sent(operation: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests())
    .filter((r) => r.operation === operation)
    .map((r) => r.body as Record<string, unknown>);
}

/** The keys after the common request fields, in the order they were sent. */
function ownKeys(body: Record<string, unknown> | undefined): string[] {
  // `JSON.parse` and `Object.keys` keep the order of such text keys, so the result shows the order
  // sent. Without an "Operation" key `indexOf` gives -1 and the slice keeps just the last key,
  // which fails the comparisons below.
  const keys = Object.keys(body ?? {});
  return keys.slice(keys.indexOf('Operation'));
}

const lastKind = () => kinds.at(-1);

beforeEach(async () => {
  ({ prefs } = await freshApp());
  // The client has to be signed in before an operation starts: the cubit notes the session and
  // `varnelID` at that moment and drops its work once either has changed.
  const user = await signInSeededClient();
  log.secret(user.accessToken ?? '');
  cubit = new FolderCubit();
  kinds = [];
  // The loading number is kept in the text, so 'loading 2' (create) and 'loading 4' (delete) stay
  // distinct in the expected lists.
  cubit.stream.subscribe((s) =>
    kinds.push(s instanceof FolderLoadingState ? `loading ${String(s.stateType)}` : s.kind),
  );
});

// Stands here and not at the end of the test that fakes the clock, so the real one returns even
// when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('FolderCubit loading', () => {
  it('a stored highest id 17 shows the copy, then asks "Get Folder" with "IDRow" 17 and appends', async () => {
    // The highest id comes first on purpose: taking the last row's id would ask from 4, while the
    // largest of 17 and 4 gives 17.
    await store([
      folder(17, { lastSynced: '2026-05-01T09:30:00.000' }),
      folder(4, { ImageURL: ['https://m/a.jpg'] }),
    ]);
    await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [folder(18)] } });

    await cubit.getDataFromlocal();
    // 'loading 1' is already there although the fetch is not awaited, because `operation` runs up
    // to its first `await` within the same call.
    expect(kinds).toEqual(['lastSynced', 'refresh', 'loading 1']);
    // Months count from 0, so 4 is May; the stored text has no offset and is expected as local
    // time.
    expect(cubit.lastSynced).toEqual(new Date(2026, 4, 1, 9, 30, 0));
    await vi.waitFor(() => expect(kinds).toHaveLength(5));

    const [req] = await sent('Get Folder');
    expect(req).toMatchObject({ Operation: 'Get Folder', IDRow: 17 });
    expect(ownKeys(req)).toEqual(['Operation', 'IDRow']);
    expect(kinds.slice(3)).toEqual(['refresh', 'lastSynced']);
    expect(cubit.folders.map((f) => f.id)).toEqual([17, 4, 18]);
    expect(storedRows().map((r) => r['ID'])).toEqual([17, 4, 18]);
    expect(storedRows()[1]?.['ImageURL']).toEqual(['https://m/a.jpg']);
    // Index 2 is the fetched folder 18. It came without "lastSynced", yet its saved row has that
    // key.
    expect(storedRows().map((r) => Object.keys(r))[2]).toEqual([
      'ID',
      'FolderID',
      'FolderName',
      'ImageURL',
      'CreatedDate',
      'UpdatedDate',
      'lastSynced',
    ]);
  });

  it('a first opening without a copy asks from 0; "ImageURL" "a , b,," is stored as two photos', async () => {
    await backend.script({
      operation: 'Get Folder',
      body: { state: 0, List0: [folder(1, { ImageURL: 'a , b,,' })] },
    });
    await cubit.getDataFromlocal();
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));

    // With no copy there is nothing to show first, so the 'refresh' here comes from the fetched
    // rows.
    expect(kinds).toEqual(['loading 1', 'refresh', 'lastSynced']);
    expect((await sent('Get Folder'))[0]).toMatchObject({ IDRow: 0 });
    // The text is split at the commas, the parts are trimmed and the empty ones dropped: "a , b,,"
    // leaves "a" and "b".
    expect(storedRows()[0]?.['ImageURL']).toEqual(['a', 'b']);
  });

  // The three texts fail at different steps: `JSON.parse`, reading the row (its "ID" is a text)
  // and the check for a list. They end in the same `catch`, with the list still empty and `idRow`
  // 0.
  it.each([
    ['cannot be decoded', '{not json'],
    ['holds an unreadable row', JSON.stringify([{ ID: '3' }])],
    ['is an object', '{}'],
  ])('a stored copy that %s leaves the list empty and fetches every folder', async (_, text) => {
    prefs.data.set('folder_image', text);
    await SharedPreferencesHelper.init(prefs);
    await cubit.getDataFromlocal();
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));

    expect(kinds[0]).toBe('loading 1');
    expect((await sent('Get Folder'))[0]).toMatchObject({ IDRow: 0 });
    // Nothing is scripted here, so these are the backend's own two folders.
    expect(cubit.folders.map((f) => f.id)).toEqual([1, 2]);
  });

  it('overlapping loads add only the rows not held yet', async () => {
    await backend.script({ operation: 'Get Folder', hold: true, times: 2 });
    void cubit.getDataFromlocal();
    void cubit.getDataFromlocal();
    // Both requests must be out before either reply arrives; otherwise the second would ask from 2
    // instead of 0 and bring no duplicates.
    await vi.waitFor(async () => expect(await backend.held()).toHaveLength(2));
    await backend.release('Get Folder');
    await vi.waitFor(() => expect(kinds.filter((k) => k === 'lastSynced')).toHaveLength(2));

    expect(cubit.folders.map((f) => f.id)).toEqual([1, 2]);
    expect(storedRows().map((r) => r['ID'])).toEqual([1, 2]);
  });

  it('a reply without rows changes nothing but the time; the copy is written again', async () => {
    await store([folder(3)]);
    await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [] } });
    await cubit.getDataFromlocal();
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));
    // The first two states come from the copy. No 'refresh' follows 'loading 1', because `append`
    // returns false when it adds nothing.
    expect(kinds).toEqual(['lastSynced', 'refresh', 'loading 1', 'lastSynced']);
    expect(storedRows().map((r) => r['ID'])).toEqual([3]);
  });

  it.each([
    ['a failure', { body: { state: 1 } }],
    ['a row of the wrong type', { body: { state: 0, List0: [{ ID: 'x' }] } }],
    ['a reply that is no JSON', { raw: 'oops' }],
  ])(
    '%s ends in the error state, stamps and saves row 0, then moves the time',
    async (_, reply) => {
      // Only `Date` is faked; the timers stay real, so the backend's replies can still arrive.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0));
      await store([folder(3, { lastSynced: '2026-05-01T09:30:00.000' })]);
      await backend.script({ operation: 'Get Folder', ...reply });

      await cubit.getDataFromlocal();
      await vi.waitFor(() => expect(kinds).toHaveLength(5));

      expect(kinds).toEqual(['lastSynced', 'refresh', 'loading 1', 'error', 'lastSynced']);
      expect(cubit.folders.map((f) => f.id)).toEqual([3]);
      // The clock runs on from 08:00:00.
      expect(storedRows()[0]?.['lastSynced']).toMatch(/^2026-06-01T08:00:0\d\.\d{3}$/);
      expect(cubit.lastSynced?.getTime()).toBeGreaterThanOrEqual(
        new Date(2026, 5, 1, 8, 0, 0).getTime(),
      );
    },
  );

  it('a logout or another client while a call runs changes and saves nothing', async () => {
    // The two changes trip different halves of the cubit's check: the first ends the session, the
    // second leaves it running but takes the client away.
    for (const change of [() => endSession(), () => void (Global.currentUser = undefined)]) {
      await signInSeededClient();
      // The copy is removed first, so finding one afterwards would prove that the late reply was
      // saved.
      prefs.data.delete('folder_image');
      kinds.length = 0;
      await backend.script({ operation: 'Get Folder', hold: true });
      const fetch = cubit.getFoldersFromServer();
      // Once the request is held, the operation has passed its first check and shown its loading
      // state, so the change meets the check after the reply.
      await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
      change();
      await backend.release();
      await fetch;
      expect(prefs.data.has('folder_image')).toBe(false);
      // 'init' is left out because a reset emits it; a 'refresh', 'error' or 'lastSynced' would
      // mean the late reply was used.
      expect(kinds.filter((k) => k !== 'init')).toEqual(['loading 1']);
    }
  });
});

describe('FolderCubit folder operations', () => {
  beforeEach(async () => {
    await store([folder(3), folder(5)]);
    await cubit.getDataFromlocal();
    // The opening's fetch must have finished before `kinds` is emptied, or its last states would
    // land in the test's list.
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));
    kinds = [];
  });

  it('create sends "FolderName", then "IDRow" the highest id, and appends the new folder', async () => {
    await backend.script({
      operation: 'Create Folder',
      body: { state: 0, List0: [folder(6, { FolderName: 'Kitchen' })] },
    });
    await cubit.createFolder('Kitchen');
    const [req] = await sent('Create Folder');
    expect(ownKeys(req)).toEqual(['Operation', 'FolderName', 'IDRow']);
    expect(req).toMatchObject({ FolderName: 'Kitchen', IDRow: 5 });
    expect(kinds).toEqual(['loading 2', 'refresh', 'lastSynced']);
    expect(cubit.folders.at(-1)?.folderName).toBe('Kitchen');
  });

  it('rename sends "IDRow" 3 as an integer, then "FolderName", and renames the first folder of 3', async () => {
    await backend.script({ operation: 'rename Folder', body: { state: 0 } });
    await cubit.renameFolder(3, 'حمام');
    const [req] = await sent('rename Folder');
    expect(ownKeys(req)).toEqual(['Operation', 'IDRow', 'FolderName']);
    expect(req?.['IDRow']).toBe(3);
    expect(Number.isInteger(req?.['IDRow'])).toBe(true);
    expect(kinds).toEqual(['loading 3', 'refresh', 'lastSynced']);
    expect(cubit.folders.map((f) => f.folderName)).toEqual(['حمام', 'مجلد 5']);
    expect(storedRows()[0]?.['FolderName']).toBe('حمام');
  });

  it('an id that no folder has goes out; success then changes nothing', async () => {
    await backend.script({ operation: 'Delete Folder', body: { state: 0 } });
    await cubit.deleteFolder(99);
    expect((await sent('Delete Folder'))[0]).toMatchObject({ IDRow: 99 });
    // No row matches 99, so the reply changes nothing and 'refresh' is missing; the closing steps
    // still save and announce the time.
    expect(kinds).toEqual(['loading 4', 'lastSynced']);
    expect(cubit.folders).toHaveLength(2);
  });

  it('a failed delete keeps the folder', async () => {
    await backend.script({ operation: 'Delete Folder', status: 500, body: {} });
    await cubit.deleteFolder(3);
    // The row leaves the list only when a successful reply is applied, so after an error there is
    // nothing to restore.
    expect(kinds).toEqual(['loading 4', 'error', 'lastSynced']);
    expect(cubit.folders.map((f) => f.id)).toEqual([3, 5]);
  });

  it('deleting the last folder stores "[]", so the next opening shows none', async () => {
    await backend.script({ operation: 'Delete Folder', body: { state: 0 }, times: 2 });
    await cubit.deleteFolder(3);
    await cubit.deleteFolder(5);
    expect(cubit.folders).toEqual([]);
    expect(prefs.data.get('folder_image')).toBe('[]');

    // An empty list asks from 0 again, and the backend's own answer would bring its folders back,
    // so an empty reply is scripted.
    await backend.script({ operation: 'Get Folder', body: { state: 0, List0: [] } });
    await cubit.getDataFromlocal();
    // This cannot pass on the 'lastSynced' of the delete before: the awaited opening has already
    // emitted 'loading 1' after it.
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));
    expect(cubit.folders).toEqual([]);
  });
});

describe('FolderCubit photos', () => {
  beforeEach(async () => {
    // No copy is stored, so the backend's own folders are loaded: 501 with two photos and 502 with
    // none.
    await cubit.getDataFromlocal();
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));
    kinds = [];
  });

  it('a saved photo joins its folder in place, so the open folder shows it', async () => {
    const opened = cubit.folders[1]!;
    cubit.currentFolder = opened;
    // `saveImageUrl` emits no loading state itself, so the 'loading 5' expected below comes from
    // this call.
    cubit.announceUpload();
    await cubit.saveImageUrl(502, 'https://media/p1.jpg');

    const [req] = await sent('Save ImageURL');
    expect(ownKeys(req)).toEqual(['Operation', 'FolderID', 'ImageURL']);
    expect(kinds).toEqual(['loading 5', 'refresh', 'lastSynced']);
    // `toBe` compares the object itself: the save must set the photo list on the row already open,
    // not put a new row in its place.
    expect(cubit.currentFolder).toBe(opened);
    expect(opened.imageURL).toEqual(['https://media/p1.jpg']);
    expect(storedRows()[1]?.['ImageURL']).toEqual(['https://media/p1.jpg']);
  });

  it("a deleted photo's reply row replaces its folder and becomes the current folder", async () => {
    const [first] = cubit.folders;
    cubit.currentFolder = first!;
    const photo = first!.imageURL[0]!;
    await cubit.deleteImageUrl(501, photo);

    expect(kinds).toEqual(['loading 6', 'refresh', 'lastSynced']);
    expect(cubit.currentFolder).not.toBe(first);
    expect(cubit.currentFolder.imageURL).toHaveLength(1);
    // List and current folder must share one object, or a photo saved later would change the row
    // in the list and not the open folder.
    expect(cubit.folders[0]).toBe(cubit.currentFolder);
  });

  it('a reply row of a folder not held changes nothing', async () => {
    // The row is looked up by the reply's "FolderID", here 509, not by the 501 that was asked for,
    // so folder 501 keeps its two photos.
    await backend.script({
      operation: 'Save ImageURL',
      body: { state: 0, List0: [folder(9, { ImageURL: 'x' })] },
    });
    await cubit.saveImageUrl(501, 'https://media/p1.jpg');
    expect(kinds).toEqual(['lastSynced']);
    expect(cubit.folders[0]?.imageURL).toHaveLength(2);
  });

  it('the logout reset forgets folders, time and current folder', () => {
    cubit.currentFolder = cubit.folders[0]!;
    cubit.reset();
    expect([cubit.folders, cubit.idRow, cubit.lastSynced]).toEqual([[], 0, undefined]);
    expect(cubit.currentFolder.imageURL).toEqual([]);
    expect(lastKind()).toBe('init');
  });
});

describe('FolderCubit after the session ended', () => {
  type Run = (c: FolderCubit) => Promise<void>;
  // Each entry holds the test's title, the operation name to look for among the requests, and the
  // call to run.
  const runs: [string, string, Run][] = [
    ['the opening', 'Get Folder', (c) => c.getDataFromlocal()],
    ['a fetch', 'Get Folder', (c) => c.getFoldersFromServer()],
    ['a create', 'Create Folder', (c) => c.createFolder('جديد')],
    ['a rename', 'rename Folder', (c) => c.renameFolder(1, 'اسم')],
    ['a delete', 'Delete Folder', (c) => c.deleteFolder(1)],
    ['a saved photo', 'Save ImageURL', (c) => c.saveImageUrl(501, 'https://media/p.jpg')],
    ['a deleted photo', 'Delete ImageURL', (c) => c.deleteImageUrl(501, 'https://media/p.jpg')],
  ];

  beforeEach(async () => {
    await store([folder(1)]);
    await cubit.getDataFromlocal();
    await vi.waitFor(() => expect(lastKind()).toBe('lastSynced'));
    // Clears the "Get Folder" request the setup has just sent, which would otherwise count as sent
    // by the test.
    await backend.reset();
    kinds.length = 0;
  });

  // The ended session would otherwise stay the running one for the next test.
  afterEach(() => nextSession());

  it.each(runs)('%s begun once it ended sends, shows and saves nothing', async (_, op, run) => {
    const copy = prefs.data.get('folder_image');
    // An expiry: the running session is ended, the client still in memory.
    currentSession().ended = true;
    await run(cubit);
    expect(await sent(op)).toEqual([]);
    expect(kinds).toEqual([]);
    // Comparing the whole text also catches a save of unchanged folders, since saving first puts a
    // new time on row 0.
    expect(prefs.data.get('folder_image')).toBe(copy);
  });

  // Here the session ends while the request is held, so each call did go out. The replies cover a
  // failed status, a refusal and a success, as each takes its own way through `operation`.
  it.each<[string, string, Record<string, unknown>, string, Run]>([
    [
      'a create answered 401',
      'Create Folder',
      { status: 401, body: {} },
      'loading 2',
      (c) => c.createFolder('جديد'),
    ],
    [
      'a rename refused',
      'rename Folder',
      { body: { state: 1 } },
      'loading 3',
      (c) => c.renameFolder(1, 'اسم'),
    ],
    ['a delete that succeeds', 'Delete Folder', {}, 'loading 4', (c) => c.deleteFolder(1)],
  ])(
    '%s once the session ended on its way: no error, no change, no closing save',
    async (_, op, reply, loading, run) => {
      prefs.data.delete('folder_image');
      // Ids and names are copied out as values: a rename changes the row object in place, so
      // keeping the rows themselves would hide it.
      const held = cubit.folders.map((f) => [f.id, f.folderName]);
      await backend.script({ operation: op, hold: true, ...reply });
      const pending = run(cubit);
      await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
      currentSession().ended = true;
      await backend.release();
      await pending;
      // The loading state was emitted while the session still ran; nothing may follow it.
      expect(kinds).toEqual([loading]);
      expect(prefs.data.has('folder_image')).toBe(false);
      expect(cubit.folders.map((f) => [f.id, f.folderName])).toEqual(held);
    },
  );
});
