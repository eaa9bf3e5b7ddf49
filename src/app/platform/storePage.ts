import { Capacitor } from '@capacitor/core';
import { androidStoreId, iosStoreId } from '../../settings';
import { openLink } from './links';
import { isNative } from './native';
import { recordCall } from './testHooks';

/** This app's page in the platform's app store. */
export interface StorePage {
  /** Asks the platform to show the page; what it answers changes nothing. */
  open(): Promise<void>;
}

const capacitor: StorePage = {
  async open() {
    if (Capacitor.getPlatform() === 'ios') {
      await openLink(`https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
      return;
    }
    const id = encodeURIComponent(androidStoreId);
    // The store app itself; the store's web page where no app takes the link.
    if (await openLink(`market://details?id=${id}`)) return;
    await openLink(`https://play.google.com/store/apps/details?id=${id}`);
  },
};

// A browser has no app store: the call is recorded for the tests and nothing opens.
const browser: StorePage = {
  open: async () => recordCall('storePage.open', androidStoreId, iosStoreId),
};

export const storePage: StorePage = isNative ? capacitor : browser;
