import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';

/** The version gate's stored state. */
export class ApplicationVersionController {
  static async resetVersion(): Promise<void> {
    await P.removeApplicationVersionVersionKey();
    await P.removeApplicationVersionVersionKeyNew();
    await P.removeCacheDate();
  }
}
