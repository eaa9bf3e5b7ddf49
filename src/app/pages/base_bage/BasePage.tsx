import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { AppHelper } from '../../tools/AppHelper';
import { Curves } from '../../tools/curves';
import { whenPageIdle } from '../../tools/idleWork';
import { useScreenState } from '../../tools/state/hooks';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { HomeDrawer } from '../../widgets/home/homeDrawer';
import { CustomAppBar } from '../../widgets/shared/CustomAppBar';
import { assetUrl } from '../../widgets/assets';
import { screenSize } from '../../widgets/useScreenWidth';
import { _BasePageState, type BasePageProps, type StripController } from './basePageState';

export type { BasePageProps };
import './basePage.css';

/**
 * The strip as the DOM moves it: transforms set straight on the elements on each animation frame,
 * so a slide costs no React render. The menu panel moves by the offset once more than the row, so
 * it leaves the view at twice the screen's speed.
 */
function domStrip(row: HTMLElement, menu: HTMLElement): StripController & { stop(): void } {
  let offset = 0;
  let frame = 0;
  const listeners = new Set<(p: number) => void>();
  const apply = (p: number) => {
    offset = p;
    row.style.transform = `translate3d(${p}px, 0, 0)`;
    menu.style.transform = `translate3d(${p}px, 0, 0)`;
    for (const l of listeners) l(p);
  };
  const stop = () => cancelAnimationFrame(frame);
  return {
    hasPosition: true,
    get offset() {
      return offset;
    },
    jumpTo(p) {
      stop();
      apply(p);
    },
    animateTo(target, durationMs) {
      stop();
      const from = offset;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        apply(t === 1 ? target : from + (target - from) * Curves.fastOutSlowIn(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop,
  };
}

// The web view lies below the status bar (it does not draw under it), so the top inset is 0. The
// size comes from the last resize: reading the window's in a screen's first render would force the
// style and layout of the screen it covers.
function currentScreen() {
  return { ...screenSize(), topInset: 0 };
}

/** Asks before the logout clears everything the app keeps. */
function LogoutDialog() {
  const [leaving, setLeaving] = useState(false);
  return (
    <ConfirmDialog
      classes={{
        dialog: 'logout-dialog',
        title: 'logout-dialog-title',
        text: 'logout-dialog-text',
        actions: 'logout-dialog-actions',
      }}
      titleId="logout-dialog-title"
      title="تسجيل الخروج"
      text="عند التأكيد يتم مسح جميع بيانات التطبيق"
      confirmFirst
      confirm={{
        label: 'تأكيد',
        className: 'logout-dialog-button',
        style: { background: AppColors.main },
        disabled: leaving,
        onClick: () => {
          setLeaving(true);
          void AppHelper.logOut();
        },
      }}
      cancel={{
        label: 'إلغاء',
        className: 'logout-dialog-button',
        style: { background: '#9E9E9E' },
        onClick: () => Get.navigatorKey.pop(),
      }}
    />
  );
}

const logoutDialog = () => <LogoutDialog />;

/** The menu button: the three bars turn into an arrow as the menu opens. */
function MenuButton({ state }: { state: _BasePageState }) {
  const icon = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const sub = state.iconAnimationController.values.subscribe((p) => {
      icon.current?.style.setProperty('--p', String(p));
    });
    return () => sub.unsubscribe();
  }, [state]);
  return (
    <button
      type="button"
      className="menu-button"
      aria-label="القائمة"
      aria-expanded={state.menuPosition === 1}
      onClick={() => {
        // Moving the focus off a field closes the keyboard.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        state.toggleMenu();
      }}
    >
      <svg ref={icon} className="menu-button-icon" viewBox="0 0 24 24" aria-hidden="true">
        <line className="menu-bar menu-bar-top" x1="3" y1="6" x2="21" y2="6" />
        <line className="menu-bar menu-bar-middle" x1="3" y1="12" x2="21" y2="12" />
        <line className="menu-bar menu-bar-bottom" x1="3" y1="18" x2="21" y2="18" />
      </svg>
    </button>
  );
}

const background = `url("${assetUrl('assets/img/bgimage.jpg') ?? ''}")`;

/**
 * The frame of the home screen and the screens reached from it: the app bar above a strip that
 * holds the side menu beside the screen. Only code moves the strip; the menu opens from the home
 * screen's menu button, and a tap on the screen while it is open closes it.
 */
export function BasePage(props: BasePageProps) {
  const state = useScreenState((w) => {
    const s = new _BasePageState(w, { logoutDialog });
    s.didChangeMetrics(currentScreen());
    return s;
  }, props);
  const row = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const strip = useRef<ReturnType<typeof domStrip>>(undefined);

  // Closed before the first paint; the state takes the strip over once mounted.
  useLayoutEffect(() => {
    if (!row.current || !menu.current) return;
    const s = domStrip(row.current, menu.current);
    s.jumpTo(state.drawerWidth);
    strip.current = s;
    return () => s.stop();
  }, [state]);
  useEffect(() => {
    state.attachStrip(strip.current);
    const onResize = () => state.didChangeMetrics(currentScreen());
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      state.attachStrip(undefined);
    };
  }, [state]);

  // The menu starts closed and out of view: it is built once the page is idle after its first
  // paint, so it holds back neither that paint nor the frames of the screen's entrance; opened
  // sooner, it is built as it opens. (Before the strip is laid out the state is neither open
  // nor closed, so neither is what decides.)
  const [menuBuilt, setMenuBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    whenPageIdle(() => {
      if (live) setMenuBuilt(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const { body, drawerIndex, title, showBackButton, scaffoldKey } = props;
  const width = Global.screenWidth;
  return (
    <div className="base-page" ref={scaffoldKey} style={{ backgroundImage: background }}>
      <CustomAppBar
        logoOnly={false}
        showLogo={title === ''}
        showBackButton={showBackButton}
        leading={<MenuButton state={state} />}
        title={title}
      />
      <div className="base-page-viewport">
        <div ref={row} className="base-page-strip" style={{ width: width + state.drawerWidth }}>
          {/* Out of reach of taps, keys and screen readers while it lies out of view. */}
          <div
            ref={menu}
            className="base-page-menu"
            style={{ width: state.drawerWidth }}
            inert={state.isClosed}
          >
            {(menuBuilt || state.menuWanted) && (
              <HomeDrawer
                screenIndex={drawerIndex}
                onItemClick={(index) => state.onDrawerClick(index)}
                drawerWidth={state.drawerWidth}
              />
            )}
          </div>
          <div className="base-page-screen" style={{ width }}>
            {body}
            {state.isOpened && (
              <div
                className="base-page-closer"
                data-testid="menu-closer"
                onClick={() => state.closeMenu()}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
