/*
 * Checks the app bar's badge text, its chat button colour and its delayed chat opening. The tap
 * test runs a mounted state against a real navigator whose root page is set first, so an opened
 * chat shows up as a second page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../globals';
import { User } from '../../models/User';
import { NavigatorService } from '../../tools/navigator';
import { _CustomAppBarState, chatButtonColor, unreadBadge } from './customAppBarState';

const props = { logoOnly: false, showLogo: true, showBackButton: false, title: '' };

describe('the app bar', () => {
  // `Global` is shared by the tests: a client left signed in would spoil the check of the main
  // red.
  afterEach(() => {
    vi.useRealTimers();
    Global.currentUser = undefined;
  });

  it.each([
    [-1, undefined],
    [0, undefined],
    [1, '1'],
    [1234, '1234'],
  ])('an unread count of %i shows the badge %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it('the chat button takes the strongest colour of the level, the main red without a client', () => {
    expect(chatButtonColor()).toBe('#E60021');
    Global.currentUser = new User({ clientLevel: 4 });
    expect(chatButtonColor()).toBe('#C1A46E');
  });

  it('the chat opens once, 100 ms after the first of two quick taps', () => {
    vi.useFakeTimers();
    const nav = new NavigatorService();
    nav.setRoot(() => createElement('div'));
    const state = new _CustomAppBarState(props, nav).mount();
    state.onChatTap();
    expect(state.isPressed).toBe(true);
    // The second tap comes at 50 ms. Had it restarted the timer, the chat would open at 150 ms,
    // not at 100.
    vi.advanceTimersByTime(50);
    state.onChatTap();
    vi.advanceTimersByTime(49);
    expect(nav.pages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(state.isPressed).toBe(false);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/chat']);
  });
});
