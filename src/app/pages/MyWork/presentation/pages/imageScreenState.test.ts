/*
 * Runs the photo screen's state with the real folder cubit against a scripted local back end, with
 * photo files, share sheet and navigator held in memory. A typical test opens a seeded folder,
 * scripts or holds a reply, mounts the state through the screen helper, acts, and then polls until
 * the back end or the cubit has got far enough. Emitted states are collected as short strings,
 * which is how order and absence are checked. The cases cover adding, deleting and sharing photos,
 * sessions that end halfway, the sync bar, and the path check that decides which device files may
 * be touched.
 */
import '../../../../../../test/localBackend';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { UploadFileToCloudinary } from '../../../../const/UploadFileToCloudinary';
import type { MemoryPreferences } from '../../../../platform/preferences';
import {
  MemoryPhotoFiles,
  type ImagePicker,
  type PickedPhoto,
} from '../../../../platform/imagePicker';
import { RecordingShareSheet } from '../../../../platform/share';
import { NavigatorService } from '../../../../tools/navigator';
import { endSession } from '../../../../tools/session';
import { currentSession, nextSession } from '../../../../tools/sessionRef';
import { FolderModel } from '../../data/entities/FolderModel';
import {
  FolderCubit,
  FolderErrorState,
  FolderLastSyncedUpdate,
  FolderLoadingState,
  FolderRefresh,
} from '../manager/FolderCubit';
import {
  _ImageScreenState,
  insideDirectory,
  photoColumns,
  type FetchedPhoto,
  type ImageScreenDeps,
} from './imageScreenState';
import { tick } from '../../../../../../test/tick';

/** Hands out the pictures it was given, once each pick. */
class FakePicker implements ImagePicker {
  picks = 0;
  constructor(private readonly photos: PickedPhoto[]) {}
  async pickImages(): Promise<PickedPhoto[]> {
    this.picks++;
    return this.photos;
  }
}

/**
 * The last byte carries n, so pictures made with different numbers differ in content as well as in
 * name.
 */
const jpeg = (n: number) =>
  ({
    name: `p${String(n)}.jpg`,
    file: new Blob([new Uint8Array([0xff, 0xd8, n])], { type: 'image/jpeg' }),
  }) satisfies PickedPhoto;

/** Waits on the event loop (not on timers) until the check passes. */
async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  // Measured with performance.now because several callers freeze Date; a deadline taken from Date
  // would never pass and a failed wait would hang.
  const deadline = performance.now() + 5000;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await tick();
  }
}

/**
 * Reads the back end's own request log, so an empty result means that nothing was sent, whatever
 * the state claims.
 */
async function sent(operation: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests())
    .filter((r) => r.operation === operation)
    .map((r) => r.body as Record<string, unknown>);
}

let prefs: MemoryPreferences;
let nav: NavigatorService;
let cubit: FolderCubit;
let files: MemoryPhotoFiles;
let share: RecordingShareSheet;
let kinds: string[];
let state: _ImageScreenState;
let uploadsDone: number;

function screen(deps: Partial<ImageScreenDeps> = {}): _ImageScreenState {
  // A test may call this more than once. The earlier state must stop listening to the shared
  // cubit, or it would react to the same emits. The optional call covers the very first use, when
  // no state exists yet.
  state?.unmount();
  state = new _ImageScreenState(
    { cubit },
    {
      nav,
      files,
      share,
      // The real upload, with a counter raised after it returns. Tests wait on the counter to know
      // that the reply has reached the client. Dependencies passed by the test are spread last and
      // replace these defaults.
      upload: async (...args) => {
        const reply = await UploadFileToCloudinary.uploadFileToServer(...args);
        uploadsDone++;
        return reply;
      },
      ...deps,
    },
  );
  state.views = {
    viewer: () => createElement('div'),
    optionsSheet: () => createElement('div'),
    deleteDialog: () => createElement('div'),
  };
  return state.mount();
}

