import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { Get, Global } from './globals';
import { MyTheme } from './theme';
import { StartApp } from './startApp';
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
import { HomePage } from './app/pages/home/HomePage';
import { Gifts } from './app/pages/gift/Gifts';

/** Screen-capture protection: both switches, errors ignored (the first one failing skips the second). */
export async function enableScreenProtection(): Promise<void> {
  try {
    await screenProtection.blockScreenshots();
    await screenProtection.hideFromRecents();
  } catch {
    // The app runs without the protection.
  }
}

export class _MyAppState extends ScreenState<Record<string, never>> {
  loading = true;

  override initState(): void {
    lifecycle.onResume(() => void this._enableScreenProtection());
    lifecycle.onBack(() => void Get.navigatorKey.handleSystemBack(exitApp));
    void this._initApp();
    void this._enableScreenProtection();
  }

  async _initApp(): Promise<void> {
    try {
      Global.lastUpdate = (await SharedPreferencesHelper.getLastUpdate()) ?? '';
      Global.isLoggedIn = await SharedPreferencesHelper.getisLogin();
      if (this.mounted) this.setState(() => (this.loading = false));
    } catch {
      // The loading screen stays.
    }
  }

  _enableScreenProtection(): Promise<void> {
    return enableScreenProtection();
  }

  /** After the first frame: push-message set-up, if still mounted. */
  onFirstFrame(): void {
    if (this.mounted) void FcmServices.fcmNotification();
  }
}

export const appTitle = 'VARNEL BRISKO';
export const appLocale = 'ar';
export const supportedLocales = ['ar', 'en', 'tr'] as const;

const namedRoutes = {
  '/allgift': () => <Gifts />,
  '/home': () => <HomePage dataLoaded={false} />,
};

/** The application root. */
export function MyApp() {
  const state = useScreenState(() => new _MyAppState({}), {});
  const nav = Get.navigatorKey;

  if (nav.pages.length === 0) {
    nav.setNamedRoutes(namedRoutes);
    // The home route reads the root's state at each build, so a rebuild chooses the first screen again.
    nav.setRoot(() => <StartApp loading={state.loading} isLoggedIn={Global.isLoggedIn} />);
  }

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
      <AppCubitsProvider>
        <TemsalLocProvider locale={appLocale}>
          <NavigatorView nav={nav} />
        </TemsalLocProvider>
      </AppCubitsProvider>
    </IonApp>
  );
}
