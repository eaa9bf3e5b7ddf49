import type { Operation } from '../types.ts';
import { accountOperations } from './accounts.ts';
import { expiredOperations } from './expired.ts';
import { masterTableOperations } from './masterTables.ts';
import { pointHistoryOperations } from './pointHistory.ts';
import { profileOperations } from './profile.ts';

// Each feature adds its operations in a file of its own and lists them here.
const operationGroups: readonly (readonly Operation[])[] = [
  accountOperations,
  masterTableOperations,
  expiredOperations,
  profileOperations,
  pointHistoryOperations,
];

export interface OperationRegistry {
  /** Operations of the general API, by their "Operation" name. */
  general: Map<string, Operation>;
  /** Operations served on a path of their own, by that path. */
  byEndpoint: Map<string, Operation>;
}

export function buildRegistry(groups = operationGroups): OperationRegistry {
  const general = new Map<string, Operation>();
  const byEndpoint = new Map<string, Operation>();
  const names = new Set<string>();
  for (const op of groups.flat()) {
    if (names.has(op.name)) throw new Error(`Operation registered twice: ${op.name}`);
    names.add(op.name);
    if (op.endpoint === undefined) general.set(op.name, op);
    else byEndpoint.set(op.endpoint, op);
  }
  return { general, byEndpoint };
}
