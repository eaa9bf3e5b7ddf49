import type { NotificationModel } from '../../models/NotificationModel';
import {
  connectivity as processConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
} from '../../platform/connectivity';
import { NotificationService } from '../../services/Notification_service';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';

export interface NotificationSocialPageOptions {
  readonly connectivity?: ConnectivityService;
}

/**
 * The news feed. The posts are fetched whenever the connectivity reports show the device online
 * with none held, and again when it comes back after a report of no network; no copy is kept.
 */
export class _NotificationSocialPageState extends ScreenState<Record<string, never>> {
  /** A fetch runs; the busy overlay covers the screen. */
  _isLoading = false;
  /** The last report had no network, or a fetch raised an error: the no-internet page shows. */
  _isOffline = false;
  /** What the last fetch yielded, in reply order; undefined when it yielded nothing. */
  _notifications: NotificationModel[] | undefined;
  /** The first kind of the last connectivity report. */
  _connectionStatus: ConnectivityResult = 'none';
  _connectivitySubscription: (() => void) | undefined;
  readonly _connectivity: ConnectivityService;
  /** Connectivity starts since the screen opened; only the newest subscribes. */
  private _connectivityStarts = 0;
  /** Fetches started since the screen opened; only the newest sets the posts and the overlay. */
  private _fetchesStarted = 0;

  constructor(widget: Record<string, never>, options: NotificationSocialPageOptions = {}) {
    super(widget);
    this._connectivity = options.connectivity ?? processConnectivity();
  }

  override initState(): void {
    void this._initConnectivity();
  }

  override dispose(): void {
    this._connectivityStarts++;
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  /**
   * Asks for the current network (only to wake the platform: the subscription's first report is
   * the current state), then subscribes anew. Also the no-internet page's retry.
   */
  async _initConnectivity(): Promise<void> {
    const start = ++this._connectivityStarts;
    try {
      await this._connectivity.checkConnectivity();
    } catch (err) {
      log('checking the network failed: ', err);
    }
    if (!this.mounted || start !== this._connectivityStarts) return;
    this._connectivitySubscription?.();
    this._connectivitySubscription = this._connectivity.onConnectivityChanged(
      (results) => void this._updateConnectionStatus(results),
    );
  }

  async _updateConnectionStatus(results: readonly ConnectivityResult[]): Promise<void> {
    if (!this.mounted) return;
    const wasOffline = this._isOffline;
    this.setState(() => {
      this._connectionStatus = results[0] ?? 'none';
      this._isOffline = this._connectionStatus === 'none';
    });
    if (wasOffline && !this._isOffline) {
      this.setState(() => (this._notifications = undefined));
      await this._initNotification();
    } else if (!this._isOffline && this._notifications === undefined) {
      await this._initNotification();
    }
  }

  /** One fetch of the posts; also pull to refresh, which ends with it. */
  async _initNotification(): Promise<void> {
    if (!this.mounted) return;
    if (this._connectionStatus === 'none') {
      this.setState(() => {
        this._isOffline = true;
        this._isLoading = false;
      });
      return;
    }
    const fetch = ++this._fetchesStarted;
    this.setState(() => (this._isLoading = true));
    let posts: NotificationModel[] | undefined;
    let failed = false;
    try {
      posts = await NotificationService.getNotificationData();
    } catch (err) {
      log('fetching the news feed failed: ', err);
      failed = true;
    }
    // A newer fetch owns the posts and the overlay; a closed screen takes nothing.
    if (!this.mounted || fetch !== this._fetchesStarted) return;
    this.setState(() => {
      if (failed) this._isOffline = true;
      else this._notifications = posts;
      this._isLoading = false;
    });
  }
}
