import { createElement, lazy, useState, type ComponentType } from 'react';
import type { LazyPage } from '../routes';

/** Renews the lazy component of each page whose load React saw fail. */
const failedPages = new Set<() => void>();

/**
 * Forgets the failed loads React has seen: React.lazy keeps a rejection for good, so each page
 * that failed gets a fresh lazy component, and its next mount (a retry, the next opening) loads
 * its code again. Called once an error boundary has shown the failure; earlier, React's own
 * retry of the render would start a new load at once, and again, for as long as loads fail.
 */
export function forgetFailedLoads(): void {
  for (const renew of failedPages) renew();
  failedPages.clear();
}

/** The address of the module a failed dynamic import names (Chromium and Firefox name it). */
export function failedModuleUrl(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : '';
  return /dynamically imported module: (\S+)$/.exec(message)?.[1];
}

let retries = 0;

/**
 * Loads a module again after a failed load. The browser keeps a failed module fetch for its
 * address, so an import of the same address fails at once however the network stands; the
 * module's own address with a new query fetches it anew (its imports keep theirs).
 */
async function loadAgain<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (err) {
    const url = failedModuleUrl(err);
    if (url === undefined) throw err;
    const fresh = new URL(url, location.href);
    // Only the app's own chunks are fetched anew.
    if (fresh.origin !== location.origin) throw err;
    fresh.searchParams.set('retry', String(++retries));
    return (await import(/* @vite-ignore */ fresh.href)) as M;
  }
}

/**
 * A page in its own chunk. Until the chunk is there the page suspends (React.lazy); once it has
 * loaded (a preload, an earlier visit) the page renders at once, with no fallback in between.
 * A failed load is not kept: the next preload or render starts a new one.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let failed = false;
  const loadOnce = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= (failed ? loadAgain(load) : load()).then(
      (m) => {
        loaded = pick(m);
        return { default: loaded };
      },
      (err: unknown) => {
        loading = undefined;
        failed = true;
        throw err;
      },
    ));
  const renew = () => {
    Lazy = lazy(() => {
      const promise = loadOnce();
      promise.catch(() => failedPages.add(renew));
      return promise;
    });
  };
  let Lazy!: ComponentType<P>;
  renew();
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
