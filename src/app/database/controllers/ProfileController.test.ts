/*
 * Checks how `ProfileController` keeps the profile copy and the access token apart, takes in the
 * "PROFILE" reply, and decides whether to ask the device for a location. The tests steer it
 * through shared state: `Global.currentUser`, the two memory stores and the current session. Each
 * test gets new stores and a new session, then sets the user and any scripted reply or fake device
 * before the call. Failure cases check that the earlier state survived as well as the error.
 */
import '../../../../test/localBackend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../test/backend';
import { freshApp, issueToken } from '../../../../test/session';
import { watchLogForSecrets } from '../../../../test/logWatch';
import { Global } from '../../../globals';
import { User } from '../../models/User';
import {
  setDeviceLocation,
  type DeviceLocation,
  type LocationPermission,
} from '../../platform/location';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryTokenStore } from '../../platform/secureStorage';
import { SharedPreferencesHelper } from '../caching/SharedPreferencesHelper';
import { ProfileController, profileFetchError } from './ProfileController';
import { beginSession, nextSession } from '../../tools/sessionRef';

/**
 * Two separate stores, so a test can tell where the token ended up: `prefs` holds the profile
 * copy, `tokens` the access token.
 */
let prefs: MemoryPreferences;
let tokens: MemoryTokenStore;
const log = watchLogForSecrets();
const { lines } = log;

beforeEach(async () => {
  ({ prefs, tokens } = await freshApp());
  // Saves and location fixes are dropped once the session they started in has ended, so each test
  // begins its own.
  beginSession();
  // The location is a static field and would carry a fix from one test into the next; the tests
  // that expect no fix compare with this pair.
  ProfileController.locationData = { latitude: -1.0, longitude: -1.0 };
});

describe('profile copy', () => {
  it('keeps the token out of the copy and in protected storage, and reads both back', async () => {
    const user = new User({ varnelID: 5, balance: 3, fireBaseToken: 'p', accessToken: 'tok-1' });
    await ProfileController.saveProfileData(user);

    // If no copy were written, the empty text would satisfy both negative checks; reading the user
    // back below proves that a copy exists.
    const copy = prefs.data.get('profile') ?? '';
    expect(copy).not.toContain('AccessToken');
    expect(copy).not.toContain('tok-1');
    expect(tokens.token).toBe('tok-1');
    expect(await ProfileController.getProfileDataLocal()).toEqual(user);

    // A user without a token leaves the stored one.
    await ProfileController.saveProfileData(new User({ varnelID: 5 }));
    expect(tokens.token).toBe('tok-1');
  });

  it('reads a copy of an earlier version with its token; the next save moves the token out', async () => {
    // Written straight into the map, because `saveProfileData` would leave the token out.
    // Protected storage is still empty, so the read has no other token to put over the one in the
    // copy.
    prefs.data.set('profile', JSON.stringify({ varnelID: 5, AccessToken: 'old-token' }));
    await SharedPreferencesHelper.init(prefs);

    const user = await ProfileController.getProfileDataLocal();
    expect(user?.accessToken).toBe('old-token');

    await ProfileController.saveProfileData(user);
    expect(prefs.data.get('profile')).not.toContain('old-token');
    expect(tokens.token).toBe('old-token');
  });

  it('fails on a copy that is no JSON object', async () => {
    // "[1]" parses as JSON, so it is the object check that rejects. A damaged copy is thus an
    // error, while a missing one is just undefined.
    prefs.data.set('profile', '[1]');
    await SharedPreferencesHelper.init(prefs);
    await expect(ProfileController.getProfileDataLocal()).rejects.toThrow(/JSON object/);
  });

  it('without a copy yields nothing and leaves the current user', async () => {
    // With a user already set, the missing copy still goes through `updateUserData` as undefined,
    // which must neither replace the object nor throw.
    const current = new User({ balance: 4 });
    Global.currentUser = current;
    expect(await ProfileController.getProfileData()).toBeUndefined();
    expect(Global.currentUser).toBe(current);
  });

  it('merges the copy into the current user, or makes it the current user', async () => {
    // Nobody is signed in yet, so the loaded user itself becomes the current one. In the second
    // half a user exists and is merged into: balance goes from 1 to 8, mobile is added, and city
    // "x" stays because the copy has none.
    await ProfileController.saveProfileData(new User({ balance: 8, mobile: '010' }));
    const loaded = await ProfileController.getProfileData();
    expect(Global.currentUser).toBe(loaded);

    const current = new User({ balance: 1, city: 'x' });
    Global.currentUser = current;
    await ProfileController.getProfileData();
    expect(Global.currentUser).toMatchObject({ balance: 8, mobile: '010', city: 'x' });
  });
});

