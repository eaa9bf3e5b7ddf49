import { AppHelper } from './app/tools/AppHelper';
import { ExpiryVersionPage } from './app/pages/ExpiryVersion/ExpiryVersionPage';
import { IntroPage } from './app/pages/intro/IntroPage';
import { HomePage } from './app/pages/home/HomePage';
import { SignInPage } from './app/pages/signIn/SignInPage';

export interface StartAppProps {
  readonly loading: boolean;
  readonly isLoggedIn: boolean;
}

/** Chooses the first screen: the first rule that holds. */
export function StartApp({ loading, isLoggedIn }: StartAppProps) {
  if (AppHelper.versionExpired) return <ExpiryVersionPage />;
  if (loading) return <IntroPage />;
  if (isLoggedIn) return <HomePage dataLoaded={false} />;
  return <SignInPage name="" mobile="" />;
}
