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
