/*
 * Styles the status bar through Capacitor on the phone; in a browser it records the call instead.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { recordCall } from './testHooks';

export interface StatusBarStyle {
  /** White bar with dark icons. */
  styleLight(): Promise<void>;
}

const capacitor: StatusBarStyle = {
  async styleLight() {
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    // Style.Light is named for the light background, so the icons come out dark.
    await StatusBar.setStyle({ style: Style.Light });
  },
};

const browser: StatusBarStyle = {
  styleLight: async () => recordCall('statusBar.styleLight'),
};

export const statusBar: StatusBarStyle = isNative ? capacitor : browser;
