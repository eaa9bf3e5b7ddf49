import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { Global } from '../../../../../globals';
import { pickGalleryImage, type PickedImage } from '../../../../platform/gallery';
import { canOpenLink, openLink } from '../../../../platform/links';
import { FilePicker, type FilePickerResult } from '../../../../tools/FilePicker/FilePicker';
import { connectionErrorText } from '../../../../tools/errors';
import { log } from '../../../../tools/log';
import type { NavigatorService } from '../../../../tools/navigator';
import { snackBarSpec } from '../../../../tools/snackBars';
import { ScreenState } from '../../../../tools/state/screenState';
import type { ChatCubit, SendOutcome, UploadOutcome } from '../manager/ChatCubit';
import { ChatLoadingState, type ChatState } from '../manager/ChatState';
import { chatDayOf } from '../manager/chatDays';
import { Message, MessageType } from '../manager/Message';
import { openChatLink, type LinkOpener } from '../widgets/chatText';
import { appOwnDirs } from '../widgets/ownDirs';

export interface NewChatProps {
  readonly cubit: ChatCubit;
  readonly nav: NavigatorService;
  readonly pickImage?: () => Promise<PickedImage | undefined>;
  readonly pickFile?: () => Promise<FilePickerResult>;
  /** A readable address for a picked picture (an object URL in the web view). */
  readonly objectUrl?: (blob: Blob) => string;
  readonly revokeUrl?: (url: string) => void;
  readonly ownDirs?: () => Promise<string[]>;
  readonly links?: LinkOpener;
  /** Takes the keyboard focus away (the view passes the DOM's). */
  readonly unfocus?: () => void;
}

/** One item of the message list: the day header above it when a new day starts, and its bubble. */
export interface ChatRow {
  readonly message: Message;
  readonly header: string | undefined;
  /** A picture the screen picked itself: shown from its device path whatever the path. */
  readonly picked: boolean;
}

export const pictureLabel = '📷 صورة';
const hideBarMs = 3000;

/** "آخر تحديث: " and the time, Western digits. */
export function lastSyncedText(date: Date): string {
  return `آخر تحديث: ${format(date, 'dd-MM-yyyy HH:mm:ss')}`;
}

/** "اليوم", "أمس" or the long Arabic date, by calendar day (days of 23 or 25 hours included). */
export function _getDateHeader(time: Date, now = new Date()): string {
  const day = chatDayOf(time, now);
  if (day === 'today') return 'اليوم';
  if (day === 'yesterday') return 'أمس';
  return format(time, 'EEEE، d MMMM yyyy', { locale: ar });
}

/** The user name of the chat: the client's name, else "unknown-" and the client number. */
export function chatUsername(): string {
  const user = Global.currentUser;
  const name = user?.briskoName;
  return name ? name : `unknown-${String(user?.varnelID)}`;
}

/** Turns the sync icon while the history loads: one turn each 2 s, back to its start on stop. */
export class LoadingController {
  readonly durationMs = 2000;
  running = false;
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
}

/**
 * State of the chat screen: opens the visit (user name, stored copy, history, socket), follows
 * the holder's states for the sync bar, and sends text, a picture or a file. What the user sends
 * is listed from the history rows the back end returns; a picked picture is also listed at once
 * from its device path, and gives way to its history row, matched by that path.
 */
export class NewChatState extends ScreenState<NewChatProps> {
  private _cubit: ChatCubit | undefined;
  readonly _messageController = { text: '' };
  _loadingController: LoadingController | undefined;
  _showSyncBar = false;
  /** The state the holder last emitted. */
  lastState: ChatState | undefined;
  /** Own messages shown before (or without) their row: picked pictures, frames not recorded. */
  pending: Message[] = [];
  /** Where the app keeps files: local paths of rows are shown only under these. */
  ownDirs: readonly string[] = [];
  private readonly picks = new Map<Message, string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;
  private cachedRows:
    | {
        messages: readonly Message[];
        count: number;
        pending: Message[];
        today: string;
        rows: ChatRow[];
      }
    | undefined;

  get cubit(): ChatCubit {
    if (!this._cubit) throw new Error('the chat screen has not opened');
    return this._cubit;
  }

  /** True from the loading state until the history request ends. */
  get syncing(): boolean {
    return this._cubit?.syncing ?? false;
  }

  override initState(): void {
    this._loadingController = new LoadingController();
    this._cubit = this.widget.cubit;
    const cubit = this._cubit;
    cubit.username = chatUsername();
    const sub = cubit.stream.subscribe((state) => this.onState(state));
    this.unsubscribe = () => sub.unsubscribe();
    void (this.widget.ownDirs ?? appOwnDirs)()
      .then((dirs) => {
        if (this.mounted) this.setState(() => (this.ownDirs = dirs));
      })
      .catch((err: unknown) => log('reading the app directories failed: ', err));
    void cubit
      .getChatFromlocal()
      .then(() => {
        if (this.mounted) cubit.scrollToBottom();
      })
      .catch((err: unknown) => log('loading the chat failed: ', err));
    cubit.openSocket();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    try {
      this._cubit?.socketApp.close();
    } catch {
      // No socket was ever opened.
    }
    this._loadingController?.stop();
    this._loadingController = undefined;
  }