describe('profile from the server', () => {
  it('fetches "PROFILE" with the token, saves it and merges it, keeping the token', async () => {
    const { token, varnelID } = await issueToken();
    log.secret(token);
    // The fetch is sent with a token, so a signed-in user must be in place first.
    Global.currentUser = new User({ accessToken: token, varnelID });

    const loaded = await ProfileController.getProfileData({ fromServer: true });

    expect(loaded).toMatchObject({ varnelID: 1001, balance: 1250, clientLevel: 3, locked: 1 });
    // The merge must not clear the token that the current user already holds.
    expect(Global.currentUser).toMatchObject({ accessToken: token, balance: 1250 });
    expect(JSON.parse(prefs.data.get('profile') ?? '{}')).toMatchObject({
      BriskoName: 'أحمد محمود',
    });
    // The last request is the profile fetch. The controller passes only the operation, so the
    // client number is added on the way out, as the text "1001" although the user holds a number.
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.body).toMatchObject({ Operation: 'PROFILE', ClientID: '1001' });
    expect(
      lines.some((l) => l.startsWith('profileData from server: +++++++++++++++++++++++++ {')),
    ).toBe(true);
  });

  // The 500 reply carries a usable row to show that the status is checked before the body. A
  // missing and an empty "List0" end in the same error, since neither has a first row. In the last
  // case a good second row does not make up for a bad first one.
  it.each<[string, Omit<ScriptRequest, 'operation'>, string | RegExp]>([
    [
      'a status other than 200',
      { status: 500, body: { state: 1, List0: [{ Balance: 99 }] } },
      profileFetchError,
    ],
    ['no "List0"', { body: { state: 0 } }, /no row/],
    ['no row in "List0"', { body: { state: 0, List0: [] } }, /no row/],
    ['a "List0" that is no list', { body: { state: 0, List0: { Balance: 99 } } }, /must be a list/],
    [
      'a first row that is no object',
      { body: { state: 0, List0: [3, { Balance: 99 }] } },
      /must be an object/,
    ],
  ])('fails on %s and saves nothing', async (_, reply, error) => {
    const { token, varnelID } = await issueToken();
    log.secret(token);
    // Balance 2 against the 99 of the scripted rows: a row taken in by mistake would show.
    const current = new User({ accessToken: token, varnelID, balance: 2 });
    Global.currentUser = current;
    await backend.script({ operation: 'PROFILE', ...reply });
    // Clears the store, so the copy found below must have been written during this call.
    prefs.data.clear();
    await SharedPreferencesHelper.init(prefs);

    await expect(ProfileController.getProfileData({ fromServer: true })).rejects.toThrow(error);
    expect(Global.currentUser?.balance).toBe(2);
    // Road 1 saves the current user with every reply; no fetched row goes over it.
    await vi.waitFor(() => expect(prefs.data.has('profile')).toBe(true));
    // That save need not be finished when the call rejects, hence the wait. The text must match
    // the current user exactly, so no field of the refused reply got in.
    expect(prefs.data.get('profile')).toBe(JSON.stringify(current.toJson()));
  });

  it('reads the first row of "List0" whatever follows it', async () => {
    const { token, varnelID } = await issueToken();
    log.secret(token);
    Global.currentUser = new User({ accessToken: token, varnelID, balance: 2 });
    // The 3 would be refused as a first row; in second place it is never looked at.
    await backend.script({ operation: 'PROFILE', body: { state: 0, List0: [{ Balance: 7 }, 3] } });

    expect(await ProfileController.getProfileData({ fromServer: true })).toMatchObject({
      balance: 7,
    });
    expect(JSON.parse(prefs.data.get('profile') ?? '{}')).toMatchObject({ Balance: 7 });
  });

  it('fails without anyone signed in', async () => {
    // Calls the fetch directly, without the local read before it. No response and a status other
    // than 200 give the same message.
    await expect(ProfileController._getProfileDataServer()).rejects.toThrow(profileFetchError);
  });
});

