import axios from 'axios';
import { backgroundTurn } from '../../../../tools/background';
import {
  webSocketConnector,
  type ChatSocket,
  type ChatSocketConnector,
} from '../../../../platform/chatSocket';
import { log } from '../../../../tools/log';
import { appCubits, appHolder, type AppCubits } from '../../../../tools/state/AppCubits';
import { Cubit } from '../../../../tools/state/cubit';
import {
  readChatCopy,
  takeHistoryReply,
  writeChatCopy,
  type StoredChat,
} from '../../data/cache/chatHistoryCache';
import { ClientTag } from '../../data/clientTag';
import { ChatDataSource } from '../../data/datasources/ChatDataSource';
import { chatTimeText } from '../../data/entities/chatTime';
import { NewChatModel } from '../../data/entities/NewChatModel';
import { ChatR } from '../../data/repositories/ChatR';
import { decodeByteList } from '../../data/socket/byteListText';
import { ChatConnection } from '../../data/socket/chatConnection';
import type { Message as SocketMessage } from '../../data/socket/Message';
import {
  ChatUploads,
  type ChatFileReader,
  type ChatUploader,
} from '../../data/uploads/chatUploads';
import { ChatScrollController } from './ChatScrollController';
import {
  ChatErrorState,
  ChatInitState,
  ChatLastSyncedUpdate,
  ChatLoadingState,
  ChatRefresh,
  type ChatState,
} from './ChatState';
import { Message, MessageType } from './Message';

export {
  ChatErrorState,
  ChatInitState,
  ChatLastSyncedUpdate,
  ChatLoadingState,
  ChatRefresh,
  ChatState,
} from './ChatState';
export type { ChatFileReader, ChatUploader } from '../../data/uploads/chatUploads';

/** How a sent message went: the frame on the socket, the record through the REST operation. */
export interface SendOutcome {
  frameSent: boolean;
  recorded: boolean;
}

/** How a picked file went: `uploaded` false when the media host gave no address. */
export interface UploadOutcome extends SendOutcome {
  uploaded: boolean;
}

/** The screen's messages of `rows`, in their order; a row without a time takes the present. */
function toMessages(rows: readonly NewChatModel[]): Message[] {
  const now = new Date();
  return rows.map((row) => Message.fromModel(row, now));
}

/** A read of the stored copy for the session and client of `tag`, and its result once there. */
interface ReadAhead {
  readonly tag: ClientTag;
  readonly read: Promise<StoredChat>;
  done?: StoredChat;
  /** The messages of `done`'s rows, built with it, so that the opening only takes them. */
  messages?: Message[];
}

export interface ChatCubitDependencies {
  chatR?: ChatR;
  connector?: ChatSocketConnector;
  readFile?: ChatFileReader;
  upload?: ChatUploader;
}

/**
 * The app-wide chat holder: the history rows and the screen's messages, kept in step with the
 * "chat_history" copy (`chatHistoryCache`), the back end's newer rows (`chatR`), the socket
 * (`ChatConnection`) and the media host (`ChatUploads`); it runs them and emits the states. The
 * chat screen sets `username`, calls `getChatFromlocal` and `openSocket` at each opening and
 * closes `socketApp` when it closes.
 */
export class ChatCubit extends Cubit<ChatState> {
  readonly chatR: ChatR;
  /** The rows, oldest first once sorted; a live message goes to the front. */
  chatHistory: NewChatModel[] = [];
  /** What the screen shows, in order. */
  messages: Message[] = [];
  /** The highest "ChatID" of the stored copy; the history asks for the rows after it. */
  maxChatID = 0;
  /** What the sync bar shows: the end of the last history request. */
  lastSynced = new Date();
  /** The chat's user name; set by the screen at each opening. */
  username = '';
  /** True from `ChatLoadingState` until the history request ends: the sync bar's busy state. */
  syncing = false;
  readonly scrollController = new ChatScrollController();
  /** Own messages of this visit not in `chatHistory`: on their way, or failed. Shown last. */
  pending: readonly Message[] = [];

  private readonly connection: ChatConnection;
  private readonly uploads: ChatUploads;
  /** A read of the stored copy made before the screen opened (`readAhead`), for one opening. */
  private ahead: ReadAhead | undefined;
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(dependencies: ChatCubitDependencies = {}) {
    super(new ChatInitState());
    this.chatR = dependencies.chatR ?? new ChatR(new ChatDataSource(axios.create()));
    this.connection = new ChatConnection(dependencies.connector ?? webSocketConnector());
    this.uploads = new ChatUploads(dependencies.readFile, dependencies.upload);
  }

