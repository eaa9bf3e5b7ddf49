import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { recordCall } from './testHooks';

/** The runtime permissions the profile photo asks for. */
export type AppPermission = 'storage' | 'mediaLocation' | 'camera' | 'photos';

/**
 * The photo's permissions by Android SDK level: below 33 storage and media location; from 33 on
 * (and where the level is unknown) camera, photos and media location.
 */
export function photoPermissionsFor(sdkLevel: number | undefined): AppPermission[] {
  if (sdkLevel !== undefined && sdkLevel < 33) return ['storage', 'mediaLocation'];
  return ['camera', 'photos', 'mediaLocation'];
}

export interface Permissions {
  /** The device's Android SDK level; undefined off Android. */
  androidSdkLevel(): Promise<number | undefined>;
  /** Asks for all of them at once; true when every one is granted. */
  requestAll(list: readonly AppPermission[]): Promise<boolean>;
}

const capacitor: Permissions = {
  async androidSdkLevel() {
    return (await Device.getInfo()).androidSDKVersion;
  },
  async requestAll(list) {
    // Storage is the Filesystem plugin's public-storage permission (granted by itself from SDK 33
    // on). The others have no plugin here; the system photo picker the gallery opens needs none.
    if (!list.includes('storage')) return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
};

// A browser has none of these permissions: every one counts as granted.
const browser: Permissions = {
  async androidSdkLevel() {
    return (await Device.getInfo()).androidSDKVersion;
  },
  async requestAll(list) {
    recordCall('requestPermissions', [...list]);
    return true;
  },
};

export const permissions: Permissions = isNative ? capacitor : browser;
