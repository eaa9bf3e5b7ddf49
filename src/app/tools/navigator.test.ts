import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorService } from './navigator';

const page = (name: string) => () => createElement('div', null, name);
const names = (nav: NavigatorService) =>
  nav.pages.map((p) => (p.build().props as { children: string }).children);

describe('NavigatorService', () => {
  afterEach(() => vi.useRealTimers());

  it('push resolves with the result its route is popped with; the last page never pops', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    const result = nav.push<string>(page('details'));
    expect(nav.canPop()).toBe(true);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    nav.pop();
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacement swaps the top page and settles the replaced one', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    const signIn = nav.push(page('sign-in'));
    void nav.pushReplacement(page('verify'), 'done');
    await expect(signIn).resolves.toBe('done');
    expect(names(nav)).toEqual(['home', 'verify']);
  });

  it('pushAndRemoveUntil removes pages down to the first one kept, and every overlay', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    void nav.push(page('a'));
    void nav.push(page('b'));
    const dialog = nav.showOverlay(page('dialog'));
    void nav.pushAndRemoveUntil(page('start'), () => false);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['start']);
    expect(nav.overlays).toEqual([]);

    void nav.push(page('x'));
    void nav.push(page('y'));
    void nav.pushAndRemoveUntil(page('z'), (r) => r.id === nav.pages[0]?.id);
    expect(names(nav)).toEqual(['start', 'z']);
  });

  it('pop closes the topmost overlay before any page', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    void nav.push(page('details'));
    const sheet = nav.showOverlay<number>(page('sheet'), { kind: 'sheet' });
    nav.pop(3);
    await expect(sheet).resolves.toBe(3);
    expect(names(nav)).toEqual(['home', 'details']);
  });

  it('the back button asks the top route first, and leaves the app from the first page', async () => {
    const nav = new NavigatorService();
    const exit = vi.fn();
    nav.setRoot(page('home'));
    void nav.push(page('form'));
    let allow = false;
    nav.setWillPop(nav.pages[1]!.id, () => allow);
    await nav.handleSystemBack(exit);
    expect(names(nav)).toEqual(['home', 'form']);
    allow = true;
    await nav.handleSystemBack(exit);
    expect(names(nav)).toEqual(['home']);
    expect(exit).not.toHaveBeenCalled();
    await nav.handleSystemBack(exit);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await nav.maybePop()).toBe(false);
  });

  it('pushNamed builds a named route and refuses an unknown name', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    nav.setNamedRoutes({ '/home': page('named home') });
    void nav.pushNamed('/home');
    expect(names(nav)).toEqual(['home', 'named home']);
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
  });

  it('snack bars wait their turn and each shows for its own duration', () => {
    vi.useFakeTimers();
    const nav = new NavigatorService();
    const bar = (text: string, durationMs = 3000) => ({ text, background: 'red', durationMs });
    nav.showSnackBar(bar('first'));
    nav.showSnackBar(bar('second', 1000));
    expect(nav.snackBar?.text).toBe('first');
    vi.advanceTimersByTime(2999);
    expect(nav.snackBar?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(nav.snackBar?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(nav.snackBar).toBeUndefined();

    nav.showSnackBar(bar('a'));
    nav.showSnackBar(bar('b'));
    nav.clearSnackBars();
    expect(nav.snackBar).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(nav.snackBar).toBeUndefined();
  });
});
