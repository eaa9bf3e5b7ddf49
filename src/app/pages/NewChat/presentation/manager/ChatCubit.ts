import axios from 'axios';
import { Global } from '../../../../../globals';
import { chatSocket } from '../../../../../settings';
import {
  UploadFileToCloudinary,
  type CloudinaryResponse,
} from '../../../../const/UploadFileToCloudinary';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import {
  webSocketConnector,
  type ChatSocket,
  type ChatSocketConnector,
} from '../../../../platform/chatSocket';
import { asJsonObject, JsonTypeError } from '../../../../tools/json';
import { log } from '../../../../tools/log';
import { currentSession, type SessionRef } from '../../../../tools/session';
import { appCubits, type AppCubits } from '../../../../tools/state/AppCubits';
import { Cubit } from '../../../../tools/state/cubit';
import { ChatDataSource } from '../../data/datasources/ChatDataSource';
import { chatTimeText } from '../../data/entities/chatTime';
import { NewChatModel } from '../../data/entities/NewChatModel';
import { ChatR } from '../../data/repositories/ChatR';
import { decodeByteList } from '../../data/socket/byteListText';
import {
  chatGroup,
  frameSafeText,
  outgoingFrame,
  readIncomingFrame,
} from '../../data/socket/chatFrame';
import { dedupeAndSort, mergeChatRows } from './chatMerge';
import { ChatScrollController } from './ChatScrollController';
import {
  ChatErrorState,
  ChatInitState,
  ChatLastSyncedUpdate,
  ChatLoadingState,
  ChatRefresh,
  type ChatState,
} from './ChatState';
import { Message } from './Message';

export {
  ChatErrorState,
  ChatInitState,
  ChatLastSyncedUpdate,
  ChatLoadingState,
  ChatRefresh,
  ChatState,
} from './ChatState';

/** The path and query of the chat socket on its host. */
export const chatSocketPath = '/VeraviRideru/GeneralChat/GetGroupChat';

/** The socket's address for a user name; the name is escaped, so it cannot add query members. */
export function chatSocketAddress(username: string, origin: string = chatSocket): string {
  return `${origin}${chatSocketPath}?username=${encodeURIComponent(username)}&groupname=${chatGroup}`;
}

/** How a sent message went: the frame on the socket, the record through the REST operation. */
export interface SendOutcome {
  frameSent: boolean;
  recorded: boolean;
}

/** How a picked file went: `uploaded` false when the media host gave no address. */
export interface UploadOutcome extends SendOutcome {
  uploaded: boolean;
}

/** Reads a picked file whole: by default the web view fetches the address the picker gave. */
export type ChatFileReader = (path: string) => Promise<Blob>;

export type ChatUploader = (
  identifier: string,
  bytes: Blob,
  publicId: string,
  type: number,
) => Promise<CloudinaryResponse | undefined>;

export interface ChatCubitDependencies {
  chatR?: ChatR;
  connector?: ChatSocketConnector;
  readFile?: ChatFileReader;
  upload?: ChatUploader;
}

const fetchFile: ChatFileReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`reading ${path} failed with status ${response.status}`);
  return response.blob();
};

/** The client whose data a request works for: its replies count only while they stay current. */
interface ClientTag {
  session: SessionRef;
  client: number | undefined;
}

const line = '++++++++++++++++++++++++++++++';
const chatUploadType = 1;

