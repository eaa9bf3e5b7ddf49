import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { isNative } from './native';

/** "denied" may still be asked; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
}

/** Device location: the service, the permission, one position fix. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<LocationFix>;
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // The platform may still show its prompt.
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'deniedForever';
}

async function fix(): Promise<LocationFix> {
  const { coords } = await Geolocation.getCurrentPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

// The plugin's error codes for a switched-off service (and a refusal to switch it on).
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);

function isServiceOff(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && serviceOffCodes.has(code);
}

const capacitor: DeviceLocation = {
  async serviceEnabled() {
    try {
      // The plugin refuses the check while the service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (err) {
      if (isServiceOff(err)) return false;
      throw err;
    }
  },
  async requestService() {
    // A fix request shows the system's own "turn on location" dialog.
    try {
      await Geolocation.getCurrentPosition();
      return true;
    } catch (err) {
      if (isServiceOff(err)) return false;
      return capacitor.serviceEnabled();
    }
  },
  async hasPermission() {
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return permissionOf((await Geolocation.requestPermissions()).location);
  },
  getLocation: fix,
};

// The plugin's web version is real (navigator.geolocation); a browser has no service switch.
const browser: DeviceLocation = {
  serviceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  requestService: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  async hasPermission() {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      // No Permissions API: asking is the only way to know.
      return 'denied';
    }
  },
  async requestPermission() {
    // Browsers ask when a position is first wanted.
    try {
      await fix();
      return 'granted';
    } catch (err) {
      return (err as { code?: unknown } | null)?.code === 1 ? 'deniedForever' : 'granted';
    }
  },
  getLocation: fix,
};

let current: DeviceLocation = isNative ? capacitor : browser;

export const deviceLocation: DeviceLocation = {
  serviceEnabled: () => current.serviceEnabled(),
  requestService: () => current.requestService(),
  hasPermission: () => current.hasPermission(),
  requestPermission: () => current.requestPermission(),
  getLocation: () => current.getLocation(),
};

/** Replaces the platform's location (tests). */
export function setDeviceLocation(next: DeviceLocation): void {
  current = next;
}
