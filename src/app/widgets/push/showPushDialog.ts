import { createElement, lazy } from 'react';
import { Global } from '../../../globals';
import { openLink } from '../../platform/links';
import type { PushDialogPresenter } from '../../services/FcmServices';
import type { NavigatorService } from '../../tools/navigator';

// Its own chunk: the app root, in the entry chunk, hands this presenter to the push set-up.
const PushDialog = lazy(() => import('./PushDialog').then((m) => ({ default: m.PushDialog })));

/** The text as an http or https address, or undefined: only those open, and outside the app. */
export function webAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Whether a client is signed in: the chat is theirs, so it opens only then. */
export function clientSignedIn(): boolean {
  return Global.isLoggedIn && Global.currentUser !== undefined;
}

/** What the push dialog's taps do. */
export class PushDialogActions {
  private chatClosed: Promise<unknown> | undefined;

  constructor(
    private readonly nav: NavigatorService,
    private readonly open: (url: string) => Promise<boolean> = openLink,
  ) {}

  /** Whether the chat button shows: a message opened while signed out offers no chat. */
  canOpenChat(): boolean {
    return clientSignedIn();
  }

  /**
   * Opens the chat screen, unless it is already the top page or nobody is signed in. Overlays
   * stand above every page, so this dialog and every dialog or sheet open beneath it close first
   * (the chat would show under them); the dialog's result waits for the chat to close.
   */
  openChat(): void {
    if (this.chatClosed || !this.canOpenChat()) return;
    this.nav.closeOverlays();
    // One chat screen at a time: over an open chat the button only closes the dialogs.
    if (this.nav.pages.at(-1)?.name === '/chat') return;
    this.chatClosed = this.nav.pushNamed('/chat');
  }

  close(): void {
    this.nav.pop();
  }

  /** Opens the link outside the app when it is a web address; else nothing. */
  openLink(text: string): void {
    const url = webAddress(text);
    if (url) void this.open(url).catch(() => false);
  }

  /** Resolves when the chat screen this dialog opened has closed (at once when it opened none). */
  whenChatClosed(): Promise<unknown> {
    return this.chatClosed ?? Promise.resolve(undefined);
  }
}

/** Shows the push dialog; yields its result once it, and the chat screen it opened, have closed. */
export const showPushDialog: PushDialogPresenter = async (nav, alert) => {
  const actions = new PushDialogActions(nav);
  const result = await nav.showOverlay(() => createElement(PushDialog, { alert, actions }), {
    kind: 'dialog',
    dismissible: true,
  });
  await actions.whenChatClosed();
  return result;
};
