import { Global } from '../../globals';
import { mainHost } from '../../settings';
import { commonRequestFields } from '../const/BaseRequestData';
import { httpTransport, replyText } from '../platform/http';
import { push } from '../platform/push';
import { isJsonObject, readInt, textForm, type JsonObject } from './json';
import { log } from './log';
import { announce, currentSession, logOut, saveUser } from './session';
import { timeLimit } from './timeLimit';

/** A reply of road 1: the status, the body decoded by the charset of its content type, the headers. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpPostOptions {
  readonly spName?: string;
  /** Sends "Authorization"; without a signed-in client the call signs out and sends nothing. */
  readonly withToken?: boolean;
}

export const defaultSpName = 'APIBriskoGeneralOperationBeta';

/** The main-host address of a path; a path without a leading slash lies under the root all the same. */
export function mainHostAddress(path: string): string {
  return `${mainHost}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * Request road 1: the shared POST to the general API and the registration endpoints. What the
 * person should see of a reply is announced through the session; the app shell shows it.
 */
export class HttpHelper {
  static async httpPost(
    path: string,
    body: Readonly<Record<string, string | null>>,
    { spName = defaultSpName, withToken = false }: HttpPostOptions = {},
  ): Promise<HttpResponse | undefined> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };

    if (Global.firebaseToken === '') {
      // Without push (no service, or no token yet) the call still goes out, with an empty token.
      try {
        Global.firebaseToken = (await push.getToken()) ?? '';
      } catch (err) {
        log('push token unavailable: ', err);
        Global.firebaseToken = '';
      }
    }

    // The reply belongs to the session that sent the request, even if it arrives after a logout.
    const session = currentSession();
    const token = Global.currentUser?.accessToken;
    if (withToken && !token) {
      log('==============================================900');
      await logOut();
      return undefined;
    }
    if (withToken) headers['Authorization'] = `Bearer ${token}`;
    headers['SP_Name'] = spName;

    // On this road the common fields win over the caller's keys of the same name.
    const sent: Record<string, string | null> = { ...body };
    for (const [key, value] of Object.entries(commonRequestFields())) sent[key] = value;

    const address = mainHostAddress(path);
    const json = JSON.stringify(sent);
    // The time limit covers the whole reply, its body included.
    const limit = timeLimit();
    let response: HttpResponse;
    try {
      const reply = await httpTransport().request({
        method: 'POST',
        url: address,
        headers,
        body: json,
        signal: limit.signal,
      });
      response = { statusCode: reply.status, body: replyText(reply), headers: reply.headers };
    } finally {
      limit.clear();
    }

    log('HTTP POST request to ', address, ' with body: ', json);
    log('Response status: ', response.statusCode);
    log('Response body: ', response.body);
    log(' headers: ', headers);
    log('Response spName: ', spName);

    try {
      await HttpHelper._handleResponse(response, session);
    } catch (err) {
      log('HTTP POST request failed: ', err);
      throw err;
    }
    return response;
  }

  /** The status check, then the reply envelope: session expiry, the common keys, the user saved. */
  static async _handleResponse(response: HttpResponse, session = currentSession()): Promise<void> {
    checkResponseStatus(response);
    // A reply of a session that has ended (a logout while it was on its way) updates, saves and
    // signs out nothing: the next client's session is not its own.
    if (session.ended) return;

    let data: JsonObject;
    try {
      const decoded: unknown = JSON.parse(response.body);
      if (decoded !== null && !isJsonObject(decoded)) {
        throw new TypeError('the reply is not a JSON object');
      }
      data = decoded ?? {};
    } catch (err) {
      log('HTTP POST request failed: ', err);
      return;
    }

    if (data['SissionExpire'] === 1) {
      log('==============================================901');
      await logOut();
      return;
    }

    const user = Global.currentUser;
    if (user) {
      const locked = readInt(data, 'AccountIsLocked');
      if (locked !== undefined) user.locked = locked;
      const openRequest = readInt(data, 'OpenRequest');
      if (openRequest !== undefined) user.totalOpenRequest = openRequest;
      const balance = readInt(data, 'Balance');
      if (balance !== undefined) user.balance = balance;
    }
    const unread = readInt(data, 'UnreadCount');
    if (unread !== undefined) Global.unreadChatCountControl.value = unread;
    const cardId = data['FawryCardID'];
    if (cardId !== undefined && cardId !== null) Global.fawryCardId = textForm(cardId);
    const cardState = readInt(data, 'FawryCardState');
    if (cardState !== undefined) Global.fawryCardState = cardState;
    announce({ kind: 'figuresChanged' });

    try {
      await saveUser(Global.currentUser, session);
    } catch (err) {
      // The reply itself is good and the values in memory are new; the store refused them.
      log('saving the user failed: ', err);
    }
  }
}

/** For an error status (not 401, 200 or 201): the connection failure is announced. */
export function checkResponseStatus(response: HttpResponse): void {
  const status = response.statusCode;
  if (status === 401 || status === 200 || status === 201) return;
  announce({ kind: 'connectionFailed', status });
}
