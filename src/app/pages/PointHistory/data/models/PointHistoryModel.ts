/*
 * Turns JSON rows of points movements into models and back. The three number fields go through
 * strict readers that throw `JsonTypeError`, while the text fields accept loose values and become
 * "" when absent. `toJson` writes the same keys that `fromJson` reads, so a stored row is read
 * back along the same path as a server row. Nothing here catches a reader's error, so one bad row
 * fails the whole reply.
 */
import {
  JsonTypeError,
  readLocalDateTime,
  readObjectList,
  textForm,
  type JsonObject,
} from '../../../../tools/json';
import { integerOfText, isoLocalText } from '../../../../tools/text';

/**
 * The one required number: absent or null throws here, where the other two readers return
 * undefined. Other values are parsed from their text form, so '1' gives 1 and 'x' throws.
 */
function readForceFullSync(json: JsonObject): number {
  const value = json['ForceFullSync'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = value === undefined || value === null ? undefined : integerOfText(textForm(value));
  if (parsed === undefined) {
    throw new JsonTypeError(`"ForceFullSync" must be a whole number, not ${JSON.stringify(value)}`);
  }
  return parsed;
}

/** A real id counts by its whole part (12.0 and 12.7 are 12). */
function readId(json: JsonObject): number | undefined {
  const value = json['ID'];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // Text ends here too, so an id of '3' throws, although '3' would do for the other two numbers.
  throw new JsonTypeError(`"ID" must be a number, not ${JSON.stringify(value)}`);
}

/**
 * Takes an integer or its text, so '-250' gives -250; a real such as 2.5 throws instead of being
 * cut as an id is.
 */
function readTotalPoint(json: JsonObject): number | undefined {
  const value = json['TotalPoint'];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = typeof value === 'string' ? integerOfText(value) : undefined;
  if (parsed === undefined) {
    throw new JsonTypeError(`"TotalPoint" must be an integer, not ${JSON.stringify(value)}`);
  }
  return parsed;
}

/** The text form of a loosely typed field; "" when absent or null. */
function looseText(json: JsonObject, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** One movement of points: as the server sends it and as the stored copy keeps it. */
export class PointHistoryModel {
  constructor(
    public forceFullSync: number,
    public id: number | undefined,
    public totalPoint: number | undefined,
    public description: string,
    public voucher: string,
    public code: string,
    public transactionDate: string,
    public giftName: string,
    public redamptionRequestNo: string,
    /** The server never sends it; a row read without it takes the time of reading. */
    public lastSynced: Date,
  ) {}

  /**
   * The arguments go by position, and six neighbours are all strings: swapping two would still
   * compile and put values in the wrong fields.
   */
  static fromJson(json: JsonObject): PointHistoryModel {
    return new PointHistoryModel(
      readForceFullSync(json),
      readId(json),
      readTotalPoint(json),
      looseText(json, 'Description'),
      looseText(json, 'Voucher'),
      looseText(json, 'Code'),
      looseText(json, 'TransactionDate'),
      looseText(json, 'GiftName'),
      looseText(json, 'RedamptionRequestNo'),
      readLocalDateTime(json, 'lastSynced') ?? new Date(),
    );
  }

  /**
   * An undefined id or total is written as null, because JSON text drops undefined keys; the
   * readers turn null back into undefined.
   */
  toJson(): Record<string, string | number | null> {
    return {
      ForceFullSync: this.forceFullSync,
      ID: this.id ?? null,
      TotalPoint: this.totalPoint ?? null,
      Description: this.description,
      Voucher: this.voucher,
      Code: this.code,
      TransactionDate: this.transactionDate,
      GiftName: this.giftName,
      RedamptionRequestNo: this.redamptionRequestNo,
      lastSynced: isoLocalText(this.lastSynced),
    };
  }
}

/** The reply of "POINTHISTORYV1". */
export class PointHistoryResponse {
  constructor(readonly list0: PointHistoryModel[]) {}

  /**
   * A reply without "List0" gives an empty list, not an error.
   */
  static fromJson(json: JsonObject): PointHistoryResponse {
    return new PointHistoryResponse(
      (readObjectList(json, 'List0') ?? []).map((row) => PointHistoryModel.fromJson(row)),
    );
  }
}