describe('location fix', () => {
  // Installs a fake device and returns the names of the methods called, in order. `over` replaces
  // single answers; with none, the service is on, permission is granted and the fix is 30.1, 31.2.
  function fakeLocation(over: Partial<Record<keyof DeviceLocation, unknown>> = {}) {
    const calls: string[] = [];
    const answer =
      <T>(name: keyof DeviceLocation, value: T) =>
      async () => {
        calls.push(name);
        // `in` lets an override of false count. An override may also be a promise: the async
        // function then waits for it, which the last test uses to hold back a fix.
        return (name in over ? over[name] : value) as T;
      };
    // `requestService` answers false by default, so switching `serviceEnabled` off is enough to
    // keep the service off.
    setDeviceLocation({
      serviceEnabled: answer('serviceEnabled', true),
      requestService: answer('requestService', false),
      hasPermission: answer<LocationPermission>('hasPermission', 'granted'),
      requestPermission: answer<LocationPermission>('requestPermission', 'granted'),
      getLocation: answer('getLocation', { latitude: 30.1, longitude: 31.2 }),
    });
    return calls;
  }

  // Account state must be exactly 0, so a missing one is refused like 1, and client number 2 is
  // refused even with state 0. The empty call list shows that the device was not even asked about
  // its service or permission.
  it.each([
    ['account state 1', { locked: 1, varnelID: 7 }],
    ['client number 2', { locked: 0, varnelID: 2 }],
    ['no account state', { varnelID: 7 }],
  ])('takes no fix for %s', async (_, fields) => {
    const calls = fakeLocation();
    Global.currentUser = new User(fields);
    await ProfileController.getCurrentLocation();
    expect(calls).toEqual([]);
    expect(ProfileController.locationData).toEqual({ latitude: -1.0, longitude: -1.0 });
  });

  // A request is made only after a first "no". "denied" followed by "deniedForever" ends without a
  // fix, while "denied" followed by the default "granted" goes on to take one.
  it.each<[string, Partial<Record<keyof DeviceLocation, unknown>>, boolean]>([
    ['service and permission on', {}, true],
    ['service stays off', { serviceEnabled: false }, false],
    ['service switched on when asked', { serviceEnabled: false, requestService: true }, true],
    ['permission refused', { hasPermission: 'denied', requestPermission: 'deniedForever' }, false],
    ['permission granted when asked', { hasPermission: 'denied' }, true],
  ])('%s', async (_, over, fixed) => {
    fakeLocation(over);
    Global.currentUser = new User({ locked: 0, varnelID: 7 });
    await ProfileController.getCurrentLocation();
    expect(ProfileController.locationData).toEqual(
      fixed ? { latitude: 30.1, longitude: 31.2 } : { latitude: -1.0, longitude: -1.0 },
    );
  });

  it('a fix that comes after the session ended is dropped', async () => {
    let answer: (fix: { latitude: number; longitude: number }) => void = () => {};
    // The promise callback runs at once, so `answer` already is the real resolver when this line
    // is done.
    fakeLocation({ getLocation: new Promise((resolve) => (answer = resolve)) });
    Global.currentUser = new User({ locked: 0, varnelID: 7 });
    // Not awaited: the method notes its session before its first wait, so it holds the one that
    // `nextSession` then ends.
    const fixing = ProfileController.getCurrentLocation();
    nextSession();
    answer({ latitude: 30.1, longitude: 31.2 });
    // Waits for the method to finish, so the unchanged pair below means the fix was dropped and
    // not merely late.
    await fixing;
    expect(ProfileController.locationData).toEqual({ latitude: -1.0, longitude: -1.0 });
  });
});