/** Loads the seeded folders (501 with two photos, 502 without) and opens the one of `folderID`. */
async function open(folderID: number): Promise<FolderModel> {
  await cubit.getFoldersFromServer();
  const folder = cubit.folders.find((f) => f.folderID === folderID);
  if (!folder) throw new Error(`no folder ${String(folderID)}`);
  cubit.currentFolder = folder;
  // Forgets the states emitted by the load, so a test sees just those its own action causes.
  kinds.length = 0;
  return folder;
}

beforeEach(async () => {
  // The app is reset before signing in, and the cubit is created after both, so it starts with the
  // seeded client in place.
  ({ prefs } = await freshApp());
  await signInSeededClient();
  nav = new NavigatorService();
  nav.mounted = true;
  nav.setRoot(() => createElement('div'));
  cubit = new FolderCubit();
  files = new MemoryPhotoFiles();
  share = new RecordingShareSheet();
  uploadsDone = 0;
  kinds = [];
  // A loading state is recorded with its type, such as "loading 5"; another state by its kind,
  // such as "error" or "lastSynced".
  cubit.stream.subscribe((s) =>
    kinds.push(s instanceof FolderLoadingState ? `loading ${String(s.stateType)}` : s.kind),
  );
});

afterEach(() => {
  state?.unmount();
  vi.useRealTimers();
});

