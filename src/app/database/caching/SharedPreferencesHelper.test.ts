import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesHelper, appKeys } from './SharedPreferencesHelper';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryTokenStore, setTokenStore } from '../../platform/secureStorage';
import { Global } from '../../../globals';

describe('SharedPreferencesHelper', () => {
  let store: MemoryPreferences;
  let tokens: MemoryTokenStore;

  beforeEach(async () => {
    store = new MemoryPreferences();
    tokens = new MemoryTokenStore();
    setTokenStore(tokens);
    Global.isLoggedIn = false;
    SharedPreferencesHelper.prefs = undefined;
  });

  it('logout removes the 28 keys in order, then clears the store and the protected token', async () => {
    store.data.set('isLogin', 'true');
    store.data.set('profile', '{}');
    store.data.set('written_by_a_later_version', 'x');
    await SharedPreferencesHelper.init(store);
    await tokens.write('secret-token');

    await SharedPreferencesHelper.logoutClearAll();

    expect(appKeys).toHaveLength(28);
    expect(store.log).toEqual([...appKeys.map((k) => `remove ${k}`), 'clear']);
    expect(store.data.size).toBe(0);
    expect(await tokens.read()).toBeUndefined();
    expect(await SharedPreferencesHelper.getProfileData()).toBeUndefined();
  });

  it('does nothing while the store is not open', async () => {
    await tokens.write('kept');
    expect(await SharedPreferencesHelper.getisLogin()).toBe(false);
    expect(await SharedPreferencesHelper.getProfileData()).toBeUndefined();
    await SharedPreferencesHelper.setProfileData('{}');
    await SharedPreferencesHelper.logoutClearAll();
    expect(await SharedPreferencesHelper.setIsLogin()).toBe(false);
    expect(Global.isLoggedIn).toBe(true);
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

  it('setIsLogin marks the process signed in even when the write fails', async () => {
    await SharedPreferencesHelper.init(store);
    store.failWrites = true;
    expect(await SharedPreferencesHelper.setIsLogin()).toBe(false);
    expect(Global.isLoggedIn).toBe(true);
    store.failWrites = false;
    expect(await SharedPreferencesHelper.setIsLogin()).toBe(true);
    expect(store.data.get('isLogin')).toBe('true');
  });

  it('a value of another type under "isLogin" is an error of the read', async () => {
    store.data.set('isLogin', '1');
    await SharedPreferencesHelper.init(store);
    await expect(SharedPreferencesHelper.getisLogin()).rejects.toThrow(TypeError);
  });
});
