import { Global } from '../../globals';
import { SharedPreferencesHelper } from '../database/caching/SharedPreferencesHelper';
import { readInt, type JsonObject } from '../tools/json';
import { log } from '../tools/log';

/**
 * The road-2 reply handler: applies the reply's envelope at once and keeps the reply for the
 * data source. Unlike road 1 it saves nothing, and session expiry only clears the store.
 */
export class GeneralResponseHelper {
  /** Settles when the session-expiry clearing (if any) has finished; nobody has to wait for it. */
  readonly sessionExpiry: Promise<void>;

  constructor(readonly data: JsonObject) {
    this.sessionExpiry = this._handleSissionExpire();
    this._handleUnreadCount();
    this._handleAccountIsLocked();
    this._handleBalance();
    this._handleState();
  }

  async _handleSissionExpire(): Promise<void> {
    if (this.data['SissionExpire'] !== 1) return;
    log('>>> Session Expired - Logging out user...');
    try {
      await SharedPreferencesHelper.logoutClearAll();
    } catch (err) {
      log('>>> Session Expired - clearing failed: ', err);
    }
  }

  _handleUnreadCount(): void {
    const count = readInt(this.data, 'UnreadCount');
    if (count === undefined) return;
    Global.unreadChatCountControl.value = count;
    log('>>> Updated Global UnreadCount = ', count);
  }

  _handleAccountIsLocked(): void {
    const user = Global.currentUser;
    if (!user) return;
    const locked = readInt(this.data, 'AccountIsLocked');
    if (locked !== undefined) user.locked = locked;
  }

  _handleBalance(): void {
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