describe('adding photos', () => {
  it('three photos in one millisecond: three copies and public ids, three uploads, three saves one at a time in the first folder', async () => {
    const folder = await open(502);
    // Only Date is faked. It stands still, so all three photos get the same millisecond, while
    // real timers and the event loop keep the back end and the polling running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_780_000_000_000);
    // Holding the first save shows whether the others are sent beside it or queue behind it.
    await backend.script({ operation: 'Save ImageURL', hold: true });
    screen({ picker: new FakePicker([jpeg(1), jpeg(2), jpeg(3)]) });

    await state._addImages();
    // The clock gives 1780000000000 each time; the second and third copies find that name taken
    // and move on by 1 and 2. The awaited call covers the copies, not the uploads, which are
    // polled for below.
    expect([...files.files.keys()]).toEqual([
      '/DATA/502/1780000000000.jpg',
      '/DATA/502/1780000000001.jpg',
      '/DATA/502/1780000000002.jpg',
    ]);
    // One loading state per photo, not one per batch.
    expect(kinds).toEqual(['loading 5', 'loading 5', 'loading 5']);
    expect(state.barVisible).toBe(true);

    // Another folder opened while the uploads run: the photos still go to the first one.
    cubit.currentFolder = cubit.folders.find((f) => f.folderID === 501) ?? folder;
    await until(() => uploadsDone === 3, 'the uploads');
    const uploads = await sent('MediaUpload');
    // The public id is the copy's file name without its extension, so the uploaded photo and the
    // device copy can be matched.
    expect(uploads.map((u) => [u['folder'], u['public_id']])).toEqual([
      ['veravirideru/1001', '1780000000000'],
      ['veravirideru/1001', '1780000000001'],
      ['veravirideru/1001', '1780000000002'],
    ]);
    await until(async () => (await backend.held()).length === 1, 'the held save');
    // The later saves wait for the first.
    expect(await sent('Save ImageURL')).toHaveLength(1);

    await backend.release('Save ImageURL');
    await until(async () => (await sent('Save ImageURL')).length === 3, 'three saves');
    // Checked on the object opened at the start: replies add to that folder although another one
    // is current by now.
    await until(() => folder.imageURL.length === 3, 'three photos');
    const saves = await sent('Save ImageURL');
    expect(saves.map((s) => s['FolderID'])).toEqual([502, 502, 502]);
    // Cuts everything up to the last slash, leaving the file names, which must arrive in the order
    // picked.
    expect(saves.map((s) => String(s['ImageURL']).replace(/^.*\//, ''))).toEqual([
      '1780000000000.jpg',
      '1780000000001.jpg',
      '1780000000002.jpg',
    ]);
    // Saving into folder 501's neighbour must not pull the client back to it.
    expect(cubit.currentFolder.folderID).toBe(501);
    // The last photo is also in the stored folder list, so it does not live in memory alone.
    expect(prefs.data.get('folder_image')).toContain('1780000000002.jpg');
  });

  it('a copy name already taken on the device moves on to the next free millisecond', async () => {
    await open(502);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_790_000_000_000);
    await files.makeDirectory('/DATA/502');
    // With the clock at 1790000000000 and that name in use, the new copy must land on
    // 1790000000001 rather than replace the older photo.
    files.files.set('/DATA/502/1790000000000.jpg', new Blob(['older']));
    screen({ picker: new FakePicker([jpeg(1)]) });
    await state._addImages();
    expect([...files.files.keys()]).toEqual([
      '/DATA/502/1790000000000.jpg',
      '/DATA/502/1790000000001.jpg',
    ]);
    expect(await files.read('/DATA/502/1790000000000.jpg')).toEqual(new Blob(['older']));
  });

  it('a cancelled pick emits nothing and copies nothing', async () => {
    await open(502);
    screen({ picker: new FakePicker([]) });
    await state._addImages();
    // An empty pick must not start a loading state, since no later state would come to hide the
    // bar.
    expect(kinds).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a failed copy ends the batch; the photo before it still goes up', async () => {
    await open(502);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    // This is the name the second photo will get. The first is copied as 1800000000000, the second
    // fails, and the third gets no loading state or upload. The call still resolves, so the
    // failure does not surface as a rejection.
    files.failing.add('/DATA/502/1800000000001.jpg');
    screen({ picker: new FakePicker([jpeg(1), jpeg(2), jpeg(3)]) });
    await state._addImages();
    expect(kinds).toEqual(['loading 5']);
    await until(() => uploadsDone === 1, 'the upload');
    await until(async () => (await sent('Save ImageURL')).length === 1, 'the save');
    expect(await sent('MediaUpload')).toHaveLength(1);
  });

  it('an upload that yields nothing ends in the error state and records nothing', async () => {
    await open(502);
    await backend.script({
      operation: 'MediaUpload',
      status: 500,
      body: { error: { message: 'down' } },
    });
    screen({ picker: new FakePicker([jpeg(1)]) });
    await state._addImages();
    await until(() => kinds.includes('error'), 'the error state');
    // The loading state is followed by an error, and no save is sent, because without an upload
    // there is no address to record.
    expect(kinds).toEqual(['loading 5', 'error']);
    expect(await sent('Save ImageURL')).toEqual([]);
  });

  it('a copy that lands after a logout is deleted, and nothing goes up', async () => {
    await open(502);
    // A gate for the copy: it waits on this promise until the test opens it, which places the
    // logout exactly between the start and the end of the copy.
    let land: () => void = () => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    // Bound before the method is replaced, so the wrapper can still do the real copy without
    // calling itself.
    const copyPicked = files.copyPicked.bind(files);
    files.copyPicked = async (photo, path) => {
      await landed;
      await copyPicked(photo, path);
    };
    screen({ picker: new FakePicker([jpeg(1), jpeg(2)]) });
    const adding = state._addImages();
    // Gives the adding one turn of the event loop to reach the waiting copy before the session
    // ends.
    await tick();
    endSession();
    land();
    await adding;
    // The copy did land after the logout, so an empty store means it was removed again. That no
    // loading state was emitted shows the session is checked before the upload is announced.
    expect([...files.files.keys()]).toEqual([]);
    expect(kinds).toEqual([]);
    expect(await sent('MediaUpload')).toEqual([]);
  });

  it('an upload that ends after logout, or under another client, is not recorded', async () => {
    for (const change of ['logout', 'other client'] as const) {
      await open(502);
      // The upload is kept open while the session changes, then released, so its reply arrives in
      // a session that did not start it.
      await backend.script({ operation: 'MediaUpload', hold: true });
      screen({ picker: new FakePicker([jpeg(1)]) });
      await state._addImages();
      await until(async () => (await backend.held()).length === 1, 'the held upload');
      if (change === 'logout') endSession();
      else Global.currentUser = await signInSeededClient({ varnelID: 1002 });
      await backend.release('MediaUpload');
      await until(() => uploadsDone === 1, 'the upload');
      // Recording here would file the photo without a client, or under client 1002 instead of the
      // one who picked it.
      expect(await sent('Save ImageURL')).toEqual([]);
      expect(kinds).toEqual(['loading 5']);
      // Restores the seeded client and the counter; otherwise the second round would see the first
      // round's upload and stop waiting at once.
      await signInSeededClient();
      uploadsDone = 0;
    }
  });
});

