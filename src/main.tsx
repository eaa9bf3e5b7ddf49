import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/fonts.css';
import './styles/app.css';
import { SharedPreferencesHelper } from './app/database/caching/SharedPreferencesHelper';
import { appFiles } from './app/platform/appFiles';
import { push } from './app/platform/push';
import { chooseTokenStore } from './app/platform/secureStorage';
import { developmentBuild, pushOptions } from './settings';
import { MyApp, appLocale, enableScreenProtection, preloadFirstScreen } from './MyApp';
import { preloadTemsalLoc } from './app/tools/TemsalLoc';
import { AppHelper } from './app/tools/AppHelper';

/**
 * Entry point: the store first, then screen-capture protection, push start, then the root, and
 * behind its first render the next screen's code. The Arabic catalogue, which the first frame
 * shows, is built while the store opens.
 */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  chooseTokenStore();
  // Saving the user shows the profile photo kept in the app's data directory.
  AppHelper.profileImageReader = (path) => appFiles.readImage(path);
  const texts = preloadTemsalLoc(appLocale).catch(() => {
    // The provider loads again and falls back to the keys.
  });
  await SharedPreferencesHelper.init();
  await enableScreenProtection();
  // Started in turn but not awaited: nothing in the first frame needs push messages, and the app
  // runs without them.
  push.start(pushOptions).catch(() => {});
  await texts;
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // Strict mode in development: effects mount twice, so a missing cleanup shows at once.
  createRoot(root).render(
    developmentBuild ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  // The next screen's code is fetched while the loading screen renders and paints, not after it;
  // queued behind the root's render, so its loading work does not hold back that first frame.
  setTimeout(preloadFirstScreen, 0);
}

void main();
