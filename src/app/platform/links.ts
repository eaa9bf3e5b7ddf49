import { isNative } from './native';
import { recordCall, testValue } from './testHooks';

/** Opening a link outside the app: the system browser, or the app that handles its scheme. */
export interface Links {
  /** Whether the link can be opened at all. */
  canOpenLink(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when the platform refused it. */
  openLink(url: string): Promise<boolean>;
}

/** Schemes the web view hands to the system rather than loading itself. */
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

// No launcher plugin is installed: the web view passes a window.open of an address outside the
// app to the system, which starts the browser or the app registered for the scheme.
const capacitor: Links = {
  canOpenLink: async (url) => externalSchemes.has(schemeOf(url) ?? ''),
  async openLink(url) {
    try {
      window.open(url, '_blank');
      return true;
    } catch {
      return false;
    }
  },
};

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
