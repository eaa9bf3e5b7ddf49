import { App } from '@capacitor/app';
import { isNative } from './native';
import { exposeEmitter, recordCall } from './testHooks';

/** Stops a listener. */
export type Unsubscribe = () => void;

/** The app's lifecycle and the system back button. */
export interface Lifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Called for the Android back button (and the browser's back). */
  onBack(listener: () => void): Unsubscribe;
}

function removal(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

const capacitor: Lifecycle = {
  onResume: (listener) => removal(App.addListener('resume', listener)),
  onBack: (listener) => removal(App.addListener('backButton', () => listener())),
};

const browser: Lifecycle = {
  onResume(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const removeEmitter = exposeEmitter('resume', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      removeEmitter();
    };
  },
  onBack(listener) {
    // Keep one entry above the app's so the browser's back lands here instead of leaving.
    if (!(history.state as { app?: boolean } | null)?.app) history.pushState({ app: true }, '');
    const onPop = () => {
      history.pushState({ app: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    const removeEmitter = exposeEmitter('back', listener);
    return () => {
      window.removeEventListener('popstate', onPop);
      removeEmitter();
    };
  },
};

export const lifecycle: Lifecycle = isNative ? capacitor : browser;

/**
 * Ends the app at once (the back button at its first screen, the expired-version screen's close
 * button). The plugin finishes the app's task and takes no code; a browser stays and a test build
 * records the code.
 */
export function exitApp(code = 0): void {
  if (isNative) void App.exitApp();
  else recordCall('exitApp', code);
}
