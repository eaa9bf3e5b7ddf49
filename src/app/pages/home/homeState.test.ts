/*
 * Checks when _HomePageState loads the app data, when it renders again and when it fetches the
 * background picture. Each test gets its state from page(), with a fake loader whose promise the
 * test can resolve by hand and a subscriber that counts renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { _HomePageState } from './homeState';

/**
 * The executor runs at once, so resolve is already the promise's own resolver when this returns.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function page(dataLoaded: boolean) {
  const loading = deferred();
  const initAppData = vi.fn(() => loading.promise);
  const preloadImage = vi.fn();
  const state = new _HomePageState({ dataLoaded }, { initAppData, preloadImage });
  let renders = 0;
  state.subscribe(() => renders++);
  // renders is a function because a plain number would be copied here and stay 0.
  return { state, initAppData, preloadImage, loading, renders: () => renders };
}

describe('_HomePageState', () => {
  it('loads the app data once, also when strict mode mounts it twice, and renders when done', async () => {
    const { state, initAppData, loading, renders } = page(false);
    state.mount();
    state.unmount();
    state.mount();
    expect(initAppData).toHaveBeenCalledTimes(1);
    expect(renders()).toBe(0);
    loading.resolve();
    // The state attached its handler to this promise at mount, before this await, so the handler
    // has run when the test goes on.
    await loading.promise;
    expect(renders()).toBe(1);
  });

  it('leaves the loading to a caller that started it', () => {
    const { state, initAppData } = page(true);
    state.mount();
    expect(initAppData).not.toHaveBeenCalled();
  });

  it('renders nothing when the loading ends after the screen went', async () => {
    const { state, loading, renders } = page(false);
    state.mount();
    state.unmount();
    loading.resolve();
    await loading.promise;
    expect(renders()).toBe(0);
  });

  it("fetches the frame's background after the first frame, only while shown", () => {
    const { state, preloadImage } = page(true);
    state.precacheBackground();
    expect(preloadImage).not.toHaveBeenCalled();
    state.mount();
    state.precacheBackground();
    expect(preloadImage).toHaveBeenCalledWith(expect.stringContaining('bgimage'));
  });
});
