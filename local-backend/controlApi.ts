// The control API's request and reply shapes, shared by the unit-test and browser-test clients.
export type { LoggedRequest } from './control.ts';
export type { HeldReply } from './held.ts';

/** Body of POST /__control/script. */
export interface ScriptRequest {
  /** An "Operation" name, or an endpoint path when it starts with "/". */
  operation: string;
  status?: number;
  body?: unknown;
  raw?: string;
  /** At most 2^31 - 1; not with `hold`. */
  delayMs?: number;
  /** The reply waits, once its request came, until POST /__control/release. */
  hold?: boolean;
  times?: number;
  merge?: Record<string, unknown>;
}

/** Body of POST /__control/release: the script key to release, or none for every held reply. */
export interface ReleaseRequest {
  operation?: string;
}

/** Answer of POST /__control/release. */
export interface ReleaseReply {
  ok: true;
  released: number;
}

/**
 * Body of POST /__control/versions: each key given replaces that part of the app's version list.
 * `builds`: the builds allowed to run (`expiryDate` as the back end writes it, local time; null or
 * left out: no end). `tables`: the master tables' versions; a table left out has no row, null
 * gives its row no version.
 */
export interface VersionsRequest {
  builds?: { version: string; expiryDate?: string | null }[];
  tables?: Partial<Record<'CityGovMaster' | 'GiftMaster' | 'ShopMaster', string | null>>;
}
