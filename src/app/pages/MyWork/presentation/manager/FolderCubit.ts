import axios from 'axios';
import { Global } from '../../../../../globals';
import type { FailureOr } from '../../../../const/Failure';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { asJsonObject, JsonTypeError } from '../../../../tools/json';
import { log } from '../../../../tools/log';
import { currentSession } from '../../../../tools/sessionRef';
import { appHolder } from '../../../../tools/state/AppCubits';
import { Cubit } from '../../../../tools/state/cubit';
import { FolderDataSource } from '../../data/datasources/FolderDataSource';
import { FolderModel } from '../../data/entities/FolderModel';
import type { FolderResponse } from '../../data/entities/FolderResponse';
import { FolderR } from '../../data/repositories/FolderR';
import {
  FolderErrorState,
  FolderInitState,
  FolderLastSyncedUpdate,
  FolderLoadingState,
  FolderRefresh,
  type FolderState,
} from './FolderState';

export {
  FolderErrorState,
  FolderInitState,
  FolderLastSyncedUpdate,
  FolderLoadingState,
  FolderRefresh,
  FolderState,
} from './FolderState';

/** The `stateType` of each operation's loading state. */
export const FolderStateType = {
  getFolders: 1,
  create: 2,
  rename: 3,
  deleteFolder: 4,
  uploadImages: 5,
  deleteImage: 6,
} as const;

function largestId(folders: readonly FolderModel[]): number {
  let largest = 0;
  for (const folder of folders) largest = Math.max(largest, folder.id ?? 0);
  return largest;
}

/** What one operation does with a successful reply; true when `folders` changed. */
type Apply = (reply: FolderResponse) => boolean;

/**
 * The app-wide holder of the client's work folders: the list, mirrored in the "folder_image"
 * copy and kept up to date through the six folder operations. Every operation ends, after
 * success and failure alike, by stamping row 0, saving the list and announcing the time.
 * Work that finishes after a logout or a change of client neither changes nor saves anything.
 */
export class FolderCubit extends Cubit<FolderState> {
  readonly repository: FolderR;
  /** In the order loaded and appended; never sorted. */
  folders: FolderModel[] = [];
  /** The largest id held, as last computed: "Get Folder" and "Create Folder" ask after it. */
  idRow = 0;
  /** When the last operation finished, or the stored time read with the copy. */
  lastSynced: Date | undefined;
  /** The folder the photos screen shows: the very row of `folders` that was opened. */
  currentFolder = new FolderModel();
  /** The last photo operation of each folder ("FolderID"), which the next one waits for. */
  private readonly photoQueues = new Map<number, Promise<void>>();

  constructor(repository = new FolderR(new FolderDataSource(axios.create()))) {
    super(new FolderInitState());
    this.repository = repository;
  }

