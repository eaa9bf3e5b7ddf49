/*
 * Turns the JSON reply of a code charge into typed objects: the reply's reader hands the first
 * "List0" row to the row's reader and ignores further rows.
 */
import { JsonTypeError, readInt, readObjectList, readText, type JsonObject } from '../tools/json';

/** The result row of a code charge. */
export class PointDetails {
  balance = 0;
  codePoint?: number;
  clientLevel?: number;
  message?: string;

  static fromJson(json: JsonObject): PointDetails {
    const d = new PointDetails();
    // Only the balance has a default: an absent value reads as 0, while the other fields stay
    // undefined.
    d.balance = readInt(json, 'Balance') ?? 0;
    d.codePoint = readInt(json, 'CodePoint');
    d.clientLevel = readInt(json, 'ClientLevel');
    d.message = readText(json, 'Message');
    return d;
  }
}

/** The reply of a code charge ("Charge"). */
export class InsertCodeResponse {
  list0?: PointDetails;
  state?: number;
  message?: string;

  static fromJson(json: JsonObject): InsertCodeResponse {
    const r = new InsertCodeResponse();
    const rows = readObjectList(json, 'List0');
    if (rows) {
      // `"List0": []` throws here, whereas a reply for which `readObjectList` yields nothing just
      // leaves `list0` unset.
      const first = rows[0];
      if (!first) throw new JsonTypeError('"List0" must hold a row, not an empty list');
      r.list0 = PointDetails.fromJson(first);
    }
    r.state = readInt(json, 'state');
    r.message = readText(json, 'Message');
    return r;
  }
}
