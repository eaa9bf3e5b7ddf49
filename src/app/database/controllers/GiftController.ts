import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';

/** The gift table's local copy and versions. */
export class GiftController {
  /** Forgets the table's versions, so the next read fetches it again. */
  static async resetVersion(): Promise<void> {
    await P.removeGiftVersion();
    await P.removeGiftVersionNew();
    await P.removeCacheDate();
  }
}
