/*
 * Checks the key-value helper against an in-memory store that records its removals and can be told
 * to refuse writes. The helper answers reads from a copy taken by `init`, so a test seeds
 * `store.data` first, opens the helper, then compares the device side with what the getters
 * return. The open store, the sign-in flag and the session are process-wide, which is why setup
 * resets them for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryTokenStore, setTokenStore } from '../../platform/secureStorage';
import { Global } from '../../../globals';
import { beginSession } from '../../tools/sessionRef';

describe('SharedPreferencesHelper', () => {
  let store: MemoryPreferences;
  let tokens: MemoryTokenStore;

  beforeEach(async () => {
    store = new MemoryPreferences();
    tokens = new MemoryTokenStore();
    setTokenStore(tokens);
    Global.isLoggedIn = false;
    // Undefined means the store is not open; tests that need it open call `init` themselves.
    SharedPreferencesHelper.prefs = undefined;
    // Writes of client keys such as "isLogin" and "profile" are dropped while the current session
    // is an ended one.
    beginSession();
  });

  it('logout removes the 28 keys in order, then clears the store and the protected token', async () => {
    store.data.set('isLogin', 'true');
    store.data.set('profile', '{}');
    // Not among the app's keys, so the one-by-one removal passes it over and the final clear has
    // to take it.
    store.data.set('written_by_a_later_version', 'x');
    await SharedPreferencesHelper.init(store);
    await tokens.write('secret-token');

    await SharedPreferencesHelper.logoutClearAll();

    expect(store.log).toEqual([
      'remove isLogin',
      'remove USER',
      'remove Store',
      'remove Products',
      'remove tableVersion',
      'remove ApplicationVersion',
      'remove ApplicationVersion_version',
      'remove ApplicationVersion_version_new',
      'remove cache_date',
      'remove GovCity',
      'remove GovCity_version',
      'remove GovCity_version_new',
      'remove Gift',
      'remove Gift_version',
      'remove Gift_version_new',
      'remove profile',
      'remove profile_version',
      'remove profile_version_new',
      'remove Store_version',
      'remove Store_version_new',
      'remove LAST_UPDATE',
      'remove CityGovMaster_new',
      'remove GiftMaster_new',
      'remove ShopMaster_new',
      'remove viewInformation',
      'remove chat_history',
      'remove point_history',
      'remove folder_image',
      'clear',
    ]);
    expect(store.data.size).toBe(0);
    expect(await tokens.read()).toBeUndefined();
    // Reads the in-memory copy, which must be emptied along with the store.
    expect(await SharedPreferencesHelper.getProfileData()).toBeUndefined();
  });

  it('does nothing while the store is not open', async () => {
    await tokens.write('kept');
    expect(await SharedPreferencesHelper.getisLogin()).toBe(false);
    expect(await SharedPreferencesHelper.getProfileData()).toBeUndefined();
    await SharedPreferencesHelper.setProfileData('{}');
    await SharedPreferencesHelper.logoutClearAll();
    expect(await SharedPreferencesHelper.setIsLogin()).toBe(false);
    expect(Global.isLoggedIn).toBe(false);
    // Without an open store the logout returns before it reaches the token.
    expect(await tokens.read()).toBe('kept');
  });

  it('reads from the copy opened at start and writes through', async () => {
    store.data.set('Gift_version', '7');
    await SharedPreferencesHelper.init(store);
    expect(await SharedPreferencesHelper.getGiftVersion()).toBe('7');
    expect(await SharedPreferencesHelper.getisLogin()).toBe(false);
    await SharedPreferencesHelper.setStoreData('[1]');
    expect(store.data.get('Store')).toBe('[1]');
    await SharedPreferencesHelper.removeStoreData();
    expect(await SharedPreferencesHelper.getStoreData()).toBeUndefined();
  });

  it('a write the device refuses rejects, and the copy keeps what the device holds', async () => {
    store.data.set('Store', '[1]');
    await SharedPreferencesHelper.init(store);
    store.failWrites = true;
    await expect(SharedPreferencesHelper.setStoreData('[2]')).rejects.toThrow('refused');
    await expect(SharedPreferencesHelper.setGiftData('[3]')).rejects.toThrow('refused');
    // The copy held '[2]' while the write ran; the refusal put the earlier '[1]' back. "Gift" had
    // no earlier value, so its entry is deleted instead.
    expect(await SharedPreferencesHelper.getStoreData()).toBe('[1]');
    expect(await SharedPreferencesHelper.getGiftData()).toBeUndefined();

    await expect(SharedPreferencesHelper.setIsLogin()).rejects.toThrow('refused');
    // The flag is set only after the device write succeeds, so a refusal leaves it false.
    expect(Global.isLoggedIn).toBe(false);
    expect(await SharedPreferencesHelper.getisLogin()).toBe(false);
    store.failWrites = false;
    expect(await SharedPreferencesHelper.setIsLogin()).toBe(true);
    expect([Global.isLoggedIn, store.data.get('isLogin')]).toEqual([true, 'true']);
  });

  // The stored text is compared with 'true' exactly, so neither another case nor another form of
  // yes counts.
  it.each(['TRUE', '1', '', 'false'])('"isLogin" holding %j reads as signed out', async (raw) => {
    store.data.set('isLogin', raw);
    await SharedPreferencesHelper.init(store);
    expect(await SharedPreferencesHelper.getisLogin()).toBe(false);
  });
});