describe('when the session ends on the way', () => {
  // An expiry: the running session is ended, the client still in memory.
  const expire = () => void (currentSession().ended = true);
  // The flag set by expire stays on the session object, so each test here is followed by a new
  // session.
  afterEach(() => nextSession());

  // The dependencies are functions because the table is built before the setup runs, when the
  // files do not exist yet. The number is the most copies that may remain.
  it.each<[string, () => Partial<ImageScreenDeps>, number]>([
    [
      'while the picker is open',
      () => ({
        picker: {
          pickImages: async () => {
            expire();
            return [jpeg(1), jpeg(2)];
          },
        },
      }),
      0,
    ],
    [
      'while the first copy is written',
      () => {
        const copying = files.copyPicked.bind(files);
        // The copy is finished before the session expires, so the state must notice the end after
        // the write and not go on to the second photo.
        files.copyPicked = async (photo, target) => {
          await copying(photo, target);
          expire();
        };
        return { picker: new FakePicker([jpeg(1), jpeg(2)]) };
      },
      1,
    ],
  ])('%s: no further copy, no upload, no state', async (_, deps, copies) => {
    await open(502);
    screen(deps());
    await state._addImages();
    // An upper bound, since one copy written before the expiry may stay or be removed. What must
    // hold exactly is that no state and no upload follow.
    expect(files.files.size).toBeLessThanOrEqual(copies);
    expect(kinds).toEqual([]);
    expect(await sent('MediaUpload')).toEqual([]);
  });

  it('while a photo downloads for sharing: no share file is written and nothing is shared', async () => {
    await open(501);
    screen({
      // The download itself succeeds with status 200, so the ended session is the one reason left
      // not to share.
      fetchPhoto: async () => {
        expire();
        return { status: 200, bytes: new Blob([new Uint8Array([0xff, 0xd8])]) };
      },
    });
    await state._shareImage('https://m/a.jpg');
    expect(share.calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});

describe('the sync bar', () => {
  it('shows on the first loading state of a phase and goes 3 s after the next other state', () => {
    vi.useFakeTimers();
    screen();
    cubit.emit(new FolderLoadingState(5));
    cubit.emit(new FolderLoadingState(5));
    expect(state.barVisible).toBe(true);
    cubit.emit(new FolderRefresh());
    // Both the refresh and this state start a 3 s timer. They come at the same moment, so the bar
    // goes at 3000 ms.
    cubit.emit(new FolderLastSyncedUpdate());
    vi.advanceTimersByTime(2999);
    expect(state.barVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.barVisible).toBe(false);

    // An earlier state's timer hides a bar shown again; a loading state of the same phase then
    // leaves it hidden.
    cubit.emit(new FolderErrorState());
    // The error's timer is due at 3000 ms. The loading state at 1000 shows the bar, and 2000 ms
    // more hides it while that load still runs.
    vi.advanceTimersByTime(1000);
    cubit.emit(new FolderLoadingState(6));
    expect(state.barVisible).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(state.barVisible).toBe(false);
    // No other state came between this one and the previous loading state, so it does not bring
    // the bar back. On the folder screen each loading state would.
    cubit.emit(new FolderLoadingState(6));
    expect(state.barVisible).toBe(false);
  });

  it('a pending timer finds a closed screen and does nothing', () => {
    vi.useFakeTimers();
    screen();
    cubit.emit(new FolderLoadingState(5));
    cubit.emit(new FolderRefresh());
    state.unmount();
    vi.advanceTimersByTime(3000);
    // The bar was visible at closing and still reads so after the 3 s, which shows that nothing
    // changed the state once it was unmounted.
    expect(state.barVisible).toBe(true);
  });
});

/**
 * The operation is left out because each fault is played against both saving and deleting.
 */
type Fault = Omit<ScriptRequest, 'operation'>;

/**
 * Different ways for a reply to be unusable: a failing status, a refusal told by state 1 in the
 * body, text that does not parse, JSON of the wrong shape, and a row that reports state 0 but
 * holds a text id and a number as a photo. The last one can be caught only by checking the row's
 * types.
 */
const faults: [string, Fault][] = [
  ['status 500', { status: 500, body: { state: 1, Message: 'Internal error' } }],
  ['a refusal', { body: { state: 1, Message: 'مرفوض' } }],
  ['a body that is no JSON', { raw: '<html>down</html>' }],
  ['JSON null', { body: null }],
  ['an array', { body: [1, 2] }],
  ['a row of the wrong type', { body: { state: 0, List0: [{ FolderID: 'x', ImageURL: [3] }] } }],
];

describe('reply faults', () => {
  for (const operation of ['Save ImageURL', 'Delete ImageURL'] as const) {
    it.each(faults)(
      `"${operation}" answered with %s: the error state, the photos kept, the store agreeing`,
      async (_, fault) => {
        const folder = await open(501);
        // A copy, because comparing the folder's list with itself would hold even if a photo were
        // added or removed in place.
        const before = [...folder.imageURL];
        await backend.script({ operation, ...fault });
        screen({ picker: new FakePicker([jpeg(1)]) });
        if (operation === 'Save ImageURL') await state._addImages();
        else state.confirmDelete(before[0] ?? '');
        // The last synced state closes the exchange, after the error, so waiting for it lets the
        // store settle before it is read.
        await until(() => kinds.at(-1) === 'lastSynced', 'the last state');

        expect(kinds).toContain('error');
        // A refresh would mean that the reply was taken as a success.
        expect(kinds).not.toContain('refresh');
        expect(cubit.currentFolder.imageURL).toEqual(before);
        const rows = JSON.parse(prefs.data.get('folder_image') ?? '[]') as { ImageURL: string[] }[];
        // The first stored row is folder 501. It must still list the same photos, or the next
        // start would show something other than the screen does now.
        expect(rows[0]?.ImageURL).toEqual(before);
        // On this screen a failed save or delete shows no message; the error state is all that is
        // emitted for it.
        expect(nav.snackBar).toBeUndefined();
      },
    );
  }
});

describe('deleting a photo', () => {
  it('an address deletes no device file; a copy of this app is deleted; a path leading out is not', async () => {
    const folder = await open(501);
    // One copy inside the data directory, one file directly in it and one outside, so a wrong
    // deletion shows up as a missing key.
    await files.makeDirectory('/DATA/501');
    files.files.set('/DATA/501/1.jpg', new Blob(['a']));
    files.files.set('/DATA/secret.db', new Blob(['b']));
    files.files.set('/OTHER/2.jpg', new Blob(['c']));
    screen();
    // The second entry starts with /DATA, but its steps lead to /DATA/501, /DATA, /DATA/secret.db,
    // /DATA, the root and then /OTHER/2.jpg. Comparing the start of the text alone would let it
    // through.
    for (const entry of [folder.imageURL[0] ?? '', '/DATA/501/../secret.db/../../OTHER/2.jpg']) {
      state._deleteImage(entry);
      state.confirmDelete(entry);
    }
    await until(() => kinds.filter((k) => k === 'lastSynced').length === 2, 'both deletes');
    expect([...files.files.keys()].sort()).toEqual([
      '/DATA/501/1.jpg',
      '/DATA/secret.db',
      '/OTHER/2.jpg',
    ]);

    // The single dot drops out and leaves /DATA/501/1.jpg, which is inside the directory, so this
    // copy does go.
    state.confirmDelete('/DATA/501/./1.jpg');
    await until(() => !files.files.has('/DATA/501/1.jpg'), 'the copy deleted');
    expect(nav.overlays).toHaveLength(0);
    // The back end is told about each of the three entries, including the two for which no device
    // file was deleted.
    expect((await sent('Delete ImageURL')).map((r) => r['FolderID'])).toEqual([501, 501, 501]);
  });

  it('the reply makes its folder current only while that folder is open', async () => {
    const folder = await open(501);
    const [first] = folder.imageURL;
    screen();
    state.confirmDelete(first ?? '');
    await until(() => kinds.includes('refresh'), 'the delete');
    expect(cubit.currentFolder.imageURL).toHaveLength(1);
    // The reply puts a row into the list, and the current folder must be that same object, so that
    // later changes to one show in the other.
    expect(cubit.currentFolder).toBe(cubit.folders[0]);

    await backend.script({ operation: 'Delete ImageURL', hold: true });
    state.confirmDelete(cubit.currentFolder.imageURL[0] ?? '');
    await until(async () => (await backend.held()).length === 1, 'the held delete');
    const other = cubit.folders[1] ?? new FolderModel();
    // Another folder is opened while the delete is still held, so its reply finds a different
    // folder current.
    cubit.currentFolder = other;
    await backend.release('Delete ImageURL');
    await until(() => kinds.filter((k) => k === 'refresh').length === 2, 'the second delete');
    expect(cubit.currentFolder).toBe(other);
    // The seeded folder had two photos; the first delete left one and this one none. Its row is
    // updated even though it is no longer open.
    expect(cubit.folders[0]?.imageURL).toEqual([]);
  });

  it('from the view: the view closes first, then the confirmation opens', async () => {
    await open(501);
    screen();
    state._viewImage('https://m/a.jpg');
    expect(nav.overlays.map((o) => o.kind)).toEqual(['dialog']);
    const viewer = nav.overlays[0];
    state.deleteFromOverlay('https://m/a.jpg');
    expect(nav.overlays).toHaveLength(1);
    // One overlay, and not the viewer: the view was popped before the confirmation was pushed.
    expect(nav.overlays[0]).not.toBe(viewer);
  });
});

describe('sharing a photo', () => {
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 9])], { type: 'image/jpeg' });
  // Turns a table entry into a fetch. An error is thrown inside the async function, so it reaches
  // the caller as a rejected promise, the way a failed network call does.
  const fetchAnswering = (answer: FetchedPhoto | Error) => async (): Promise<FetchedPhoto> => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

  // A reply other than 200 shares nothing and says nothing, while a call that gets no reply falls
  // back to the address as a link.
  it.each([
    [
      '200: the downloaded file with the subject and the text',
      { status: 200, bytes: photo },
      [['files', ['/CACHE/shared_image.jpg'], 'مشاركة صورة', 'صورة من مجلد: واجهة فيلا التجمع']],
    ],
    ['404: nothing', { status: 404, bytes: new Blob([]) }, []],
    [
      'no network: the address as a link',
      new TypeError('Failed to fetch'),
      [['link', 'https://m/a.jpg']],
    ],
  ] as const)('an https entry answering %s', async (_, answer, calls) => {
    await open(501);
    screen({ fetchPhoto: fetchAnswering(answer) });
    await state._shareImage('https://m/a.jpg');
    expect(share.calls).toEqual(calls);
    expect(nav.snackBar).toBeUndefined();
    if (calls.length === 1 && calls[0]?.[0] === 'files') {
      // The same Blob that was downloaded must be in the cache file handed to the share sheet. The
      // other rows write no file, so there is nothing to read.
      expect(await files.read('/CACHE/shared_image.jpg')).toBe(photo);
    }
  });

  it('a failed file share falls back to the link; a failed link share is shown', async () => {
    await open(502);
    screen({ fetchPhoto: fetchAnswering({ status: 200, bytes: photo }) });
    share.failing.add('files');
    await state._shareImage('https://m/a.jpg');
    // The failed file share leaves no entry in the record, so just the fallback appears.
    expect(share.calls).toEqual([['link', 'https://m/a.jpg']]);
    share.failing.add('link');
    await state._shareImage('https://m/a.jpg');
    // With both ways failing there is nothing left to try, so the link's error text is appended to
    // the message.
    expect(nav.snackBar?.text).toBe('فشلت مشاركة الصورة: the share sheet could not open');
  });

  it('a device copy is shared as itself; a missing one, or one outside the data directory, is "الملف غير موجود"', async () => {
    await open(502);
    // The same name in two directories: the one in /OTHER exists, so refusing it below cannot be
    // put down to a missing file.
    files.files.set('/DATA/502/5.jpg', photo);
    files.files.set('/OTHER/5.jpg', photo);
    screen();
    await state._shareImage('/DATA/502/5.jpg');
    expect(share.calls).toEqual([
      ['files', ['/DATA/502/5.jpg'], 'مشاركة صورة', 'صورة من مجلد: شقة المعادي'],
    ]);
    // The first path has no file. The second resolves to the existing /OTHER/5.jpg, outside the
    // data directory. The third writes its slashes as %2F and gets the same answer.
    for (const entry of ['/DATA/502/6.jpg', '/DATA/../OTHER/5.jpg', '/DATA%2F..%2FOTHER/5.jpg']) {
      // Cleared before each entry so the message read afterwards belongs to that entry and not to
      // the one before.
      nav.clearSnackBars();
      await state._shareImage(entry);
      expect(nav.snackBar?.text).toBe('فشلت مشاركة الصورة: الملف غير موجود');
    }
    expect(share.calls).toHaveLength(1);
  });
});

