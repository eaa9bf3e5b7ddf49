/*
 * Exercises the life of a client's session against an in-memory store and token holder, made
 * afresh before each test. One group follows the `ended` flag through sign-ins and ends, the next
 * shows which writes a signed-out session holds back, and the last two check what an end and a new
 * sign-in wipe, and when. The running session, the registered holders and `Global` are module
 * state that outlives a test, so the setup goes back to a signed-out session and tests remove the
 * holders they register.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { ProfileController } from '../database/controllers/ProfileController';
import { User } from '../models/User';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryTokenStore, setTokenStore } from '../platform/secureStorage';
import {
  beginSession,
  beginSignedInSession,
  currentSession,
  endSession,
  registerResettable,
  saveUser,
  sessionEvents,
  type SessionEvent,
} from './session';
import { nextSession } from './sessionRef';

let prefs: MemoryPreferences;
let tokens: MemoryTokenStore;
const events: SessionEvent['kind'][] = [];
// Subscribed once for all the tests, which is why the setup empties this array in place: the
// listener keeps pushing into the same one.
sessionEvents.subscribe((e) => events.push(e.kind));

beforeEach(async () => {
  prefs = new MemoryPreferences();
  await SharedPreferencesHelper.init(prefs);
  tokens = new MemoryTokenStore();
  setTokenStore(tokens);
  nextSession();
  events.length = 0;
});

/** A client's values in memory, as a signed-in session leaves them. */
function clientInMemory(): User {
  // Each value set here differs from its counterpart in `forgotten` (card state 0 against -1, for
  // instance), so a field the reset skipped would fail the comparison.
  const user = new User({ varnelID: 7, accessToken: 'tok-a' });
  Global.currentUser = user;
  Global.isLoggedIn = true;
  Global.fawryCardId = '1234';
  Global.fawryCardState = 0;
  Global.unreadChatCountControl.value = 3;
  ProfileController.locationData = { latitude: 30.05, longitude: 31.2 };
  return user;
}

function clientValues() {
  return {
    user: Global.currentUser,
    isLoggedIn: Global.isLoggedIn,
    fawryCardId: Global.fawryCardId,
    fawryCardState: Global.fawryCardState,
    unread: Global.unreadChatCountControl.value,
    location: ProfileController.locationData,
  };
}

const forgotten = {
  user: undefined,
  isLoggedIn: false,
  fawryCardId: '',
  fawryCardState: -1,
  unread: 0,
  location: { latitude: -1.0, longitude: -1.0 },
};

describe('the session tag', () => {
  it.each([
    ['nobody signed in yet', [], [true]],
    ['a sign-in', [beginSession], [true, false]],
    ['a sign-in, then its end', [beginSession, nextSession], [true, true, true]],
    ['two sign-ins (another client)', [beginSession, beginSession], [true, true, false]],
    ['an end while signed out', [nextSession], [true, true]],
  ])('%s: the tags taken along the way', (_, steps, ended) => {
    // Tags are collected first and `ended` is read after the last step, since a later step changes
    // an earlier tag: with two sign-ins the middle tag is live when taken and ended by the second,
    // giving true, true, false.
    const tags = [currentSession()];
    for (const step of steps) {
      step();
      tags.push(currentSession());
    }
    expect(tags.map((t) => t.ended)).toEqual(ended);
  });
});

