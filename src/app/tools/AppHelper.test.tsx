import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { Get, Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { User } from '../models/User';
import { chatCubitKey, ChatInitState } from '../pages/NewChat/presentation/manager/ChatCubit';
import { NewChatModel } from '../pages/NewChat/data/entities/NewChatModel';
import { folderCubitKey } from '../pages/MyWork/presentation/manager/FolderCubit';
import { pointHistoryCubitKey } from '../pages/PointHistory/presentation/manager/PointHistoryCubit';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryTokenStore, setTokenStore } from '../platform/secureStorage';
import { AppHelper } from './AppHelper';
import { setLogSink } from './log';
import { appCubits } from './state/AppCubits';
import { answerSessionEvents } from '../../startApp';
import { beginSession } from './sessionRef';

let prefs: MemoryPreferences;
let tokens: MemoryTokenStore;
// The app root's part: the shell answers the session's announcements.
afterAll(answerSessionEvents(Get.navigatorKey));

// Stores are replaced rather than emptied, so nothing written by one test is visible to the next.
// The AppHelper settings are static and would otherwise persist, above all a photo reader left
// behind by an earlier test.
beforeEach(async () => {
  prefs = new MemoryPreferences();
  await SharedPreferencesHelper.init(prefs);
  tokens = new MemoryTokenStore();
  setTokenStore(tokens);
  AppHelper.versionExpired = false;
  AppHelper.profileImageReader = async () => undefined;
  beginSession();
});

describe('AppHelper.saveUser', () => {
  it('stores the given user under "USER" and as the profile copy, the token protected', async () => {
    // The current user and the saved one differ on purpose: the stored record must come from the
    // argument, while the photo comes from the current user.
    Global.currentUser = new User({ image: '/photos/me.jpg' });
    AppHelper.profileImageReader = async (path) => `shown:${path}`;
    const user = new User({ varnelID: 9, accessToken: 'tok-9' });

    expect(await AppHelper.saveUser(user)).toBe(true);

    expect(JSON.parse(prefs.data.get('USER') ?? '')).toEqual(user.toJson());
    expect(prefs.data.get('profile')).toBe(JSON.stringify(user.toJson()));
    expect(tokens.token).toBe('tok-9');
    // The photo follows the current user's path.
    expect(Global.profileImage).toBe('shown:/photos/me.jpg');
  });

  it('reads a photo once, however many saves follow, and a newly picked one again', async () => {
    const reads: string[] = [];
    AppHelper.profileImageReader = async (path) => {
      reads.push(path);
      return `shown:${path}`;
    };
    Global.currentUser = new User({ varnelID: 9, image: '/photos/a.jpg' });
    await AppHelper.saveUser(Global.currentUser);
    await AppHelper.saveUser(Global.currentUser);
    // The path changes on the same user object, so a new read must depend on the path and not on
    // the object. Three saves therefore give two reads.
    Global.currentUser.image = '/photos/b.jpg';
    await AppHelper.saveUser(Global.currentUser);
    expect(reads).toEqual(['/photos/a.jpg', '/photos/b.jpg']);
    expect(Global.profileImage).toBe('shown:/photos/b.jpg');
  });

  it('a photo that cannot be read keeps the one shown, logs it and still saves', async () => {
    const lines: string[] = [];
    // Replacing the sink returns a function that puts the old one back. It is called in the
    // finally block so that a failed expectation does not leave later tests logging into this
    // array.
    const restore = setLogSink((line) => lines.push(line));
    Global.currentUser = new User({ varnelID: 9, image: '/photos/gone.jpg' });
    Global.profileImage = 'shown:before';
    AppHelper.profileImageReader = () => Promise.reject(new Error('no such file'));

    try {
      expect(await AppHelper.saveUser(Global.currentUser)).toBe(true);
    } finally {
      restore();
    }

    expect(Global.profileImage).toBe('shown:before');
    expect(lines).toContain('reading the profile photo failed: Error: no such file');
    expect(JSON.parse(prefs.data.get('USER') ?? '')).toMatchObject({ varnelID: 9 });
  });

  // With no user the main record is still overwritten, with the text "null", while the profile
  // copy is not written at all.
  it('stores JSON null for no user', async () => {
    Global.currentUser = undefined;
    await AppHelper.saveUser(undefined);
    expect(prefs.data.get('USER')).toBe('null');
    expect(prefs.data.has('profile')).toBe(false);
  });
});

describe('AppHelper.logOut', () => {
  it('clears the store and forgets the client in memory, then shows the start screen', async () => {
    prefs.data.set('isLogin', 'true');
    await SharedPreferencesHelper.init(prefs);
    await tokens.write('tok');
    // Each value differs from its cleared form, such as state 1 against -1, so a field that the
    // logout forgets shows up in the checks below.
    Object.assign(Global, {
      currentUser: new User({ accessToken: 'tok', varnelID: 4 }),
      profileImage: 'img',
      isLoggedIn: true,
      fawryCardId: '99',
      fawryCardState: 1,
      selectedGovernorate: { id: 1 },
      selectedCity: { id: 2 },
    });
    Global.unreadChatCountControl.value = 5;
    // Looking the holder up creates it. It then gets a message and a loaded state, so that both
    // have something to lose.
    const chat = appCubits.get(chatCubitKey);
    chat.chatHistory.push(NewChatModel.fromJson({ Text: 'hi' }));
    chat.emit({ kind: 'loaded' });
    // Puts a page on the stack that the logout has to remove; the check at the end expects a
    // single page.
    void Get.navigatorKey.push(() => <div />);

    await AppHelper.logOut();

    // The whole store must be empty, not just the login flag. The token is checked separately
    // because it lives in its own store.
    expect(prefs.data.size).toBe(0);
    expect(tokens.token).toBeUndefined();
    expect(Global.currentUser).toBeUndefined();
    expect([
      Global.profileImage,
      Global.isLoggedIn,
      Global.fawryCardId,
      Global.fawryCardState,
    ]).toEqual([undefined, false, '', -1]);
    expect([Global.selectedGovernorate, Global.selectedCity]).toEqual([undefined, undefined]);
    expect(Global.unreadChatCountControl.value).toBe(0);
    // Read through the reference taken before the logout, so the holder must be reset in place;
    // replacing it would leave this one full.
    expect(chat.chatHistory).toEqual([]);
    expect(chat.state).toBeInstanceOf(ChatInitState);
    // Holders never looked up are not made by the logout.
    expect(appCubits.has(folderCubitKey) || appCubits.has(pointHistoryCubitKey)).toBe(false);

    const pages = Get.navigatorKey.pages;
    expect(pages).toHaveLength(1);
    // The page is built but not rendered, and its props identify the start screen. If the result
    // were no element, the expression would give false and the comparison would fail.
    const page = pages[0]?.build();
    expect(isValidElement(page) && page.props).toEqual({ loading: false, isLoggedIn: false });
  });
});
