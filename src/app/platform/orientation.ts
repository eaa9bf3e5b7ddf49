/*
 * Locks the screen upright through the Capacitor plugin on a phone, while in a browser the same
 * call is merely recorded and resolves without touching the screen.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';
import { recordCall } from './testHooks';

export interface Orientation {
  lockPortraitUp(): Promise<void>;
}

const capacitor: Orientation = {
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
};

// Desktop browsers refuse orientation locks outside full screen.
const browser: Orientation = {
  lockPortraitUp: async () => recordCall('orientation.lockPortraitUp'),
};

export const orientation: Orientation = isNative ? capacitor : browser;
