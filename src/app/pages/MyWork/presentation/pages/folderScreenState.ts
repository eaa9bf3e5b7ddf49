import type { ReactElement } from 'react';
import { Get, Global } from '../../../../../globals';
import { AppColors } from '../../../../const/AppColors';
import { connectionErrorText } from '../../../../tools/errors';
import type { NavigatorService } from '../../../../tools/navigator';
import { snackBarSpec } from '../../../../tools/snackBars';
import { ScreenState } from '../../../../tools/state/screenState';
import { parseIsoLocal } from '../../../../tools/text';
import { canEditFolder, type FolderModel } from '../../data/entities/FolderModel';
import { FolderErrorState, FolderLoadingState, type FolderCubit } from '../manager/FolderCubit';

export interface FolderScreenProps {
  readonly cubit: FolderCubit;
}

/** The dialogs and the sheet, given by the view. */
export interface FolderScreenViews {
  createDialog(): ReactElement;
  renameDialog(folder: FolderModel): ReactElement;
  deleteDialog(folder: FolderModel): ReactElement;
  optionsSheet(folder: FolderModel): ReactElement;
}

/** How long the sync bar stays after the last state that is no loading state. */
export const barHideMs = 3000;
/** The rename field's limit, in UTF-16 code units as its counter counts them. */
export const folderNameLimit = 150;
export const renameSnackBarMs = 2000;

/** The grid's columns: 4 on a screen wider than 700, else 2. */
export function gridColumns(width: number): number {
  return width > 700 ? 4 : 2;
}

/** A folder's date as "yyyy/MM/dd" in Western digits; nothing when missing or unreadable. */
export function folderDate(text: string | undefined): string {
  const date = text === undefined ? undefined : parseIsoLocal(text);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The last colour of the client level's gradient; the main red without a client. */
export function folderAccent(): string {
  return Global.currentUser?.gradientColors.at(-1) ?? AppColors.main;
}

/** How a cover or avatar entry loads: an http(s) address from the network, else a device file. */
export function coverKind(entry: string): 'network' | 'file' {
  try {
    const { protocol } = new URL(entry);
    return protocol === 'http:' || protocol === 'https:' ? 'network' : 'file';
  } catch {
    return 'file';
  }
}

/** The folders whose name holds the query, trimmed and lower-cased; the holder's order kept. */
export function filterFolders(folders: readonly FolderModel[], query: string): FolderModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...folders];
  return folders.filter((f) => (f.folderName ?? '').toLowerCase().includes(q));
}

/**
 * State of the work folders screen: starts the holder's load when it opens, follows its states
 * (the sync bar shows on a loading state and goes 3 s after any other; a failure shows the
 * connection error), filters by the query and runs the dialogs of create, rename and delete.
 */
export class _FolderScreenState extends ScreenState<FolderScreenProps> {
  /** Grid at start, else list. */
  isGrid = true;
  query = '';
  /** Whether the sync bar is shown. */
  barVisible = false;
  views: FolderScreenViews | undefined;
  private readonly nav: NavigatorService;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;

  constructor(widget: FolderScreenProps, nav: NavigatorService = Get.navigatorKey) {
    super(widget);
    this.nav = nav;
  }

  get cubit(): FolderCubit {
    return this.widget.cubit;
  }

  override initState(): void {
    const sub = this.cubit.stream.subscribe((state) => {
      if (state instanceof FolderLoadingState) {
        this.setState(() => {
          this.barVisible = true;
        });
        return;
      }
      // A failed operation says so (a rename's saved message has already shown).
      if (state instanceof FolderErrorState) {
        this.nav.showSnackBar(
          snackBarSpec(connectionErrorText, { backgroundColor: AppColors.red, center: true }),
        );
      }
      // Not cancelled by a later loading state: an earlier timer also hides a bar shown again.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) this.setState(() => (this.barVisible = false));
      }, barHideMs);
      this.timers.add(timer);
      this.setState();
    });
    this.unsubscribe = () => sub.unsubscribe();
    void this.cubit.getDataFromlocal();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  _filteredFolders(folders: readonly FolderModel[]): FolderModel[] {
    return filterFolders(folders, this.query);
  }

  onQueryChanged(text: string): void {
    this.setState(() => (this.query = text));
  }

  clearQuery(): void {
    this.setState(() => (this.query = ''));
  }

  toggleView(): void {
    this.setState(() => (this.isGrid = !this.isGrid));
  }

  /** The pull: fetches what is new from the server, keeping the folders shown meanwhile. */
  onRefresh(): Promise<void> {
    return this.cubit.getFoldersFromServer();
  }

  _createFolder(): void {
    const views = this.views;
    if (views) void this.nav.showOverlay(() => views.createDialog(), { kind: 'dialog' });
  }

  /** "إنشاء": a name that is not blank goes to the holder, trimmed; the dialog closes either way. */
  submitCreate(text: string): void {
    const name = text.trim();
    if (name !== '') void this.cubit.createFolder(name);
    this.nav.pop();
  }

  /** A long press: the options, for a folder the back end can name (one with an id). */
  _showFolderOptions(folder: FolderModel): void {
    const views = this.views;
    if (!views || !canEditFolder(folder)) return;
    void this.nav.showOverlay(() => views.optionsSheet(folder), { kind: 'sheet' });
  }

  /** A row of the options sheet: the sheet closes, then the dialog opens. */
  fromOptions(action: 'rename' | 'delete', folder: FolderModel): void {
    this.nav.pop();
    if (action === 'rename') this._renameFolder(folder);
    else this._deleteFolder(folder);
  }

  _renameFolder(folder: FolderModel): void {
    const views = this.views;
    if (views && canEditFolder(folder)) {
      void this.nav.showOverlay(() => views.renameDialog(folder), { kind: 'dialog' });
    }
  }

  /**
   * "حفظ": sends the trimmed name (an unchanged one too), closes the dialog and tells the client
   * at once, before the back end answers. A blank name sends nothing.
   */
  submitRename(folder: FolderModel, text: string): void {
    const name = text.trim();
    const id = folder.id;
    if (name === '' || id === undefined) return;
    void this.cubit.renameFolder(id, name);
    this.nav.pop();
    this.setState();
    this.nav.showSnackBar(
      snackBarSpec(`تم حفظ التغيير: ${name}`, {
        backgroundColor: folderAccent(),
        duration: renameSnackBarMs,
      }),
    );
  }

  _deleteFolder(folder: FolderModel): void {
    const views = this.views;
    if (views && canEditFolder(folder)) {
      void this.nav.showOverlay(() => views.deleteDialog(folder), { kind: 'dialog' });
    }
  }

  confirmDelete(folder: FolderModel): void {
    if (folder.id !== undefined) void this.cubit.deleteFolder(folder.id);
    this.nav.pop();
  }

  closeOverlay(): void {
    this.nav.pop();
  }

  /** Makes the very row tapped the current folder and opens its photos. */
  _openFolder(folder: FolderModel): void {
    this.cubit.currentFolder = folder;
    void this.nav.pushNamed('/folderImages');
  }
}
