import { AppHelper } from './app/tools/AppHelper';
import type { RouteName } from './app/routes';
import { routeTable } from './routeTable';
import type { NavigatorService } from './app/tools/navigator';
import { sessionEnds } from './app/tools/session';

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

/** When a session ends (logout, session expiry) the stack becomes the first-screen chooser. */
export function showStartOnSessionEnd(nav: NavigatorService): () => void {
  const sub = sessionEnds.listen(() => showStartScreen(nav));
  return () => sub.unsubscribe();
}
