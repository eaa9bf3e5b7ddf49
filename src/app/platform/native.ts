import { Capacitor } from '@capacitor/core';

/** Chosen once at start: the phone's plugins, or the browser's stand-ins. */
export const isNative: boolean = Capacitor.isNativePlatform();
