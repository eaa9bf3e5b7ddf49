import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { AppHelper } from '../../tools/AppHelper';
import { log } from '../../tools/log';
import { ScreenState } from '../../tools/state/screenState';
import { DrawerIndex } from './drawer_index';

/** The Material symbols of the entries drawn as icons rather than pictures. */
export type DrawerIcon = 'work' | 'notifications_active' | 'report' | 'exit_to_app';

/** One menu entry. */
export interface DrawerList {
  readonly labelName: string;
  readonly icon?: DrawerIcon;
  readonly isAssetsImage: boolean;
  readonly imageName: string;
  readonly index: DrawerIndex;
}

export interface HomeDrawerProps {
  /** The entry of the screen whose frame holds the menu. */
  readonly screenIndex: DrawerIndex;
  readonly onItemClick: (index: DrawerIndex) => void;
  readonly drawerWidth: number;
}

export type RefreshButtonState = 'idle' | 'loading' | 'success' | 'error';

/** How long the refresh button shows how the refresh ended before it is ready again. */
export const refreshResultMs = 2000;

const image = (key: string, imageName: string, index: DrawerIndex) => ({
  key,
  isAssetsImage: true,
  imageName,
  index,
});
const icon = (key: string, symbol: DrawerIcon, index: DrawerIndex) => ({
  key,
  icon: symbol,
  isAssetsImage: false,
  imageName: '',
  index,
});

const entries = [
  image('My points', 'assets/img/menu_points_icon.svg', DrawerIndex.PointsPage),
  image('Get a points', 'assets/img/menu_qr_code_icon.svg', DrawerIndex.GetPointsPages),
  image('The Products', 'assets/img/menu_products_icon.svg', DrawerIndex.ProductsPages),
  image('Centers', 'assets/img/menu_centers_icon.svg', DrawerIndex.StoresPage),
  image('Color', 'assets/img/Color.svg', DrawerIndex.Color),
  icon('My Work', 'work', DrawerIndex.MyWork),
  image('Gifts', 'assets/img/menu_gifts_icon.svg', DrawerIndex.GiftPage),
  icon('NotificationText', 'notifications_active', DrawerIndex.NotificationPage),
  icon('About App', 'report', DrawerIndex.AboutAppPage),
  icon('Exit', 'exit_to_app', DrawerIndex.ExitApp),
];

export interface HomeDrawerOptions {
  /** The full refresh behind the refresh button. */
  readonly refresh?: () => Promise<void>;
}

export class _HomeDrawerState extends ScreenState<HomeDrawerProps> {
  drawerList: readonly DrawerList[] = [];
  /** The refresh button: idle, loading, then success or error for a while, then idle again. */
  refreshController: RefreshButtonState = 'idle';
  private readonly refresh: () => Promise<void>;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: HomeDrawerProps, options: HomeDrawerOptions = {}) {
    super(widget);
    this.refresh = options.refresh ?? (() => AppHelper.updateDataFromServer());
  }

  override dispose(): void {
    clearTimeout(this.resetTimer);
  }

  /** The entries for the current client: client number 2 has no work folders. */
  setdDrawerListArray(text: (key: string) => string): readonly DrawerList[] {
    const withoutWork = Global.currentUser?.varnelID === 2;
    this.drawerList = entries
      .filter((e) => !(withoutWork && e.index === DrawerIndex.MyWork))
      .map(({ key, ...entry }) => ({ ...entry, labelName: text(key) }));
    return this.drawerList;
  }

  isCurrent(index: DrawerIndex): boolean {
    return index === this.widget.screenIndex;
  }

  /** The client level's accent for the current entry (the normal one before a client is loaded); black for the others. */
  _itemColor(index: DrawerIndex): string {
    if (!this.isCurrent(index)) return AppColors.black;
    return Global.currentUser?.activeColor ?? AppColors.normalArt;
  }

  /** A tap on an entry: the current one does nothing. */
  navigationtoScreen(index: DrawerIndex): void {
    if (this.isCurrent(index)) return;
    this.widget.onItemClick(index);
  }

  /**
   * Runs the full refresh. The button shows success or failure for a while, then is ready again;
   * it never stays loading. Presses while it is not ready do nothing.
   */
  async onRefresh(): Promise<void> {
    if (this.refreshController !== 'idle') return;
    this.setState(() => (this.refreshController = 'loading'));
    let outcome: RefreshButtonState = 'success';
    try {
      await this.refresh();
    } catch (err) {
      log('refreshing the data failed: ', err);
      outcome = 'error';
    }
    if (!this.mounted) return;
    this.setState(() => (this.refreshController = outcome));
    this.resetTimer = setTimeout(() => {
      if (this.mounted) this.setState(() => (this.refreshController = 'idle'));
    }, refreshResultMs);
  }
}
