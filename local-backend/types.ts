import type { IncomingHttpHeaders } from 'node:http';
import type { ClientRecord, World } from './world.ts';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a handler answers: an HTTP status and a JSON body. */
export interface Reply {
  status: number;
  body: JsonValue;
}

/** One diagnostic line; silent when the back end runs quiet. */
export type Logger = (line: string) => void;

export interface OperationContext {
  world: World;
  /** The parsed request body (always an object by the time a handler runs). */
  body: JsonObject;
  headers: IncomingHttpHeaders;
  log: Logger;
}

export interface SignedInContext extends OperationContext {
  client: ClientRecord;
  token: string;
}

/**
 * One operation of the back end. `endpoint` set: the operation is served on that path only
 * (the registration endpoints); unset: through the general API's "Operation" field.
 */
export type Operation =
  | {
      name: string;
      endpoint?: string;
      signedIn: false;
      handle(ctx: OperationContext): Reply | Promise<Reply>;
    }
  | {
      name: string;
      endpoint?: string;
      signedIn: true;
      handle(ctx: SignedInContext): Reply | Promise<Reply>;
    };
