import { Haptics as NativeHaptics, ImpactStyle } from '@capacitor/haptics';
import { isNative } from './native';
import { recordCall } from './testHooks';

/** Touch feedback of the device. */
export interface Haptics {
  /** A light tap, as for a value taken. */
  lightImpact(): Promise<void>;
}

const capacitor: Haptics = {
  lightImpact: () => NativeHaptics.impact({ style: ImpactStyle.Light }),
};

// A browser has no touch feedback to give: record the call for the tests.
const browser: Haptics = {
  lightImpact: async () => recordCall('haptics.lightImpact'),
};

export const haptics: Haptics = isNative ? capacitor : browser;
