// The control API's request and reply shapes, shared by the unit-test and browser-test clients.
export type { LoggedRequest } from './control.ts';

/** Body of POST /__control/script. */
export interface ScriptRequest {
  /** An "Operation" name, or an endpoint path when it starts with "/". */
  operation: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  times?: number;
  merge?: Record<string, unknown>;
}
