// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService } from '../tools/navigator';
import { NavigatorView } from '../tools/NavigatorView';
import { connectionErrorText } from '../tools/errors';
import { lazyPage } from '../tools/lazyPage';
import { setDiagnostics, setLogSink } from '../tools/log';
import { ScreenErrorBoundary, retryText } from './ScreenErrorBoundary';

// React warns about updates made through `act` unless this flag is set, so it must stand before
// the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Home() {
  return <p>home</p>;
}

/** A page that throws while it draws as long as `failing` holds. */
let failing = true;
/**
 * Reads `failing` at each draw instead of capturing it, so a test can turn the same page from
 * broken to working between two renders.
 */
function Fragile() {
  if (failing) throw new Error('drawing failed');
  return <p>fragile</p>;
}

describe('ScreenErrorBoundary', () => {
  let host: HTMLElement;
  let root: Root;
  let lines: string[];
  // Undo steps gathered while a test is set up; `afterEach` empties the list, so none is run
  // twice.
  const restores: (() => void)[] = [];

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    lines = [];
    failing = true;
    restores.push(setLogSink((l) => lines.push(l)));
    setDiagnostics(true);
    restores.push(() => setDiagnostics(false));
    // React reports each caught error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    restores.push(() => quiet.mockRestore());
  });

  afterEach(() => {
    // Unmounting comes before the restores, so whatever React reports while it tears down still
    // meets the silenced console. The restores then run newest first: console, diagnostics, log
    // sink.
    act(() => root.unmount());
    host.remove();
    for (const restore of restores.splice(0).reverse()) restore();
  });

  /** The text of the page that shows (those beneath stay mounted, hidden). */
  const shown = () => [...host.querySelectorAll('.route-page')].at(-1)?.textContent;
  // Looks the button up anew at each call and gives undefined when no error page shows. A click
  // through `?.` then does nothing, and the check on `shown()` that follows it fails.
  const retryButton = () =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === retryText);

  // The async form of `act` also lets settled promises and the renders they cause finish, which
  // the lazily loaded page needs before its result can be checked.
  async function show(nav: NavigatorService): Promise<void> {
    await act(async () => root.render(<NavigatorView nav={nav} boundary={ScreenErrorBoundary} />));
  }

  it('a page that throws shows the error page, is logged, and leaves the pages beneath working', async () => {
    const nav = new NavigatorService();
    nav.setRoot(() => <Home />);
    void nav.push(() => <Fragile />);
    await show(nav);
    expect(host.querySelector('[data-panel="screen-error-page"]')?.textContent).toContain(
      connectionErrorText,
    );
    expect(shown()).toContain(connectionErrorText);
    expect(retryButton()).toBeDefined();
    expect(lines.some((l) => l.includes('drawing failed'))).toBe(true);

    // Popping removes the failed page together with its error page, and the page beneath becomes
    // the last `.route-page` again.
    act(() => nav.pop());
    expect(shown()).toBe('home');
  });

  it('the retry draws the page again', async () => {
    const nav = new NavigatorService();
    nav.setRoot(() => <Fragile />);
    await show(nav);
    expect(retryButton()).toBeDefined();
    // Must come before the click: the retry draws the page at once, and with `failing` still true
    // it would only land on the error page again.
    failing = false;
    await act(async () => retryButton()?.click());
    expect(shown()).toBe('fragile');
  });

  it.each([
    ['the retry', 'retry'],
    ['the next opening', 'reopen'],
  ] as const)('a page whose code failed to load loads it again on %s', async (_, how) => {
    // Offline until told otherwise, as a chunk that cannot be fetched.
    let online = false;
    // Checks `online` at each call, so one loader can fail first and succeed later, while the mock
    // counts the calls.
    const load = vi.fn(() =>
      online
        ? Promise.resolve({ Page: () => <p>loaded</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Page = lazyPage(load, (m) => m.Page);
    const nav = new NavigatorService();
    nav.setRoot(() => <Home />);
    void nav.push(() => <Page />);
    await show(nav);
    expect(shown()).toContain(connectionErrorText);
    expect(lines.some((l) => l.includes('Failed to fetch dynamically imported module'))).toBe(true);

    // Noted rather than assumed to be 1, so the test doesn't depend on how often the failed round
    // called the loader. It only asks for at least one further call afterwards.
    const failedLoads = load.mock.calls.length;
    online = true;
    if (how === 'retry') {
      await act(async () => retryButton()?.click());
    } else {
      act(() => nav.pop());
      // `void` keeps `act` from waiting on the promise that `push` returns; the async callback
      // still gives the new load time to settle.
      await act(async () => void nav.push(() => <Page />));
    }
    expect(shown()).toBe('loaded');
    expect(load.mock.calls.length).toBeGreaterThan(failedLoads);
  });
});
