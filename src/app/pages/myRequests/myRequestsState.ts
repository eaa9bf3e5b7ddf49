import { RequestModel } from '../../models/RequestModel';
import {
  connectivity as processConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
} from '../../platform/connectivity';
import { RequestService } from '../../services/Request_service';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';

/** The bottom tabs in order: each shows the requests of one state. */
export const requestTabs = [
  { state: 1000, label: 'تحت المراجعة' },
  { state: 2000, label: 'جديد' },
  { state: 3000, label: 'تحت التسليم' },
  { state: 4000, label: 'تم تنفيذها' },
  { state: 5000, label: 'مرفوضة' },
] as const;

export interface MyRequestsOptions {
  readonly connectivity?: ConnectivityService;
}

const requestsOfTab = (all: readonly RequestModel[], tab: number) =>
  all.filter((r) => r.requestState === requestTabs[tab]?.state);

/**
 * The client's redemption requests in five tabs by state. The list loads when the device is
 * online, and the no-internet page stands in for the screen while it is not or a load failed.
 */
export class _myRequestsState extends ScreenState<Record<string, never>> {
  /** A load runs; the busy overlay covers the screen. */
  _isLoading = false;
  /** Every request of the last load that succeeded, in the reply's order. */
  _allRequests: RequestModel[] = [];
  /** The requests of the selected tab, in the order of `_allRequests`. */
  _filteredRequests: RequestModel[] = [];
  /** The last report had no network, or the last load failed: the no-internet page shows. */
  _isOffline = false;
  _selectedTab = 0;
  readonly _connectivity: ConnectivityService;
  _connectivitySubscription: (() => void) | undefined;
  /** The first kind of the last connectivity report. */
  _connectionStatus: ConnectivityResult = 'none';
  /** Loads started since the screen opened; a reply counts only for the newest. */
  private _loadsStarted = 0;

  constructor(widget: Record<string, never>, options: MyRequestsOptions = {}) {
    super(widget);
    this._connectivity = options.connectivity ?? processConnectivity();
  }

  override initState(): void {
    void this._initConnectivity();
    this._connectivitySubscription = this._connectivity.onConnectivityChanged(
      (results) => void this._updateConnectionStatus(results),
    );
  }

  override dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  /** Asks for the current network; a query that fails counts as no network. */
  async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult = 'none';
    try {
      result = (await this._connectivity.checkConnectivity())[0] ?? 'none';
    } catch (err) {
      log('checking the network failed: ', err);
    }
    if (!this.mounted) return;
    await this._updateConnectionStatus([result]);
  }

  async _updateConnectionStatus(results: readonly ConnectivityResult[]): Promise<void> {
    if (!this.mounted) return;
    const wasOffline = this._isOffline;
    this.setState(() => {
      this._connectionStatus = results[0] ?? 'none';
      this._isOffline = this._connectionStatus === 'none';
    });
    if (wasOffline && !this._isOffline) {
      this.setState(() => {
        this._allRequests = [];
        this._filteredRequests = [];
      });
      void this._initMyRequests();
    } else if (!this._isOffline && this._loadsStarted === 0) {
      // The first report online loads the list; the check and the stream's first report both
      // come as the screen opens, and only one of them starts a load.
      void this._initMyRequests();
    }
  }

  /** Loads the requests; back on the first tab. */
  async _initMyRequests(): Promise<void> {
    if (!this.mounted) return;
    const load = ++this._loadsStarted;
    this._selectedTab = 0;
    this.setState(() => (this._isLoading = true));
    if (this._connectionStatus === 'none') {
      this.setState(() => {
        this._isOffline = true;
        this._isLoading = false;
      });
      return;
    }
    let list: RequestModel[] | undefined;
    try {
      list = await RequestService.getRequestNewData();
    } catch (err) {
      log('loading the requests failed: ', err);
    }
    // A newer load owns the lists and the overlay.
    if (!this.mounted || load !== this._loadsStarted) return;
    this.setState(() => {
      if (list) {
        this._allRequests = list;
        this._filteredRequests = requestsOfTab(list, 0);
      } else {
        this._isOffline = true;
      }
      this._isLoading = false;
    });
  }

  /** A tap on tab `index`: its requests, in one rebuild. */
  selectTab(index: number): void {
    this.setState(() => {
      this._selectedTab = index;
      this._filteredRequests = requestsOfTab(this._allRequests, index);
    });
  }
}
