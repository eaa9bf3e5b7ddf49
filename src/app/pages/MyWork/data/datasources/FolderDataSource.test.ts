/*
 * Tests how folder rows and replies are read, and how calls run from FolderR through
 * FolderDataSource to a scripted back end. Each test starts with a fresh app, a signed-in client
 * and a new repository. One table of six operations feeds both the reply fault test and the
 * signed-out test, so an operation added to the table is covered by both. The scripted tests set
 * up the reply first and make the call afterwards.
 */
import '../../../../../../test/localBackend';
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { Failure } from '../../../../const/Failure';
import { invalidReplyMessage } from '../../../../const/generalApi';
import { JsonTypeError } from '../../../../tools/json';
import { FolderModel } from '../entities/FolderModel';
import { FolderResponse } from '../entities/FolderResponse';
import { FolderR } from '../repositories/FolderR';
import {
  deleteImageFallback,
  FolderDataSource,
  folderFallback,
  uploadImageFallback,
} from './FolderDataSource';

const log = watchLogForSecrets();
let repository: FolderR;

beforeEach(async () => {
  await freshApp();
  const user = await signInSeededClient();
  // The token is known only after signing in, so it is handed to the log watch here, before the
  // test body makes its own calls.
  log.secret(user.accessToken ?? '');
  // A new axios client for each test, so that settings made on one instance do not carry over to
  // the next test.
  repository = new FolderR(new FolderDataSource(axios.create()));
});

/**
 * The return type is borrowed from getFolderR, so a method whose result does not fit it would fail
 * to compile in the table below.
 */
type Call = (r: FolderR) => ReturnType<FolderR['getFolderR']>;

/** The six operations with a request each and the failure text of a reply without "Message". */
const operations: [string, Call, string][] = [
  ['Get Folder', (r) => r.getFolderR({ Operation: 'Get Folder', IDRow: 0 }), folderFallback],
  [
    'Create Folder',
    (r) => r.InsertFolderR({ Operation: 'Create Folder', FolderName: 'a', IDRow: 0 }),
    folderFallback,
  ],
  [
    'rename Folder',
    (r) => r.RenameFolderR({ Operation: 'rename Folder', IDRow: 1, FolderName: 'b' }),
    folderFallback,
  ],
  [
    'Delete Folder',
    (r) => r.DeleteFolderR({ Operation: 'Delete Folder', IDRow: 1 }),
    folderFallback,
  ],
  [
    'Save ImageURL',
    (r) => r.SaveImageURLR({ Operation: 'Save ImageURL', FolderID: 501, ImageURL: 'https://x/a' }),
    uploadImageFallback,
  ],
  [
    'Delete ImageURL',
    (r) =>
      r.DeleteImageURLR({ Operation: 'Delete ImageURL', FolderID: 501, ImageURL: 'https://x/a' }),
    deleteImageFallback,
  ],
];

