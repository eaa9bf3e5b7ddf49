/*
 * Reads the activation reply into a typed object and turns it back into a plain record under the
 * same wire keys, so a logged reply can be compared with the one received.
 */
import { readBool, readInt, readText, type JsonObject } from '../tools/json';

/** The reply of the account activation ("CHECK ACTIVATION"). */
export class RegisterResponse {
  token?: string;
  activatedAccount?: boolean;
  message?: string;
  varnelID?: number;
  isFreePoint?: number;
  freePointCount?: number;

  static fromJson(json: JsonObject): RegisterResponse {
    const r = new RegisterResponse();
    r.token = readText(json, 'Token');
    r.activatedAccount = readBool(json, 'ActivatedAccount');
    r.message = readText(json, 'Message');
    r.varnelID = readInt(json, 'VARNELID');
    r.freePointCount = readInt(json, 'FreePointCount');
    r.isFreePoint = readInt(json, 'IsFreePoint');
    return r;
  }

  /** For diagnostic lines only (the log masks "Token"). */
  toJson(): Record<string, unknown> {
    // Unset fields become null because `JSON.stringify` drops undefined ones; a field the reply
    // lacked thus still shows in the line.
    return {
      Token: this.token ?? null,
      ActivatedAccount: this.activatedAccount ?? null,
      Message: this.message ?? null,
      VARNELID: this.varnelID ?? null,
      FreePointCount: this.freePointCount ?? null,
      IsFreePoint: this.isFreePoint ?? null,
    };
  }
}
