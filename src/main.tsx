import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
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

/** At most this long the root waits for the next screen's code (it is a local file on the phone). */
const firstScreenWaitMs = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Entry point: the store first, then screen-capture protection, push start, then the root. The
 * Arabic catalogue, which the first frame shows, is built while the store opens; the code of the
 * screen after the loading screen loads from the store's opening on.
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
  const nextScreen = preloadFirstScreen();
  await enableScreenProtection();
  // Started in turn but not awaited: nothing in the first frame needs push messages, and the app
  // runs without them.
  push.start(pushOptions).catch(() => {});
  await texts;
  // Its modules are evaluated before the root renders: the browser runs a dynamic import's
  // fetches and evaluation as tasks of their own, which otherwise queue behind the loading
  // screen's render and paint and hold the next screen back. The wait is bounded, so a slow load
  // never holds the loading screen itself back.
  await Promise.race([nextScreen, delay(firstScreenWaitMs)]);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // Strict mode in development: effects mount twice, so a missing cleanup shows at once. Rendered
  // synchronously, so the root's start runs within this task: when the store answers at once (as
  // in the browser) the first screen replaces the loading screen before the first paint.
  const app = createRoot(root);
  flushSync(() =>
    app.render(
      developmentBuild ? (
        <StrictMode>
          <MyApp />
        </StrictMode>
      ) : (
        <MyApp />
      ),
    ),
  );
}

void main();
