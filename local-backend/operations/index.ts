import type { Operation, Route } from '../types.ts';
import { accountOperations } from './accounts.ts';
import { chatOperations } from './chat.ts';
import { expiredOperations } from './expired.ts';
import { folderOperations } from './folders.ts';
import { giftOperations } from './gifts.ts';
import { masterTableOperations } from './masterTables.ts';
import { mediaRoutes } from './media.ts';
import { notificationOperations } from './notifications.ts';
import { pointHistoryOperations } from './pointHistory.ts';
import { productRoutes } from './products.ts';
import { profileOperations } from './profile.ts';
import { requestOperations } from './requests.ts';

// Each feature adds its operations in a file of its own and lists them here.
const operationGroups: readonly (readonly Operation[])[] = [
  accountOperations,
  masterTableOperations,
  expiredOperations,
  profileOperations,
  pointHistoryOperations,
  folderOperations,
  notificationOperations,
  giftOperations,
  requestOperations,
  chatOperations,
];

// Routes that are not the general API's JSON, likewise one file per feature.
const routeGroups: readonly (readonly Route[])[] = [mediaRoutes, productRoutes];

export interface OperationRegistry {
  /** Operations of the general API, by their "Operation" name. */
  general: Map<string, Operation>;
  /** Operations served on a path of their own, by that path. */
  byEndpoint: Map<string, Operation>;
  /** Raw routes, in the order they are tried. */
  routes: readonly Route[];
}

export function buildRegistry(
  groups = operationGroups,
  rawGroups = routeGroups,
): OperationRegistry {
  const general = new Map<string, Operation>();
  const byEndpoint = new Map<string, Operation>();
  const names = new Set<string>();
  for (const op of groups.flat()) {
    if (names.has(op.name)) throw new Error(`Operation registered twice: ${op.name}`);
    names.add(op.name);
    if (op.endpoint === undefined) general.set(op.name, op);
    else byEndpoint.set(op.endpoint, op);
  }
  const routes = rawGroups.flat();
  for (const route of routes) {
    if (names.has(route.name)) throw new Error(`Operation registered twice: ${route.name}`);
    names.add(route.name);
  }
  return { general, byEndpoint, routes };
}

/** The raw route serving a path: an exact path, or the longest folder ("/x/") holding it. */
export function routeFor(registry: OperationRegistry, path: string): Route | undefined {
  let best: Route | undefined;
  for (const route of registry.routes) {
    const hit = route.path.endsWith('/') ? path.startsWith(route.path) : path === route.path;
    if (hit && (!best || route.path.length > best.path.length)) best = route;
  }
  return best;
}
