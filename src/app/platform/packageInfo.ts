import { App } from '@capacitor/app';
import { buildNumber, versionName } from '../../settings';
import { isNative } from './native';

/** What the installed app package says of itself. */
export interface PackageInfo {
  /** The package's build number (Android's version code), as text. */
  buildNumber(): Promise<string>;
  /** The version shown to people ("2.4.3"). */
  versionName(): Promise<string>;
}

const capacitor: PackageInfo = {
  buildNumber: async () => (await App.getInfo()).build,
  versionName: async () => (await App.getInfo()).version,
};

// A browser has no package: the build's own settings stand in.
const browser: PackageInfo = {
  buildNumber: async () => buildNumber,
  versionName: async () => versionName,
};

export const packageInfo: PackageInfo = isNative ? capacitor : browser;
