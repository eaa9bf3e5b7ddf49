/**
 * The menu entry a screen belongs to. Values are compared by identity only; no behaviour depends
 * on their order. Each value's text is "DrawerIndex." and its name.
 */
export const DrawerIndex = {
  /** The screens that no menu entry stands for. */
  Nothing: 'DrawerIndex.Nothing',
  PointsPage: 'DrawerIndex.PointsPage',
  GetPointsPages: 'DrawerIndex.GetPointsPages',
  ProductsPages: 'DrawerIndex.ProductsPages',
  StoresPage: 'DrawerIndex.StoresPage',
  MyWork: 'DrawerIndex.MyWork',
  Color: 'DrawerIndex.Color',
  GiftPage: 'DrawerIndex.GiftPage',
  NotificationPage: 'DrawerIndex.NotificationPage',
  AboutAppPage: 'DrawerIndex.AboutAppPage',
  ExitApp: 'DrawerIndex.ExitApp',
} as const;

export type DrawerIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex];
