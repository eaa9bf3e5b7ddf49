import { Global } from './globals';
import { AppColors } from './app/const/AppColors';
import { AppHelper } from './app/tools/AppHelper';
import type { RouteName } from './app/routes';
import { routeTable } from './routeTable';
import { connectionErrorText } from './app/tools/errors';
import type { NavigatorService } from './app/tools/navigator';
import { sessionEvents, type SessionEvent } from './app/tools/session';
import { snackBarSpec } from './app/tools/snackBars';

export interface StartAppProps {
  readonly loading: boolean;
  readonly isLoggedIn: boolean;
}

/** The route of the first screen: the first rule that holds. */
export function firstScreen({ loading, isLoggedIn }: StartAppProps): RouteName {
  if (AppHelper.versionExpired) return '/expiryVersion';
  if (loading) return '/intro';
  if (isLoggedIn) return '/home';
  return '/signIn';
}

/** Chooses the first screen: the expired-version, loading, home or sign-in screen. */
export function StartApp(props: StartAppProps) {
  const {
    '/expiryVersion': Expired,
    '/intro': Loading,
    '/home': Home,
    '/signIn': SignIn,
  } = routeTable;
  switch (firstScreen(props)) {
    case '/expiryVersion':
      return <Expired />;
    case '/intro':
      return <Loading />;
    case '/home':
      return <Home dataLoaded={false} />;
    default:
      return <SignIn name="" mobile="" />;
  }
}

/** The first-screen chooser as the only page, as a signed-out start. */
function showStartScreen(nav: NavigatorService): void {
  nav.setRoot(() => <StartApp loading={false} isLoggedIn={false} />);
}

/** How the shell answers what code without a screen announces, on the given navigator. */
export function answerSessionEvent(nav: NavigatorService, event: SessionEvent): void {
  switch (event.kind) {
    case 'sessionEnded':
      // Logout or expiry: the first-screen chooser as the only page.
      showStartScreen(nav);
      return;
    case 'buildExpired':
      // The whole stack goes; the first-screen chooser would show the same screen now.
      void nav.pushNamedAndRemoveUntil('/expiryVersion', () => false);
      return;
    case 'figuresChanged':
      Global.announce();
      return;
    case 'connectionFailed':
      // A second later, skipped when no screen is up then.
      nav.showSnackBarLater(
        snackBarSpec(connectionErrorText, { backgroundColor: AppColors.red, center: true }),
        1000,
      );
      return;
  }
}

/** The shell's listener on the session's announcements; returns its removal. */
export function answerSessionEvents(nav: NavigatorService): () => void {
  const sub = sessionEvents.subscribe((event) => answerSessionEvent(nav, event));
  return () => sub.unsubscribe();
}
