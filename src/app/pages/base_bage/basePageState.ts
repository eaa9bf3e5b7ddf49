import { Get, Global } from '../../../globals';
import { AppUtils } from '../../tools/AppUtils';
import { Dimen } from '../../tools/Dimen';
import { ObservableValue } from '../../tools/observable';
import type { NavigatorService, RouteBuilder } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';
import type { ReactNode, Ref } from 'react';
import type { RouteArgs, RouteName } from '../../routes';
import { DrawerIndex } from '../../widgets/home/drawer_index';

export interface BasePageProps {
  /** The screen's content. */
  readonly body: ReactNode;
  /** The menu entry the screen belongs to; the menu marks it as current. */
  readonly drawerIndex: DrawerIndex;
  /** The app bar's title; empty only for the home screen, which alone shows the menu button. */
  readonly title: string;
  /** The app bar's back arrow; false only for the home screen. */
  readonly showBackButton: boolean;
  /** Reaches the frame's page element. */
  readonly scaffoldKey?: Ref<HTMLDivElement>;
}

/**
 * The strip that holds the side menu beside the screen, moved by code only. Its offset runs from
 * 0 (menu open) to the menu's width (closed); it has no position until it has been laid out.
 */
export interface StripController {
  readonly hasPosition: boolean;
  readonly offset: number;
  /** Moves at once; listeners hear the new offset. */
  jumpTo(offset: number): void;
  /** Slides over `durationMs` with the standard fast-out-slow-in curve; listeners hear each step. */
  animateTo(offset: number, durationMs: number): void;
  /** Registers the listener of every offset change; returns its removal. */
  listen(listener: (offset: number) => void): () => void;
}

/** How long the menu slides, and when the frame looks again once it has come to rest. */
export const menuSlideMs = 400;
export const menuSettleMs = 450;

type RouteWithoutArgs = {
  [K in RouteName]: RouteArgs[K] extends undefined ? K : never;
}[RouteName];

/** The screen each menu entry opens, and whether the menu closes first. */
const entryActions: Partial<Record<DrawerIndex, { route: RouteWithoutArgs; closeFirst: boolean }>> =
  {
    [DrawerIndex.PointsPage]: { route: '/pointHistory', closeFirst: true },
    [DrawerIndex.GetPointsPages]: { route: '/writeCode', closeFirst: false },
    [DrawerIndex.ProductsPages]: { route: '/allProducts', closeFirst: false },
    [DrawerIndex.StoresPage]: { route: '/mapStores', closeFirst: true },
    [DrawerIndex.MyWork]: { route: '/folders', closeFirst: true },
    [DrawerIndex.Color]: { route: '/colorCards', closeFirst: true },
    [DrawerIndex.GiftPage]: { route: '/giftInto', closeFirst: true },
    [DrawerIndex.NotificationPage]: { route: '/notifications', closeFirst: true },
    [DrawerIndex.AboutAppPage]: { route: '/about', closeFirst: true },
  };

export interface BasePageOptions {
  readonly nav?: NavigatorService;
  /** The logout dialog, built by the view. */
  readonly logoutDialog: RouteBuilder;
}

export class _BasePageState extends ScreenState<BasePageProps> {
  /** The menu button's progress: 1 shows the menu symbol, 0 the arrow. */
  readonly iconAnimationController = new ObservableValue<number>(1);
  /** 1 once the strip rests fully open, 0 once it rests fully closed. */
  menuPosition = 0;
  /** Set at the first opening: the view builds the menu then, if it has not already. */
  menuWanted = false;
  drawerWidth = 0;
  metricsReady = false;
  private scrollController: StripController | undefined;
  private stopListening: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly nav: NavigatorService;
  private readonly logoutDialog: RouteBuilder;

  constructor(widget: BasePageProps, options: BasePageOptions) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
    this.logoutDialog = options.logoutDialog;
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.detachStrip();
  }

  /** The view hands over its strip once laid out (and undefined when it goes); it starts closed. */
  attachStrip(strip: StripController | undefined): void {
    this.detachStrip();
    this.scrollController = strip;
    if (!strip) return;
    this.stopListening = strip.listen((p) => this._onScroll(p));
    if (this.metricsReady) this.snapClosed();
  }

  private detachStrip(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.scrollController = undefined;
  }

  /**
   * The screen's size changed (and before the first build): the menu's width follows it and the
   * menu snaps closed. Metrics still unknown (0) are taken from the screen.
   */
  didChangeMetrics(screen: { width: number; height: number; topInset: number }): void {
    this.drawerWidth = screen.width * Dimen.drawerWidth;
    this.metricsReady = true;
    if (Global.screenWidth === 0 || Global.screenHeight === 0) {
      Global.screenWidth = screen.width;
      Global.screenHeight = screen.height;
      Global.bodyHeight = screen.height - screen.topInset - 56;
    }
    this.snapClosed();
  }

  private snapClosed(): void {
    if (!this.scrollController?.hasPosition) return;
    this.scrollController.jumpTo(this.drawerWidth);
    this.setState();
  }

  get isOpened(): boolean {
    const s = this.scrollController;
    return s !== undefined && s.hasPosition && s.offset === 0;
  }

  get isClosed(): boolean {
    const s = this.scrollController;
    return s !== undefined && s.hasPosition && s.offset !== 0;
  }

  _onScroll(p: number): void {
    if (p <= 0) {
      if (this.menuPosition !== 1) this.setState(() => (this.menuPosition = 1));
      this.iconAnimationController.value = 0;
    } else if (p < this.drawerWidth) {
      this.iconAnimationController.value = p / this.drawerWidth;
    } else {
      if (this.menuPosition !== 0) this.setState(() => (this.menuPosition = 0));
      this.iconAnimationController.value = 1;
    }
  }

  toggleMenu(): void {
    const strip = this.scrollController;
    if (!strip?.hasPosition) return;
    if (!this.menuWanted) this.setState(() => (this.menuWanted = true));
    strip.animateTo(this.isOpened ? this.drawerWidth : 0, menuSlideMs);
    this.rebuildLater();
  }

  closeMenu(): void {
    if (this.isOpened) this.scrollController?.animateTo(this.drawerWidth, menuSlideMs);
    this.rebuildLater();
  }

  private rebuildLater(): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) this.setState();
    }, menuSettleMs);
    this.timers.add(t);
  }

  /** A tap on a menu entry: most close the menu first; each opens its screen or the logout dialog. */
  onDrawerClick(index: DrawerIndex): void {
    if (index === DrawerIndex.ExitApp) {
      this.toggleMenu();
      void this.nav.showOverlay(this.logoutDialog, { kind: 'dialog', dismissible: true });
      return;
    }
    const action = entryActions[index];
    if (!action || action.closeFirst) this.toggleMenu();
    // The slide and the new screen's entrance run together.
    if (action) void AppUtils.pushPage(this.nav, action.route);
  }
}
