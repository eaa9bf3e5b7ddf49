import { failure, success } from '../envelope.ts';
import { isObject, type JsonObject, type JsonValue, type Operation } from '../types.ts';
import type { ClientRecord } from '../world.ts';

// The Fawry card of wallet gifts and the gift redemption request.

/** Request numbers of new gift requests start here, again after each reset. */
export const firstRequestNo = 7001;

// Keyed by the world's client map, which a reset replaces, so numbering restarts with the world.
const nextRequestNo = new WeakMap<Map<number, ClientRecord>, number>();

function localIso(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

const saveFawryCard: Operation = {
  name: 'Save Fawry Card ID',
  signedIn: true,
  handle: ({ body, client }) => {
    const number = typeof body.FawryCardNo === 'string' ? body.FawryCardNo.trim() : '';
    if (number === '') return failure('برجاء إدخال رقم الكارت', client);
    client.FawryCardID = number;
    // A new card waits for verification; a state set beforehand (by the control API) stays.
    client.FawryCardState ??= 0;
    return success(client, {}, 'تم حفظ رقم الكارت');
  },
};

/**
 * Takes the gift's points into the client's open requests; the balance stays until the request
 * is delivered. The new request comes back as the one row of "List0".
 */
const newGiftRequest: Operation = {
  name: 'NEW GIFT REQUEST',
  signedIn: true,
  handle: ({ world, body, client }) => {
    const id = typeof body.GiftID === 'string' && /^\d+$/.test(body.GiftID) ? +body.GiftID : NaN;
    const gift = world.gifts.find((g) => g.GiftID === id);
    if (gift === undefined) return failure('الهدية غير موجودة', client);
    if (gift.IsNotActive === 1 || gift.IsNotAvailable === 1) {
      return failure('هذه الهدية غير متاحة حاليا', client);
    }
    const points = typeof gift.GiftPoint === 'number' ? gift.GiftPoint : 0;
    if (client.Balance - client.TotalOpenRequest < points) {
      return failure('رصيدك غير كافي لطلب هذه الهدية', client);
    }
    const requestNo = nextRequestNo.get(world.clients) ?? firstRequestNo;
    nextRequestNo.set(world.clients, requestNo + 1);
    client.TotalOpenRequest += points;
    const row: JsonObject = {
      RequestNo: requestNo,
      RequestDate: localIso(new Date()),
      GiftPoint: points,
      GiftName: gift.GiftName ?? null,
      Image: gift.Image ?? null,
    };
    return success(client, { List0: [row] }, 'تم إرسال طلبك بنجاح');
  },
};

export const giftOperations: readonly Operation[] = [saveFawryCard, newGiftRequest];

/** Body of POST /__control/client: the client by number and the values to give it. */
export interface ClientPatch {
  varnelID: number;
  Balance?: number;
  TotalOpenRequest?: number;
  /** null: the client has no card (the replies leave the key out). */
  FawryCardID?: string | null;
  /** 0 being verified, 1 verified; null: no state (the replies leave the key out). */
  FawryCardState?: 0 | 1 | null;
}

/** Reads a POST /__control/client body; a text in `error` names what is wrong with it. */
export function parseClientPatch(value: JsonValue | undefined): ClientPatch | { error: string } {
  if (!isObject(value)) return { error: 'body must be a JSON object' };
  const known = ['varnelID', 'Balance', 'TotalOpenRequest', 'FawryCardID', 'FawryCardState'];
  const unknown = Object.keys(value).find((k) => !known.includes(k));
  if (unknown !== undefined) return { error: `unknown key "${unknown}"` };
  const { varnelID, Balance, TotalOpenRequest, FawryCardID, FawryCardState } = value;
  if (!Number.isInteger(varnelID)) return { error: '"varnelID" must be an integer' };
  const patch: ClientPatch = { varnelID: varnelID as number };
  for (const [key, v] of [
    ['Balance', Balance],
    ['TotalOpenRequest', TotalOpenRequest],
  ] as const) {
    if (v === undefined) continue;
    if (!Number.isInteger(v)) return { error: `"${key}" must be an integer` };
    patch[key] = v as number;
  }
  if (FawryCardID !== undefined) {
    if (FawryCardID !== null && typeof FawryCardID !== 'string') {
      return { error: '"FawryCardID" must be a text or null' };
    }
    patch.FawryCardID = FawryCardID;
  }
  if (FawryCardState !== undefined) {
    if (FawryCardState !== null && FawryCardState !== 0 && FawryCardState !== 1) {
      return { error: '"FawryCardState" must be 0, 1 or null' };
    }
    patch.FawryCardState = FawryCardState;
  }
  return patch;
}

/** Gives the client the values of the patch; false when there is no such client. */
export function applyClientPatch(clients: Map<number, ClientRecord>, patch: ClientPatch): boolean {
  const client = clients.get(patch.varnelID);
  if (client === undefined) return false;
  if (patch.Balance !== undefined) client.Balance = patch.Balance;
  if (patch.TotalOpenRequest !== undefined) client.TotalOpenRequest = patch.TotalOpenRequest;
  if (patch.FawryCardID === null) delete client.FawryCardID;
  else if (patch.FawryCardID !== undefined) client.FawryCardID = patch.FawryCardID;
  if (patch.FawryCardState === null) delete client.FawryCardState;
  else if (patch.FawryCardState !== undefined) client.FawryCardState = patch.FawryCardState;
  return true;
}
