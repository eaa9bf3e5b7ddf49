import { readInt, readText, type JsonObject } from '../tools/json';

/** One post of the news feed. */
export class NotificationModel {
  constructor(
    /** The post's text. */
    readonly notificationBody?: string,
    /** When the post was made, as the back end writes it. */
    readonly createdDate?: string,
    /** Address of the post's picture or video. */
    readonly imageUrl?: string,
  ) {}

  /** "Id" and "ClientId" must be integers or absent; they are checked, not kept. */
  static fromJson(json: JsonObject): NotificationModel {
    readInt(json, 'Id');
    readInt(json, 'ClientId');
    return new NotificationModel(
      readText(json, 'NotificationBody'),
      readText(json, 'CreatedDate'),
      readText(json, 'ImageUrl'),
    );
  }
}
