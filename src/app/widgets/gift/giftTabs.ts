import type { GiftMaster } from '../../models/GiftMaster';
import { GiftProviderChargeMaster } from '../../models/GiftProviderChargeMaster';
import { AppColors } from '../../const/AppColors';
import { log } from '../../tools/log';

/** One tab of the gift list: its label and the test of the gifts it shows. */
export interface _TabInfo {
  readonly label: string;
  readonly predicate: (gift: GiftMaster) => boolean;
}

/** Every kind of gift, in the order of the tabs; an absent flag is neither 0 nor 1. */
export const giftKinds: readonly _TabInfo[] = [
  { label: 'المحافظ', predicate: (g) => g.isWallet === 1 },
  { label: 'كوبونات خصم', predicate: (g) => g.isVoucher === 1 },
  { label: 'كروت شحن', predicate: (g) => g.isChargingCard === 1 },
  {
    label: 'الهدايا اخري',
    predicate: (g) => g.isChargingCard === 0 && g.isVoucher === 0 && g.isWallet === 0,
  },
];

/** The tabs that at least one gift belongs to, each gift written to the log as it is sorted. */
export function giftTabs(gifts: readonly GiftMaster[]): _TabInfo[] {
  for (const gift of gifts) {
    log('++++++++++++++++++++++++++++++++++++++++++++1', gift.toJson());
  }
  return giftKinds.filter((tab) => gifts.some(tab.predicate));
}

/**
 * The picture groups of a tab: its gifts with the same picture, in table order, the gifts without
 * one together; groups in the order of their first gift.
 */
export function pictureGroups(gifts: readonly GiftMaster[], tab: _TabInfo): GiftMaster[][] {
  const groups = new Map<string, GiftMaster[]>();
  for (const gift of gifts) {
    if (!tab.predicate(gift)) continue;
    const key = gift.image ?? '';
    const group = groups.get(key);
    if (group) group.push(gift);
    else groups.set(key, [gift]);
  }
  return [...groups.values()];
}

/** The header a group's details show: the picture of its first gift, on white. */
export function groupHeader(group: readonly GiftMaster[]): GiftProviderChargeMaster {
  return new GiftProviderChargeMaster(group[0]?.image ?? '', AppColors.white);
}

/**
 * The scale of a carousel card `d` pages from the centred one: the ease-out curve of
 * max(0, 1 - 0.5 d).
 */
export function cardScale(distance: number, easeOut: (t: number) => number): number {
  return easeOut(Math.max(0, 1 - 0.5 * Math.abs(distance)));
}
