import { Subject } from 'rxjs';
import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { ProfileController } from '../database/controllers/ProfileController';
import type { User } from '../models/User';
import { deleteClientFiles } from '../platform/clientFiles';
import { log } from './log';
import { currentSession, nextSession } from './sessionRef';

export { currentSession, SessionRef } from './sessionRef';

/**
 * The signed-in client's session, as seen by code without a screen: saving the client, logging
 * them out, and the announcements the app shell answers (`sessionEvents`; the root's listener is
 * `answerSessionEvents`). Nothing here imports a navigator, a screen or a widget.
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
  for (const item of resettables) item.reset();
}

/**
 * Ends the session: its pending writes are dropped from now on, the client's values are forgotten,
 * and the app is told (it shows the first screen).
 */
export function endSession(): void {
  nextSession();
  resetClientValues();
  announce({ kind: 'sessionEnded' });
}

/**
 * Clears the store and the protected token, deletes the client's files, then ends the session. The
 * session ends even when the clearing fails.
 */
export async function logOut(): Promise<void> {
  try {
    await SharedPreferencesHelper.logoutClearAll();
  } finally {
    await deleteClientFiles();
    endSession();
  }
}
