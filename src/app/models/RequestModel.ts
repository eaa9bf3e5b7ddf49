import { readInt, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/** One gift redemption request of the client, as the requests screen shows it. */
export class RequestModel {
  requestNo?: number;
  /** Date and time of the request. */
  requestDate?: string;
  /** The points paid for the gift. */
  giftPoint?: number;
  /** The delivery date. */
  redemptionDate?: string;
  rejectedDate?: string;
  rejectedReason?: string;
  note?: string;
  /**
   * 1000 under review ("List0"), 2000 new, 3000 being delivered, 4000 done, 5000 rejected
   * ("List4"): the list call sets it from the reply list that holds the request.
   */
  requestState?: number;
  arabicDescription?: string;
  englishDescription?: string;
  /** The gift's name. */
  name?: string;
  /** The gift's picture address. */
  image?: string;
  /** A code given with the gift (a voucher or card code). */
  code?: string;
  deliveredVerified?: number;
  stateName?: string;
  /** The shipping company. */
  cargoName?: string;
  /** The waybill number. */
  trackingNumber?: string;

  constructor(fields: RecordFields<RequestModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RequestModel {
    return new RequestModel({
      requestNo: readInt(json, 'RequestNo'),
      requestDate: readText(json, 'RequestDate'),
      giftPoint: readInt(json, 'GiftPoint'),
      redemptionDate: readText(json, 'RedemptionDate'),
      rejectedDate: readText(json, 'RejectedDate'),
      rejectedReason: readText(json, 'RejectedReason'),
      note: readText(json, 'Note'),
      requestState: readInt(json, 'RequestState'),
      arabicDescription: readText(json, 'ArabicDescription'),
      englishDescription: readText(json, 'EnglishDescription'),
      name: readText(json, 'Name'),
      image: readText(json, 'Image'),
      code: readText(json, 'Code'),
      deliveredVerified: readInt(json, 'DeliveredVerified'),
      stateName: readText(json, 'StateName'),
      cargoName: readText(json, 'CargoName'),
      trackingNumber: readText(json, 'TrackingNumber'),
    });
  }
}