describe("the store's door", () => {
  // Functions, because this table is built before the setup has given the helper a store.
  const clientWrites: [string, () => Promise<unknown>][] = [
    ['USER', () => SharedPreferencesHelper.setUserData('{}')],
    ['profile', () => SharedPreferencesHelper.setProfileData('{}')],
    ['chat_history', () => SharedPreferencesHelper.setChatHistoryData('[]')],
    ['point_history', () => SharedPreferencesHelper.setPointHistoryData('[]')],
    ['folder_image', () => SharedPreferencesHelper.setFolderAndImage('[]')],
    ['isLogin', () => SharedPreferencesHelper.setIsLogin()],
  ];

  it.each(clientWrites)('"%s" is not written while nobody is signed in', async (key, write) => {
    await write();
    expect(prefs.data.has(key)).toBe(false);
    expect(Global.isLoggedIn).toBe(false);
    // The same write now has to succeed, which shows that the missing session held it back before,
    // not a call that stores nothing.
    beginSession();
    await write();
    expect(prefs.data.has(key)).toBe(true);
  });

  it('master tables and their versions are written signed out too', async () => {
    await SharedPreferencesHelper.setGiftData('[]');
    await SharedPreferencesHelper.setGiftVersion('4');
    await SharedPreferencesHelper.setShopMasterTableNameNew(2);
    expect([...prefs.data.keys()]).toEqual(['Gift', 'Gift_version', 'ShopMaster_new']);
  });

  it('a user saved while signed out writes neither copy nor token', async () => {
    expect(await saveUser(new User({ varnelID: 7, accessToken: 'tok-a' }))).toBe(false);
    // Called directly as well, because `saveUser` returns false on an ended session before it gets
    // to the profile copy.
    await ProfileController.saveProfileData(new User({ varnelID: 7, accessToken: 'tok-a' }));
    expect([prefs.data.size, tokens.token]).toEqual([0, undefined]);
  });
});

describe('the end of a session', () => {
  it.each([
    [{ navigate: true }, ['sessionEnded']],
    [{ navigate: false }, []],
  ])(
    '%o: ended and forgotten at once, the store cleared after, then told',
    async (options, told) => {
      beginSession();
      const session = currentSession();
      clientInMemory();
      const resets: string[] = [];
      const stop = registerResettable({ reset: () => resets.push('holder') });
      prefs.data.set('USER', '{}');
      // Unlike a sign-in, which keeps "Gift", an end empties the whole store.
      prefs.data.set('Gift', '[]');
      tokens.token = 'tok-a';

      // Not awaited yet: `endSession` runs synchronously up to its first await, so the marking,
      // the resets and the still empty event list can be checked before the clearing has finished.
      const ending = endSession(options);
      expect(session.ended).toBe(true);
      expect(currentSession().ended).toBe(true);
      expect(clientValues()).toEqual(forgotten);
      expect(resets).toEqual(['holder']);
      expect(events).toEqual([]);

      await ending;
      stop();
      expect([prefs.data.size, tokens.token]).toEqual([0, undefined]);
      expect(prefs.log.slice(0, 2)).toEqual(['remove isLogin', 'remove USER']);
      expect(events).toEqual(told);
    },
  );

  it('a write after the clearing, started while signed out, puts nothing back', async () => {
    beginSession();
    await endSession({ navigate: false });
    await SharedPreferencesHelper.setChatHistoryData('[{"ChatID":3}]');
    expect(prefs.data.size).toBe(0);
  });
});

describe('a sign-in', () => {
  it("starts from empty copies of the client's keys and values, and keeps the master tables", async () => {
    for (const key of ['chat_history', 'point_history', 'folder_image', 'USER', 'profile']) {
      prefs.data.set(key, '[{"ID":3}]');
    }
    prefs.data.set('Gift', '[]');
    tokens.token = 'tok-old';
    clientInMemory();
    const resets: string[] = [];
    const stop = registerResettable({ reset: () => resets.push('holder') });
    // Taken while signed out, so this tag is ended from the start; the one the sign-in returns is
    // live.
    const before = currentSession();

    const session = await beginSignedInSession();
    stop();

    expect([...prefs.data.keys()]).toEqual(['Gift']);
    expect(tokens.token).toBeUndefined();
    expect(clientValues()).toEqual(forgotten);
    expect(resets).toEqual(['holder']);
    expect([before.ended, session.ended, currentSession()]).toEqual([true, false, session]);
  });

  it('waits for the clearing of an end still running', async () => {
    beginSession();
    const ending = endSession();
    // Put in before the clearing starts, as that runs in a later microtask, so it is wiped. "USER"
    // is written after the sign-in has waited; without that wait the late clearing could remove it
    // as well.
    prefs.data.set('Store', '[]');
    const session = await beginSignedInSession();
    await SharedPreferencesHelper.setUserData('{"varnelID":8}');
    await ending;
    expect([...prefs.data.keys()]).toEqual(['USER']);
    expect(session.ended).toBe(false);
  });
});