describe('FolderModel', () => {
  // 'a , b,,' splits into 'a ', ' b', '' and ''; trimming and dropping the empty ones leaves 'a'
  // and 'b'. A list is taken as it is, which is why ' y ' keeps its blanks.
  it.each<[string, unknown, string[]]>([
    ['a text of addresses with blanks and empty entries', 'a , b,,', ['a', 'b']],
    ['an empty text', '', []],
    ['a list of texts', ['x', ' y '], ['x', ' y ']],
    ['null', null, []],
    ['a number', 5, []],
    ['absent', undefined, []],
  ])('"ImageURL" given as %s', (_, value, photos) => {
    expect(FolderModel.fromJson({ ID: 1, ImageURL: value }).imageURL).toEqual(photos);
  });

  // An "ImageURL" of an unexpected kind reads as no photos, but a wrong item inside a list, or a
  // wrong type in these other fields, makes the whole row throw.
  it.each<[string, Record<string, unknown>]>([
    ['a list holding a number', { ImageURL: ['a', 3] }],
    ['an "ID" that is a text', { ID: '3' }],
    ['a "FolderName" that is a number', { FolderName: 7 }],
    ['a "lastSynced" that is no date', { lastSynced: 'yesterday' }],
  ])('%s is a type error', (_, row) => {
    expect(() => FolderModel.fromJson(row)).toThrow(JsonTypeError);
  });

  it('writes its 7 keys in order and reads its own "lastSynced" back; a row without one takes now', () => {
    // Only Date is replaced. Real timers go on running, so code that waits on them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 4 is May and appears as '05' in the text below; the final 10 is
      // milliseconds and appears as '.010'. The text carries no zone, so the test gives the same
      // result in any time zone.
      vi.setSystemTime(new Date(2026, 4, 6, 7, 8, 9, 10));
      const read = FolderModel.fromJson({ ID: 4, FolderID: 9, ImageURL: 'a,b' });
      expect(read.lastSynced).toEqual(new Date(2026, 4, 6, 7, 8, 9, 10));
      const json = read.toJson();
      // Compares the keys as an array because toEqual on the object below ignores their order.
      expect(Object.keys(json)).toEqual([
        'ID',
        'FolderID',
        'FolderName',
        'ImageURL',
        'CreatedDate',
        'UpdatedDate',
        'lastSynced',
      ]);
      // Absent fields are written as null and not left out, and the single text 'a,b' comes back
      // as a list.
      expect(json).toEqual({
        ID: 4,
        FolderID: 9,
        FolderName: null,
        ImageURL: ['a', 'b'],
        CreatedDate: null,
        UpdatedDate: null,
        lastSynced: '2026-05-06T07:08:09.010',
      });
      expect(FolderModel.fromJson(json).lastSynced).toEqual(new Date(2026, 4, 6, 7, 8, 9, 10));
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on with the fixed
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('FolderResponse', () => {
  it('reads "State" only as an integer and "Message" only as a text', () => {
    expect(FolderResponse.fromJson({ state: 0 })).toEqual(new FolderResponse([], 0, ''));
    // Wrong types fall back to 0 and '' here instead of throwing, unlike the fields of a folder
    // row.
    const loose = FolderResponse.fromJson({ State: 'x', Message: 5, List0: [] });
    expect([loose.list0, loose.state, loose.message]).toEqual([[], 0, '']);
    expect(FolderResponse.fromJson({ State: 1, Message: 'تم' })).toMatchObject({
      state: 1,
      message: 'تم',
    });
  });
});

describe('folder data source', () => {
  it('reads the folders, with "State" "x" still a success', async () => {
    await backend.script({ operation: 'Get Folder', merge: { State: 'x' } });
    const result = await repository.getFolderR({ Operation: 'Get Folder', IDRow: 0 });

    // Fails with a clear message and also narrows the type, so that result.value may be read
    // below.
    if (!result.ok) throw new Error('expected folders');
    expect(result.value.state).toBe(0);
    // Each triple is row number, folder number and count of photos; the second folder covers the
    // case without photos.
    expect(result.value.list0.map((f) => [f.id, f.folderID, f.imageURL.length])).toEqual([
      [1, 501, 2],
      [2, 502, 0],
    ]);
    // Takes the last request only, so requests recorded earlier do not matter.
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(
      log
        .ownLines()
        .some((l) =>
          l.startsWith('================================ >>>>>>>> Folder Api Response Data: '),
        ),
    ).toBe(true);
  });

  it.each(operations)('%s: the reply faults', async (operation, call, fallback) => {
    // Pairs a scripted reply with the failure text it must give. A filled "Message" wins, even
    // with status 500. An empty or non-text one gives the operation's own fallback, as does status
    // 201 despite its state 0. A body that is not a JSON object gives invalidReplyMessage.
    const faults: [Omit<ScriptRequest, 'operation'>, string][] = [
      [{ body: { state: 1, Message: 'مرفوض' } }, 'مرفوض'],
      [{ body: { state: 1, Message: '' } }, fallback],
      [{ body: { Message: 5 } }, fallback],
      [{ status: 500, body: { Message: 'down' } }, 'down'],
      [{ status: 201, body: { state: 0 } }, fallback],
      [{ raw: '<html></html>' }, invalidReplyMessage],
      [{ body: null }, invalidReplyMessage],
      [{ body: [] }, invalidReplyMessage],
    ];
    for (const [reply, message] of faults) {
      // Script and call alternate one at a time, so each reply meets the call it was written for.
      await backend.script({ operation, ...reply });
      expect(await call(repository)).toEqual({ ok: false, failure: new Failure(message) });
    }
    // Rows of the wrong shape are no failure of the back end: the error passes on.
    for (const List0 of [{ ID: 1 }, [5], [{ ID: 'x' }]]) {
      // State 0 gets past the refusal check, so it is the reading that fails: { ID: 1 } is not a
      // list, 5 is not a row, and 'x' is not an integer. The promise rejects instead of yielding
      // ok: false.
      await backend.script({ operation, body: { state: 0, List0 } });
      await expect(call(repository)).rejects.toThrow(JsonTypeError);
    }
  });

  it('sends nothing without a signed-in client', async () => {
    // Undoes the sign-in of beforeEach for this test alone; the next test signs in again.
    Global.currentUser = undefined;
    // Compares against a count taken beforehand, so requests already recorded during the setup do
    // not disturb the check.
    const before = (await backend.requests()).length;
    for (const [, call, fallback] of operations) {
      // Being signed out comes back as an ordinary failure result with the operation's fallback
      // text, not as a rejection.
      expect(await call(repository)).toEqual({ ok: false, failure: new Failure(fallback) });
    }
    expect(await backend.requests()).toHaveLength(before);
  });
});
