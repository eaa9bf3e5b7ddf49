import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import type { User } from '../models/User';
import {
  ApplicationVersion,
  buildVersionType,
  tableVersionType,
} from '../models/ApplicationVersion';
import { GiftController } from '../database/controllers/GiftController';
import { StoresController } from '../database/controllers/StoresController';
import { CityGovController } from '../database/controllers/CityGovController';
import { ApplicationVersionController } from '../database/controllers/ApplicationVersionController';
import { ProfileController } from '../database/controllers/ProfileController';
import { packageInfo } from '../platform/packageInfo';
import { AuthService } from '../services/auth_service';
import { log } from './log';
import {
  announce,
  currentSession,
  logOut,
  profilePhoto,
  resetClientValues,
  saveUser,
  type ProfileImageReader,
} from './session';
import { integerOfText, parseIsoLocal } from './text';

export type { ProfileImageReader };

/** The master tables in the order the version gate reads their versions. */
const tableNames = ['CityGovMaster', 'GiftMaster', 'ShopMaster'] as const;

/** Writes that nothing waits for: a refusal is logged, never left unhandled. */
function inBackground(what: string, write: () => Promise<void>): void {
  try {
    write().catch((err: unknown) => log(`${what} failed: `, err));
  } catch (err) {
    log(`${what} failed: `, err);
  }
}

/**
 * App-level operations: loading the app's data, the version gate, the build number, the master
 * tables' versions, the full refresh, the balance, saving the user, logging out.
 */
export class AppHelper {
  /** Set by the version gate when this build has expired; never set back. */
  static versionExpired = false;
  /** The rows of the last version fetch; absent until the gate ran. */
  static versionList: ApplicationVersion[] | undefined = undefined;

  /** Reads the profile photo at a local path (the photo's platform code sets it). */
  static get profileImageReader(): ProfileImageReader {
    return profilePhoto.reader;
  }
  static set profileImageReader(reader: ProfileImageReader) {
    profilePhoto.reader = reader;
  }

  /**
   * Loads the app's data when the home screen opens: the profile and the three master tables from
   * their local copies, then, in the background, the version gate and the tables' versioned reads.
   * Yields true once that background refresh has started; its failure is logged.
   */
  static async initAppData(): Promise<boolean> {
    try {
      await ProfileController.getProfileData();
    } catch (err) {
      log('loading the profile copy failed: ', err);
    }
    try {
      // A missing governorate copy leaves all three lists; a missing store copy, stores and gifts.
      const governorates = await CityGovController.getDateLocal();
      if (governorates) {
        Global.governorates = governorates;
        const stores = await StoresController.getDateLocal();
        if (stores) {
          Global.stores = stores;
          Global.giftMaster = await GiftController.getDateLocal();
        }
      }
    } catch (err) {
      log('loading the local tables failed: ', err);
    }
    AppHelper._refreshMasterTables().catch((err: unknown) =>
      log('refreshing the master tables failed: ', err),
    );
    return true;
  }

  /**
   * The version gate, then the governorates, the stores and the gifts, each read awaited before
   * the next. A session that ends on the way (a reply signed the client out) stops the chain, so
   * no further request signs out again under the screen that is now shown.
   */
  static async _refreshMasterTables(): Promise<void> {
    const session = currentSession();
    await AppHelper.getApplicationVersionDate();
    if (session.ended) return;
    Global.governorates = await CityGovController.getCityGovDate();
    if (session.ended) return;
    Global.stores = await StoresController.getStoreDate();
    if (session.ended) return;
    Global.giftMaster = await GiftController.getGiftDate();
  }

