import { Global } from '../../../../../globals';
import type { NewChatModel } from '../../data/entities/NewChatModel';

export enum MessageType {
  text = 'text',
  image = 'image',
  file = 'file',
}

export enum MessageStatus {
  sent = 'sent',
}

/** One message as the chat screen shows it (the screen message record). */
export class Message {
  constructor(
    /** The text shown; for pictures and files sent from the screen, a fixed label. */
    readonly text: string,
    readonly isMe: boolean,
    /** Local time; the day headers and the time stamp come from it. */
    readonly time: Date,
    readonly type: MessageType,
    /** Address or device path of the picture or file. */
    readonly url?: string,
    /** Name of a file sent from the screen. */
    readonly fileName?: string,
    readonly status: MessageStatus = MessageStatus.sent,
  ) {}

  /** "HH:mm", 00 to 23, Western digits. */
  get formattedTime(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(this.time.getHours())}:${pad(this.time.getMinutes())}`;
  }

  /**
   * The message of a chat row: its time (the time of making it when the row has none that reads),
   * a picture when it has an address or else a device path, and whether the signed-in client
   * sent it. A row never becomes a file.
   */
  static fromModel(row: NewChatModel, now = new Date()): Message {
    const ms = row.createdMs();
    const time = ms === undefined ? now : new Date(ms);
    const url = row.urlImage ? row.urlImage : row.localPath ? row.localPath : undefined;
    const own = Global.currentUser?.varnelID;
    return new Message(
      row.text ?? '',
      own !== undefined && row.fromClientID === own,
      time,
      url === undefined ? MessageType.text : MessageType.image,
      url,
    );
  }
}
