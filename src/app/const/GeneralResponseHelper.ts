import { Global } from '../../globals';
import { readInt, type JsonObject } from '../tools/json';
import { log } from '../tools/log';
import { currentSession, endSession, type SessionRef } from '../tools/session';

/**
 * The road-2 reply handler: applies the reply's envelope at once and keeps the reply for the
 * data source. Unlike road 1 it saves nothing and navigates nowhere: a session expiry ends the
 * session (store cleared, the client forgotten in memory) and leaves the screen as it is. A reply
 * of a session that has ended applies nothing.
 */
export class GeneralResponseHelper {
  /** Settles when the session-expiry clearing (if any) has finished; nobody has to wait for it. */
  readonly sessionExpiry: Promise<void>;

  constructor(
    readonly data: JsonObject,
    private readonly session: SessionRef = currentSession(),
  ) {
    this.sessionExpiry = this._handleSissionExpire();
    this._handleUnreadCount();
    this._handleAccountIsLocked();
    this._handleBalance();
    this._handleState();
  }

  async _handleSissionExpire(): Promise<void> {
    if (this.data['SissionExpire'] !== 1 || this.session.ended) return;
    log('>>> Session Expired - Logging out user...');
    // The session ends at once, before the handlers below: they then apply nothing.
    await endSession({ navigate: false });
  }

  _handleUnreadCount(): void {
    if (this.session.ended) return;
    const count = readInt(this.data, 'UnreadCount');
    if (count === undefined) return;
    Global.unreadChatCountControl.value = count;
    log('>>> Updated Global UnreadCount = ', count);
  }

  _handleAccountIsLocked(): void {
    if (this.session.ended) return;
    const user = Global.currentUser;
    if (!user) return;
    const locked = readInt(this.data, 'AccountIsLocked');
    if (locked !== undefined) user.locked = locked;
  }

  _handleBalance(): void {
    if (this.session.ended) return;
    const raw = this.data['Balance'];
    if (raw === undefined || raw === null) return;
    const user = Global.currentUser;
    if (user) user.balance = readInt(this.data, 'Balance');
    log('>>> Updated Global Balance = ', raw);
  }

  _handleState(): void {
    if (this.data['State'] === 1) log(this.data['Message']);
  }
}
