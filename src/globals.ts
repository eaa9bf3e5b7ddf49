import { ObservableValue } from './app/tools/observable';
import { NavigatorService } from './app/tools/navigator';
import type { User } from './app/models/User';

/** The process-wide values every subsystem shares, in their declared order. */
export class Global {
  static readonly unreadChatCountControl = new ObservableValue<number>(0);
  static buildNumber: string | undefined = undefined;
  static isLoggedIn = false;
  static currentUser: User | undefined = undefined;
  /** Object URL or path of the profile photo read from its local file. */
  static profileImage: string | undefined = undefined;
  // Empty and -1 mean "no card, no state yet": 0 would read as "being verified" on the gift screens.
  static fawryCardId = '';
  static fawryCardState = -1;
  static screenWidth = 0;
  static screenHeight = 0;
  static bodyHeight = 0;
  static lastUpdate = '';
  static firebaseToken = '';
  static governorates: unknown[] = [];
  static selectedGovernorate: unknown = undefined;
  static selectedCity: unknown = undefined;
  static stores: unknown[] = [];
  static interiorListProducts: unknown[] = [];
  static exteriorListProducts: unknown[] = [];
  static giftMaster: unknown[] | undefined = [];
}

/** The global navigator key: code without a screen navigates and shows snack bars through it. */
export class Get {
  private static _navigator: NavigatorService | undefined;

  /** Made at its first use and handed to the application by the root. */
  static get navigatorKey(): NavigatorService {
    return (Get._navigator ??= new NavigatorService());
  }

  /** The navigator while it is mounted; an error before the application is built. */
  static get context(): NavigatorService {
    const nav = Get.navigatorKey;
    if (!nav.mounted) throw new Error('No navigator is mounted yet');
    return nav;
  }
}
