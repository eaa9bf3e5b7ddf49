import type { ComponentType } from 'react';
import type { ColorCatalog } from './models/ColorCatalog';
import type { GiftMaster } from './models/GiftMaster';
import type { GiftProviderChargeMaster } from './models/GiftProviderChargeMaster';
import type { ProductsModel } from './models/ProductsModel';
import type { InsertCodeResponse } from './responses/insert_code';

/**
 * Every screen a route can open, with the arguments it takes. Screens, state classes and services
 * open and preload screens by these names through the navigator and never import another screen,
 * so each screen stays its own chunk. Only record types come in here, so any layer may import it.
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
  '/productDetails': { readonly product: ProductsModel };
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
  '/colors': { readonly catalog: ColorCatalog };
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

/** Each route's page: what the root hands the navigator. */
export type RouteTable = { readonly [K in RouteName]: LazyPage<PageProps<K>> };
