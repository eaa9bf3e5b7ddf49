import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import type { User } from '../models/User';
import { GiftController } from '../database/controllers/GiftController';
import { StoresController } from '../database/controllers/StoresController';
import { CityGovController } from '../database/controllers/CityGovController';
import { ApplicationVersionController } from '../database/controllers/ApplicationVersionController';
import {
  endSession,
  profilePhoto,
  resetClientValues,
  saveUser,
  type ProfileImageReader,
} from './session';

export type { ProfileImageReader };

/** App-level operations: the version gate, saving the user, logging out. */
export class AppHelper {
  /** Set by the version gate when this build has expired; never set back. */
  static versionExpired = false;
  /** The rows of the last version fetch; absent until the gate ran. */
  static versionList: unknown[] | undefined = undefined;

  /** Reads the profile photo at a local path (the photo's platform code sets it). */
  static get profileImageReader(): ProfileImageReader {
    return profilePhoto.reader;
  }
  static set profileImageReader(reader: ProfileImageReader) {
    profilePhoto.reader = reader;
  }

  /** Loads the app's data after sign-in; the version gate and the master tables fill this in. */
  static async initAppData(): Promise<void> {}

  /** Forgets the stored versions of the master tables, so each is fetched again at its next read. */
  static async restVersion(): Promise<void> {
    await GiftController.resetVersion();
    await StoresController.resetVersion();
    await CityGovController.resetVersion();
    await ApplicationVersionController.resetVersion();
  }

  /** Saves the user as the profile copy (in the background) and as "USER". */
  static saveUser(user?: User): Promise<boolean> {
    return saveUser(user);
  }

  /**
   * Clears the store and the protected token, then ends the session: the client held in memory is
   * forgotten (so the next person to sign in on this device starts clean) and the app root shows
   * the start screen. The session ends even when the clearing fails.
   */
  static async logOut(): Promise<void> {
    try {
      await SharedPreferencesHelper.logoutClearAll();
    } finally {
      endSession();
    }
  }

  /** The signed-in client's values in memory, back to their start. */
  static resetClientValues(): void {
    resetClientValues();
  }
}
