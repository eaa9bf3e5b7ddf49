import { Global } from '../../../../../globals';
import { chatSocket } from '../../../../../settings';
import type { ChatSocket, ChatSocketConnector } from '../../../../platform/chatSocket';
import { log } from '../../../../tools/log';
import { timeLimit } from '../../../../tools/timeLimit';
import { chatTimeText } from '../entities/chatTime';
import { chatGroup, frameSafeText, outgoingFrame, readIncomingFrame } from './chatFrame';
import type { Message } from './Message';

/** The path and query of the chat socket on its host. */
export const chatSocketPath = '/VeraviRideru/GeneralChat/GetGroupChat';

/** The socket's address for a user name; the name is escaped, so it cannot add query members. */
export function chatSocketAddress(username: string, origin: string = chatSocket): string {
  return `${origin}${chatSocketPath}?username=${encodeURIComponent(username)}&groupname=${chatGroup}`;
}

/** How a frame went: on the socket, refused, or the socket did not open within the time limit. */
export type FrameResult = 'sent' | 'failed' | 'timedOut';

/** What an outgoing message carries besides its text. */
export interface OutgoingAttachment {
  localPath: string;
  urlImage: string;
}

const line = '++++++++++++++++++++++++++++++';

/**
 * The chat's connection to its socket service: one socket at a time, opened under a user name.
 * Frames going out are built from a message; frames coming in are read, and only messages meant
 * for the signed-in client are handed on (no presence, no echo of this user's own frames).
 */
export class ChatConnection {
  private live: ChatSocket | undefined;

  constructor(private readonly connector: ChatSocketConnector) {}

  /** The connection of the last `open` that connected; undefined before the first one. */
  get socket(): ChatSocket | undefined {
    return this.live;
  }

  /**
   * Connects under `username` and hands each message frame for this client to `onMessage`; the
   * connection opened before is closed, and its frames no longer count. When connecting fails at
   * once, the earlier connection stays.
   */
  open(username: string, onMessage: (message: Message) => void): void {
    try {
      const previous = this.live;
      const socket: ChatSocket = this.connector(chatSocketAddress(username), (text) => {
        if (this.live !== socket) return;
        const message = messageFor(text, username);
        if (message) onMessage(message);
      });
      this.live = socket;
      if (previous && previous !== socket) previous.close();
    } catch (err) {
      log('opening the chat socket failed: ', err);
    }
  }

  /**
   * Sends the message as one frame from `username`, waiting for the socket to open; false (and
   * logged) when it cannot go.
   */
  async send(text: string, username: string, attachment: OutgoingAttachment): Promise<boolean> {
    return (await this.trySend(text, username, attachment)) === 'sent';
  }

  /**
   * Sends the message as one frame from `username`, waiting for the socket to open within the
   * request time limit: `timedOut` when it did not open in time (the frame then never goes, even
   * if the socket opens later), `failed` (logged) when it cannot go at all.
   */
  async trySend(
    text: string,
    username: string,
    attachment: OutgoingAttachment,
  ): Promise<FrameResult> {
    const user = Global.currentUser;
    const frame = outgoingFrame(text, {
      username,
      clientId: user?.varnelID,
      clientName: user?.briskoName,
      localPath: attachment.localPath,
      urlImage: attachment.urlImage,
      createDate: chatTimeText(new Date()),
      createdDate: chatTimeText(new Date()),
    });
    log(line, ' Socket Message ', line.slice(1));
    log(frame);
    const limit = timeLimit();
    try {
      if (!this.live) throw new Error('the chat socket was never opened');
      await this.live.send(frame, limit.signal);
      return 'sent';
    } catch (err) {
      log('sending the chat frame failed: ', err);
      return limit.signal.aborted ? 'timedOut' : 'failed';
    } finally {
      limit.clear();
    }
  }

  /** Closes the connection and forgets it. */
  close(): void {
    this.live?.close();
    this.live = undefined;
  }
}

/**
 * The inner message of a received frame when it is a message to or from the signed-in client
 * that another user sent; undefined for presence, an echo of `username`'s own frame, a third
 * party's message and a frame that does not read (logged).
 */
function messageFor(text: string, username: string): Message | undefined {
  let frame;
  try {
    frame = readIncomingFrame(text);
  } catch (err) {
    log('a chat frame could not be read: ', err);
    return undefined;
  }
  if (frame.online !== 0 || frame.offline !== 0) return undefined;
  const inner = frame.message;
  if (inner.senderUser === frameSafeText(username)) return undefined;
  const own = Global.currentUser?.varnelID;
  if (own === undefined || (inner.fromClientId !== own && inner.toClientID !== own))
    return undefined;
  return inner;
}
