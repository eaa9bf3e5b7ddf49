import { Global } from '../../../globals';
import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';
import { City, Governorate } from '../../models/governorate';
import { requiredRows, VersionedTable } from './versionedTable';

const govCity = new VersionedTable<Governorate>({
  name: 'GovCity',
  operation: 'Gov City',
  keys: {
    getData: () => P.getGovCityData(),
    setData: (v) => P.setGovCityData(v),
    getVersion: () => P.getGovCityVersion(),
    setVersion: (v) => P.setGovCityVersion(v),
    removeVersion: () => P.removeGovCityVersion(),
    getVersionNew: () => P.getGovCityVersionNew(),
    setVersionNew: (v) => P.setGovCityVersionNew(v),
    removeVersionNew: () => P.removeGovCityVersionNew(),
    removeCacheDate: () => P.removeCacheDate(),
  },
  // Governorates in "List0", cities in "List1".
  readReply: (reply) =>
    CityGovController.linkCitiesAndStoresWithGovernorates(
      requiredRows(reply, 'List0', Governorate.fromJson),
      requiredRows(reply, 'List1', City.fromJson),
    ),
  readRow: Governorate.fromJson,
  writeRow: (governorate) => governorate.toLocalJson(),
});

/** The governorate and city table's local copy ("GovCity") and versions. */
export class CityGovController {
  /**
   * The governorates with their cities: the local copy, or a fresh fetch when the versions call
   * for one (a fetch also sets `Global.governorates`).
   */
  static getCityGovDate(): Promise<Governorate[]> {
    return govCity.read();
  }

  /** The local copy (without English names); undefined when there is none or it cannot be read. */
  static getDateLocal(): Promise<Governorate[] | undefined> {
    return govCity.getDateLocal();
  }

  static _getDateServer(): Promise<Governorate[]> {
    return govCity.fetch();
  }

  static checkGovCityUpdate(newVersion: string): Promise<boolean> {
    return govCity.checkUpdate(newVersion);
  }

  static saveDate(rows: readonly Governorate[]): Promise<void> {
    return govCity.saveDate(rows);
  }

  static _getGovCityCurrantVERSION(): Promise<string | undefined> {
    return govCity.currentVersion();
  }

  static _getGovCityNewVERSION(): Promise<string | undefined> {
    return govCity.newVersion();
  }

  static _updateGovCityCurrantVERSION(version: string): Promise<void> {
    return govCity.updateCurrentVersion(version);
  }

  /** Stores the version the back end announced. */
  static updateGovCityNewVERSION(version?: string): Promise<void> {
    return govCity.updateNewVersion(version);
  }

  /** Forgets the table's versions, so the next read fetches it again. */
  static resetVersion(): Promise<void> {
    return govCity.resetVersion();
  }

  /**
   * Gives each governorate the cities with its id, in the order of the city list, and makes the
   * list `Global.governorates`. Either list empty: a new empty list, and the global is left.
   */
  static linkCitiesAndStoresWithGovernorates(
    governorates: readonly Governorate[] | undefined,
    cities: readonly City[] | undefined,
  ): Governorate[] {
    if (!governorates?.length || !cities?.length) return [];
    const linked = [...governorates];
    for (const governorate of linked) {
      governorate.cities = cities.filter((c) => c.govermentID === governorate.govermentID);
    }
    Global.governorates = linked;
    return linked;
  }
}
