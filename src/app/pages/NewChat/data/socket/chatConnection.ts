import { Global } from '../../../../../globals';
import { chatSocket } from '../../../../../settings';
import type { ChatSocket, ChatSocketConnector } from '../../../../platform/chatSocket';
import { log } from '../../../../tools/log';
import { chatTimeText } from '../entities/chatTime';
import { chatGroup, frameSafeText, outgoingFrame, readIncomingFrame } from './chatFrame';
import type { Message } from './Message';

/** The path and query of the chat socket on its host. */
export const chatSocketPath = '/VeraviRideru/GeneralChat/GetGroupChat';

/** The socket's address for a user name; the name is escaped, so it cannot add query members. */
export function chatSocketAddress(username: string, origin: string = chatSocket): string {
  return `${origin}${chatSocketPath}?username=${encodeURIComponent(username)}&groupname=${chatGroup}`;
}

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
    try {
      if (!this.live) throw new Error('the chat socket was never opened');
      await this.live.send(frame);
      return true;
    } catch (err) {
      log('sending the chat frame failed: ', err);
      return false;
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