describe('helpers', () => {
  it.each([
    [432, 2],
    [433, 3],
    [100, 1],
    [0, 1],
  ])('a screen %i wide has %i columns', (width, columns) => {
    // The step from 2 to 3 columns lies between 432 and 433. A narrow or zero width still gives
    // one column, so the grid is never left without any.
    expect(photoColumns(width)).toBe(columns);
  });

  // The result is the normalised path, or undefined when the entry is not strictly inside.
  // "/DATA//501/./x/../1.jpg" loses the double slash, the dot and the x step and becomes
  // /DATA/501/1.jpg. "/DATA2/1.jpg" shares the first letters but is another directory, and the
  // directory itself does not count as inside. An encoded ".." counts as a real one, and a
  // malformed escape is refused.
  it.each([
    ['/DATA/501/1.jpg', '/DATA', '/DATA/501/1.jpg'],
    ['/DATA//501/./x/../1.jpg', '/DATA', '/DATA/501/1.jpg'],
    ['/DATA/../DATA2/1.jpg', '/DATA', undefined],
    ['/DATA2/1.jpg', '/DATA', undefined],
    ['/DATA', '/DATA', undefined],
    ['DATA/501/1.jpg', '/DATA', undefined],
    ['/DATA/%2e%2e/etc/passwd', '/DATA', undefined],
    ['/DATA/%zz', '/DATA', undefined],
    ['https://m/DATA/1.jpg', '/DATA', undefined],
    [
      'file:///data/user/0/app/files/501/1.jpg',
      'file:///data/user/0/app/files',
      'file:///data/user/0/app/files/501/1.jpg',
    ],
    [
      '/data/user/0/app/files/501/1.jpg',
      'file:///data/user/0/app/files',
      'file:///data/user/0/app/files/501/1.jpg',
    ],
    ['file:///data/user/0/app/files/../databases/x', 'file:///data/user/0/app/files', undefined],
  ])('%s inside %s is %s', (entry, directory, expected) => {
    // A plain path checked against a file: directory comes back in the directory's form, so
    // callers must use the returned value and not the entry they passed in.
    expect(insideDirectory(entry, directory)).toBe(expected);
  });
});
