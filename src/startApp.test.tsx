import { afterEach, describe, expect, it } from 'vitest';
import { AppHelper } from './app/tools/AppHelper';
import { NavigatorService } from './app/tools/navigator';
import { endSession } from './app/tools/session';
import { firstScreen, answerSessionEvents } from './startApp';

afterEach(() => {
  AppHelper.versionExpired = false;
});

describe('the first screen', () => {
  it.each([
    [true, true, true, '/expiryVersion'],
    [false, true, true, '/intro'],
    [false, false, true, '/home'],
    [false, false, false, '/signIn'],
  ] as const)('expired %s, loading %s, signed in %s: %s', (expired, loading, isLoggedIn, route) => {
    AppHelper.versionExpired = expired;
    expect(firstScreen({ loading, isLoggedIn })).toBe(route);
  });

  it('an ended session leaves the chooser alone on the stack: sign-in, or the expired screen', () => {
    const nav = new NavigatorService();
    const stop = answerSessionEvents(nav);
    try {
      nav.setRoot(() => <div />);
      void nav.pushNamed('/home', { dataLoaded: true });
      void nav.showOverlay(() => <div />);
      endSession();
      expect([nav.pages.length, nav.overlays.length]).toEqual([1, 0]);
      expect(nav.pages[0]?.build().props).toEqual({ loading: false, isLoggedIn: false });
      expect(firstScreen({ loading: false, isLoggedIn: false })).toBe('/signIn');

      AppHelper.versionExpired = true;
      endSession();
      expect(nav.pages).toHaveLength(1);
      expect(firstScreen({ loading: false, isLoggedIn: false })).toBe('/expiryVersion');
    } finally {
      stop();
    }
    // Unsubscribed: the stack stays as it is.
    void nav.pushNamed('/allgift');
    endSession();
    expect(nav.pages).toHaveLength(2);
  });
});
