import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';

/** The governorate and city table's local copy and versions. */
export class CityGovController {
  /** Forgets the table's versions, so the next read fetches it again. */
  static async resetVersion(): Promise<void> {
    await P.removeGovCityVersion();
    await P.removeGovCityVersionNew();
    await P.removeCacheDate();
  }
}
