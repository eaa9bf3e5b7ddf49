import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';
import { GiftMaster } from '../../models/GiftMaster';
import { requiredRows, VersionedTable } from './versionedTable';

const gifts = new VersionedTable<GiftMaster>({
  name: 'Gift',
  operation: 'GiftV1',
  keys: {
    getData: () => P.getGiftData(),
    setData: (v) => P.setGiftData(v),
    getVersion: () => P.getGiftVersion(),
    setVersion: (v) => P.setGiftVersion(v),
    removeVersion: () => P.removeGiftVersion(),
    getVersionNew: () => P.getGiftVersionNew(),
    setVersionNew: (v) => P.setGiftVersionNew(v),
    removeVersionNew: () => P.removeGiftVersionNew(),
    removeCacheDate: () => P.removeCacheDate(),
  },
  readReply: (reply) => requiredRows(reply, 'List0', GiftMaster.fromJson),
  readRow: GiftMaster.fromJson,
  writeRow: (gift) => gift.toJson(),
  verbose: true,
});

/** The gift table's local copy ("Gift") and versions. */
export class GiftController {
  /** The gifts: the local copy, or a fresh fetch when the versions call for one. */
  static getGiftDate(): Promise<GiftMaster[]> {
    return gifts.read();
  }

  /** The local copy; undefined when there is none or it cannot be read. */
  static getDateLocal(): Promise<GiftMaster[] | undefined> {
    return gifts.getDateLocal();
  }

  static _getDateServer(): Promise<GiftMaster[]> {
    return gifts.fetch();
  }

  static checkGiftUpdate(newVersion: string): Promise<boolean> {
    return gifts.checkUpdate(newVersion);
  }

  static saveDate(rows: readonly GiftMaster[]): Promise<void> {
    return gifts.saveDate(rows);
  }

  static _getGiftCurrantVERSION(): Promise<string | undefined> {
    return gifts.currentVersion();
  }

  static _getGiftNewVERSION(): Promise<string | undefined> {
    return gifts.newVersion();
  }

  static _updateGiftCurrantVERSION(version: string): Promise<void> {
    return gifts.updateCurrentVersion(version);
  }

  /** Stores the version the back end announced. */
  static updateGiftNewVERSION(version?: string): Promise<void> {
    return gifts.updateNewVersion(version);
  }

  /** Forgets the table's versions, so the next read fetches it again. */
  static resetVersion(): Promise<void> {
    return gifts.resetVersion();
  }
}
