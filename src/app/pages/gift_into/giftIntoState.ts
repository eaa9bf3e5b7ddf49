import { Get, Global } from '../../../globals';
import { GiftController } from '../../database/controllers/GiftController';
import type { GiftMaster } from '../../models/GiftMaster';
import { AppHelper } from '../../tools/AppHelper';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

/** What the gifts tile runs; the app's own by default, fakes in tests. */
export interface GiftIntoDeps {
  readonly nav: NavigatorService;
  /** The version gate; rejects when it fails. */
  readonly versionGate: () => Promise<void>;
  /** The versioned gift read; rejects when a due fetch fails. */
  readonly readGifts: () => Promise<GiftMaster[] | undefined>;
  /** The local copy of the gift table; nothing when there is none. */
  readonly readLocalGifts: () => Promise<GiftMaster[] | undefined>;
}

function appDeps(): GiftIntoDeps {
  return {
    nav: Get.navigatorKey,
    versionGate: () => AppHelper.getApplicationVersionDate(),
    readGifts: () => GiftController.getGiftDate(),
    readLocalGifts: () => GiftController.getDateLocal(),
  };
}

/** The state of the gift entry: the busy flag and the tiles' measure. */
export class _gift_intoState extends ScreenState {
  _isLoading = false;
  /** Taken once, when the state is made. */
  readonly _tileSize = (Global.bodyHeight - 24) * 0.35;
  private readonly deps: GiftIntoDeps;

  constructor(widget: Record<string, never> = {}, deps: GiftIntoDeps = appDeps()) {
    super(widget);
    this.deps = deps;
  }

  /**
   * The gifts tile: the version gate, then the gift table (the local copy when either fails, an
   * empty table without one), then the gift list, unless the entry screen has closed meanwhile.
   */
  async _onGiftTap(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => (this._isLoading = true));
    let gifts: GiftMaster[] | undefined;
    try {
      await this.deps.versionGate();
      gifts = await this.deps.readGifts();
    } catch (err) {
      log('loading the gift table failed: ', err);
    }
    if (gifts === undefined) {
      try {
        gifts = await this.deps.readLocalGifts();
      } catch (err) {
        log('reading the local gift table failed: ', err);
      }
    }
    Global.giftMaster = gifts ?? [];
    this.setState(() => (this._isLoading = false));
    if (!this.mounted) return;
    void this.deps.nav.pushNamed('/allgift');
  }

  /** The requests tile. */
  _onRequestsTap(): void {
    if (this._isLoading) return;
    void this.deps.nav.pushNamed('/myRequests');
  }
}