  /**
   * The version gate: fetches this app's version list, reads the build number, expires a build
   * that has no row or whose expiry has passed, and announces the master tables' versions. A
   * failed fetch rejects and does nothing else.
   */
  static async getApplicationVersionDate(): Promise<void> {
    await ProfileController.getProfileData();
    log('getApplicationVersionDate profileJson  ', Global.currentUser?.toJson() ?? null);
    const list = await ApplicationVersionController.getApplicationVersionDate();
    AppHelper.versionList = list;
    const build = await AppHelper.getBuildNumber();
    Global.buildNumber = build;
    log('buildNumber   ', build);
    // No row of this app: the build runs and the tables keep the versions they had.
    if (list.length === 0) return;

    let buildRow = new ApplicationVersion();
    try {
      buildRow =
        list.find((r) => r.versionType === buildVersionType && r.version === build) ?? buildRow;
      if (buildRow.id === undefined) {
        AppHelper._expire();
        return;
      }
      // All three are looked up before any is written: a missing row records none.
      const [govCity, gift, shop] = tableNames.map((name) => {
        const row = list.find((r) => r.versionType === tableVersionType && r.tableName === name);
        if (!row) throw new RangeError(`the version list has no row for "${name}"`);
        return row.version ?? '0';
      }) as [string, string, string];
      inBackground('storing "CityGovMaster_new"', () =>
        SharedPreferencesHelper.setCityGovMasterTableNameNew(govCity),
      );
      await CityGovController.updateGovCityNewVERSION(govCity);
      inBackground('storing "GiftMaster_new"', () =>
        SharedPreferencesHelper.setGiftMasterTableNameNew(gift),
      );
      await GiftController.updateGiftNewVERSION(gift);
      const shopNumber = integerOfText(shop);
      if (shopNumber === undefined) {
        throw new TypeError(`the "ShopMaster" version must be a whole number, not "${shop}"`);
      }
      inBackground('storing "ShopMaster_new"', () =>
        SharedPreferencesHelper.setShopMasterTableNameNew(shopNumber),
      );
      await StoresController.updateStoreNewVERSION(shop);
    } catch (err) {
      log('error sss');
      log(err);
    }

    try {
      // A missing or unreadable expiry date expires nothing.
      const expiry =
        buildRow.expiryDate === undefined ? undefined : parseIsoLocal(buildRow.expiryDate);
      if (expiry !== undefined && expiry.getTime() < Date.now()) AppHelper._expire();
    } catch {
      // The build stays allowed.
    }
  }

  /** Marks the build expired for the rest of the process; the shell shows the expired screen. */
  static _expire(): void {
    AppHelper.versionExpired = true;
    announce({ kind: 'buildExpired' });
  }

  /** The build number of the installed package (the build's setting in a browser). */
  static getBuildNumber(): Promise<string> {
    return packageInfo.buildNumber();
  }

  /** Forgets the stored versions of the master tables, so each is fetched again at its next read. */
  static async restVersion(): Promise<void> {
    await GiftController.resetVersion();
    await StoresController.resetVersion();
    await CityGovController.resetVersion();
    await ApplicationVersionController.resetVersion();
  }

  /**
   * The full refresh behind the side menu's refresh button: versions forgotten, the version gate,
   * the profile from the server, then the three tables fetched. An error ends it and passes to
   * the caller; a session that ends on the way ends it quietly.
   */
  static async updateDataFromServer(): Promise<void> {
    const session = currentSession();
    await AppHelper.restVersion();
    await AppHelper.getApplicationVersionDate();
    if (session.ended) return;
    await ProfileController.getProfileData({ fromServer: true });
    if (session.ended) return;
    await CityGovController.getCityGovDate();
    if (session.ended) return;
    await GiftController.getGiftDate();
    if (session.ended) return;
    await StoresController.getStoreDate();
  }

  /**
   * Asks the statistics for the balance and saves the user with it. Any failure (no answer, an
   * answer that is no whole number, a failed call) is logged; the balance then stays and nothing
   * is saved.
   */
  static async refreshUserBalancePoints(): Promise<void> {
    try {
      const session = currentSession();
      const answer = await AuthService.getPointsBalance2();
      if (session.ended) return;
      const user = Global.currentUser;
      if (user) {
        const balance = integerOfText(answer);
        if (balance === undefined) {
          throw new TypeError(`the balance must be a whole number, not ${String(answer)}`);
        }
        user.balance = balance;
      }
      saveUser(Global.currentUser, session).catch((err: unknown) =>
        log('saving the user failed: ', err),
      );
    } catch (err) {
      log('refreshing the balance failed: ', err);
    }
  }

  /** Saves the user as the profile copy (in the background) and as "USER". */
  static saveUser(user?: User): Promise<boolean> {
    return saveUser(user);
  }

  /**
   * Ends the session: its pending writes are dropped, the client held in memory is forgotten, the
   * store and the protected token are cleared, then the app root shows the start screen. The
   * session ends even when the clearing fails.
   */
  static logOut(): Promise<void> {
    return logOut();
  }

  /** The signed-in client's values in memory, back to their start. */
  static resetClientValues(): void {
    resetClientValues();
  }
}
