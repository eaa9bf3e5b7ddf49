import { readInt, readObject, readText, type JsonObject } from '../../../../tools/json';
import { Message } from './Message';

/** One received frame of the chat socket. */
export class SocketModel {
  constructor(
    readonly groupName = '',
    readonly username = '',
    readonly createdDate = '',
    readonly message = new Message(),
    /** Presence frames carry "online" or "offline" other than 0. */
    readonly online = 0,
    readonly offline = 0,
  ) {}

  /** Missing or null values take their defaults; a value of the wrong type fails the frame. */
  static fromJson(json: JsonObject): SocketModel {
    // Read for its type only.
    readText(json, 'receiver');
    const inner = readObject(json, 'Message');
    return new SocketModel(
      readText(json, 'GroupName') ?? '',
      readText(json, 'Username') ?? '',
      readText(json, 'CreatedDate') ?? '',
      inner ? Message.fromJson(inner) : new Message(),
      readInt(json, 'online') ?? 0,
      readInt(json, 'offline') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      receiver: this.groupName,
      GroupName: this.groupName,
      Username: this.username,
      CreatedDate: this.createdDate,
      Message: this.message.toJson(),
      online: this.online,
      offline: this.offline,
    };
  }
}
