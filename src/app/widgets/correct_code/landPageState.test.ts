/*
 * Drives the result page's two buttons against a real navigator and fake timers, with no page
 * rendered. Every test starts from the same stack, taps by calling the state's methods, moves the
 * clock, and reads the page names to see what was replaced or closed.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsertCodeResponse } from '../../responses/insert_code';
import { NavigatorService } from '../../tools/navigator';
import { _LandPageState } from './landPageState';

const response = InsertCodeResponse.fromJson({
  state: 0,
  List0: [{ Balance: 1275, CodePoint: 25, ClientLevel: 3, Message: 'تم' }],
});

/** The home screen, a menu screen, and the celebration that replaced the code entry opened from it. */
function celebrationOverMenu() {
  // The replacement takes the code entry off the stack, leaving three pages: home, the menu screen
  // and the celebration. The state is mounted because its wait is ignored on an unmounted one.
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div'));
  void nav.pushNamed('/pointHistory');
  void nav.pushNamed('/writeCode');
  void nav.pushReplacementNamed('/correctCode', { response });
  const state = new _LandPageState({ response }, { nav }).mount();
  return { nav, state };
}

const names = (nav: NavigatorService) => nav.pages.map((p) => p.name ?? 'home');

describe('_LandPageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"شحن كارت جديد" waits 300 ms, then puts a fresh code entry in place of the celebration', () => {
    const { nav, state } = celebrationOverMenu();
    // Kept to compare by identity later: the names alone would not show whether the opener had
    // been rebuilt.
    const opener = nav.pages[1];
    state._gowriteCode();
    vi.advanceTimersByTime(299);
    expect(names(nav)).toEqual(['home', '/pointHistory', '/correctCode']);
    vi.advanceTimersByTime(1);
    expect(names(nav)).toEqual(['home', '/pointHistory', '/writeCode']);
    expect(nav.pages[2]?.transition).toBe('slideUp');
    expect(nav.pages[1]).toBe(opener);
  });

  it('"Done" waits 300 ms, then closes the celebration, back to the screen that opened the code entry', () => {
    const { nav, state } = celebrationOverMenu();
    state._goHomePage();
    vi.advanceTimersByTime(299);
    expect(names(nav)).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(names(nav)).toEqual(['home', '/pointHistory']);
  });

  it('taps while a navigation waits do nothing: one navigation, never the screen beneath', () => {
    const { nav, state } = celebrationOverMenu();
    // This tap fires at 300 ms; the two at 200 ms fall inside its wait. A second pop would have
    // removed /pointHistory as well.
    state._goHomePage();
    vi.advanceTimersByTime(200);
    state._goHomePage();
    state._gowriteCode();
    vi.advanceTimersByTime(1000);
    expect(names(nav)).toEqual(['home', '/pointHistory']);
  });

  it('closed by the back button during the wait, it navigates no more', async () => {
    const { nav, state } = celebrationOverMenu();
    state._goHomePage();
    await nav.handleSystemBack(() => {});
    // Nothing is rendered, so the unmount that closing brings has to be made by hand. The timer
    // count then shows that the wait was cancelled, not merely ignored when it ended.
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(names(nav)).toEqual(['home', '/pointHistory']);
  });
});
