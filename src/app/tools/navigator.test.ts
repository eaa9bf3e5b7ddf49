/*
 * Drives NavigatorService without rendering anything: pages are builder functions, and the tests
 * read the stack back through its getters. Each push or overlay returns a promise that settles
 * when its route leaves the stack, so most cases check both what remains and what the promise
 * yields. Snack bar cases run on fake timers, since display time and delays come from setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorService } from './navigator';
import { routeTable } from '../../routeTable';

const page = (name: string) => () => createElement('div', null, name);
/**
 * Calls each builder and reads the single text child from the element's props, so no DOM is
 * needed; the list runs from the bottom page to the top.
 */
const names = (nav: NavigatorService) =>
  nav.pages.map((p) => (p.build().props as { children: string }).children);

describe('NavigatorService', () => {
  // Restored after every test, so a case with fake timers cannot leave them on for the next.
  afterEach(() => vi.useRealTimers());

  it('push resolves with the result its route is popped with; the last page never pops', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    const result = nav.push<string>(page('details'));
    expect(nav.canPop()).toBe(true);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    // Only home is left, so this pop does nothing.
    nav.pop();
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacement swaps the top page and settles the replaced one', async () => {
    const nav = new NavigatorService();
    nav.setRoot(page('home'));
    const signIn = nav.push(page('sign-in'));
    // The new page's promise stays pending while the page is open, so it is not awaited; 'done'
    // goes to the replaced sign-in page instead.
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
    // The predicate keeps nothing, so home, a and b all go, and the open dialog resolves with
    // undefined.
    void nav.pushAndRemoveUntil(page('start'), () => false);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['start']);
    expect(nav.overlays).toEqual([]);

    void nav.push(page('x'));
    void nav.push(page('y'));
    // The walk runs from the top down: y and x fail the test, start matches by id and stays, and z
    // lands above it.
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

  it('replaceRoot rebuilds the first page and keeps the pages and overlays above it', async () => {
    const nav = new NavigatorService();
    // With an empty stack this acts as setRoot.
    nav.replaceRoot(page('loading'));
    void nav.push(page('chat'));
    const dialog = nav.showOverlay(page('dialog'));
    nav.replaceRoot(page('home'));
    expect(names(nav)).toEqual(['home', 'chat']);
    expect(nav.overlays).toHaveLength(1);
    nav.pop('closed');
    await expect(dialog).resolves.toBe('closed');
  });

  it('the back button asks the top route first, and leaves the app from the first page', async () => {
    const nav = new NavigatorService();
    const exit = vi.fn();
    nav.setRoot(page('home'));
    void nav.push(page('form'));
    let allow = false;
    // The handler reads allow at each call, so changing the variable below changes the answer
    // without installing it again.
    nav.setWillPop(nav.pages[1]!.id, () => allow);
    await nav.handleSystemBack(exit);
    expect(names(nav)).toEqual(['home', 'form']);
    allow = true;
    await nav.handleSystemBack(exit);
    expect(names(nav)).toEqual(['home']);
    expect(exit).not.toHaveBeenCalled();
    // Home is now the last page, so back calls exit instead of popping.
    await nav.handleSystemBack(exit);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await nav.maybePop()).toBe(false);
  });

  it('the named forms open the route table page with its arguments', async () => {
    const nav = new NavigatorService();
    nav.setRoutes(routeTable);
    nav.setRoot(page('home'));
    const verify = nav.pushNamed('/verifySms', { name: 'n', mobile: '01012345678' });
    const top = nav.pages.at(-1);
    expect([top?.name, top?.args]).toEqual(['/verifySms', { name: 'n', mobile: '01012345678' }]);
    // The element's type is the route table's own component, with no wrapper in between.
    expect(top?.build().type).toBe(routeTable['/verifySms']);
    expect(top?.build().props).toEqual({ name: 'n', mobile: '01012345678' });

    void nav.pushReplacementNamed('/home', { dataLoaded: true });
    // The named replacement takes no result for the old page, so verify settles with undefined.
    await expect(verify).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/home']);

    void nav.pushNamed('/allgift');
    // Removal stops at the first match from the top: allgift goes, /home stays, and so does the
    // unnamed root beneath it, although the predicate is false for it.
    void nav.pushNamedAndRemoveUntil('/signIn', (r) => r.name === '/home', {
      name: '',
      mobile: '',
    });
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/home', '/signIn']);
  });

  it('reset empties the stack and cancels the snack bars asked for later', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorService();
    // Mounted on purpose: otherwise the later snack bar would be skipped anyway, and its absence
    // would not show that reset cancelled the timer.
    nav.mounted = true;
    nav.setRoot(page('home'));
    const details = nav.push(page('details'));
    nav.showSnackBar({ text: 'now', background: 'red', durationMs: 3000 });
    nav.showSnackBarLater({ text: 'later', background: 'red', durationMs: 3000 }, 1000);
    nav.reset();
    await expect(details).resolves.toBeUndefined();
    expect([nav.pages, nav.snackBar]).toEqual([[], undefined]);
    vi.advanceTimersByTime(5000);
    expect(nav.snackBar).toBeUndefined();
  });

  it('a snack bar asked for later shows after its delay, only while a navigator is mounted', () => {
    vi.useFakeTimers();
    const nav = new NavigatorService();
    nav.mounted = true;
    nav.showSnackBarLater({ text: 'later', background: 'red', durationMs: 3000 }, 1000);
    vi.advanceTimersByTime(999);
    expect(nav.snackBar).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(nav.snackBar?.text).toBe('later');

    // The bar shown above lasts 3000 ms, so without this it would still be up at the last check,
    // 1000 ms on.
    nav.clearSnackBars();
    // Mounting is checked when the delay ends, not when the bar is asked for.
    nav.mounted = false;
    nav.showSnackBarLater({ text: 'unseen', background: 'red', durationMs: 3000 }, 1000);
    vi.advanceTimersByTime(1000);
    expect(nav.snackBar).toBeUndefined();
  });

  it('snack bars wait their turn and each shows for its own duration', () => {
    vi.useFakeTimers();
    const nav = new NavigatorService();
    const bar = (text: string, durationMs = 3000) => ({ text, background: 'red', durationMs });
    nav.showSnackBar(bar('first'));
    // Its 1000 ms start only when it comes up, at 3000 ms, so it is gone at 4000 ms.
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
    // The queue is emptied before the current bar is hidden, so b does not take the place of a.
    nav.clearSnackBars();
    expect(nav.snackBar).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(nav.snackBar).toBeUndefined();
  });
});
