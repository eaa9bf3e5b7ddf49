import { Global } from '../../../globals';
import { capacitorPreferences, type PreferencesStore } from '../../platform/preferences';
import { tokenStore } from '../../platform/secureStorage';
import { currentSession, nextSession } from '../../tools/sessionRef';

/** The app's keys, in the order the logout clearing removes them. */
export const appKeys = [
  'isLogin',
  'USER',
  'Store',
  'Products',
  'tableVersion',
  'ApplicationVersion',
  'ApplicationVersion_version',
  'ApplicationVersion_version_new',
  'cache_date',
  'GovCity',
  'GovCity_version',
  'GovCity_version_new',
  'Gift',
  'Gift_version',
  'Gift_version_new',
  'profile',
  'profile_version',
  'profile_version_new',
  'Store_version',
  'Store_version_new',
  'LAST_UPDATE',
  'CityGovMaster_new',
  'GiftMaster_new',
  'ShopMaster_new',
  'viewInformation',
  'chat_history',
  'point_history',
  'folder_image',
] as const;

export type AppKey = (typeof appKeys)[number];

/**
 * The keys that hold a client's own data. While nobody is signed in their writes do nothing, so a
 * reply or a task of an ended session cannot put a client back; a sign-in starts with them empty.
 */
export const clientKeys: readonly AppKey[] = [
  'isLogin',
  'USER',
  'profile',
  'chat_history',
  'point_history',
  'folder_image',
];

function closedToClient(key: AppKey): boolean {
  return currentSession().ended && clientKeys.includes(key);
}

class Prefs {
  constructor(
    private readonly store: PreferencesStore,
    private readonly copy: Map<string, string>,
  ) {}

  getText(key: AppKey): string | undefined {
    return this.copy.get(key);
  }

  /**
   * The in-memory copy changes at once; the device write finishes afterwards. A write the device
   * refuses rejects, and the copy goes back to what the device holds (unless a later write came).
   */
  async setText(key: AppKey, value: string): Promise<void> {
    const before = this.copy.get(key);
    this.copy.set(key, value);
    try {
      await this.store.set(key, value);
    } catch (err) {
      if (this.copy.get(key) === value) {
        if (before === undefined) this.copy.delete(key);
        else this.copy.set(key, before);
      }
      throw err;
    }
  }

  async remove(key: AppKey): Promise<void> {
    this.copy.delete(key);
    await this.store.remove(key);
  }

  async clear(): Promise<void> {
    this.copy.clear();
    await this.store.clear();
  }
}

/** The only door to the key-value store: one operation per key, and the logout clearing. */
export class SharedPreferencesHelper {
  static prefs: Prefs | undefined;

  /** Opens the store once for the process, before anything else reads or writes it. */
  static async init(store: PreferencesStore = capacitorPreferences): Promise<void> {
    SharedPreferencesHelper.prefs = new Prefs(store, await store.readAll());
  }

  private static text(key: AppKey): Promise<string | undefined> {
    return Promise.resolve(SharedPreferencesHelper.prefs?.getText(key));
  }

  /** Rejects when the store refuses the write. */
  private static async write(key: AppKey, value: string): Promise<void> {
    if (closedToClient(key)) return;
    await SharedPreferencesHelper.prefs?.setText(key, value);
  }

  private static async remove(key: AppKey): Promise<void> {
    await SharedPreferencesHelper.prefs?.remove(key);
  }

  // "isLogin": anything but the stored text "true" reads as signed out.
  static async getisLogin(): Promise<boolean> {
    return SharedPreferencesHelper.prefs?.getText('isLogin') === 'true';
  }
  /**
   * False while the store is not open or nobody's session runs; rejects when it refuses. Either way
   * nobody is signed in.
   */
  static async setIsLogin(): Promise<boolean> {
    const prefs = SharedPreferencesHelper.prefs;
    if (!prefs || closedToClient('isLogin')) return false;
    await prefs.setText('isLogin', 'true');
    Global.isLoggedIn = true;
    return true;
  }
  static removeLogin = () => SharedPreferencesHelper.remove('isLogin');

  // "USER"
  static setUserData = (value: string) => SharedPreferencesHelper.write('USER', value);
  static removeUserData = () => SharedPreferencesHelper.remove('USER');

  // "Store"
  static getStoreData = () => SharedPreferencesHelper.text('Store');
  static setStoreData = (value: string) => SharedPreferencesHelper.write('Store', value);
  static removeStoreData = () => SharedPreferencesHelper.remove('Store');

  // "Products"
  static getProductsData = () => SharedPreferencesHelper.text('Products');
  static setProductsData = (value: string) => SharedPreferencesHelper.write('Products', value);
  static removeProductsData = () => SharedPreferencesHelper.remove('Products');

  // Keys only ever removed.
  static removeTableVersion = () => SharedPreferencesHelper.remove('tableVersion');
  static removeApplicationVersionKey = () => SharedPreferencesHelper.remove('ApplicationVersion');
  static removeApplicationVersionVersionKey = () =>
    SharedPreferencesHelper.remove('ApplicationVersion_version');
  static removeApplicationVersionVersionKeyNew = () =>
    SharedPreferencesHelper.remove('ApplicationVersion_version_new');
  static removeCacheDate = () => SharedPreferencesHelper.remove('cache_date');
  static removeProfileVersion = () => SharedPreferencesHelper.remove('profile_version');
  static removeProfileVersionNew = () => SharedPreferencesHelper.remove('profile_version_new');
  static removeViewInformation = () => SharedPreferencesHelper.remove('viewInformation');

