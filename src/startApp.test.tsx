/*
 * Checks which screen the app starts on and how the navigator reacts to session events. The
 * navigator is driven directly and nothing is rendered: the tests look at its pages, overlays and
 * snack bar. Events go through the real session module, so each test subscribes with
 * answerSessionEvents and unsubscribes in a finally block, which keeps a failed test from leaving
 * a listener behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from './globals';
import { AppHelper } from './app/tools/AppHelper';
import { NavigatorService } from './app/tools/navigator';
import { announce, endSession, type SessionEvent } from './app/tools/session';
import { firstScreen, answerSessionEvents } from './startApp';

// The flag is static and outranks the other rules in firstScreen, so a value left true would send
// later tests to the expired screen.
afterEach(() => {
  AppHelper.versionExpired = false;
});

describe('the first screen', () => {
  // Each row turns off one more rule and leaves the later ones true, which proves the order: with
  // loading and signed in both true, the answer is still '/intro'.
  it.each([
    [true, true, true, '/expiryVersion'],
    [false, true, true, '/intro'],
    [false, false, true, '/home'],
    [false, false, false, '/signIn'],
  ] as const)('expired %s, loading %s, signed in %s: %s', (expired, loading, isLoggedIn, route) => {
    AppHelper.versionExpired = expired;
    expect(firstScreen({ loading, isLoggedIn })).toBe(route);
  });

  it('an ended session leaves the chooser alone on the stack: sign-in, or the expired screen', async () => {
    const nav = new NavigatorService();
    const stop = answerSessionEvents(nav);
    try {
      nav.setRoot(() => <div />);
      void nav.pushNamed('/home', { dataLoaded: true });
      void nav.showOverlay(() => <div />);
      await endSession();
      expect([nav.pages.length, nav.overlays.length]).toEqual([1, 0]);
      // Calling build() yields the StartApp element without rendering it, so its props show that
      // the chooser was given a signed-out start.
      expect(nav.pages[0]?.build().props).toEqual({ loading: false, isLoggedIn: false });
      expect(firstScreen({ loading: false, isLoggedIn: false })).toBe('/signIn');

      AppHelper.versionExpired = true;
      await endSession();
      expect(nav.pages).toHaveLength(1);
      expect(firstScreen({ loading: false, isLoggedIn: false })).toBe('/expiryVersion');
    } finally {
      stop();
    }
    // Unsubscribed: the stack stays as it is.
    void nav.pushNamed('/allgift');
    // With the listener gone, the chooser and '/allgift' both stay; a live one would cut the stack
    // back to one page.
    await endSession();
    expect(nav.pages).toHaveLength(2);
  });
});

describe("the shell's answers", () => {
  /** A navigator showing a first page with a screen and an overlay above it. */
  function busyNavigator(): NavigatorService {
    const nav = new NavigatorService();
    nav.mounted = true;
    nav.setRoot(() => <div />);
    void nav.pushNamed('/allgift');
    void nav.showOverlay(() => <div />);
    return nav;
  }

  it.each<[SessionEvent, (nav: NavigatorService, changes: number) => void]>([
    [
      { kind: 'sessionEnded' },
      (nav) => {
        expect([nav.pages.length, nav.overlays.length]).toEqual([1, 0]);
        expect(nav.pages[0]?.build().props).toEqual({ loading: false, isLoggedIn: false });
      },
    ],
    [
      { kind: 'buildExpired' },
      (nav) => expect(nav.pages.map((p) => p.name)).toEqual(['/expiryVersion']),
    ],
    [
      { kind: 'figuresChanged' },
      (nav, changes) => {
        // Compared with the count taken just before the event, because the counter is shared by
        // the whole module. The two pages are the root and '/allgift'.
        expect(Global.changes.value).toBe(changes + 1);
        expect(nav.pages).toHaveLength(2);
      },
    ],
    [
      { kind: 'connectionFailed', status: 500 },
      (nav) => {
        // A second later, red and centred, for three seconds.
        expect(nav.snackBar).toBeUndefined();
        vi.advanceTimersByTime(999);
        expect(nav.snackBar).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(nav.snackBar).toMatchObject({
          text: 'حدث خطأ أثناء الاتصال',
          background: '#F44336',
          centred: true,
          durationMs: 3000,
        });
        expect(nav.pages).toHaveLength(2);
      },
    ],
  ])('%o', (event, check) => {
    // Fake timers have to be in place before the event is announced, as the connection error
    // schedules its snack bar 1000 ms ahead.
    vi.useFakeTimers();
    const nav = busyNavigator();
    const stop = answerSessionEvents(nav);
    try {
      const changes = Global.changes.value;
      announce(event);
      check(nav, changes);
    } finally {
      stop();
      nav.reset();
      vi.useRealTimers();
    }
  });
});
