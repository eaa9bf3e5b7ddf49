import { PrivacyScreen } from '@capacitor/privacy-screen';
import { isNative } from './native';
import { recordCall } from './testHooks';

/** Blocks screenshots and hides the window from the recent-apps view. */
export interface ScreenProtection {
  blockScreenshots(): Promise<void>;
  hideFromRecents(): Promise<void>;
}

const capacitor: ScreenProtection = {
  async blockScreenshots() {
    // FLAG_SECURE on Android: no screenshots or recordings.
    await PrivacyScreen.enable();
  },
  async hideFromRecents() {
    await PrivacyScreen.enable({
      android: { dimBackground: true, privacyModeOnActivityHidden: 'dim' },
    });
  },
};

// A browser can't block capture: record the calls for the tests.
const browser: ScreenProtection = {
  blockScreenshots: async () => recordCall('screenProtection.blockScreenshots'),
  hideFromRecents: async () => recordCall('screenProtection.hideFromRecents'),
};

export const screenProtection: ScreenProtection = isNative ? capacitor : browser;
