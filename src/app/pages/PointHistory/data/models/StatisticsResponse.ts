import { readObjectList, type JsonObject } from '../../../../tools/json';

/** The key's value when it is an integer; 0 for anything else, absent included. */
function intOrZero(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The client's totals, as the statistics reply's first "List0" row holds them. */
export class StatisiticsModel {
  constructor(
    readonly varnelID: number,
    readonly balance: number,
    readonly totalEarnedPoint: number,
    readonly totalRedeemPoint: number,
    readonly openRequest: number,
    readonly totalHistory: number,
    readonly locked: number,
    readonly deliverdRequest: number,
    readonly clientLevel: number,
  ) {}

  static fromJson(json: JsonObject): StatisiticsModel {
    return new StatisiticsModel(
      intOrZero(json, 'VARNELID'),
      intOrZero(json, 'Balance'),
      intOrZero(json, 'TotalEarnedPoint'),
      intOrZero(json, 'TotalRedeemPoint'),
      intOrZero(json, 'OpenRequest'),
      intOrZero(json, 'TotalHistory'),
      intOrZero(json, 'Locked'),
      intOrZero(json, 'DeliverdRequest'),
      intOrZero(json, 'ClientLevel'),
    );
  }
}

export class UnreadCountModel {
  constructor(readonly unreadCount: number) {}

  static fromJson(json: JsonObject): UnreadCountModel {
    return new UnreadCountModel(intOrZero(json, 'UnreadCount'));
  }
}

/** The reply of "STATISTICS": the totals row and the unread-count row, each when present. */
export class StatisticsResponse {
  constructor(
    readonly statistics: StatisiticsModel | undefined,
    readonly unreadCount: UnreadCountModel | undefined,
  ) {}

  static fromJson(json: JsonObject): StatisticsResponse {
    const stats = readObjectList(json, 'List0')?.[0];
    const unread = readObjectList(json, 'List1')?.[0];
    return new StatisticsResponse(
      stats && StatisiticsModel.fromJson(stats),
      unread && UnreadCountModel.fromJson(unread),
    );
  }
}
