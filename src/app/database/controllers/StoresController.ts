import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';

/** The store table's local copy and versions. */
export class StoresController {
  /** Forgets the table's versions, so the next read fetches it again. */
  static async resetVersion(): Promise<void> {
    await P.removeStoreVersion();
    await P.removeStoreVersionNew();
    await P.removeCacheDate();
  }
}
