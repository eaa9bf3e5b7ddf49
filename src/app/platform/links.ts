import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';
import { recordCall, testValue } from './testHooks';

/** Opening a link outside the app: the system browser, or the app that handles its scheme. */
export interface Links {
  /** Whether the link can be opened at all. */
  canOpenLink(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when the platform refused it. */
  openLink(url: string): Promise<boolean>;
}

/** Schemes opened outside the app. */
const externalSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'market:',
  'itms-apps:',
  'tel:',
  'mailto:',
]);

/** The link's scheme with its colon ("https:"), or undefined for text that is no absolute URL. */
function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The two calls of @capacitor/app-launcher the phone's links make. */
export interface Launcher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Links through the app launcher: the system starts the browser or the app registered for the
 * link's scheme. Android answers whether one exists only for the intents the manifest lists under
 * `<queries>`. Only links of the schemes above go to the system; a refusal of the plugin counts
 * as "cannot open".
 */
export function launcherLinks(launcher: Launcher): Links {
  return {
    async canOpenLink(url) {
      if (!externalSchemes.has(schemeOf(url) ?? '')) return false;
      try {
        return (await launcher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async openLink(url) {
      if (!externalSchemes.has(schemeOf(url) ?? '')) return false;
      try {
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}

const capacitor: Links = launcherLinks(AppLauncher);

// A browser records the calls for the tests (which may answer "no" through the test value
// "canOpenLink"); outside test builds it opens the page in a new tab.
const browser: Links = {
  async canOpenLink(url) {
    recordCall('canOpenLink', url);
    return schemeOf(url) !== undefined && testValue('canOpenLink') !== false;
  },
  async openLink(url) {
    recordCall('openLink', url);
    if (!__TEST_BUILD__) window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const links: Links = isNative ? capacitor : browser;

export const canOpenLink = (url: string): Promise<boolean> => links.canOpenLink(url);
export const openLink = (url: string): Promise<boolean> => links.openLink(url);