  /** The one holder of the app. */
  static get(cubits: AppCubits = appCubits): ChatCubit {
    return cubits.get(chatCubitKey);
  }

  /** The connection of the last `openSocket`; an error before the first one. */
  get socketApp(): ChatSocket {
    const socket = this.connection.socket;
    if (!socket) throw new Error('the chat socket was never opened');
    return socket;
  }

  /**
   * Reads the stored copy now, while nothing else runs (the screen's code loading before a tap),
   * so that the next `getChatFromlocal` of the same session and client takes it from memory.
   */
  async readAhead(): Promise<void> {
    const tag = new ClientTag();
    if (tag.client === undefined) return;
    if (this.ahead?.tag.current) {
      await this.ahead.read;
      return;
    }
    const ahead: ReadAhead = { tag, read: readChatCopy(tag) };
    this.ahead = ahead;
    const done = await ahead.read;
    ahead.done = done;
    if (done.kind === 'rows') ahead.messages = toMessages(done.rows);
  }

  /** The messages read ahead for the current session and client, while no opening took them. */
  messagesAhead(): readonly Message[] | undefined {
    const ahead = this.ahead;
    return ahead?.tag.current ? ahead.messages : undefined;
  }

  /** The read ahead for `tag`'s session and client, once; none when the copy changed since. */
  private takeAhead(tag: ClientTag): ReadAhead | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.tag.current && ahead.tag.client === tag.client ? ahead : undefined;
  }

  /**
   * Reloads the lists from the stored copy (a copy that does not read leaves them empty, so the
   * whole history is asked for), then starts the history request without waiting for it. A copy
   * read ahead and finished is taken at once, so the lists are there in the same task.
   * The request waits for `requestWhen` where given (a screen sends it behind its first frames);
   * the loading state is announced before.
   */
  async getChatFromlocal(requestWhen?: () => Promise<unknown>): Promise<void> {
    const tag = new ClientTag();
    this.chatHistory = [];
    this.messages = [];
    this.pending = [];
    this.maxChatID = 0;
    if (tag.client === undefined) return;
    const ahead = this.takeAhead(tag);
    const stored = ahead?.done ?? (await (ahead?.read ?? readChatCopy(tag)));
    if (stored.kind === 'stale' || !tag.current) return;
    if (stored.kind === 'rows') {
      this.chatHistory = stored.rows;
      this.maxChatID = stored.maxChatID;
      if (stored.lastSynced) {
        this.lastSynced = stored.lastSynced;
        this.emit(new ChatLastSyncedUpdate());
      }
      this.passingDataToMessage(ahead?.done === stored ? ahead.messages : undefined);
      this.emit(new ChatRefresh());
    }
    log(
      '======================== >>>>>>>> Load chat from local with MaxChatID: ',
      this.maxChatID,
      ' rows: ',
      this.chatHistory.length,
    );
    this.fetchHistory(tag, true, requestWhen).catch((err: unknown) =>
      log('fetching the chat failed: ', err),
    );
  }

  /**
   * Asks for the rows after `maxChatID` and takes them in (`takeHistoryReply`). The copy is
   * written at the end whatever the outcome, for the client who asked only.
   */
  getChatFromServer(): Promise<void> {
    return this.fetchHistory(new ClientTag(), true);
  }

  /**
   * One history request for the session and client of `tag`; nothing of it is kept once that
   * session ended. `announce` false (the re-sync after a send) emits no loading state, so the
   * sync bar does not slide in again. The request waits for `requestWhen` where given.
   */
  private async fetchHistory(
    tag: ClientTag,
    announce: boolean,
    requestWhen?: () => Promise<unknown>,
  ): Promise<void> {
    if (!tag.current) return;
    if (announce) {
      this.syncing = true;
      this.emit(new ChatLoadingState());
    }
    if (requestWhen) {
      await requestWhen();
      if (!tag.current) return;
    }
    let result;
    try {
      result = await this.chatR.getChatR({
        Operation: 'Get Chat History',
        MaxChatID: this.maxChatID,
      });
    } catch (err) {
      // A reply that does not read: the bar must not stay busy; copy and time stay as they are.
      log('reading the chat history failed: ', err);
      if (!tag.current) return;
      if (announce) this.syncing = false;
      this.emit(new ChatErrorState());
      return;
    }
    if (!tag.current) return;
    if (announce) this.syncing = false;
    if (!result.ok) {
      this.emit(new ChatErrorState());
    } else if (result.value.list0.length > 0) {
      this.chatHistory = takeHistoryReply(this.chatHistory, result.value.list0);
      this.passingDataToMessage();
      this.emit(new ChatRefresh());
    }
    if (this.chatHistory.length > 0) {
      this.ahead = undefined;
      // Writing thousands of rows takes a long task: it waits until the list has painted.
      await backgroundTurn();
      if (!tag.current) return;
      await writeChatCopy(this.chatHistory, tag);
      if (!tag.current) return;
    }
    this.lastSynced = new Date();
    this.emit(new ChatLastSyncedUpdate());
    log(
      '======================== >>>>>>>> Load chat from local with MaxChatID ++++++++++++++: ',
      this.maxChatID,
      ' rows: ',
      this.chatHistory.length,
    );
  }

  /**
   * Rebuilds `messages` from `chatHistory` (or takes `built`, made from it ahead), each own
   * message still pending (on its way or failed) in its place by time, then scrolls to the end.
   */
  passingDataToMessage(built?: Message[]): void {
    const messages = built ?? toMessages(this.chatHistory);
    for (const message of this.pending) {
      let at = messages.length;
      while (at > 0 && messages[at - 1]!.time.getTime() >= message.time.getTime()) at--;
      messages.splice(at, 0, message);
    }
    this.messages = messages;
    this.scrollToBottom();
  }

  /** Appends the row's message to `messages`. */
  injectMessageFromModel(row: NewChatModel): void {
    this.messages.push(Message.fromModel(row));
  }

  /** The text of a byte list; "" for anything that is not one. */
  decodeMessage(list: string): string {
    return decodeByteList(list);
  }

  /**
   * Connects the socket for `username` and reads its frames; a connection opened before is
   * closed. When connecting fails at once, the earlier connection stays.
   */
  openSocket(): void {
    const tag = new ClientTag();
    this.connection.open(this.username, (message) => {
      if (tag.current) this.onMessage(message);
    });
  }

  /** A message frame for this client: a text becomes a row and a message; it always refreshes. */
  private onMessage(inner: SocketMessage): void {
    const decoded = this.decodeMessage(inner.msgText);
    if (decoded !== '') {
      const now = new Date();
      // The socket writes a missing number as 0; the row keeps none, as the history's rows do.
      const row = new NewChatModel(
        undefined,
        undefined,
        inner.fromClientId || undefined,
        inner.fromAgentID || undefined,
        inner.toClientID || undefined,
        inner.toAgentID || undefined,
        decoded,
        chatTimeText(now),
        undefined,
        undefined,
        now,
      );
      this.chatHistory.unshift(row);
      this.injectMessageFromModel(row);
      this.scrollToBottom();
    }
    this.emit(new ChatRefresh());
  }

  /**
   * Sends a typed text: its message shows at once as sent, then the frame and the record go
   * (`generateSocketMSG`). Once recorded it is a row of the history (asked for again quietly);
   * otherwise it is marked failed where it stands.
   */
  async sendText(text: string): Promise<SendOutcome> {
    const tag = new ClientTag();
    const message = new Message(text, true, new Date(), MessageType.text);
    this.showPending(message);
    const outcome = await this.generateSocketMSG(text);
    this.settle(tag, message, outcome, { text, localPath: '', urlImage: '' });
    return outcome;
  }

  /**
   * Sends a picked picture or file shown as `message`: it shows at once, then goes up to the
   * media host and is announced. A file that does not go up is taken off the list; one that
   * goes up but is not recorded is marked failed.
   */
  async sendAttachment(message: Message, path: string, name: string): Promise<UploadOutcome> {
    const tag = new ClientTag();
    this.showPending(message);
    const { outcome, url } = await this.uploadAndAnnounce(tag, path, name);
    if (!tag.current) return outcome;
    if (url === undefined) {
      this.pending = this.pending.filter((m) => m !== message);
      this.messages = this.messages.filter((m) => m !== message);
      this.emit(new ChatRefresh());
      return outcome;
    }
    this.settle(tag, message, outcome, { text: '', localPath: path, urlImage: url });
    return outcome;
  }

  private showPending(message: Message): void {
    this.pending = [...this.pending, message];
    this.messages = [...this.messages, message];
    this.scrollToBottom();
  }

  /**
   * A recorded message becomes an own row of the history (its row from the back end takes its
   * place at the next sync, which starts now); any other is marked failed. Nothing changes once
   * the session of `tag` ended.
   */
  private settle(
    tag: ClientTag,
    message: Message,
    outcome: SendOutcome,
    sent: { text: string; localPath: string; urlImage: string },
  ): void {
    if (!tag.current) return;
    if (outcome.recorded) {
      this.pending = this.pending.filter((m) => m !== message);
      this.chatHistory.push(
        new NewChatModel(
          undefined,
          undefined,
          tag.client,
          undefined,
          undefined,
          undefined,
          sent.text,
          chatTimeText(message.time),
          sent.localPath,
          sent.urlImage,
          new Date(),
        ),
      );
      this.emit(new ChatRefresh());
      this.fetchHistory(tag, false).catch((err: unknown) =>
        log('fetching the chat after a send failed: ', err),
      );
      return;
    }
    const failed = message.failed();
    this.pending = this.pending.map((m) => (m === message ? failed : m));
    this.messages = this.messages.map((m) => (m === message ? failed : m));
    this.emit(new ChatRefresh());
  }

  /**
   * Sends the message as one frame (waiting for the socket to open, within the request time
   * limit), then records it through the REST operation, also when the frame could not go; a
   * socket that did not open in time records nothing. Resolves when both have ended.
   */
  async generateSocketMSG(
    text: string,
    { localPath = '', urlImage = '' }: { localPath?: string; urlImage?: string } = {},
  ): Promise<SendOutcome> {
    const frame = await this.connection.trySend(text, this.username, { localPath, urlImage });
    if (frame === 'timedOut') return { frameSent: false, recorded: false };
    const recorded = await this.sendRequestMessageToServer(text, localPath, urlImage);
    return { frameSent: frame === 'sent', recorded };
  }

  /** Records a sent message ("New Chat Message"); true when the back end took it. */
  async sendRequestMessageToServer(
    text: string,
    localPath: string,
    urlImage: string,
  ): Promise<boolean> {
    const tag = new ClientTag();
    try {
      const result = await this.chatR.sendChatR({
        Operation: 'New Chat Message',
        Text: text,
        LocalPath: localPath,
        URLImage: urlImage,
      });
      if (result.ok) return true;
      if (tag.current) this.emit(new ChatErrorState());
    } catch (err) {
      log('recording the chat message failed: ', err);
    }
    return false;
  }

  /**
   * Uploads the file at `path` into the client's chat folder, then announces its address as a
   * message. Nothing is announced when the file cannot be read, the host gives no address, or
   * the client changed meanwhile.
   */
  async uploadFile(path: string, name: string): Promise<UploadOutcome> {
    return (await this.uploadAndAnnounce(new ClientTag(), path, name)).outcome;
  }

  private async uploadAndAnnounce(
    tag: ClientTag,
    path: string,
    name: string,
  ): Promise<{ outcome: UploadOutcome; url: string | undefined }> {
    const url = await this.uploads.uploadFile(path, name);
    if (url === undefined || !tag.current) {
      return { outcome: { uploaded: false, frameSent: false, recorded: false }, url: undefined };
    }
    const sent = await this.generateSocketMSG('', { localPath: path, urlImage: url });
    return { outcome: { uploaded: true, ...sent }, url };
  }

  /** Emits `ChatRefresh`, then brings the list to its end: a jump after 80 ms, a glide 80 ms later. */
  scrollToBottom(): void {
    this.emit(new ChatRefresh());
    this.afterDelay(80, () => {
      if (!this.scrollController.hasClients) return;
      this.scrollController.jumpToEnd();
      this.afterDelay(80, () => {
        if (this.scrollController.hasClients) this.scrollController.animateToEnd(250);
      });
    });
  }

  private afterDelay(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      step();
    }, ms);
    this.scrollTimers.add(timer);
  }

  private cancelScrolls(): void {
    for (const timer of this.scrollTimers) clearTimeout(timer);
    this.scrollTimers.clear();
  }

  /** Forgets the signed-in client's chat (logout): lists, socket, pending scrolls. */
  reset(): void {
    this.connection.close();
    this.cancelScrolls();
    this.ahead = undefined;
    this.chatHistory = [];
    this.messages = [];
    this.pending = [];
    this.maxChatID = 0;
    this.lastSynced = new Date();
    this.username = '';
    this.syncing = false;
    this.emit(new ChatInitState());
  }

  override close(): Promise<void> {
    this.cancelScrolls();
    return super.close();
  }
}

/** The app's one chat holder, made at its first lookup (`useAppCubit`, `ChatCubit.get`). */
export const chatCubitKey = appHolder('chat', () => new ChatCubit());