  /**
   * Reloads the list from the stored copy, then starts the server fetch without waiting for it.
   * A copy that cannot be read leaves the list empty, so the fetch asks for every folder.
   */
  async getDataFromlocal(): Promise<void> {
    const session = currentSession();
    this.folders = [];
    this.idRow = 0;
    if (session.ended) return;
    try {
      const text = await SharedPreferencesHelper.getFolderAndImage();
      if (session.ended) return;
      if (text !== undefined) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new JsonTypeError('"folder_image" must be a list');
        const folders = decoded.map((item, i) =>
          FolderModel.fromJson(asJsonObject(item, `folder_image[${String(i)}]`)),
        );
        this.folders = folders;
        this.idRow = largestId(folders);
        const first = folders[0];
        if (first) {
          this.lastSynced = first.lastSynced;
          this.emit(new FolderLastSyncedUpdate());
        }
        this.emit(new FolderRefresh());
      }
    } catch (err) {
      log('reading the stored folders failed: ', err);
    }
    log('folders idRow: ', this.idRow, ' rows: ', this.folders.length);
    void this.getFoldersFromServer();
  }

  /** "Get Folder": the folders after the largest id held, appended. */
  getFoldersFromServer(): Promise<void> {
    this.idRow = largestId(this.folders);
    return this.operation(
      FolderStateType.getFolders,
      () => this.repository.getFolderR({ Operation: 'Get Folder', IDRow: this.idRow }),
      (reply) => this.append(reply.list0),
    );
  }

  /** "Create Folder" with the name (trimmed and not empty): the new rows come back, appended. */
  createFolder(name: string): Promise<void> {
    this.idRow = largestId(this.folders);
    log('creating the folder ', name);
    return this.operation(
      FolderStateType.create,
      () =>
        this.repository.InsertFolderR({
          Operation: 'Create Folder',
          FolderName: name,
          IDRow: this.idRow,
        }),
      (reply) => this.append(reply.list0),
    );
  }

  /** "rename Folder": on success the first folder of that id takes the new name. */
  renameFolder(id: number, name: string): Promise<void> {
    return this.operation(
      FolderStateType.rename,
      () =>
        this.repository.RenameFolderR({ Operation: 'rename Folder', IDRow: id, FolderName: name }),
      () => {
        const folder = this.folders.find((f) => f.id === id);
        if (!folder) return false;
        folder.folderName = name;
        return true;
      },
    );
  }

  /** "Delete Folder": on success the first folder of that id leaves the list. */
  deleteFolder(id: number): Promise<void> {
    return this.operation(
      FolderStateType.deleteFolder,
      () => this.repository.DeleteFolderR({ Operation: 'Delete Folder', IDRow: id }),
      () => {
        const index = this.folders.findIndex((f) => f.id === id);
        if (index < 0) return false;
        this.folders = this.folders.filter((_, i) => i !== index);
        return true;
      },
    );
  }

  /**
   * Tells the screens that a photo's upload starts (the photos screen uploads it, then records
   * its address with `saveImageUrl`).
   */
  announceUpload(): void {
    this.emit(new FolderLoadingState(FolderStateType.uploadImages));
  }

  /**
   * "Save ImageURL", after the folder's earlier photo operations: records an uploaded photo's
   * address in the folder of `folderID`; the reply's folder gives that row its whole photo list,
   * in place.
   */
  saveImageUrl(folderID: number, url: string): Promise<void> {
    log('saving the photo of folder ', folderID, ': ', url);
    return this.inTurn(folderID, () =>
      this.operation(
        undefined,
        () =>
          this.repository.SaveImageURLR({
            Operation: 'Save ImageURL',
            FolderID: folderID,
            ImageURL: url,
          }),
        (reply) => {
          const row = reply.list0[0];
          const folder = row && this.folders.find((f) => f.folderID === row.folderID);
          if (!row || !folder) return false;
          folder.imageURL = row.imageURL;
          return true;
        },
        folderID,
      ),
    );
  }

  /**
   * "Delete ImageURL": removes a photo's address from the folder; the reply's folder takes its
   * row's place, and becomes the current folder when that folder is the one open.
   */
  deleteImageUrl(folderID: number, url: string): Promise<void> {
    log('deleting the photo of folder ', folderID, ': ', url);
    return this.inTurn(folderID, () =>
      this.operation(
        FolderStateType.deleteImage,
        () =>
          this.repository.DeleteImageURLR({
            Operation: 'Delete ImageURL',
            FolderID: folderID,
            ImageURL: url,
          }),
        (reply) => {
          const row = reply.list0[0];
          const index = row ? this.folders.findIndex((f) => f.folderID === row.folderID) : -1;
          if (!row || index < 0) return false;
          this.folders = this.folders.map((f, i) => (i === index ? row : f));
          // Another folder opened meanwhile stays the open one.
          if (this.currentFolder.folderID === row.folderID) this.currentFolder = row;
          return true;
        },
        folderID,
      ),
    );
  }

  /**
   * An upload that yielded no address: the photo is not recorded, and the error state lets the
   * screens close the bar.
   */
  uploadFailed(): void {
    this.emit(new FolderErrorState());
  }

  /**
   * Runs the photo operations of one folder one after the other: each reply carries the folder's
   * whole photo list, so replies arriving out of order would bring removed photos back or drop
   * added ones. One queued before a logout or a change of client does not run.
   */
  private inTurn(folderID: number, run: () => Promise<void>): Promise<void> {
    const session = currentSession();
    const client = Global.currentUser?.varnelID;
    const before = this.photoQueues.get(folderID) ?? Promise.resolve();
    const mine = before
      .catch(() => undefined)
      .then(() => (session.ended || Global.currentUser?.varnelID !== client ? undefined : run()));
    this.photoQueues.set(folderID, mine);
    const done = () => {
      if (this.photoQueues.get(folderID) === mine) this.photoQueues.delete(folderID);
    };
    mine.then(done, done);
    return mine;
  }

  /** Appends the rows whose id is not held yet (overlapping fetches bring the same rows). */
  private append(rows: readonly FolderModel[]): boolean {
    const held = new Set<number>();
    for (const folder of this.folders) if (folder.id !== undefined) held.add(folder.id);
    const fresh: FolderModel[] = [];
    for (const row of rows) {
      if (row.id !== undefined) {
        if (held.has(row.id)) continue;
        held.add(row.id);
      }
      fresh.push(row);
    }
    if (fresh.length === 0) return false;
    this.folders = [...this.folders, ...fresh];
    return true;
  }

  /**
   * One operation: its loading state, the call, the reply applied, then the closing steps. A
   * reply that cannot be read (a row of the wrong type) counts as a failure, so no operation
   * stays loading.
   */
  private async operation(
    stateType: number | undefined,
    call: () => Promise<FailureOr<FolderResponse>>,
    apply: Apply,
    folderNumber?: number,
  ): Promise<void> {
    const session = currentSession();
    const client = Global.currentUser?.varnelID;
    const stale = () => session.ended || Global.currentUser?.varnelID !== client;
    // Signed out (an expiry left the screen open): nothing is sent, shown or saved.
    if (stale()) return;
    if (stateType !== undefined) this.emit(new FolderLoadingState(stateType));
    try {
      const result = await call();
      if (stale()) return;
      if (!result.ok) this.emit(new FolderErrorState());
      else if (apply(result.value)) this.emit(new FolderRefresh());
    } catch (err) {
      if (stale()) return;
      log('the folder operation failed: ', err);
      this.emit(new FolderErrorState());
    }
    await this.closingSteps(stale);
    log('folders ', folderNumber ?? this.idRow, ' rows: ', this.folders.length);
  }

  /**
   * Stamps row 0 and saves the list; an empty list is saved as "[]", so a deleted last folder
   * does not come back from the copy.
   */
  private async closingSteps(stale: () => boolean): Promise<void> {
    if (stale()) return;
    const head = this.folders[0];
    if (head) head.lastSynced = new Date();
    try {
      await SharedPreferencesHelper.setFolderAndImage(
        JSON.stringify(this.folders.map((folder) => folder.toJson())),
      );
    } catch (err) {
      log('saving the folders failed: ', err);
    }
    if (stale()) return;
    this.lastSynced = new Date();
    this.emit(new FolderLastSyncedUpdate());
  }

  /** Forgets the signed-in client's folders (logout). */
  reset(): void {
    this.folders = [];
    this.idRow = 0;
    this.lastSynced = undefined;
    this.currentFolder = new FolderModel();
    this.emit(new FolderInitState());
  }
}

/** The app's one work-folder holder, made at its first lookup (`useAppCubit`). */
export const folderCubitKey = appHolder('folder', () => new FolderCubit());
