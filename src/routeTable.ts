/*
 * Maps each route name to a page component, so screens are looked up by name instead of imported.
 * A lazy entry hands lazyPage two functions: one that imports the screen's module dynamically, and
 * one that picks the component out of the loaded module, since the screens are named exports. The
 * intro page is the exception: its static import puts it in the bundle that holds this table. Two
 * entries, the point history and the chat, chain a read of stored data onto the import. StartApp
 * takes its four possible first screens from here and renders them as ordinary components.
 */
import type { RouteTable } from './app/routes';
import { eagerPage, lazyPage } from './app/tools/lazyPage';
import { IntroPage } from './app/pages/intro/IntroPage';

/**
 * Each route's page, one chunk per screen or feature (the loading screen in the entry chunk). Only
 * the root imports it and hands it to the navigator; everything else opens screens by name.
 */
export const routeTable: RouteTable = {
  '/intro': eagerPage(IntroPage),
  '/signIn': lazyPage(
    () => import('./app/pages/signIn/SignInPage'),
    (m) => m.SignInPage,
  ),
  '/verifySms': lazyPage(
    () => import('./app/pages/verify_sms/VerifySmsPage'),
    (m) => m.VerifySmsPage,
  ),
  '/home': lazyPage(
    () => import('./app/pages/home/HomePage'),
    (m) => m.HomePage,
  ),
  '/allgift': lazyPage(
    () => import('./app/pages/gift2/Gifts'),
    (m) => m.Gifts,
  ),
  '/giftDetailsList': lazyPage(
    () => import('./app/pages/gift/GiftDetailsList'),
    (m) => m.GiftDetailsList,
  ),
  '/profile': lazyPage(
    () => import('./app/pages/profile/Profile2'),
    (m) => m.Profile2,
  ),
  '/expiryVersion': lazyPage(
    () => import('./app/pages/ExpiryVersion/ExpiryVersionPage'),
    (m) => m.ExpiryVersionPage,
  ),
  '/pointHistory': lazyPage(
    // With its code, the screen has its stored rows read ahead, so it opens with them.
    () =>
      import('./app/pages/PointHistory/PointHistoryPage').then(async (m) => {
        // The promise given to lazyPage settles only after this read, so a slow read holds the
        // screen back just as a slow import would, and a rejected read rejects the whole load. The
        // module itself must still be returned, because the second function picks PointHistoryPage
        // from it.
        await m.readHistoryAhead();
        return m;
      }),
    (m) => m.PointHistoryPage,
  ),
  '/writeCode': lazyPage(
    () => import('./app/pages/write_code10_updated/WriteCodePageNew'),
    (m) => m.WriteCodePageNew,
  ),
  '/correctCode': lazyPage(
    () => import('./app/pages/correct_code/CorrectCodePage'),
    (m) => m.CorrectCodePage,
  ),
  '/numberScanner': lazyPage(
    () => import('./app/pages/NumberScanner/NumberScanner'),
    (m) => m.NumberScanner,
  ),
  '/allProducts': lazyPage(
    () => import('./app/pages/allproducts/AllProductsPage'),
    (m) => m.AllProductsPage,
  ),
  '/productDetails': lazyPage(
    () => import('./app/pages/product_details/ProductDetails'),
    (m) => m.ProductDetails,
  ),
  '/fullscreenImages': lazyPage(
    () => import('./app/pages/product_details/FullscreenImages'),
    (m) => m.FullscreenImages,
  ),
  '/productsWithPoints': lazyPage(
    () => import('./app/pages/products_with_points/ProductsWithPointsPage'),
    (m) => m.ProductsWithPointsPage,
  ),
  '/productsTemplate': lazyPage(
    () => import('./app/pages/NewProductsPage/presentation/screens/ProductsTemplateScreen'),
    (m) => m.ProductsTemplateScreen,
  ),
  '/mapStores': lazyPage(
    () => import('./app/pages/map/MapStores'),
    (m) => m.MapStores,
  ),
  '/folders': lazyPage(
    () => import('./app/pages/MyWork/FolderScreen'),
    (m) => m.FolderScreen,
  ),
  '/folderImages': lazyPage(
    () => import('./app/pages/MyWork/ImageScreen'),
    (m) => m.ImageScreen,
  ),
  '/colorCards': lazyPage(
    () => import('./app/pages/color/CardPage'),
    (m) => m.CardPage,
  ),
  '/colors': lazyPage(
    () => import('./app/pages/color/ColorsPage'),
    (m) => m.ColorsPage,
  ),
  '/giftInto': lazyPage(
    () => import('./app/pages/gift_into/gift_into'),
    (m) => m.gift_into,
  ),
  '/myRequests': lazyPage(
    () => import('./app/pages/myRequests/myRequests'),
    (m) => m.myRequests,
  ),
  '/notifications': lazyPage(
    () => import('./app/pages/notification/NotificationSocialPage'),
    (m) => m.NotificationSocialPage,
  ),
  '/about': lazyPage(
    () => import('./app/pages/about/AbouteAppPage'),
    (m) => m.AbouteAppPage,
  ),
  '/chat': lazyPage(
    // The stored messages are read along with the code, so the chat opens from memory.
    () =>
      import('./app/pages/NewChat/NewChat').then(async (m) => {
        // The function is an export of the chat's own module, so the read can start only once that
        // code has loaded and run; the two waits add up. Its result is not passed on here: the
        // loader resolves to the module alone.
        await m.readChatAhead();
        return m;
      }),
    (m) => m.NewChat,
  ),
};
