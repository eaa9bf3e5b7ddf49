/*
 * Drives the folder screen's state without rendering it, then checks the small rules and the sync
 * bar rows it relies on. A cubit that records its calls stands between the state and the data, so
 * a test either calls a state method and reads the record, or emits a cubit state and reads the
 * bar. Overlays, pages and the snack bar are read from a navigator built anew for each test. The
 * setup mounts the state, and mounting already records one load; later assertions skip that first
 * entry.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../../globals';
import { User } from '../../../../models/User';
import { NavigatorService } from '../../../../tools/navigator';
import { FolderModel } from '../../data/entities/FolderModel';
import {
  FolderCubit,
  FolderErrorState,
  FolderLastSyncedUpdate,
  FolderLoadingState,
  FolderRefresh,
} from '../manager/FolderCubit';
import {
  _FolderScreenState,
  coverKind,
  filterFolders,
  folderAccent,
  folderDate,
  gridColumns,
} from './folderScreenState';
import { syncRow } from './widget/syncRow';

/** A holder whose operations only record their calls. */
class RecordingCubit extends FolderCubit {
  /**
   * One entry per call, in call order: the operation's name, then its arguments. The overrides are
   * instance fields that shadow the inherited methods, so no operation emits a state by itself and
   * a test must emit what it needs.
   */
  calls: unknown[][] = [];
  override getDataFromlocal = async () => void this.calls.push(['load']);
  override createFolder = async (name: string) => void this.calls.push(['create', name]);
  override renameFolder = async (id: number, name: string) =>
    void this.calls.push(['rename', id, name]);
  override deleteFolder = async (id: number) => void this.calls.push(['delete', id]);
}

/**
 * The default id matters: the options and dialogs open for a folder with an id, so tests of those
 * paths need one. A test about a missing id builds its own model.
 */
const named = (name: string | undefined, id = 1) => new FolderModel(id, 500, name);

let nav: NavigatorService;
let cubit: RecordingCubit;
let state: _FolderScreenState;

// The signed-in user is global and would leak from one test into the next, changing the accent
// colour, so it is cleared before the state is built.
beforeEach(() => {
  Global.currentUser = undefined;
  nav = new NavigatorService();
  nav.mounted = true;
  nav.setRoot(() => createElement('div'));
  cubit = new RecordingCubit();
  state = new _FolderScreenState({ cubit }, nav);
  // Without views the state opens no overlay at all, so the dialog tests depend on these being
  // set.
  state.views = {
    createDialog: () => createElement('div'),
    renameDialog: () => createElement('div'),
    deleteDialog: () => createElement('div'),
    optionsSheet: () => createElement('div'),
  };
  state.mount();
});

afterEach(() => {
  state.unmount();
  vi.useRealTimers();
});

describe('_FolderScreenState', () => {
  it('loads when it opens; the bar shows on a loading state and goes 3 s after another', () => {
    // Installed before any state is emitted, because the bar's timeout must be created on the fake
    // clock to be advanced by hand.
    vi.useFakeTimers();
    // The state from the setup is closed first so that one subscription alone reacts to the emits.
    // Its load stays in the record, hence two loads below.
    state.unmount();
    state = new _FolderScreenState({ cubit }, nav).mount();
    expect(cubit.calls).toEqual([['load'], ['load']]);

    cubit.emit(new FolderLoadingState(1));
    expect(state.barVisible).toBe(true);
    cubit.emit(new FolderErrorState());
    expect(nav.snackBar).toMatchObject({ text: 'حدث خطأ أثناء الاتصال', background: '#F44336' });
    vi.advanceTimersByTime(2999);
    expect(state.barVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.barVisible).toBe(false);

    // An earlier state's timer also hides a bar that a later loading state showed.
    cubit.emit(new FolderRefresh());
    // Refresh at 0 sets a timer for 3000 ms. The loading state arrives at 1000, and 2000 more
    // reaches 3000, so the bar goes after 2 s of the new load.
    vi.advanceTimersByTime(1000);
    cubit.emit(new FolderLoadingState(2));
    vi.advanceTimersByTime(2000);
    expect(state.barVisible).toBe(false);
  });

  it('create sends the trimmed name and only when it is not blank; the dialog closes either way', () => {
    for (const text of ['  Kitchen  ', '   ']) {
      state._createFolder();
      expect(nav.overlays).toHaveLength(1);
      state.submitCreate(text);
      expect(nav.overlays).toHaveLength(0);
    }
    // The first entry is the load from mounting. The blank text closed its dialog but left no
    // entry.
    expect(cubit.calls.slice(1)).toEqual([['create', 'Kitchen']]);
  });

  it('rename sends the id and the trimmed name and shows the saved name at once; blank sends nothing', () => {
    // Level 2 ends its gradient in #97B837, which the saved message must use as background.
    Global.currentUser = new User({ clientLevel: 2 });
    const folder = named('قديم', 3);
    state._renameFolder(folder);
    state.submitRename(folder, '   ');
    // Unlike create, a blank rename returns before the pop, so the dialog stays open for another
    // try.
    expect(nav.overlays).toHaveLength(1);
    state.submitRename(folder, ' جديد ');
    expect(cubit.calls.slice(1)).toEqual([['rename', 3, 'جديد']]);
    expect(nav.overlays).toHaveLength(0);
    // The recording cubit emits nothing, so this message comes from the submit itself and not from
    // an answer.
    expect(nav.snackBar).toMatchObject({
      text: 'تم حفظ التغيير: جديد',
      background: '#97B837',
      durationMs: 2000,
    });
  });

  it('the options go from the sheet to the dialog; a folder without an id has none', () => {
    state._showFolderOptions(new FolderModel(undefined, 500, 'x'));
    expect(nav.overlays).toHaveLength(0);

    const folder = named('x', 7);
    state._showFolderOptions(folder);
    expect(nav.overlays.map((o) => o.kind)).toEqual(['sheet']);
    state.fromOptions('delete', folder);
    // One overlay, not two: the sheet is popped before the dialog is pushed. The reverse order
    // would pop the new dialog.
    expect(nav.overlays.map((o) => o.kind)).toEqual(['dialog']);
    state.confirmDelete(folder);
    expect(cubit.calls.slice(1)).toEqual([['delete', 7]]);
    expect(nav.overlays).toHaveLength(0);
  });

  it('opening a folder makes that very row current and opens its photos', async () => {
    const folder = named('x');
    state._openFolder(folder);
    // Identity, not equality: the photos screen works on the object set here.
    expect(cubit.currentFolder).toBe(folder);
    await vi.waitFor(() => expect(nav.pages.at(-1)?.name).toBe('/folderImages'));
  });
});

