import type { ReactElement } from 'react';
import { Get, Global } from '../../../../../globals';
import {
  UploadFileToCloudinary,
  type CloudinaryResponse,
} from '../../../../const/UploadFileToCloudinary';
import {
  imagePicker,
  photoFiles,
  type ImagePicker,
  type PhotoFiles,
} from '../../../../platform/imagePicker';
import { sharedImageName } from '../../../../platform/clientFiles';
import { downloadForShare, shareSheet, type ShareSheet } from '../../../../platform/share';
import { failureText } from '../../../../tools/errors';
import { log } from '../../../../tools/log';
import type { NavigatorService } from '../../../../tools/navigator';
import { currentSession, type SessionRef } from '../../../../tools/sessionRef';
import { snackBarSpec } from '../../../../tools/snackBars';
import { ScreenState } from '../../../../tools/state/screenState';
import { takesPhotos } from '../../data/entities/FolderModel';
import { FolderLoadingState, type FolderCubit, type FolderState } from '../manager/FolderCubit';
import { barHideMs } from './folderScreenState';

export interface ImageScreenProps {
  readonly cubit: FolderCubit;
}

/** The view, the options sheet and the delete confirmation, given by the view. */
export interface ImageScreenViews {
  viewer(entry: string): ReactElement;
  optionsSheet(entry: string): ReactElement;
  deleteDialog(entry: string): ReactElement;
}

/** A photo fetched for sharing: the reply's status and body. */
export interface FetchedPhoto {
  readonly status: number;
  readonly bytes: Blob;
}

export type Upload = (
  identifier: string,
  bytes: Blob,
  publicId: string,
  type: number,
) => Promise<CloudinaryResponse | undefined>;

/** What the screen reaches outside itself; tests give their own. */
export interface ImageScreenDeps {
  readonly nav: NavigatorService;
  readonly picker: ImagePicker;
  readonly files: PhotoFiles;
  readonly share: ShareSheet;
  readonly upload: Upload;
  readonly fetchPhoto: (url: string) => Promise<FetchedPhoto>;
}

/** The media host's folder of the client's work photos. */
export const workPhotoUploadType = 2;
export const shareSubject = 'مشاركة صورة';
export const missingFileText = 'الملف غير موجود';

/** The share text: "صورة من مجلد: " and the folder's name (nothing after it without one). */
export function shareText(folderName: string | undefined): string {
  return `صورة من مجلد: ${folderName ?? ''}`;
}

/** Square tiles of at most about 200: the width less the padding over 208, rounded up, at least 1. */
export function photoColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 16) / 208));
}

const fileScheme = /^file:\/\//i;

/** The segments of an absolute path or file address, ".", ".." and empty ones resolved. */
function segmentsOf(text: string): string[] | undefined {
  let path = text.replace(fileScheme, '');
  try {
    // The platform decodes escapes before it opens a file, so "%2e%2e" is "..".
    path = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.includes('\0') || path.includes('\\')) return undefined;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else segments.push(segment);
  }
  return segments;
}

/**
 * The entry as a normalised path inside the directory (given as the directory gives itself: a
 * file address or a plain path), or undefined when it lies elsewhere or is no path at all. A path
 * is checked only in this form, so "../" and escapes cannot lead out of the app's files.
 */
export function insideDirectory(entry: string, directory: string): string | undefined {
  const dir = segmentsOf(directory);
  const path = segmentsOf(entry);
  if (!dir || !path || path.length <= dir.length) return undefined;
  if (dir.some((segment, i) => path[i] !== segment)) return undefined;
  return fileScheme.test(directory)
    ? `file:///${path.map(encodeURIComponent).join('/')}`
    : `/${path.join('/')}`;
}

/** The last copy time taken, so copies in one millisecond take the next free one. */
let lastCopyMs = 0;

const defaultDeps = (): ImageScreenDeps => ({
  nav: Get.navigatorKey,
  picker: imagePicker,
  files: photoFiles,
  share: shareSheet,
  upload: (...args) => UploadFileToCloudinary.uploadFileToServer(...args),
  fetchPhoto: downloadForShare,
});

