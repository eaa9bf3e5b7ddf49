import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Every screen a route can open, with the arguments it takes. Screens, state classes and services
 * open screens by these names and never import another screen, so each screen stays its own chunk.
 */
export interface RouteArgs {
  /** The loading screen. */
  '/intro': undefined;
  '/signIn': { readonly name: string; readonly mobile: string };
  '/verifySms': { readonly name: string; readonly mobile: string };
  /** `dataLoaded` false: the home screen loads the app's data itself when it opens. */
  '/home': { readonly dataLoaded: boolean };
  '/allgift': undefined;
  '/profile': undefined;
  '/expiryVersion': undefined;
}

export type RouteName = keyof RouteArgs;

/** The arguments of a route as a rest tuple: none for a route that takes none. */
export type ArgsOf<K extends RouteName> = RouteArgs[K] extends undefined
  ? []
  : [args: RouteArgs[K]];

/** The properties a route's page receives. */
export type PageProps<K extends RouteName> = RouteArgs[K] extends undefined
  ? Record<string, never>
  : RouteArgs[K];

/** A lazily loaded page whose chunk can be fetched ahead of its first render. */
export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & {
  preload(): Promise<void>;
};

function lazyPage<M, P>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (loading ??= load().then((m) => ({ default: pick(m) })));
  return Object.assign(lazy(loadOnce), {
    preload: () => loadOnce().then(() => undefined),
  });
}

type RouteTable = { readonly [K in RouteName]: LazyPage<PageProps<K>> };

/** Each route's page, one chunk per screen or feature. */
export const routeTable: RouteTable = {
  '/intro': lazyPage(
    () => import('./pages/intro/IntroPage'),
    (m) => m.IntroPage,
  ),
  '/signIn': lazyPage(
    () => import('./pages/signIn/SignInPage'),
    (m) => m.SignInPage,
  ),
  '/verifySms': lazyPage(
    () => import('./pages/verify_sms/VerifySmsPage'),
    (m) => m.VerifySmsPage,
  ),
  '/home': lazyPage(
    () => import('./pages/home/HomePage'),
    (m) => m.HomePage,
  ),
  '/allgift': lazyPage(
    () => import('./pages/gift/Gifts'),
    (m) => m.Gifts,
  ),
  '/profile': lazyPage(
    () => import('./pages/profile/Profile2'),
    (m) => m.Profile2,
  ),
  '/expiryVersion': lazyPage(
    () => import('./pages/ExpiryVersion/ExpiryVersionPage'),
    (m) => m.ExpiryVersionPage,
  ),
};
