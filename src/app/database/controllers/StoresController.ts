import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';
import { Stores } from '../../models/store';
import { requiredRows, VersionedTable } from './versionedTable';

const stores = new VersionedTable<Stores>({
  name: 'Store',
  operation: 'Color Centers',
  keys: {
    getData: () => P.getStoreData(),
    setData: (v) => P.setStoreData(v),
    getVersion: () => P.getStoreVersion(),
    setVersion: (v) => P.setStoreVersion(v),
    removeVersion: () => P.removeStoreVersion(),
    getVersionNew: () => P.getStoreVersionNew(),
    setVersionNew: (v) => P.setStoreVersionNew(v),
    removeVersionNew: () => P.removeStoreVersionNew(),
    removeCacheDate: () => P.removeCacheDate(),
  },
  readReply: (reply) => requiredRows(reply, 'List0', Stores.fromJson),
  readRow: Stores.fromJson,
  writeRow: (store) => store.toJson(),
});

/** The store table's local copy ("Store") and versions. */
export class StoresController {
  /** The stores: the local copy, or a fresh fetch when the versions call for one. */
  static getStoreDate(): Promise<Stores[]> {
    return stores.read();
  }

  /** The local copy; undefined when there is none or it cannot be read. */
  static getDateLocal(): Promise<Stores[] | undefined> {
    return stores.getDateLocal();
  }

  static _getDateServer(): Promise<Stores[]> {
    return stores.fetch();
  }

  static checkStoreUpdate(newVersion: string): Promise<boolean> {
    return stores.checkUpdate(newVersion);
  }

  static saveDate(rows: readonly Stores[]): Promise<void> {
    return stores.saveDate(rows);
  }

  static _getStoreCurrantVERSION(): Promise<string | undefined> {
    return stores.currentVersion();
  }

  static _getStoreNewVERSION(): Promise<string | undefined> {
    return stores.newVersion();
  }

  static _updateStoreCurrantVERSION(version: string): Promise<void> {
    return stores.updateCurrentVersion(version);
  }

  /** Stores the version the back end announced. */
  static updateStoreNewVERSION(version?: string): Promise<void> {
    return stores.updateNewVersion(version);
  }

  /** Forgets the table's versions, so the next read fetches it again. */
  static resetVersion(): Promise<void> {
    return stores.resetVersion();
  }
}
