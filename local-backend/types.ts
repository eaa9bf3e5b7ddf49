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

/** A reply of bytes with its content type, for the routes that do not answer JSON. */
export interface BytesReply {
  status: number;
  contentType: string;
  bytes: Buffer;
  headers?: Record<string, string>;
}

export interface RouteContext {
  world: World;
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  /** The raw request body. */
  bytes: Buffer;
  log: Logger;
}

/**
 * A path of its own that is not the general API's JSON: the product web API, its pictures, the
 * media host's multipart upload. `path` ending in "/" serves everything under it.
 */
export interface Route {
  /** Stands for the operation in the request log and in scripts. */
  name: string;
  path: string;
  methods: readonly string[];
  /** Request headers the CORS preflight allows beyond the general API's. */
  allowHeaders?: readonly string[];
  /** What the request log keeps of the body; by default its JSON, else its text. */
  logBody?(bytes: Buffer, headers: IncomingHttpHeaders): JsonValue;
  handle(ctx: RouteContext): Reply | BytesReply | Promise<Reply | BytesReply>;
}

export function isBytesReply(reply: Reply | BytesReply): reply is BytesReply {
  return 'bytes' in reply;
}
