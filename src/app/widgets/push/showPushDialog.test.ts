/*
 * Checks what the push dialog's taps do to the navigator, without rendering anything. Each dialog
 * test shows the dialog on a fresh NavigatorService, takes the actions object out of the built
 * overlay element, calls its methods directly and then looks at the pages, the overlays and the
 * promise showPushDialog gave. Sign-in lives in the shared Global, so the first group sets it
 * before each test and clears it afterwards. The link tests pass in their own opener and need
 * neither a dialog nor a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../globals';
import { User } from '../../models/User';
import type { PushAlert } from '../../services/FcmServices';
import { NavigatorService } from '../../tools/navigator';
import { PushDialogActions, showPushDialog, webAddress } from './showPushDialog';

/**
 * The rendered dialog reads isChat, but PushDialogActions does not: the outcomes below depend on
 * Global and the navigator alone.
 */
const chatAlert: PushAlert = { parts: ['اقرأ ', 'https://shop.test', ' الآن'], isChat: true };

/**
 * The root page has no name, which is why the expected page lists start with undefined.
 */
function home() {
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div', null, 'home'));
  return nav;
}

/** The actions the open dialog was built with. */
function dialogActions(nav: NavigatorService): PushDialogActions {
  // The last overlay is the one opened latest, so sheets or dialogs opened earlier do not get in
  // the way.
  const overlay = nav.overlays.at(-1);
  if (!overlay) throw new Error('no dialog is open');
  // build() only creates the element, so its props can be read without loading the lazy component.
  // This is the same instance showPushDialog waits on, so calls on it settle that promise.
  return (overlay.build().props as { actions: PushDialogActions }).actions;
}

describe('showPushDialog', () => {
  beforeEach(() => {
    Global.currentUser = new User({ varnelID: 1001 });
    Global.isLoggedIn = true;
  });
  afterEach(() => {
    Global.currentUser = undefined;
    Global.isLoggedIn = false;
  });

  // A client counts as signed in only when the flag is set and a user is present; each row lacks
  // at least one of the two.
  it.each([
    ['nobody signed in', false, undefined],
    ['signed in with no client loaded yet', true, undefined],
    ['a client in memory after the sign-in flag went', false, new User({ varnelID: 1001 })],
  ])('%s: no chat is offered, and the chat button opens nothing', async (_, isLoggedIn, user) => {
    Global.isLoggedIn = isLoggedIn;
    Global.currentUser = user;
    const nav = home();
    const shown = showPushDialog(nav, chatAlert);
    const actions = dialogActions(nav);
    expect(actions.canOpenChat()).toBe(false);
    actions.openChat();
    expect(nav.pages.map((p) => p.name)).toEqual([undefined]);
    // The refusal comes before closeOverlays, so the dialog is still open here and has to be
    // closed by hand for its promise to settle.
    expect(nav.overlays).toHaveLength(1);
    actions.close();
    await expect(shown).resolves.toBeUndefined();
  });

  it('the chat button opens the chat on top of a closed dialog; the dialog yields once the chat closes', async () => {
    const nav = home();
    let settled = false;
    const shown = showPushDialog(nav, chatAlert).then(() => (settled = true));
    const actions = dialogActions(nav);
    actions.openChat();
    // The second tap finds chatClosed already set and returns, so only one '/chat' page is pushed.
    actions.openChat();
    expect(nav.overlays).toEqual([]);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/chat']);
    await Promise.resolve();
    // The dialog is gone, but showPushDialog is still waiting for the promise of the pushed chat
    // page, which the pop below resolves.
    expect(settled).toBe(false);
    nav.pop();
    await shown;
    expect(nav.pages.map((p) => p.name)).toEqual([undefined]);
  });

  it('the chat opens above the dialogs and sheets that were open, each closed with no result', async () => {
    const nav = home();
    const folderDialog = nav.showOverlay(() => createElement('div', null, 'new folder'));
    const sheet = nav.showOverlay(() => createElement('div', null, 'options'), { kind: 'sheet' });
    void showPushDialog(nav, chatAlert);
    dialogActions(nav).openChat();
    expect(nav.overlays).toEqual([]);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/chat']);
    await expect(Promise.all([folderDialog, sheet])).resolves.toEqual([undefined, undefined]);
  });

  it('over an open chat the chat button only closes the dialog, and the dialog yields at once', async () => {
    const nav = home();
    void nav.pushNamed('/chat');
    const shown = showPushDialog(nav, chatAlert);
    // With '/chat' already on top nothing is pushed and chatClosed stays unset, so whenChatClosed
    // resolves without waiting for that page.
    dialogActions(nav).openChat();
    await expect(shown).resolves.toBeUndefined();
    expect(nav.overlays).toEqual([]);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/chat']);
  });

  it('the close button closes the dialog', async () => {
    const nav = home();
    const shown = showPushDialog(nav, { parts: ['خبر'], isChat: false });
    dialogActions(nav).close();
    await expect(shown).resolves.toBeUndefined();
    expect(nav.overlays).toEqual([]);
  });
});

describe('the link', () => {
  it.each<[string, string | undefined]>([
    ['https://shop.test/a?b=1', 'https://shop.test/a?b=1'],
    ['http://shop.test', 'http://shop.test/'],
    [' HTTPS://SHOP.TEST ', 'https://shop.test/'],
    ['javascript:alert(1)', undefined],
    ['ftp://shop.test', undefined],
    ['intent://shop.test#Intent;end', undefined],
    ['www.shop.test', undefined],
    ['ثانيا', undefined],
  ])('%s opens %s', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
    const opened: string[] = [];
    new PushDialogActions(home(), async (url) => {
      opened.push(url);
      return true;
    }).openLink(text);
    // The opener records the address before openLink returns, so nothing needs awaiting.
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });
});
