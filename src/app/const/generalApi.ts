import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { Global } from '../../globals';
import { mainHost } from '../../settings';
import { transportAdapter } from '../platform/httpAxios';
import { isJsonObject, textForm, type JsonObject } from '../tools/json';
import { log } from '../tools/log';
import { currentSession } from '../tools/sessionRef';
import { timeLimit } from '../tools/timeLimit';
import { BaseRequestData } from './BaseRequestData';
import { GeneralResponseHelper } from './GeneralResponseHelper';
import { ServerException } from './ServerException';
import { generalApiPath } from './generalApiPath';

export { guardServer } from './Failure';

export { generalApiPath };
/** The procedure name road 2 sends. */
export const road2ProcedureName = 'APIBriskoGeneralOperationBeta';
/** The prefix of the road-2 data sources' log lines. */
export const dataSourceLogPrefix = '================================ >>>>>>>> ';
/** The failure text of a reply whose data is not a JSON object. */
export const invalidReplyMessage = 'The server sent a reply that could not be read';

export function generalApiAddress(): string {
  return `${mainHost}${generalApiPath}`;
}

/** The road-2 headers, in their order. */
export function road2Headers(accessToken: string): Record<string, string> {
  return {
    Sp_Name: road2ProcedureName,
    'Content-Type': 'application/json',
    Authorization: `Bearer ${accessToken}`,
  };
}

/** One road-2 operation of a feature's data source. */
export interface GeneralApiCall<T> {
  /** The feature's HTTP client object (`axios.create()`), kept by its state holder. */
  readonly client: AxiosInstance;
  /** The operation's own fields, as a rule with "Operation"; the common fields are added here. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** The feature's name in the log lines ("PointHistory", "Chat", "Folder"...). */
  readonly label: string;
  /** The failure text when a refused reply has no "Message". */
  readonly fallback: string;
  /** Reads the operation's reply record from the reply data once "state" is 0. */
  readonly read: (data: JsonObject) => T;
  /** Default: the general API on the main host. */
  readonly address?: string;
  /** Laid over the road-2 headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Logs only the reply line, with this text after the prefix (the statistics call). */
  readonly replyLine?: string;
}

/**
 * Posts one road-2 operation and hands back its reply record. Every failure the user should see
 * is a `ServerException`: no signed-in client (nothing is sent), a refused reply ("state" not 0),
 * an error status or no reply at all, a reply that is no JSON object. Type errors of the reply's
 * envelope and errors of `read` pass unchanged.
 */
export async function postGeneralApi<T>(call: GeneralApiCall<T>): Promise<T> {
  const { label } = call;
  // The reply belongs to the session that sent the request.
  const session = currentSession();
  const token = Global.currentUser?.accessToken;
  if (!token) {
    log(dataSourceLogPrefix, 'Error When Call ', label, ' Api: nobody is signed in');
    throw new ServerException({ message: call.fallback });
  }
  const address = call.address ?? generalApiAddress();
  const headers = { ...road2Headers(token), ...call.headers };
  const body = await BaseRequestData(call.fields);

  let response: AxiosResponse<unknown>;
  // Past the time limit the request is cancelled and fails as one without a connection does.
  const limit = timeLimit();
  try {
    // The feature's client goes through the app's transport: native HTTP on the phone.
    response = await call.client.post<unknown>(address, body, {
      headers,
      signal: limit.signal,
      adapter: transportAdapter,
    });
  } catch (err) {
    if (!isAxiosError(err)) throw err;
    log(dataSourceLogPrefix, 'Error When Call ', label, ' Api Data');
    log(err);
    const reply = err.response;
    if (!reply) throw new ServerException({ message: 'null' });
    if (!isJsonObject(reply.data)) {
      throw new ServerException({ message: invalidReplyMessage, statusCode: reply.status });
    }
    throw new ServerException({
      message: textForm(reply.data['Message']),
      statusCode: reply.status,
    });
  } finally {
    limit.clear();
  }

  if (call.replyLine === undefined) {
    log(address);
    log(headers.Sp_Name);
  }
  log(dataSourceLogPrefix, call.replyLine ?? `${label} Api Response Data: `, response.data);
  if (!isJsonObject(response.data)) {
    log(dataSourceLogPrefix, 'Error When Call ', label, ' Api');
    throw new ServerException({ message: invalidReplyMessage, statusCode: response.status });
  }
  const handled = new GeneralResponseHelper(response.data, session);
  if (response.status === 200 && handled.data['state'] === 0) return call.read(handled.data);

  log(dataSourceLogPrefix, 'Error When Call ', label, ' Api');
  const message = handled.data['Message'];
  throw new ServerException({
    message: typeof message === 'string' && message !== '' ? message : call.fallback,
    statusCode: response.status,
  });
}
