import { ObservableValue } from './app/tools/observable';
import { NavigatorService } from './app/tools/navigator';
import type { User } from './app/models/User';
import type { City, Governorate } from './app/models/governorate';
import type { GiftMaster } from './app/models/GiftMaster';
import type { Stores } from './app/models/store';

/**
 * The process-wide values every subsystem shares, in their declared order. The signed-in client's
 * values announce each change through `changes` (and `useGlobal`), so screens show new figures
 * without a reload; a change made inside the user record is announced by `announce()`, which
 * saving the user does.
 */
export class Global {
  /** Counts the announced changes of the client's values. */
  static readonly changes = new ObservableValue<number>(0);
  static readonly unreadChatCountControl = new ObservableValue<number>(0);
  static buildNumber: string | undefined = undefined;

  private static _isLoggedIn = false;
  private static _currentUser: User | undefined = undefined;
  private static _profileImage: string | undefined = undefined;
  // Empty and -1 mean "no card, no state yet": 0 would read as "being verified" on the gift screens.
  private static _fawryCardId = '';
  private static _fawryCardState = -1;

  static get isLoggedIn(): boolean {
    return Global._isLoggedIn;
  }
  static set isLoggedIn(value: boolean) {
    Global._isLoggedIn = value;
    Global.announce();
  }
  static get currentUser(): User | undefined {
    return Global._currentUser;
  }
  static set currentUser(value: User | undefined) {
    Global._currentUser = value;
    Global.announce();
  }
  /** Object URL or path of the profile photo read from its local file. */
  static get profileImage(): string | undefined {
    return Global._profileImage;
  }
  static set profileImage(value: string | undefined) {
    Global._profileImage = value;
    Global.announce();
  }
  static get fawryCardId(): string {
    return Global._fawryCardId;
  }
  static set fawryCardId(value: string) {
    Global._fawryCardId = value;
    Global.announce();
  }
  static get fawryCardState(): number {
    return Global._fawryCardState;
  }
  static set fawryCardState(value: number) {
    Global._fawryCardState = value;
    Global.announce();
  }

  /** Tells the screens that follow the client's values to read them again. */
  static announce(): void {
    Global.changes.value = Global.changes.value + 1;
  }

  static screenWidth = 0;
  static screenHeight = 0;
  static bodyHeight = 0;
  static lastUpdate = '';
  static firebaseToken = '';
  static governorates: Governorate[] = [];
  static selectedGovernorate: Governorate | undefined = undefined;
  static selectedCity: City | undefined = undefined;
  static stores: Stores[] = [];
  /** Filled in place by `ProductController.initProducts`; screens hold these very lists. */
  static readonly interiorListProducts: import('./app/models/ProductsModel').ProductsModel[] = [];
  static readonly exteriorListProducts: import('./app/models/ProductsModel').ProductsModel[] = [];
  /** May be absent (no local gift copy at start); its readers take that as empty. */
  static giftMaster: GiftMaster[] | undefined = [];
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
