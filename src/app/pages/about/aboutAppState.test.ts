/*
 * Tests the about screen's state without a real package reader or link opener, both of which are
 * passed in as fakes. The version tests settle the read by hand, so they can look at the state
 * before and after it. The credit tests record which page was asked about and which was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Links } from '../../platform/links';
import { _AbouteAppPageState, makerPage } from './aboutAppState';

/**
 * The returned function looks up the resolver when called, because the real one exists only after
 * versionName has run; before that it does nothing.
 */
function deferredVersion() {
  let resolve: (v: string) => void = () => {};
  const versionName = vi.fn(() => new Promise<string>((r) => (resolve = r)));
  return { packageInfo: { versionName }, resolve: (v: string) => resolve(v) };
}

function fakeLinks(canOpen: boolean) {
  const opened: string[] = [];
  const asked: string[] = [];
  const links: Links = {
    canOpenLink: async (url) => {
      asked.push(url);
      return canOpen;
    },
    openLink: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { links, asked, opened };
}

describe('_AbouteAppPageState', () => {
  it('shows an empty version until the package says it, then rebuilds with it', async () => {
    const { packageInfo, resolve } = deferredVersion();
    const state = new _AbouteAppPageState({}, { packageInfo }).mount();
    const builds = vi.fn();
    // Subscribed after mounting, so the count below holds just the rebuild that the version
    // causes.
    state.subscribe(builds);
    expect(state.version).toBe('');
    resolve('2.4.3');
    await vi.waitFor(() => expect(state.version).toBe('2.4.3'));
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('drops a version that arrives after the screen has gone', async () => {
    const { packageInfo, resolve } = deferredVersion();
    const state = new _AbouteAppPageState({}, { packageInfo }).mount();
    // Mounting has already begun one read. This second call replaces the resolver, so the version
    // settles this promise and the wait below can end.
    const pending = state.getPackageInfo();
    state.unmount();
    resolve('2.4.3');
    await pending;
    expect(state.version).toBe('');
  });

  it.each([
    [true, ['https://maker.example/en/']],
    [false, []],
  ])(
    'the credit asks for the maker page and opens it only when it can (%s)',
    async (can, opened) => {
      const fake = fakeLinks(can);
      const state = new _AbouteAppPageState(
        {},
        {
          packageInfo: deferredVersion().packageInfo,
          links: fake.links,
          site: 'https://maker.example/',
        },
      );
      await state.onCreditTap();
      // The site given ends in a slash, which is dropped before "/en/" is added, so the slash
      // isn't doubled.
      expect(fake.asked).toEqual(['https://maker.example/en/']);
      expect(fake.opened).toEqual(opened);
    },
  );

  it('the maker page is the site setting with "/en/"', () => {
    expect(makerPage('https://www.example.com')).toBe('https://www.example.com/en/');
  });
});
