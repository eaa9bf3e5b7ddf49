import { Global } from '../../../../../globals';
import type { NewChatModel } from '../../data/entities/NewChatModel';

export enum MessageType {
  text = 'text',
  image = 'image',
  file = 'file',
}

export enum MessageStatus {
  sent = 'sent',
  /** An own message that the back end did not record: its socket or its record failed. */
  failed = 'failed',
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
    /** Name of a file sent from the screen, or of the file a row's address names. */
    readonly fileName?: string,
    readonly status: MessageStatus = MessageStatus.sent,
  ) {}

  /** "HH:mm", 00 to 23, Western digits. */
  get formattedTime(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(this.time.getHours())}:${pad(this.time.getMinutes())}`;
  }

  /** The same message marked failed. */
  failed(): Message {
    return new Message(
      this.text,
      this.isMe,
      this.time,
      this.type,
      this.url,
      this.fileName,
      MessageStatus.failed,
    );
  }

  /**
   * The message of a chat row: its time (the time of making it when the row has none that reads),
   * an attachment when it has an address or else a device path (a file when that names a file
   * that is no picture, else a picture), and whether the signed-in client sent it.
   */
  static fromModel(row: NewChatModel, now = new Date()): Message {
    const ms = row.createdMs();
    const time = ms === undefined ? now : new Date(ms);
    const url = row.urlImage ? row.urlImage : row.localPath ? row.localPath : undefined;
    const own = Global.currentUser?.varnelID;
    const isMe = own !== undefined && row.fromClientID === own;
    const text = row.text ?? '';
    if (url === undefined) return new Message(text, isMe, time, MessageType.text);
    if (attachmentKind(url) === 'picture') {
      return new Message(text, isMe, time, MessageType.image, url);
    }
    const name = fileNameOf(row.localPath) ?? fileNameOf(url);
    return new Message(text, isMe, time, MessageType.file, url, name);
  }
}

const pictureExtensions = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'heic',
  'heif',
  'avif',
  'svg',
  'tif',
  'tiff',
  'ico',
]);

/** The path of an address, or the text itself when it is a device path. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The last segment of a path or address, decoded; undefined when it names no file. */
function fileNameOf(url: string | undefined): string | undefined {
  if (!url || /^(blob|data):/i.test(url)) return undefined;
  const last = pathOf(url).split(/[\\/]/).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // Shown as it stands.
  }
  return /\.[^.]+$/.test(name) ? name : undefined;
}

/**
 * What a row's address names: a file when its name has an extension that is no picture's, or when
 * the media host filed it as raw data or a video; anything else (a picked picture's object URL
 * included) is a picture.
 */
export function attachmentKind(url: string): 'picture' | 'file' {
  const path = pathOf(url);
  if (/\/(raw|video)\/upload\//.test(path)) return 'file';
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return 'picture';
  return pictureExtensions.has(name.slice(dot + 1).toLowerCase()) ? 'picture' : 'file';
}