/**
 * State of the photos screen of the holder's current folder: adds picked photos (copied into the
 * app's data directory, uploaded, recorded through the holder), views, shares and deletes them,
 * and shows the sync bar while the holder works.
 */
export class _ImageScreenState extends ScreenState<ImageScreenProps> {
  /** Whether the sync bar is shown. */
  barVisible = false;
  /** Set by the first loading state of a phase, cleared by any other state. */
  private loadingPhase = false;
  views: ImageScreenViews | undefined;
  private readonly deps: ImageScreenDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;

  constructor(widget: ImageScreenProps, deps: Partial<ImageScreenDeps> = {}) {
    super(widget);
    this.deps = { ...defaultDeps(), ...deps };
  }

  get cubit(): FolderCubit {
    return this.widget.cubit;
  }

  override initState(): void {
    const sub = this.cubit.stream.subscribe((state) => this.onHolderState(state));
    this.unsubscribe = () => sub.unsubscribe();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The first loading state of a phase shows the bar; any other state ends the phase and hides
   * the bar 3 s later. Timers are not cancelled, so an earlier one also hides a bar shown again.
   */
  private onHolderState(state: FolderState): void {
    if (state instanceof FolderLoadingState) {
      if (!this.loadingPhase) {
        this.loadingPhase = true;
        this.barVisible = true;
      }
    } else {
      this.loadingPhase = false;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) this.setState(() => (this.barVisible = false));
      }, barHideMs);
      this.timers.add(timer);
    }
    this.setState();
  }

  /** Whether the folder can take photos (it has the "FolderID" they are filed under). */
  get canAddPhotos(): boolean {
    return takesPhotos(this.cubit.currentFolder);
  }

  /**
   * Picks photos and, one after the other, copies each into "<data>/<FolderID>/<ms>.jpg", reads
   * the copy back and starts its upload; each upload that ends with an address is recorded in
   * the folder the batch began in. A copy or read that fails ends the batch (uploads already
   * started go on).
   */
  async _addImages(): Promise<void> {
    const { picker, files } = this.deps;
    let picked;
    try {
      picked = await picker.pickImages();
    } catch (err) {
      log('picking the photos failed: ', err);
      return;
    }
    if (picked.length === 0) return;
    const folderID = this.cubit.currentFolder.folderID;
    if (folderID === undefined) return;
    const session = currentSession();
    const client = Global.currentUser?.varnelID;
    try {
      const directory = `${await files.dataDirectory()}/${String(folderID)}`;
      // A logout deletes the client's copies: none is begun once its session has ended.
      if (session.ended) return;
      if (!(await files.exists(directory))) await files.makeDirectory(directory);
      for (const photo of picked) {
        const { name, target } = await this.freeCopyName(directory);
        if (session.ended) return;
        await files.copyPicked(photo, target);
        const bytes = await files.read(target);
        if (session.ended) {
          // The logout deleted the client's copies, perhaps before this one landed.
          await files.delete(target).catch((err: unknown) => log('deleting a copy failed: ', err));
          return;
        }
        this.cubit.announceUpload();
        void this.uploadPhoto(name, bytes, folderID, session, client);
      }
    } catch (err) {
      log('copying the picked photos failed: ', err);
      return;
    }
    this.setState();
  }

  /** The copy's name: the clock in ms, or the next millisecond not taken yet. */
  private async freeCopyName(directory: string): Promise<{ name: string; target: string }> {
    let ms = Math.max(Date.now(), lastCopyMs + 1);
    lastCopyMs = ms;
    while (await this.deps.files.exists(`${directory}/${String(ms)}.jpg`)) {
      ms++;
      lastCopyMs = Math.max(lastCopyMs, ms);
    }
    const name = String(ms);
    return { name, target: `${directory}/${name}.jpg` };
  }

  /**
   * One upload; its address is recorded in the batch's folder. No address ends in the holder's
   * error state; an upload that ends after a logout or under another client is dropped.
   */
  private async uploadPhoto(
    name: string,
    bytes: Blob,
    folderID: number,
    session: SessionRef,
    client: number | undefined,
  ): Promise<void> {
    const reply = await this.deps.upload(String(Date.now()), bytes, name, workPhotoUploadType);
    if (session.ended || Global.currentUser?.varnelID !== client) {
      log('the upload ended after the session changed; not recorded: ', name);
      return;
    }
    const url = reply?.secureUrl ?? '';
    if (url === '') {
      this.cubit.uploadFailed();
      return;
    }
    void this.cubit.saveImageUrl(folderID, url);
  }

  _viewImage(entry: string): void {
    const views = this.views;
    if (views) void this.deps.nav.showOverlay(() => views.viewer(entry), { kind: 'dialog' });
  }

  _showImageOptions(entry: string): void {
    const views = this.views;
    if (views) void this.deps.nav.showOverlay(() => views.optionsSheet(entry), { kind: 'sheet' });
  }

  /** The view's delete and the sheet's row: the overlay closes, then the confirmation opens. */
  deleteFromOverlay(entry: string): void {
    this.deps.nav.pop();
    this._deleteImage(entry);
  }

  _deleteImage(entry: string): void {
    const views = this.views;
    if (views) void this.deps.nav.showOverlay(() => views.deleteDialog(entry), { kind: 'dialog' });
  }

  /**
   * "حذف": a device copy of this app is deleted (failures ignored), the holder removes the entry
   * from the folder, and the dialog closes.
   */
  confirmDelete(entry: string): void {
    const folderID = this.cubit.currentFolder.folderID;
    void this.deleteDeviceCopy(entry);
    if (folderID !== undefined) void this.cubit.deleteImageUrl(folderID, entry);
    this.setState();
    this.deps.nav.pop();
  }

  private async deleteDeviceCopy(entry: string): Promise<void> {
    const { files } = this.deps;
    try {
      const path = insideDirectory(entry, await files.dataDirectory());
      if (path !== undefined) await files.delete(path);
    } catch (err) {
      log('deleting the photo copy failed: ', err);
    }
  }

  closeOverlay(): void {
    this.deps.nav.pop();
  }

  /** Shares an address as a downloaded file, a device path as itself; a failure is shown. */
  async _shareImage(entry: string): Promise<void> {
    try {
      if (entry.startsWith('http')) await this._shareNetworkImageAsFile(entry);
      else await this._shareLocalImage(entry);
    } catch (err) {
      this.deps.nav.showSnackBar(
        snackBarSpec(`فشلت مشاركة الصورة: ${failureText(err, 'message')}`),
      );
    }
  }

  /** A device file of the app's data directory; anything else is "الملف غير موجود". */
  async _shareLocalImage(entry: string): Promise<void> {
    const { files, share } = this.deps;
    const path = insideDirectory(entry, await files.dataDirectory());
    if (path === undefined || !(await files.exists(path))) throw new Error(missingFileText);
    await share.shareFiles([path], shareSubject, this.shareText());
  }

  /**
   * Downloads the photo and shares it as a file; another status than 200 shares nothing. When the
   * download, the write or the share fails, the address itself is shared as a link.
   */
  async _shareNetworkImageAsFile(url: string): Promise<void> {
    const { files, share, fetchPhoto } = this.deps;
    const session = currentSession();
    try {
      const { status, bytes } = await fetchPhoto(url);
      // Signed out meanwhile: no share file of the client is left behind, and nothing is shared.
      if (status !== 200 || session.ended) return;
      const path = await files.writeTemp(sharedImageName, bytes);
      await share.shareFiles([path], shareSubject, this.shareText());
    } catch (err) {
      log('sharing the photo as a file failed: ', err);
      await share.shareLink(url);
    }
  }

  private shareText(): string {
    return shareText(this.cubit.currentFolder.folderName);
  }
}