  private onState(state: ChatState): void {
    this.setState(() => {
      this.lastState = state;
      if (state instanceof ChatLoadingState) {
        this._loadingController?.start();
        this._showSyncBar = true;
        return;
      }
      this._loadingController?.stop();
      // Each state hides the bar on its own delay, also one that began before a later load.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) this.setState(() => (this._showSyncBar = false));
      }, hideBarMs);
      this.timers.add(timer);
    });
  }

  /** The list: the holder's messages, then the own ones still waiting, each with its header. */
  rows(now = new Date()): ChatRow[] {
    const held = this._cubit?.messages ?? [];
    const today = now.toDateString();
    const cached = this.cachedRows;
    // Made again only when a list changed (a live message is pushed onto the same array) or the
    // day did, not on every state of the holder.
    if (
      cached?.messages === held &&
      cached.count === held.length &&
      cached.pending === this.pending &&
      cached.today === today
    ) {
      return cached.rows;
    }
    const messages = [...held, ...this.pending];
    const rows: ChatRow[] = [];
    let lastDay = '';
    for (const message of messages) {
      const t = message.time;
      // The header text changes exactly when the calendar day does; only a new day is formatted.
      const day = `${String(t.getFullYear())}-${String(t.getMonth())}-${String(t.getDate())}`;
      rows.push({
        message,
        header: day === lastDay ? undefined : _getDateHeader(t, now),
        picked: this.picks.has(message),
      });
      lastDay = day;
    }
    this.cachedRows = { messages: held, count: held.length, pending: this.pending, today, rows };
    return rows;
  }

  setText(text: string): void {
    this.setState(() => (this._messageController.text = text));
  }

  /** The send button: the text as typed (blanks kept); blanks only do nothing. */
  async _sendMessage(): Promise<void> {
    const text = this._messageController.text;
    if (text.trim() === '') return;
    this.setState(() => (this._messageController.text = ''));
    const outcome = await this.cubit.generateSocketMSG(text);
    await this.settle(outcome, () => new Message(text, true, new Date(), MessageType.text));
    if (!outcome.frameSent && !outcome.recorded && this.mounted) {
      // Nothing went: the text comes back to an empty field rather than being lost.
      if (this._messageController.text === '') this.setText(text);
    }
  }

  _showAttachmentOptions(present: (choose: (kind: 'image' | 'file') => void) => void): void {
    present((kind) => {
      void (kind === 'image' ? this._sendImage() : this._sendFile());
    });
  }

  /** One picture from the gallery, as stored: shown at once, then uploaded and announced. */
  async _sendImage(): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await (
        this.widget.pickImage ?? (() => pickGalleryImage({ imageQuality: 100, maxWidth: 0 }))
      )();
    } catch (err) {
      log('picking a picture failed: ', err);
    }
    this.widget.unfocus?.();
    if (!picked || !this.mounted) return;
    const path = (this.widget.objectUrl ?? ((b: Blob) => URL.createObjectURL(b)))(picked.blob);
    const message = new Message(pictureLabel, true, new Date(), MessageType.image, path);
    this.picks.set(message, path);
    this.setState(() => {
      this.pending = [...this.pending, message];
    });
    this.cubit.scrollToBottom();
    const outcome = await this.cubit.uploadFile(path, picked.name);
    const refetched = await this.settle(outcome, undefined);
    const returned = refetched && this.cubit.chatHistory.some((row) => row.localPath === path);
    const kept = outcome.uploaded && (outcome.frameSent || outcome.recorded) && !returned;
    if (!kept) this.dropPending(message);
  }

  /** One file through the file picker, as it is: uploaded, then announced. */
  async _sendFile(): Promise<void> {
    let result: FilePickerResult;
    try {
      result = await (this.widget.pickFile ?? (() => FilePicker._instance.pickFiles()))();
    } catch (err) {
      log('picking a file failed: ', err);
      return;
    }
    const file = result.files[0];
    if (!file?.path || !this.mounted) return;
    const name = file.name ?? '';
    const path = file.path;
    const outcome = await this.cubit.uploadFile(path, name);
    await this.settle(
      outcome,
      () => new Message(`📎 ${name}`, true, new Date(), MessageType.file, path, name),
    );
  }

  /**
   * After a send: a recorded message comes back with the history; a frame the back end did not
   * record shows as `local` (when given); nothing sent shows the connection error. True when the
   * history was asked for again.
   */
  private async settle(
    outcome: SendOutcome | UploadOutcome,
    local: (() => Message) | undefined,
  ): Promise<boolean> {
    const uploaded = 'uploaded' in outcome ? outcome.uploaded : true;
    if (!this.mounted) return false;
    if (!uploaded || (!outcome.frameSent && !outcome.recorded)) {
      this.widget.nav.showSnackBar(snackBarSpec(connectionErrorText, { center: true }));
      return false;
    }
    if (outcome.recorded) {
      await this.cubit.getChatFromServer();
      return this.mounted;
    }
    if (local) {
      const message = local();
      this.setState(() => {
        this.pending = [...this.pending, message];
      });
      this.cubit.scrollToBottom();
    }
    return false;
  }

  private dropPending(message: Message): void {
    const path = this.picks.get(message);
    this.picks.delete(message);
    if (path !== undefined) (this.widget.revokeUrl ?? ((u) => URL.revokeObjectURL(u)))(path);
    if (!this.mounted) return;
    this.setState(() => {
      this.pending = this.pending.filter((m) => m !== message);
    });
  }

  /** A tapped link: opened only when it is a web or mail address the platform can open. */
  openLink(href: string): Promise<boolean> {
    return openChatLink(href, this.widget.links ?? { canOpenLink, openLink });
  }
}
