import { App } from '@capacitor/app';
import { isNative } from './native';
import { exposeEmitter } from './testHooks';

/** The app's lifecycle and the system back button. */
export interface Lifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): void;
  /** Called for the Android back button (and the browser's back). */
  onBack(listener: () => void): void;
}

const capacitor: Lifecycle = {
  onResume(listener) {
    void App.addListener('resume', listener);
  },
  onBack(listener) {
    void App.addListener('backButton', listener);
  },
};

const browser: Lifecycle = {
  onResume(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
    exposeEmitter('resume', listener);
  },
  onBack(listener) {
    // Keep one entry above the app's so the browser's back lands here instead of leaving.
    history.pushState({ app: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ app: true }, '');
      listener();
    });
    exposeEmitter('back', listener);
  },
};

export const lifecycle: Lifecycle = isNative ? capacitor : browser;

/** Leaves the app (the back button at its first screen); a browser stays. */
export function exitApp(): void {
  if (isNative) void App.exitApp();
}
