import { readInt, readNum, readText, type JsonObject } from '../tools/json';
import type { RecordFields } from './recordFields';

/**
 * One gift that points can buy. Every field is optional (absent when its key is missing or null);
 * the flags are integers, 1 for yes. The fields are plain properties, so the gift tabs may also
 * read the flags by name (`gift['isWallet']`).
 */
export class GiftMaster {
  giftID?: number;
  giftName?: string;
  /** The points the gift costs. */
  giftPoint?: number;
  /** Picture address. */
  image?: string;
  /** Money value; any JSON number. */
  giftAmount?: number;
  giftRealName?: string;
  isChargingCard?: number;
  isVoucher?: number;
  maximumClientRequest?: number;
  isNotActive?: number;
  isNotAvailable?: number;
  notes?: string;
  notes2?: string;
  deliveryTrem?: string;
  stockQty?: number;
  isNew?: number;
  createdBy?: string;
  createdDate?: string;
  lastMaintBy?: string;
  lastMaintDate?: string;
  /** 1: a wallet gift (redeeming it needs the client's Fawry card). */
  isWallet?: number;
  categoryName?: string;

  constructor(fields: RecordFields<GiftMaster> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GiftMaster {
    return new GiftMaster({
      giftID: readInt(json, 'GiftID'),
      giftName: readText(json, 'GiftName'),
      giftPoint: readInt(json, 'GiftPoint'),
      image: readText(json, 'Image'),
      giftAmount: readNum(json, 'GiftAmount'),
      giftRealName: readText(json, 'GiftRealName'),
      isChargingCard: readInt(json, 'IsChargingCard'),
      isVoucher: readInt(json, 'IsVoucher'),
      maximumClientRequest: readInt(json, 'MaximumClientRequest'),
      isNotActive: readInt(json, 'IsNotActive'),
      isNotAvailable: readInt(json, 'IsNotAvailable'),
      notes: readText(json, 'Notes'),
      notes2: readText(json, 'Notes2'),
      deliveryTrem: readText(json, 'DeliveryTrem'),
      stockQty: readInt(json, 'StockQty'),
      isNew: readInt(json, 'IsNew'),
      createdBy: readText(json, 'CreatedBy'),
      createdDate: readText(json, 'CreatedDate'),
      lastMaintBy: readText(json, 'LastMaintBy'),
      lastMaintDate: readText(json, 'LastMaintDate'),
      isWallet: readInt(json, 'IsWallet'),
      categoryName: readText(json, 'CategoryName'),
    });
  }

  /** All 22 keys in this order, unset fields as null. */
  toJson(): Record<string, string | number | null> {
    return {
      GiftID: this.giftID ?? null,
      GiftName: this.giftName ?? null,
      GiftPoint: this.giftPoint ?? null,
      Image: this.image ?? null,
      GiftAmount: this.giftAmount ?? null,
      GiftRealName: this.giftRealName ?? null,
      IsChargingCard: this.isChargingCard ?? null,
      IsVoucher: this.isVoucher ?? null,
      MaximumClientRequest: this.maximumClientRequest ?? null,
      IsNotActive: this.isNotActive ?? null,
      IsNotAvailable: this.isNotAvailable ?? null,
      Notes: this.notes ?? null,
      Notes2: this.notes2 ?? null,
      DeliveryTrem: this.deliveryTrem ?? null,
      StockQty: this.stockQty ?? null,
      IsNew: this.isNew ?? null,
      CreatedBy: this.createdBy ?? null,
      CreatedDate: this.createdDate ?? null,
      LastMaintBy: this.lastMaintBy ?? null,
      LastMaintDate: this.lastMaintDate ?? null,
      IsWallet: this.isWallet ?? null,
      CategoryName: this.categoryName ?? null,
    };
  }
}
