import type { JsonObject, Reply } from './types.ts';
import type { ClientRecord } from './world.ts';

/** The envelope keys every reply to a signed-in client carries, so the app's copies stay current. */
export function commonKeys(client: ClientRecord): JsonObject {
  return {
    Balance: client.Balance,
    AccountIsLocked: client.Locked,
    OpenRequest: client.TotalOpenRequest,
    UnreadCount: client.UnreadCount,
    ...(client.FawryCardID === undefined ? {} : { FawryCardID: client.FawryCardID }),
    ...(client.FawryCardState === undefined ? {} : { FawryCardState: client.FawryCardState }),
  };
}

/** "state" 0, the message, the operation's own keys (rows in "List0".."List4"), the common keys. */
export function success(
  client: ClientRecord | undefined,
  fields: JsonObject = {},
  message = '',
): Reply {
  return {
    status: 200,
    body: {
      state: 0,
      Message: message,
      ...fields,
      ...(client ? commonKeys(client) : {}),
    },
  };
}

export function failure(message: string, client?: ClientRecord, status = 200): Reply {
  return {
    status,
    body: { state: 1, Message: message, ...(client ? commonKeys(client) : {}) },
  };
}

/** The client in the keys and order of the app's user record (the token never goes out here). */
export function userRow(c: ClientRecord): JsonObject {
  return {
    IdNumber: c.IdNumber,
    BriskoName: c.BriskoName,
    varnelID: c.varnelID,
    City: c.City,
    Address: c.Address,
    BirthDate: c.BirthDate,
    Balance: c.Balance,
    TotalEarnedPoint: c.TotalEarnedPoint,
    TotalRedeemPoint: c.TotalRedeemPoint,
    TotalOpenRequest: c.TotalOpenRequest,
    TotalHistory: c.TotalHistory,
    Locked: c.Locked,
    AccountIsLocked: c.Locked,
    deliverdRequest: c.deliverdRequest,
    Mobile: c.Mobile,
    Email: c.Email,
    FireBaseToken: c.FireBaseToken,
    Goverment: c.Goverment,
    ClientLevel: c.ClientLevel,
  };
}