/**
 * The app-wide chat holder: the history rows and the screen's messages, the "chat_history" copy
 * and the newer rows from the back end, the socket and its frames, and sending with its record.
 * The chat screen sets `username`, calls `getChatFromlocal` and `openSocket` at each opening and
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

  private socket: ChatSocket | undefined;
  private readonly connector: ChatSocketConnector;
  private readonly readFile: ChatFileReader;
  private readonly upload: ChatUploader;
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(dependencies: ChatCubitDependencies = {}) {
    super(new ChatInitState());
    this.chatR = dependencies.chatR ?? new ChatR(new ChatDataSource(axios.create()));
    this.connector = dependencies.connector ?? webSocketConnector();
    this.readFile = dependencies.readFile ?? fetchFile;
    this.upload =
      dependencies.upload ?? ((...args) => UploadFileToCloudinary.uploadFileToServer(...args));
  }

  /** The one holder of the app. */
  static get(cubits: AppCubits = appCubits): ChatCubit {
    return cubits.get(ChatCubit);
  }

  /** The connection of the last `openSocket`; an error before the first one. */
  get socketApp(): ChatSocket {
    if (!this.socket) throw new Error('the chat socket was never opened');
    return this.socket;
  }

  private tag(): ClientTag {
    return { session: currentSession(), client: Global.currentUser?.varnelID };
  }

  /** False once the session ended or another client (or nobody) is signed in. */
  private current(tag: ClientTag): boolean {
    return (
      !tag.session.ended && tag.client !== undefined && Global.currentUser?.varnelID === tag.client
    );
  }

  /**
   * Reloads the lists from the stored copy (a copy that does not read leaves them empty, so the
   * whole history is asked for), then starts the history request without waiting for it.
   */
  async getChatFromlocal(): Promise<void> {
    const tag = this.tag();
    this.chatHistory = [];
    this.messages = [];
    this.maxChatID = 0;
    if (tag.client === undefined) return;
    try {
      const text = await SharedPreferencesHelper.getChatHistoryData();
      if (!this.current(tag)) return;
      if (text !== undefined) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new JsonTypeError('"chat_history" must be a list');
        const rows = decoded.map((item, i) =>
          NewChatModel.fromJson(asJsonObject(item, `chat_history[${String(i)}]`)),
        );
        const first = rows[0];
        this.chatHistory = dedupeAndSort(rows);
        this.maxChatID = this.chatHistory.reduce((max, row) => Math.max(max, row.chatID ?? 0), 0);
        if (first) {
          this.lastSynced = first.lastSynced;
          this.emit(new ChatLastSyncedUpdate());
        }
        this.passingDataToMessage();
        this.emit(new ChatRefresh());
      }
    } catch (err) {
      log('reading the stored chat failed: ', err);
      this.chatHistory = [];
      this.messages = [];
      this.maxChatID = 0;
    }
    log(
      '======================== >>>>>>>> Load chat from local with MaxChatID: ',
      this.maxChatID,
      ' rows: ',
      this.chatHistory.length,
    );
    this.getChatFromServer().catch((err: unknown) => log('fetching the chat failed: ', err));
  }

  /**
   * Asks for the rows after `maxChatID` and takes them in: a first row with "ForceFullSync" 1
   * drops what is held first; rows held by "ChatID" are replaced, never doubled. The copy is
   * written at the end whatever the outcome, for the client who asked only.
   */
  async getChatFromServer(): Promise<void> {
    const tag = this.tag();
    if (tag.client === undefined) return;
    this.syncing = true;
    this.emit(new ChatLoadingState());
    let result;
    try {
      result = await this.chatR.getChatR({
        Operation: 'Get Chat History',
        MaxChatID: this.maxChatID,
      });
    } catch (err) {
      // A reply that does not read: the bar must not stay busy; copy and time stay as they are.
      log('reading the chat history failed: ', err);
      if (!this.current(tag)) return;
      this.syncing = false;
      this.emit(new ChatErrorState());
      return;
    }
    if (!this.current(tag)) return;
    this.syncing = false;
    if (!result.ok) {
      this.emit(new ChatErrorState());
    } else {
      const rows = result.value.list0;
      const first = rows[0];
      if (first) {
        const held = first.forceFullSync === 1 ? [] : this.chatHistory;
        this.chatHistory = mergeChatRows(held, rows);
        this.passingDataToMessage();
        this.emit(new ChatRefresh());
      }
    }
    const head = this.chatHistory[0];
    if (head) {
      head.lastSynced = new Date();
      await this.save(tag);
      if (!this.current(tag)) return;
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

  private async save(tag: ClientTag): Promise<void> {
    if (!this.current(tag)) return;
    try {
      await SharedPreferencesHelper.setChatHistoryData(
        JSON.stringify(this.chatHistory.map((row) => row.toJson())),
      );
    } catch (err) {
      log('saving the chat failed: ', err);
    }
  }

  /** Rebuilds `messages` from `chatHistory`, then scrolls to the end. */
  passingDataToMessage(): void {
    const now = new Date();
    this.messages = this.chatHistory.map((row) => Message.fromModel(row, now));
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
    try {
      const previous = this.socket;
      const socket: ChatSocket = this.connector(chatSocketAddress(this.username), (text) => {
        if (this.socket === socket) this.onFrame(text);
      });
      this.socket = socket;
      if (previous && previous !== socket) previous.close();
    } catch (err) {
      log('opening the chat socket failed: ', err);
    }
  }

  /** One received frame: a message to or from this client becomes a row and a message. */
  private onFrame(text: string): void {
    let frame;
    try {
      frame = readIncomingFrame(text);
    } catch (err) {
      log('a chat frame could not be read: ', err);
      return;
    }
    if (frame.online !== 0 || frame.offline !== 0) return;
    const inner = frame.message;
    if (inner.senderUser === frameSafeText(this.username)) return;
    const own = Global.currentUser?.varnelID;
    if (own === undefined || (inner.fromClientId !== own && inner.toClientID !== own)) return;
    const decoded = this.decodeMessage(inner.msgText);
    if (decoded !== '') {
      const now = new Date();
      const row = new NewChatModel(
        undefined,
        undefined,
        inner.fromClientId,
        undefined,
        undefined,
        undefined,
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
   * Sends the message as one frame (waiting for the socket to open), then records it through the
   * REST operation, also when the frame could not go. Resolves when both have ended.
   */
  async generateSocketMSG(
    text: string,
    { localPath = '', urlImage = '' }: { localPath?: string; urlImage?: string } = {},
  ): Promise<SendOutcome> {
    const user = Global.currentUser;
    const frame = outgoingFrame(text, {
      username: this.username,
      clientId: user?.varnelID,
      clientName: user?.briskoName,
      localPath,
      urlImage,
      createDate: chatTimeText(new Date()),
      createdDate: chatTimeText(new Date()),
    });
    log(line, ' Socket Message ', line.slice(1));
    log(frame);
    let frameSent = false;
    try {
      await this.socketApp.send(frame);
      frameSent = true;
    } catch (err) {
      log('sending the chat frame failed: ', err);
    }
    const recorded = await this.sendRequestMessageToServer(text, localPath, urlImage);
    return { frameSent, recorded };
  }

  /** Records a sent message ("New Chat Message"); true when the back end took it. */
  async sendRequestMessageToServer(
    text: string,
    localPath: string,
    urlImage: string,
  ): Promise<boolean> {
    const tag = this.tag();
    try {
      const result = await this.chatR.sendChatR({
        Operation: 'New Chat Message',
        Text: text,
        LocalPath: localPath,
        URLImage: urlImage,
      });
      if (result.ok) return true;
      if (this.current(tag)) this.emit(new ChatErrorState());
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
    const nothing: UploadOutcome = { uploaded: false, frameSent: false, recorded: false };
    log(line, ' Upload File ', line.slice(1));
    log(path);
    log(name);
    const tag = this.tag();
    let bytes: Blob;
    try {
      bytes = await this.readFile(path);
    } catch (err) {
      log(line, ' Upload File Error ', line.slice(1));
      log(err);
      return nothing;
    }
    const reply = await this.upload(String(Date.now()), bytes, name, chatUploadType);
    if (!reply || reply.secureUrl === '' || !this.current(tag)) return nothing;
    const sent = await this.generateSocketMSG('', { localPath: path, urlImage: reply.secureUrl });
    return { uploaded: true, ...sent };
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
    this.socket?.close();
    this.socket = undefined;
    this.cancelScrolls();
    this.chatHistory = [];
    this.messages = [];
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
