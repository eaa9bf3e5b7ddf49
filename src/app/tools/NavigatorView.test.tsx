// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteTable } from '../routes';
import { NavigatorService } from './navigator';
import { NavigatorView, usePageCover, type PageCover } from './NavigatorView';
import { ScreenState } from './state/screenState';
import { useScreenState } from './state/hooks';

// React reads this global flag; without it, `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both tallies are keyed by page label and shared by all tests here, so labels count from nothing
 * only because `beforeEach` empties them.
 */
const renders: Record<string, number> = {};
const updates: Record<string, number> = {};
const countRender = (label: string) => (renders[label] = (renders[label] ?? 0) + 1);

class _PageState extends ScreenState<{ label: string }> {
  override didUpdateWidget(): void {
    updates[this.widget.label] = (updates[this.widget.label] ?? 0) + 1;
  }
}

/**
 * The count sits in the function body, so a render that changes nothing in the document still
 * shows up.
 */
function Page({ label }: { label: string }) {
  // A new properties object at each render, as a page's parent gives it.
  useScreenState((w) => new _PageState(w), { label });
  countRender(label);
  return <p>{label}</p>;
}

describe('NavigatorView', () => {
  let host: HTMLElement;
  let root: Root;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // The keys are deleted, not set to 0, because `toEqual({})` below passes only when no label
    // was ever counted.
    for (const counts of [renders, updates]) for (const k of Object.keys(counts)) delete counts[k];
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('a snack bar or a new page renders none of the pages beneath it again', () => {
    const nav = new NavigatorService();
    nav.setRoot(() => <Page label="home" />);
    // Pushed before the first render, so both pages mount in one pass and each starts at 1. The
    // result of the push is not awaited.
    void nav.push(() => <Page label="details" />);
    act(() => root.render(<NavigatorView nav={nav} />));
    expect([renders.home, renders.details]).toEqual([1, 1]);

    act(() => nav.showSnackBar({ text: 'saved', background: 'green', durationMs: 3000 }));
    expect(host.querySelector('[role="status"]')?.textContent).toBe('saved');
    act(() => void nav.push(() => <Page label="more" />));
    expect(host.textContent).toContain('more');

    // The view itself renders again for the snack bar and the push, but `RouteView` is memoised on
    // its entry, so home and details stay at 1 and only the new page adds a count.
    expect([renders.home, renders.details, renders.more]).toEqual([1, 1, 1]);
    expect(updates).toEqual({});
  });

  it('a page under the top one keeps its state and only the top one shows', () => {
    const nav = new NavigatorService();
    nav.setRoot(() => <Page label="home" />);
    act(() => root.render(<NavigatorView nav={nav} />));
    act(() => void nav.push(() => <Page label="details" />));
    const [home, details] = host.querySelectorAll<HTMLElement>('.route-page');
    // The covered page stays in the document with `display: none`; the top page gets no inline
    // style, which reads as an empty string.
    expect([home?.style.display, details?.style.display]).toEqual(['none', '']);
    act(() => nav.pop());
    expect(host.querySelectorAll('.route-page')).toHaveLength(1);
    // A page mounted anew after the pop would have counted 2; here only the style of its wrapper
    // changed.
    expect(renders.home).toBe(1);
  });

  it('a page that slides up does so when it opens, not when a page above it closes', () => {
    const nav = new NavigatorService();
    // Every named route draws a plain page.
    nav.setRoutes(new Proxy({}, { get: () => () => <Page label="named" /> }) as RouteTable);
    nav.setRoot(() => <Page label="home" />);
    // The replacement must not become the bottom page: the first page of the stack never gets an
    // entrance class, so home has to stay beneath it.
    void nav.push(() => <Page label="celebration" />);
    act(() => root.render(<NavigatorView nav={nav} />));
    act(() => void nav.pushReplacementNamedWithTransition('slideUp', '/writeCode'));
    const top = () => [...host.querySelectorAll('.route-page')].at(-1)?.className;
    expect(top()).toBe('route-page route-enter route-slide-up');
    act(() => void nav.push(() => <Page label="camera" />));
    expect(top()).toBe('route-page route-enter');
    act(() => nav.pop());
    // The entry still carries its `slideUp` transition, but it has been covered once, so only the
    // default entrance returns.
    expect(top()).toBe('route-page route-enter');
  });

  it('a page knows from the navigator when another page covers it; an overlay never is', () => {
    const nav = new NavigatorService();
    const covers: Record<string, PageCover> = {};
    function Watched({ label }: { label: string }) {
      const cover = usePageCover(nav);
      useEffect(() => {
        covers[label] = cover;
      }, [label, cover]);
      return <p>{label}</p>;
    }
    nav.setRoot(() => <Watched label="home" />);
    act(() => root.render(<NavigatorView nav={nav} />));
    const changes: boolean[] = [];
    // Records the answer at every notice from the navigator, so an unchanged value is recorded
    // again.
    const unlisten = covers.home!.listen(() => changes.push(covers.home!.covered()));
    expect(covers.home!.covered()).toBe(false);

    act(() => void nav.push(() => <Watched label="details" />));
    act(() => void nav.showOverlay(() => <Watched label="dialog" />));
    // Details is the last page and the dialog is no page, so neither counts as covered; home has
    // details above it.
    expect([covers.home!.covered(), covers.details!.covered(), covers.dialog!.covered()]).toEqual([
      true,
      false,
      false,
    ]);
    act(() => nav.pop());
    act(() => nav.pop());
    expect(covers.home!.covered()).toBe(false);
    // One value per step: details pushed (true), dialog shown (true), dialog popped (true),
    // details popped (false).
    expect(changes).toEqual([true, true, true, false]);
    unlisten();
  });
});