  // "GovCity"
  static getGovCityData = () => SharedPreferencesHelper.text('GovCity');
  static setGovCityData = (value: string) => SharedPreferencesHelper.write('GovCity', value);
  static removeGovCityData = () => SharedPreferencesHelper.remove('GovCity');
  static getGovCityVersion = () => SharedPreferencesHelper.text('GovCity_version');
  static setGovCityVersion = (value: string) =>
    SharedPreferencesHelper.write('GovCity_version', value);
  static removeGovCityVersion = () => SharedPreferencesHelper.remove('GovCity_version');
  static getGovCityVersionNew = () => SharedPreferencesHelper.text('GovCity_version_new');
  static setGovCityVersionNew = (value: string) =>
    SharedPreferencesHelper.write('GovCity_version_new', value);
  static removeGovCityVersionNew = () => SharedPreferencesHelper.remove('GovCity_version_new');

  // "Gift"
  static getGiftData = () => SharedPreferencesHelper.text('Gift');
  static setGiftData = (value: string) => SharedPreferencesHelper.write('Gift', value);
  static removeGiftData = () => SharedPreferencesHelper.remove('Gift');
  static getGiftVersion = () => SharedPreferencesHelper.text('Gift_version');
  static setGiftVersion = (value: string) => SharedPreferencesHelper.write('Gift_version', value);
  static removeGiftVersion = () => SharedPreferencesHelper.remove('Gift_version');
  static getGiftVersionNew = () => SharedPreferencesHelper.text('Gift_version_new');
  static setGiftVersionNew = (value: string) =>
    SharedPreferencesHelper.write('Gift_version_new', value);
  static removeGiftVersionNew = () => SharedPreferencesHelper.remove('Gift_version_new');

  // "profile"
  static getProfileData = () => SharedPreferencesHelper.text('profile');
  static setProfileData = (value: string) => SharedPreferencesHelper.write('profile', value);
  static removeProfileData = () => SharedPreferencesHelper.remove('profile');

  // "Store_version"
  static getStoreVersion = () => SharedPreferencesHelper.text('Store_version');
  static setStoreVersion = (value: string) => SharedPreferencesHelper.write('Store_version', value);
  static removeStoreVersion = () => SharedPreferencesHelper.remove('Store_version');
  static getStoreVersionNew = () => SharedPreferencesHelper.text('Store_version_new');
  static setStoreVersionNew = (value: string) =>
    SharedPreferencesHelper.write('Store_version_new', value);
  static removeStoreVersionNew = () => SharedPreferencesHelper.remove('Store_version_new');

  // "LAST_UPDATE": read, never written here.
  static getLastUpdate = () => SharedPreferencesHelper.text('LAST_UPDATE');
  static removeLastUpdate = () => SharedPreferencesHelper.remove('LAST_UPDATE');

  // Master table names announced by the version gate.
  static setCityGovMasterTableNameNew = (value: string) =>
    SharedPreferencesHelper.write('CityGovMaster_new', value);
  static removeCityGovMasterTableNameNew = () =>
    SharedPreferencesHelper.remove('CityGovMaster_new');
  static setGiftMasterTableNameNew = (value: string) =>
    SharedPreferencesHelper.write('GiftMaster_new', value);
  static removeGiftMasterTableNameNew = () => SharedPreferencesHelper.remove('GiftMaster_new');
  static setShopMasterTableNameNew = (value: number) => {
    if (!Number.isInteger(value))
      throw new TypeError(`"ShopMaster_new" takes an integer, not ${value}`);
    return SharedPreferencesHelper.write('ShopMaster_new', String(value));
  };
  static removeShopMasterTableNameNew = () => SharedPreferencesHelper.remove('ShopMaster_new');

  // Caches of the app-wide state holders.
  static getChatHistoryData = () => SharedPreferencesHelper.text('chat_history');
  static setChatHistoryData = (value: string) =>
    SharedPreferencesHelper.write('chat_history', value);
  static removeChatHistoryData = () => SharedPreferencesHelper.remove('chat_history');
  static getPointHistoryData = () => SharedPreferencesHelper.text('point_history');
  static setPointHistoryData = (value: string) =>
    SharedPreferencesHelper.write('point_history', value);
  static removePointHistoryData = () => SharedPreferencesHelper.remove('point_history');
  static getFolderAndImage = () => SharedPreferencesHelper.text('folder_image');
  static setFolderAndImage = (value: string) =>
    SharedPreferencesHelper.write('folder_image', value);
  static removeFolderAndImage = () => SharedPreferencesHelper.remove('folder_image');

  /** Removes every key of a client's own data and the protected token (a sign-in's empty start). */
  static async removeClientData(): Promise<void> {
    const prefs = SharedPreferencesHelper.prefs;
    if (prefs) for (const key of clientKeys) await prefs.remove(key);
    await tokenStore.remove();
  }

  /**
   * Removes the app's keys one by one in their fixed order, then clears the whole store (keys of
   * other versions too) and the protected access token. Process-wide values are left alone.
   */
  static async logoutClearAll(): Promise<void> {
    // Writes begun for the client before the clearing are dropped, road 2's expiry included.
    nextSession();
    const prefs = SharedPreferencesHelper.prefs;
    if (!prefs) return;
    for (const key of appKeys) await prefs.remove(key);
    await prefs.clear();
    await tokenStore.remove();
  }
}
