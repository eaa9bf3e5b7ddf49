import { Subject } from 'rxjs';
import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { ProfileController } from '../database/controllers/ProfileController';
import type { User } from '../models/User';
import { deleteClientFiles } from '../platform/clientFiles';
import { log } from './log';
import { beginSession, currentSession, nextSession, type SessionRef } from './sessionRef';

export { beginSession, currentSession, SessionRef } from './sessionRef';

/**
 * The signed-in client's session, as seen by code without a screen: its start at a sign-in, saving
 * the client, its one end (logout and both roads' expiries), and the announcements the app shell
 * answers (`sessionEvents`; the root's listener is `answerSessionEvents`). Nothing here imports a
 * navigator, a screen or a widget.
 */

/**
 * What code without a screen tells the app shell, which decides what the person sees: the session
 * ended (logout or expiry), the build expired, a reply changed the client's figures, a reply came
 * with an error status.
 */
export type SessionEvent =
  | { readonly kind: 'sessionEnded' }
  | { readonly kind: 'buildExpired' }
  | { readonly kind: 'figuresChanged' }
  | { readonly kind: 'connectionFailed'; readonly status: number };

/** Delivered synchronously, so the shell answers before the announcing code goes on. */
export const sessionEvents = new Subject<SessionEvent>();

export function announce(event: SessionEvent): void {
  sessionEvents.next(event);
}

/** Whether the app shell is up to answer (the root listens once it is built). */
export function shellAnswers(): boolean {
  return sessionEvents.observed;
}

/** Something that holds the client's data in memory and forgets it at logout. */
export interface Resettable {
  reset(): void;
}

const resettables = new Set<Resettable>();

/** Adds a holder of the client's data to what a logout resets; returns the removal. */
export function registerResettable(item: Resettable): () => void {
  resettables.add(item);
  return () => resettables.delete(item);
}

/**
 * Reads the profile photo at a local path: what `Global.profileImage` shows, or undefined when no
 * file is there.
 */
export type ProfileImageReader = (path: string) => Promise<string | undefined>;

/** The photo's reader, and the path of the photo it last gave `Global.profileImage`. */
export const profilePhoto: { reader: ProfileImageReader; shownPath: string | undefined } = {
  reader: async () => undefined,
  shownPath: undefined,
};

/**
 * Saves the user as the profile copy (in the background) and as "USER", then announces the
 * client's new values. A failed write of "USER" rejects. Writes of a session that ended meanwhile
 * are dropped, so nothing personal comes back after a logout.
 */
export async function saveUser(user?: User, session = currentSession()): Promise<boolean> {
  if (session.ended) return false;
  ProfileController.saveProfileData(user, session).catch((err: unknown) =>
    log('saving the profile copy failed: ', err),
  );
  const image = Global.currentUser?.image;
  // Each picked photo has a path of its own: one already shown is not read again at every reply.
  if (image && !(image === profilePhoto.shownPath && Global.profileImage !== undefined)) {
    // Every reply of road 1 awaits this: a photo that cannot be read keeps the one shown.
    try {
      const shown = await profilePhoto.reader(image);
      if (shown !== undefined && !session.ended) {
        Global.profileImage = shown;
        profilePhoto.shownPath = image;
      }
    } catch (err) {
      log('reading the profile photo failed: ', err);
    }
  }
  if (session.ended) return false;
  await SharedPreferencesHelper.setUserData(JSON.stringify(user ? user.toJson() : null));
  Global.announce();
  return true;
}

/** The signed-in client's values in memory, back to their start. */
export function resetClientValues(): void {
  Global.currentUser = undefined;
  Global.profileImage = undefined;
  profilePhoto.shownPath = undefined;
  Global.isLoggedIn = false;
  Global.fawryCardId = '';
  Global.fawryCardState = -1;
  Global.selectedGovernorate = undefined;
  Global.selectedCity = undefined;
  Global.unreadChatCountControl.value = 0;
  ProfileController.locationData = { latitude: -1.0, longitude: -1.0 };
  for (const item of resettables) {
    // One holder that fails to reset must not keep the others, or the end, from running.
    try {
      item.reset();
    } catch (err) {
      log('resetting a holder failed: ', err);
    }
  }
}

/** The store clearing of the last end, so a sign-in right after it waits for it to finish. */
let clearing: Promise<void> = Promise.resolve();

/**
 * The one end of a session (logout, and both roads' expiries). At once: the session is marked
 * ended, so every write it has on its way is dropped, and nobody is signed in until the next
 * sign-in; the client's values in memory are reset (no request goes out with the old token). Then
 * the store and the protected token are cleared in their order, and the client's files deleted.
 * With `navigate` the shell is told afterwards and shows the first screen; without it (road 2) the
 * screen stays as it is. The session ends, and the shell is told, even when the clearing fails.
 */
export async function endSession({ navigate = true }: { navigate?: boolean } = {}): Promise<void> {
  nextSession();
  resetClientValues();
  const cleared = clearing.then(async () => {
    await SharedPreferencesHelper.logoutClearAll().catch((err: unknown) =>
      log('clearing the store failed: ', err),
    );
    // Logs its own failures and never rejects.
    await deleteClientFiles();
  });
  clearing = cleared;
  await cleared;
  if (navigate) announce({ kind: 'sessionEnded' });
}

/** Logs out (logout dialog, road 1's expiry): the session ends and the first screen shows. */
export function logOut(): Promise<void> {
  return endSession({ navigate: true });
}

/**
 * Starts the session of a client who has just signed in, from empty copies: whatever an earlier
 * client or run left of its own (keys, token, values in memory, holders) is gone before the new
 * account is stored. Resolves with the new live session.
 */
export async function beginSignedInSession(): Promise<SessionRef> {
  // Nothing of a client may be written while the copies are emptied.
  nextSession();
  await clearing;
  resetClientValues();
  await SharedPreferencesHelper.removeClientData();
  return beginSession();
}
