import { createElement, lazy, useState, type ComponentType } from 'react';
import { IntroPage } from './pages/intro/IntroPage';
import type { GiftMaster } from './models/GiftMaster';
import type { GiftProviderChargeMaster } from './models/GiftProviderChargeMaster';
import type { InsertCodeResponse } from './responses/insert_code';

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
  /** The gifts of one picture group, with the group's picture for the header. */
  '/giftDetailsList': {
    readonly details: readonly GiftMaster[];
    readonly headerDetails: GiftProviderChargeMaster;
  };
  '/profile': undefined;
  '/expiryVersion': undefined;
  '/pointHistory': undefined;
  '/writeCode': undefined;
  /** The celebration of a charge that earned points, with the charge's reply. */
  '/correctCode': { readonly response: InsertCodeResponse };
  /** The camera code reader; it pops with the text read, or nothing. */
  '/numberScanner': undefined;
  '/allProducts': undefined;
  /** One product of the web catalogue. */
  '/productDetails': { readonly product: import('./models/ProductsModel').ProductsModel };
  /** Full-screen pictures with pinch zoom, opening on the first. */
  '/fullscreenImages': { readonly imageUrls: readonly string[] };
  '/productsWithPoints': undefined;
  '/productsTemplate': { readonly showCategory2Filter: boolean; readonly title: string };
  '/mapStores': undefined;
  '/folders': undefined;
  /** The photos of the work folder that the folder holder has as current. */
  '/folderImages': undefined;
  '/colorCards': undefined;
  /** One catalogue's colours. */
  '/colors': { readonly catalog: import('./pages/color/Model/ColorCatalog').ColorCatalog };
  '/giftInto': undefined;
  /** The client's redemption requests. */
  '/myRequests': undefined;
  '/notifications': undefined;
  '/about': undefined;
  '/chat': undefined;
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
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page in its own chunk. Until the chunk is there the page suspends (React.lazy); once it has
 * loaded (a preload, an earlier visit) the page renders at once, with no fallback in between.
 */
function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((m) => {
      loaded = pick(m);
      return { default: loaded };
    }));
  const Lazy = lazy(loadOnce);
  function Page(props: P) {
    // Chosen once per page, so a page that suspended is not remounted when the chunk arrives.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  return Object.assign(Page, { preload: () => loadOnce().then(() => undefined) });
}

/** The first screen, in the entry chunk: it shows while the app starts, with nothing to wait for. */
function eagerPage<P>(page: ComponentType<P>): LazyPage<P> {
  return Object.assign(page, { preload: () => Promise.resolve() });
}

type RouteTable = { readonly [K in RouteName]: LazyPage<PageProps<K>> };

/** Each route's page, one chunk per screen or feature (the loading screen in the entry chunk). */
export const routeTable: RouteTable = {
  '/intro': eagerPage(IntroPage),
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
    () => import('./pages/gift2/Gifts'),
    (m) => m.Gifts,
  ),
  '/giftDetailsList': lazyPage(
    () => import('./pages/gift/GiftDetailsList'),
    (m) => m.GiftDetailsList,
  ),
  '/profile': lazyPage(
    () => import('./pages/profile/Profile2'),
    (m) => m.Profile2,
  ),
  '/expiryVersion': lazyPage(
    () => import('./pages/ExpiryVersion/ExpiryVersionPage'),
    (m) => m.ExpiryVersionPage,
  ),
  '/pointHistory': lazyPage(
    () => import('./pages/PointHistory/PointHistoryPage'),
    (m) => m.PointHistoryPage,
  ),
  '/writeCode': lazyPage(
    () => import('./pages/write_code10_updated/WriteCodePageNew'),
    (m) => m.WriteCodePageNew,
  ),
  '/correctCode': lazyPage(
    () => import('./pages/correct_code/CorrectCodePage'),
    (m) => m.CorrectCodePage,
  ),
  '/numberScanner': lazyPage(
    () => import('./pages/NumberScanner/NumberScanner'),
    (m) => m.NumberScanner,
  ),
  '/allProducts': lazyPage(
    () => import('./pages/allproducts/AllProductsPage'),
    (m) => m.AllProductsPage,
  ),
  '/productDetails': lazyPage(
    () => import('./pages/product_details/ProductDetails'),
    (m) => m.ProductDetails,
  ),
  '/fullscreenImages': lazyPage(
    () => import('./pages/product_details/FullscreenImages'),
    (m) => m.FullscreenImages,
  ),
  '/productsWithPoints': lazyPage(
    () => import('./pages/products_with_points/ProductsWithPointsPage'),
    (m) => m.ProductsWithPointsPage,
  ),
  '/productsTemplate': lazyPage(
    () => import('./pages/NewProductsPage/presentation/screens/ProductsTemplateScreen'),
    (m) => m.ProductsTemplateScreen,
  ),
  '/mapStores': lazyPage(
    () => import('./pages/map/MapStores'),
    (m) => m.MapStores,
  ),
  '/folders': lazyPage(
    () => import('./pages/MyWork/FolderScreen'),
    (m) => m.FolderScreen,
  ),
  '/folderImages': lazyPage(
    () => import('./pages/MyWork/ImageScreen'),
    (m) => m.ImageScreen,
  ),
  '/colorCards': lazyPage(
    () => import('./pages/color/CardPage'),
    (m) => m.CardPage,
  ),
  '/colors': lazyPage(
    () => import('./pages/color/ColorsPage'),
    (m) => m.ColorsPage,
  ),
  '/giftInto': lazyPage(
    () => import('./pages/gift_into/gift_into'),
    (m) => m.gift_into,
  ),
  '/myRequests': lazyPage(
    () => import('./pages/myRequests/myRequests'),
    (m) => m.myRequests,
  ),
  '/notifications': lazyPage(
    () => import('./pages/notification/NotificationSocialPage'),
    (m) => m.NotificationSocialPage,
  ),
  '/about': lazyPage(
    () => import('./pages/about/AbouteAppPage'),
    (m) => m.AbouteAppPage,
  ),
  '/chat': lazyPage(
    () => import('./pages/NewChat/NewChat'),
    (m) => m.NewChat,
  ),
};
