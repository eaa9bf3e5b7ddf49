import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { Get, Global } from './globals';
import { MyTheme } from './theme';
import { StartApp, answerSessionEvents, firstScreen } from './startApp';
import { routeTable } from './routeTable';
import { SharedPreferencesHelper } from './app/database/caching/SharedPreferencesHelper';
import { ScreenState } from './app/tools/state/screenState';
import { useScreenState } from './app/tools/state/hooks';
import { AppCubitsProvider } from './app/tools/state/AppCubits';
import { NavigatorView } from './app/tools/NavigatorView';
import { TemsalLocProvider } from './app/tools/TemsalLoc';
import { screenProtection } from './app/platform/screenProtection';
import { orientation } from './app/platform/orientation';
import { statusBar } from './app/platform/statusBar';
import { exitApp, lifecycle } from './app/platform/lifecycle';
import { FcmServices } from './app/services/FcmServices';
import { showPushDialog } from './app/widgets/push/showPushDialog';
import { ScreenErrorBoundary } from './app/widgets/ScreenErrorBoundary';
import { log } from './app/tools/log';
import { beginSession } from './app/tools/session';

/** Screen-capture protection: both switches, errors ignored (the first one failing skips the second). */
export async function enableScreenProtection(): Promise<void> {
  try {
    await screenProtection.blockScreenshots();
    await screenProtection.hideFromRecents();
  } catch {
    // The app runs without the protection.
  }
}

/**
 * Loads the code of the screen that follows the loading screen, as the opened store tells; the
 * root's own preload of it then finds it loaded. Never rejects: a failed load is not kept, and
 * the root's preload starts another.
 */
export function preloadFirstScreen(): Promise<void> {
  return SharedPreferencesHelper.getisLogin()
    .then((isLoggedIn) => routeTable[firstScreen({ loading: false, isLoggedIn })].preload())
    .catch(() => {});
}

export class _MyAppState extends ScreenState<Record<string, never>> {
  loading = true;
  private readonly releases: (() => void)[] = [];

  constructor(
    widget: Record<string, never>,
    private readonly nav = Get.navigatorKey,
  ) {
    super(widget);
    nav.setRoutes(routeTable);
  }

  override initState(): void {
    this.releases.push(
      lifecycle.onResume(() => void this._enableScreenProtection()),
      lifecycle.onBack(() => void this.nav.handleSystemBack(exitApp)),
      answerSessionEvents(this.nav),
    );
    void this._initApp();
    void this._enableScreenProtection();
  }

  override dispose(): void {
    for (const release of this.releases.splice(0)) release();
  }

  async _initApp(): Promise<void> {
    try {
      Global.lastUpdate = (await SharedPreferencesHelper.getLastUpdate()) ?? '';
      Global.isLoggedIn = await SharedPreferencesHelper.getisLogin();
      // The stored client's session: its replies may write again.
      if (Global.isLoggedIn) beginSession();
    } catch (err) {
      log('reading the store at start failed: ', err);
      return; // The loading screen stays.
    }
    // The first screen's code arrives before the loading screen goes, so nothing flashes between.
    const next = firstScreen({ loading: false, isLoggedIn: Global.isLoggedIn });
    await this.nav.preload(next).catch((err: unknown) => log('loading a screen failed: ', err));
    if (!this.mounted) return;
    this.setState(() => (this.loading = false));
    this._showFirstScreen();
  }

  /** The first-screen chooser as the first page, as the root's state stands (what is above stays). */
  _showFirstScreen(): void {
    const { loading } = this;
    this.nav.replaceRoot(() => <StartApp loading={loading} isLoggedIn={Global.isLoggedIn} />);
  }

  _enableScreenProtection(): Promise<void> {
    return enableScreenProtection();
  }

  /** After the first frame: push-message set-up, if still mounted. */
  onFirstFrame(): void {
    if (this.mounted) void FcmServices._instance.fcmNotification(showPushDialog);
  }
}

export const appTitle = 'VARNEL BRISKO';
export const appLocale = 'ar';
export const supportedLocales = ['ar', 'en', 'tr'] as const;

const noFields = {};

/** The application root. */
export function MyApp() {
  const state = useScreenState(() => new _MyAppState(noFields), noFields);
  const nav = Get.navigatorKey;
  // The first frame already shows the chooser (the loading screen).
  if (nav.pages.length === 0) state._showFirstScreen();

  useEffect(() => {
    void orientation.lockPortraitUp().catch(() => {});
    void statusBar.styleLight().catch(() => {});
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => state.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  useEffect(() => {
    document.title = appTitle;
    // Arabic and right to left whatever the device's language.
    document.documentElement.lang = appLocale;
    document.documentElement.dir = 'rtl';
  }, []);

  return (
    <IonApp style={MyTheme.cssVariables()}>
      <ScreenErrorBoundary>
        <AppCubitsProvider>
          <TemsalLocProvider locale={appLocale}>
            <NavigatorView nav={nav} boundary={ScreenErrorBoundary} />
          </TemsalLocProvider>
        </AppCubitsProvider>
      </ScreenErrorBoundary>
    </IonApp>
  );
}
