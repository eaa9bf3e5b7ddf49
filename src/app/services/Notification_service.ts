import { generalApiPath } from '../const/generalApiPath';
import { NotificationModel } from '../models/NotificationModel';
import { HttpHelper } from '../tools/HttpHelper';
import { asJsonObject, JsonTypeError, readRecords } from '../tools/json';
import { log } from '../tools/log';

/** The news feed's back-end call. */
export class NotificationService {
  /**
   * The feed's posts in reply order, or undefined for no reply, a status other than 200 or a
   * reply of the wrong shape. Never rejects.
   */
  static async getNotificationData(): Promise<NotificationModel[] | undefined> {
    try {
      const response = await HttpHelper.httpPost(
        generalApiPath,
        { Operation: 'Notification' },
        { withToken: true },
      );
      if (!response || response.statusCode !== 200) return undefined;
      const json = asJsonObject(JSON.parse(response.body), 'the reply');
      const posts = readRecords(json, 'List0', NotificationModel.fromJson);
      if (posts === undefined) throw new JsonTypeError('"List0" is missing');
      return posts;
    } catch (err) {
      log('news feed fetch failed: ', err);
      return undefined;
    }
  }
}
