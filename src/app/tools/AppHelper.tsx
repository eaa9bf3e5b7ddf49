import { Get, Global } from '../../globals';
import { StartApp } from '../../startApp';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { ProfileController } from '../database/controllers/ProfileController';
import type { User } from '../models/User';
import { log } from './log';
import type { NavigatorService } from './navigator';
import { appCubits } from './state/AppCubits';
import { ChatCubit } from '../pages/NewChat/presentation/manager/ChatCubit';
import { FolderCubit } from '../pages/MyWork/presentation/manager/FolderCubit';
import { PointHistoryCubit } from '../pages/PointHistory/presentation/manager/PointHistoryCubit';
import { GiftController } from '../database/controllers/GiftController';
import { StoresController } from '../database/controllers/StoresController';
import { CityGovController } from '../database/controllers/CityGovController';
import { ApplicationVersionController } from '../database/controllers/ApplicationVersionController';

/**
 * Reads the profile photo at a local path: what `Global.profileImage` shows, or undefined when no
 * file is there. The photo's platform code sets it; until then the photo stays as it is.
 */
export type ProfileImageReader = (path: string) => Promise<string | undefined>;

/** App-level operations: the version gate, saving the user, logging out. */
export class AppHelper {
  /** Set by the version gate when this build has expired; never set back. */
  static versionExpired = false;
  /** The rows of the last version fetch; absent until the gate ran. */
  static versionList: unknown[] | undefined = undefined;

  static profileImageReader: ProfileImageReader = async () => undefined;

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
  static async saveUser(user?: User): Promise<boolean> {
    ProfileController.saveProfileData(user).catch((err: unknown) =>
      log('saving the profile copy failed: ', err),
    );
    const image = Global.currentUser?.image;
    if (image) {
      // Every reply of road 1 awaits this: a photo that cannot be read keeps the one shown.
      try {
        const shown = await AppHelper.profileImageReader(image);
        if (shown !== undefined) Global.profileImage = shown;
      } catch (err) {
        log('reading the profile photo failed: ', err);
      }
    }
    await SharedPreferencesHelper.setUserData(JSON.stringify(user ? user.toJson() : null));
    return true;
  }

  /**
   * Clears the store and the protected token, forgets the client held in memory (so the next
   * person to sign in on this device starts clean), and shows the start screen.
   */
  static async logOut(context?: NavigatorService): Promise<void> {
    await SharedPreferencesHelper.logoutClearAll();
    AppHelper.resetClientValues();
    void (context ?? Get.navigatorKey).pushAndRemoveUntil(
      () => <StartApp loading={false} isLoggedIn={false} />,
      () => false,
    );
  }

  /** The signed-in client's values in memory, back to their start. */
  static resetClientValues(): void {
    Global.currentUser = undefined;
    Global.profileImage = undefined;
    Global.isLoggedIn = false;
    Global.fawryCardId = '';
    Global.fawryCardState = -1;
    Global.selectedGovernorate = undefined;
    Global.selectedCity = undefined;
    Global.unreadChatCountControl.value = 0;
    // Holders not made yet hold nothing.
    if (appCubits.has(PointHistoryCubit)) appCubits.get(PointHistoryCubit).reset();
    if (appCubits.has(ChatCubit)) appCubits.get(ChatCubit).reset();
    if (appCubits.has(FolderCubit)) appCubits.get(FolderCubit).reset();
  }
}