describe('folder screen rules', () => {
  it.each([
    [700, 2],
    [701, 4],
    [390, 2],
  ])('a screen %i wide has %i columns', (width, columns) => {
    // 700 is still narrow; the wider grid starts at 701.
    expect(gridColumns(width)).toBe(columns);
  });

  it('filters by the trimmed, lower-cased query as a plain substring, in the given order', () => {
    const folders = [named('Kitchen Wall'), named(undefined), named('مطبخ الفيلا'), named('kit')];
    // The query becomes "kit", which "kitchen wall" and "kit" contain. The missing name counts as
    // empty text and matches no query except a blank one, which returns all four.
    expect(filterFolders(folders, '  KIT ').map((f) => f.folderName)).toEqual([
      'Kitchen Wall',
      'kit',
    ]);
    expect(filterFolders(folders, 'مطبخ').map((f) => f.folderName)).toEqual(['مطبخ الفيلا']);
    expect(filterFolders(folders, ' ')).toHaveLength(4);
  });

  it.each<[string | undefined, string]>([
    ['2026-03-05T09:07:03', '2026/03/05'],
    ['2026-03-05', '2026/03/05'],
    [undefined, ''],
    ['not a date', ''],
  ])('the date %s shows as "%s"', (text, shown) => {
    expect(folderDate(text)).toBe(shown);
  });

  it.each<[number | undefined, string]>([
    [2, '#97B837'],
    [3, '#A4A4A4'],
    [4, '#C1A46E'],
    [1, '#E60021'],
  ])('client level %s has the accent %s', (level, colour) => {
    Global.currentUser = new User({ clientLevel: level });
    expect(folderAccent()).toBe(colour);
    Global.currentUser = undefined;
    // Level 1 and no client give the same red, so the second check clears the user to reach the
    // fallback.
    expect(folderAccent()).toBe('#E60021');
  });

  it.each([
    ['https://m/a.jpg', 'network'],
    ['http://m/a.jpg', 'network'],
    ['ftp://m/a.jpg', 'file'],
    ['/data/user/0/app/files/501/1.jpg', 'file'],
  ])('the cover %s loads as a %s', (entry, kind) => {
    // An ftp address parses but has another protocol, while a bare path makes the URL constructor
    // throw. Both end as a file.
    expect(coverKind(entry)).toBe(kind);
  });
});

describe('sync bar rows', () => {
  it.each<[number, string, string]>([
    [2, 'create_row', 'جاري إنشاء المجلد'],
    [3, 'rename_row', 'جاري إعادة تسمية المجلد'],
    [4, 'delete_row', 'جاري حذف المجلد'],
    [5, 'Upload_Images', 'جاري رفع الصور'],
    [6, 'Delete_Images', 'جاري حذف الصور'],
    [0, 'general_loading_row', 'جارٍ التحديث'],
    [7, 'general_loading_row', 'جارٍ التحديث'],
  ])('stateType %i: %s "%s"', (type, key, text) => {
    expect(syncRow(new FolderLoadingState(type), undefined)).toMatchObject({
      key,
      text,
      loading: true,
    });
  });

  it('the get-folders row shows the last sync time, or the label alone', () => {
    // Months count from 0 in the Date constructor, so 2 is March and shows as 03.
    expect(syncRow(new FolderLoadingState(1), new Date(2024, 2, 5, 9, 7, 3))).toMatchObject({
      key: 'sync_row',
      text: 'آخر تحديث: ',
      time: '05-03-2024 09:07:03',
    });
    expect(syncRow(new FolderLoadingState(1), undefined).time).toBe('');
    expect(syncRow(new FolderLastSyncedUpdate(), undefined)).toMatchObject({
      key: 'general_loading_row3',
      loading: false,
    });
  });
});
