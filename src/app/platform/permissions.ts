import { Device } from '@capacitor/device';
import { registerPlugin, type PermissionState } from '@capacitor/core';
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

/**
 * The app's own Android plugin (`PhotoPermissionsPlugin.java`): Capacitor's permission request
 * by alias, answering the state of each alias.
 */
export interface PermissionPlugin {
  requestPermissions(options: {
    permissions: AppPermission[];
  }): Promise<Partial<Record<AppPermission, PermissionState>>>;
}

/** Media location came with SDK 29: below it there is nothing to ask, and it counts as granted. */
const mediaLocationSince = 29;

/**
 * Permissions through the app's plugin: the ones the device's level has are asked in one request;
 * any answer but "granted" is a refusal. A failing plugin rejects (the caller ignores it).
 */
export function pluginPermissions(
  plugin: PermissionPlugin,
  sdkLevel: () => Promise<number | undefined>,
): Permissions {
  return {
    androidSdkLevel: sdkLevel,
    async requestAll(list) {
      const level = await sdkLevel();
      const asked = list.filter(
        (p) => p !== 'mediaLocation' || level === undefined || level >= mediaLocationSince,
      );
      if (asked.length === 0) return true;
      const states = await plugin.requestPermissions({ permissions: asked });
      return asked.every((p) => states[p] === 'granted');
    },
  };
}

const deviceSdkLevel = async () => (await Device.getInfo()).androidSDKVersion;

// A browser has none of these permissions: every one counts as granted.
const browser: Permissions = {
  androidSdkLevel: deviceSdkLevel,
  async requestAll(list) {
    recordCall('requestPermissions', [...list]);
    return true;
  },
};

export const permissions: Permissions = isNative
  ? pluginPermissions(registerPlugin<PermissionPlugin>('PhotoPermissions'), deviceSdkLevel)
  : browser;
