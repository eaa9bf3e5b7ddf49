import { Global } from '../../globals';
import { HttpHelper } from '../tools/HttpHelper';
import {
  asJsonObject,
  readObjectList,
  JsonTypeError,
  readInt,
  textForm,
  type JsonObject,
} from '../tools/json';
import { log } from '../tools/log';
import { integerOfText, realText } from '../tools/text';
import { generalApiPath } from '../const/generalApiPath';
import { ProfileController } from '../database/controllers/ProfileController';
import { currentSession, saveUser } from '../tools/session';
import { RegisterResponse } from '../responses/register';
import { InsertCodeResponse } from '../responses/insert_code';

/** A statistics value as text, parsed as a decimal integer (a number or a text of one). */
function statisticsInt(row: JsonObject, key: string): number {
  const value = row[key];
  const n = integerOfText(
    typeof value === 'number' || typeof value === 'string' ? String(value) : undefined,
  );
  if (n === undefined) {
    throw new JsonTypeError(
      `statistics "${key}" must be a whole number, not ${JSON.stringify(value)}`,
    );
  }
  return n;
}

function firstRow(json: JsonObject, key: string): JsonObject {
  const row = readObjectList(json, key)?.[0];
  if (!row) throw new JsonTypeError(`"${key}" must hold a row`);
  return row;
}

/** The back-end calls of accounts and points, over request road 1. */
export class AuthService {
  /** Asks for an SMS code; the reply body when the status is 200, else nothing. */
  static async tempRegister(name: string, mobile: string): Promise<string | undefined> {
    const response = await HttpHelper.httpPost('/Brisko/Registrations/TempRegisterNew', {
      Operation: 'NEW REG',
      BriskoName: name,
      Mobile: mobile,
    });
    if (!response || response.statusCode !== 200) return undefined;
    return response.body;
  }

  /** Activates the account with the SMS code. */
  static async register(
    name: string,
    mobile: string,
    activationCode: string,
  ): Promise<RegisterResponse | undefined> {
    // Road 1 asks the push service for a missing token first; without one (a device without push)
    // the activation still goes out, with an empty token.
    const response = await HttpHelper.httpPost('Brisko/Registrations/Register', {
      Operation: 'CHECK ACTIVATION',
      BriskoName: name,
      Mobile: mobile,
      ActivationCode: activationCode,
    });
    if (!response || response.statusCode !== 200) return undefined;
    const reply = RegisterResponse.fromJson(asJsonObject(JSON.parse(response.body), 'the reply'));
    log('register reply: ', reply.toJson());
    return reply;
  }

  /**
   * Charges a product code to the client's points; the record when "state" is 0. A refused charge
   * hands the reply's "Message" (undefined when it is no text) to `onRefused`, for the screen to show.
   */
  static async insertCodeToUser(
    code: string,
    onRefused: (message: string | undefined) => void = () => {},
  ): Promise<InsertCodeResponse | undefined> {
    const { latitude, longitude } = ProfileController.locationData;
    const response = await HttpHelper.httpPost(
      generalApiPath,
      {
        Operation: 'Charge',
        CodeType: '1',
        Code: code,
        Latitude: latitude === undefined ? '-1' : realText(latitude),
        Longitude: longitude === undefined ? '-1' : realText(longitude),
      },
      { withToken: true, spName: 'APIBriskoClientCodeOperationV1' },
    );
    if (!response || response.statusCode !== 200) return undefined;
    const json = asJsonObject(JSON.parse(response.body), 'the reply');
    const reply = InsertCodeResponse.fromJson(json);
    if (reply.state === 0) return reply;
    const message = json['Message'];
    onRefused(typeof message === 'string' ? message : undefined);
    return undefined;
  }

  /** The client's statistics into the current user; yields the balance as text. */
  static async getPointsBalance2(): Promise<string | undefined> {
    const session = currentSession();
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: 'STATISTICS' },
      { withToken: true },
    );
    if (!response) return undefined;
    if (response.statusCode !== 200) {
      if (response.statusCode === 401) log('statistics: status 401');
      return undefined;
    }
    // A reply of a session that ended on the way belongs to no one signed in now.
    if (session.ended) return undefined;
    const json = asJsonObject(JSON.parse(response.body), 'the reply');
    const row = firstRow(json, 'List0');
    const user = Global.currentUser;
    if (user) {
      user.totalEarnedPoint = statisticsInt(row, 'TotalEarnedPoint');
      user.totalRedeemPoint = statisticsInt(row, 'TotalRedeemPoint');
      user.totalOpenRequest = statisticsInt(row, 'OpenRequest');
      user.totalHistory = statisticsInt(row, 'TotalHistory');
      user.locked = statisticsInt(row, 'Locked');
      user.deliverdRequest = statisticsInt(row, 'DeliverdRequest');
      user.clientLevel = statisticsInt(row, 'ClientLevel');
    }
    const unread = readInt(firstRow(json, 'List1'), 'UnreadCount');
    if (unread === undefined) throw new JsonTypeError('"UnreadCount" must be an integer');
    Global.unreadChatCountControl.value = unread;
    saveUser(Global.currentUser, session).catch((err: unknown) =>
      log('saving the user failed: ', err),
    );
    return textForm(row['Balance']);
  }
}
