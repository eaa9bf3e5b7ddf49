import { App } from '@capacitor/app';
import { buildNumber } from '../../settings';
import { isNative } from './native';

/** What the installed app package says of itself. */
export interface PackageInfo {
  /** The package's build number (Android's version code), as text. */
  buildNumber(): Promise<string>;
}

const capacitor: PackageInfo = {
  buildNumber: async () => (await App.getInfo()).build,
};

// A browser has no package: the build's own setting stands in.
const browser: PackageInfo = {
  buildNumber: async () => buildNumber,
};

export const packageInfo: PackageInfo = isNative ? capacitor : browser;
