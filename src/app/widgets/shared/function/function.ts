import { createElement, lazy } from 'react';
import { Get } from '../../../../globals';
import { log } from '../../../tools/log';

// Its own chunk: the app bar that opens the sheet is on the first screens.
const BottomSheetExpired = lazy(() =>
  import('./BottomSheetContent').then((m) => ({ default: m.BottomSheetExpired })),
);

/** Actions the shared screen elements start. */
export class AppFun {
  /**
   * Opens the expiring-points sheet and returns at once, without waiting for it to close. Any
   * error (no navigator mounted yet) is swallowed.
   */
  static async onTapShowModalBottomSheet(): Promise<void> {
    try {
      const nav = Get.context;
      void nav.showOverlay(() => createElement(BottomSheetExpired), { kind: 'sheet' });
    } catch (err) {
      log('showing the expiring-points sheet failed: ', err);
    }
  }
}
