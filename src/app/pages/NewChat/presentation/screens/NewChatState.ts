import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { Global } from '../../../../../globals';
import { pickGalleryImage, type PickedImage } from '../../../../platform/gallery';
import { canOpenLink, openLink } from '../../../../platform/links';
import { FilePicker, type FilePickerResult } from '../../../../tools/FilePicker/FilePicker';
import { backgroundTurn } from '../../../../tools/background';
import { connectionErrorText } from '../../../../tools/errors';
import { log } from '../../../../tools/log';
import type { NavigatorService } from '../../../../tools/navigator';
import { snackBarSpec } from '../../../../tools/snackBars';
import { ScreenState } from '../../../../tools/state/screenState';
import type { ChatCubit, UploadOutcome } from '../manager/ChatCubit';
import { ChatLoadingState, type ChatState } from '../manager/ChatState';
import { chatDayOf } from '../manager/chatDays';
import { Message, MessageType } from '../manager/Message';
import { openChatLink, type LinkOpener } from '../widgets/chatText';
import { appOwnDirs } from '../widgets/ownDirs';
import { dayTimeText } from '../../../../tools/text';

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
  /** Whether the row opens a calendar day, and so shows the day's header. */
  readonly startsDay: boolean;
  readonly header: string | undefined;
  /** A picture the screen picked itself: shown from its device path whatever the path. */
  readonly picked: boolean;
}

/**
 * A row whose header is formatted when first read: a long history has hundreds of days, and the
 * list shows few. One class, so that thousands of rows share one shape and one getter.
 */
class ListRow implements ChatRow {
  private text: string | undefined;
  constructor(
    readonly message: Message,
    readonly startsDay: boolean,
    readonly picked: boolean,
    private readonly now: Date,
  ) {}

  get header(): string | undefined {
    if (this.startsDay) this.text ??= _getDateHeader(this.message.time, this.now);
    return this.text;
  }
}

export const pictureLabel = '📷 صورة';
const hideBarMs = 3000;

export const lastSyncedLabel = 'آخر تحديث: ';

/** "آخر تحديث: " and the time. */
export function lastSyncedText(date: Date): string {
  return `${lastSyncedLabel}${dayTimeText(date)}`;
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
 * shows at once (the holder lists it); a picked picture from its device path.
 */
export class NewChatState extends ScreenState<NewChatProps> {
  private _cubit: ChatCubit | undefined;
  readonly _messageController = { text: '' };
  _loadingController: LoadingController | undefined;
  _showSyncBar = false;
  /** The state the holder last emitted. */
  lastState: ChatState | undefined;
  /** Where the app keeps files: local paths of rows are shown only under these. */
  ownDirs: readonly string[] = [];
  private readonly picks = new Map<Message, string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;
  private cachedRows:
    | {
        messages: readonly Message[];
        count: number;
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

  /** The sync bar's icon and progress line: the turning sync icon for the loading state only. */
  get loadingShown(): boolean {
    return this.lastState instanceof ChatLoadingState;
  }

  /** Own messages of this visit on their way or failed. */
  get pending(): readonly Message[] {
    return this._cubit?.pending ?? [];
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
    // The bubbles come from memory; the request, whose set-up costs the main thread, waits for
    // the background priority, behind the opening's frames.
    void cubit
      .getChatFromlocal(backgroundTurn)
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
    for (const path of this.picks.values()) this.revoke(path);
    this.picks.clear();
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

  /** The list: the holder's messages, each with its header. */
  rows(now = new Date()): ChatRow[] {
    const held = this._cubit?.messages ?? [];
    const today = now.toDateString();
    const cached = this.cachedRows;
    // Made again only when a list changed (a live message is pushed onto the same array) or the
    // day did, not on every state of the holder.
    if (cached?.messages === held && cached.count === held.length && cached.today === today) {
      return cached.rows;
    }
    const rows: ChatRow[] = [];
    let last: Date | undefined;
    for (const message of held) {
      const t = message.time;
      // The header text changes exactly when the calendar day does.
      const starts =
        last === undefined ||
        t.getDate() !== last.getDate() ||
        t.getMonth() !== last.getMonth() ||
        t.getFullYear() !== last.getFullYear();
      rows.push(new ListRow(message, starts, this.picks.has(message), now));
      last = t;
    }
    this.cachedRows = { messages: held, count: held.length, today, rows };
    return rows;
  }

  setText(text: string): void {
    this.setState(() => (this._messageController.text = text));
  }

  /**
   * The send button: the text as typed (blanks kept) shows at once; blanks only do nothing. A
   * message that fails stays marked failed, with the connection error, and its text comes back to
   * an empty field.
   */
  async _sendMessage(): Promise<void> {
    const text = this._messageController.text;
    if (text.trim() === '') return;
    this.setState(() => (this._messageController.text = ''));
    const outcome = await this.cubit.sendText(text);
    if (outcome.recorded || !this.mounted) return;
    this.showConnectionError();
    if (this._messageController.text === '') this.setText(text);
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
    const outcome = await this.cubit.sendAttachment(message, path, picked.name);
    if (!outcome.uploaded) {
      this.picks.delete(message);
      this.revoke(path);
    }
    this.afterAttachment(outcome);
  }

  /** One file through the file picker, as it is: shown at once, then uploaded and announced. */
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
    const message = new Message(`📎 ${name}`, true, new Date(), MessageType.file, path, name);
    this.afterAttachment(await this.cubit.sendAttachment(message, path, name));
  }

  /** A file that did not go up has left the list; it, or one not recorded, shows the error. */
  private afterAttachment(outcome: UploadOutcome): void {
    if (this.mounted && !(outcome.uploaded && outcome.recorded)) this.showConnectionError();
  }

  private showConnectionError(): void {
    this.widget.nav.showSnackBar(snackBarSpec(connectionErrorText, { center: true }));
  }

  private revoke(path: string): void {
    (this.widget.revokeUrl ?? ((u) => URL.revokeObjectURL(u)))(path);
  }

  /** A tapped link: opened only when it is a web or mail address the platform can open. */
  openLink(href: string): Promise<boolean> {
    return openChatLink(href, this.widget.links ?? { canOpenLink, openLink });
  }
}
