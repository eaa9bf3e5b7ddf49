import { Global } from '../../../globals';
import { User } from '../../models/User';
import { deviceLocation } from '../../platform/location';
import { tokenStore } from '../../platform/secureStorage';
import { HttpHelper } from '../../tools/HttpHelper';
import { JsonTypeError, asJsonObject, isJsonObject, readList } from '../../tools/json';
import { log } from '../../tools/log';
import { generalApiPath } from '../../const/generalApiPath';
import { currentSession, type SessionRef } from '../../tools/sessionRef';
import { SharedPreferencesHelper } from '../caching/SharedPreferencesHelper';

export interface LocationData {
  latitude: number;
  longitude: number;
}

export const profileFetchError = 'Failed to fetch profile data from the server';

/** The profile store: the local profile copy, the "PROFILE" fetch, and the device location. */
export class ProfileController {
  /** Sent by the profile and code screens; -1.0, -1.0 until a fix, and again after a session ends. */
  static locationData: LocationData = { latitude: -1.0, longitude: -1.0 };

  /**
   * Stores the user as the profile copy; its access token goes to protected storage only. Nothing
   * is written once `session` has ended (a logout came first).
   */
  static async saveProfileData(user?: User, session: SessionRef = currentSession()): Promise<void> {
    if (!user || session.ended) return;
    await SharedPreferencesHelper.setProfileData(JSON.stringify(user.toJson()));
    if (user.accessToken && !session.ended) await tokenStore.write(user.accessToken);
  }

  /** The user of the profile copy, with the protected token; undefined without a copy. */
  static async getProfileDataLocal(): Promise<User | undefined> {
    const raw = await SharedPreferencesHelper.getProfileData();
    if (raw === undefined) return undefined;
    const user = User.fromJson(asJsonObject(JSON.parse(raw), 'the profile copy'));
    // A copy from an earlier version may still hold the token; it moves out at the next save.
    const token = await tokenStore.read();
    if (token) user.accessToken = token;
    return user;
  }

  static async _getProfileDataServer(): Promise<User> {
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: 'PROFILE' },
      { withToken: true },
    );
    if (!response || response.statusCode !== 200) throw new Error(profileFetchError);
    // Only the first row is the client; rows after it are not read.
    const first = readList(asJsonObject(JSON.parse(response.body), 'the reply'), 'List0')?.[0];
    if (first === undefined) throw new RangeError('"List0" of the profile reply holds no row');
    if (!isJsonObject(first)) throw new JsonTypeError('"List0[0]" must be an object');
    return User.fromJson(first);
  }

  /** Loads the profile (the copy, or the server's with `fromServer`), merges it into the current user. */
  static async getProfileData({ fromServer = false }: { fromServer?: boolean } = {}): Promise<
    User | undefined
  > {
    // A session that ends during the fetch (its reply signed the client out) takes nothing in.
    const session = currentSession();
    const before = await ProfileController.getProfileDataLocal();
    log('profileData before update: +++++++++++++++++++++++++ ', before?.toJson() ?? null);
    let loaded: User | undefined;
    if (fromServer) {
      loaded = await ProfileController._getProfileDataServer();
      log('profileData from server: +++++++++++++++++++++++++ ', loaded.toJson());
      if (session.ended) return undefined;
      await ProfileController.saveProfileData(loaded, session);
    } else {
      loaded = await ProfileController.getProfileDataLocal();
    }
    if (session.ended) return undefined;
    if (!Global.currentUser) Global.currentUser = loaded;
    else {
      Global.currentUser.updateUserData(loaded);
      Global.announce();
    }
    return loaded;
  }

  /** One fix, for a client whose data is still to complete (account state 0) and not number 2. */
  static async getCurrentLocation(): Promise<void> {
    // A fix that comes after the session ended belongs to nobody.
    const session = currentSession();
    const user = Global.currentUser;
    if (!user || user.locked !== 0 || user.varnelID === 2) return;
    if (!(await deviceLocation.serviceEnabled())) {
      if (!(await deviceLocation.requestService())) return;
    }
    if ((await deviceLocation.hasPermission()) === 'denied') {
      if ((await deviceLocation.requestPermission()) !== 'granted') return;
    }
    const fix = await deviceLocation.getLocation();
    if (session.ended) return;
    ProfileController.locationData = { latitude: fix.latitude, longitude: fix.longitude };
  }
}
