import { readInt, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** A gift redemption request in short form: a request still under review, or the one just made. */
export class RequestNewModel {
  requestNo?: number;
  requestDate?: string;
  giftPoint?: number;
  giftName?: string;
  /** Picture address of the gift. */
  image?: string;

  constructor(fields: RecordFields<RequestNewModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RequestNewModel {
    // Checked like every text key, though the record keeps nothing of it.
    readText(json, 'RejectedReason');
    return new RequestNewModel({
      requestNo: readInt(json, 'RequestNo'),
      requestDate: readText(json, 'RequestDate'),
      giftPoint: readInt(json, 'GiftPoint'),
      giftName: readText(json, 'GiftName'),
      image: readText(json, 'Image'),
    });
  }
}
