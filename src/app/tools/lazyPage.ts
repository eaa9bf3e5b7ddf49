import { createElement, lazy, useState, type ComponentType } from 'react';
import type { LazyPage } from '../routes';

/**
 * A page in its own chunk. Until the chunk is there the page suspends (React.lazy); once it has
 * loaded (a preload, an earlier visit) the page renders at once, with no fallback in between.
 * A failed load is forgotten: React.lazy keeps a rejection for good, so the next load (a preload,
 * a page mounted again by a retry, the next opening) starts over with a fresh lazy component.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then(
      (m) => {
        loaded = pick(m);
        return { default: loaded };
      },
      (err: unknown) => {
        loading = undefined;
        Lazy = lazy(loadOnce);
        throw err;
      },
    ));
  let Lazy = lazy(loadOnce);
  function Page(props: P) {
    // Chosen once per page, so a page that suspended is not remounted when the chunk arrives.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  return Object.assign(Page, { preload: () => loadOnce().then(() => undefined) });
}

/** A page in the entry chunk: it renders at once, with nothing to wait for. */
export function eagerPage<P>(page: ComponentType<P>): LazyPage<P> {
  return Object.assign(page, { preload: () => Promise.resolve() });
}
