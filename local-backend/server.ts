import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { startCatalogue, type CatalogueServer } from './catalogue.ts';
import { ChatHub } from './chat.ts';
import { handleControl, type BackendState } from './control.ts';
import { HeldReplies } from './held.ts';
import { appOrigins, refuseOtherHost } from './hostCheck.ts';
import { maskAuthorization, maskBody } from './mask.ts';
import { buildRegistry, routeFor, type OperationRegistry } from './operations/index.ts';
import { loggedBody, RequestLog, type LoggedRequest } from './requestLog.ts';
import { replaces, Scripts, type ScriptedReply } from './scripts.ts';
import {
  isBytesReply,
  isObject,
  type BytesReply,
  type JsonValue,
  type Logger,
  type Reply,
  type Route,
} from './types.ts';
import { World } from './world.ts';

export interface LocalBackendOptions {
  /** Main host port; 0 picks a free one. Default 7788. */
  port?: number;
  /** Chat socket port; 0 picks a free one. Default 9007. */
  chatPort?: number;
  /** Catalogue database service port; 0 picks a free one. Default 7781, a free one when `port` is 0. */
  cataloguePort?: number;
  /** Serve the control API under /__control/. Default off. */
  control?: boolean;
  /** No console output (request lines, SMS codes). Default off. */
  quiet?: boolean;
  /** Origins of the pages that may open the chat socket. Default the dev server's and the tests'. */
  appOrigins?: readonly string[];
}

export interface LocalBackend {
  /** "http://127.0.0.1:<port>" of the main host. */
  url: string;
  /**
   * The port really bound, which matters when 0 was asked for.
   */
  port: number;
  /** "ws://127.0.0.1:<chatPort>" of the chat socket. */
  chatUrl: string;
  chatPort: number;
  /** "http://127.0.0.1:<cataloguePort>" of the catalogue database service. */
  catalogueUrl: string;
  cataloguePort: number;
  /**
   * The live data the handlers work on, so a caller can look at what a request changed.
   */
  world: World;
  /**
   * Resolves once all three servers are down; connections still open are cut, not waited for.
   */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const GENERAL_API = '/Brisko/GeneralAPI';
/**
 * The trailing slash is part of the prefix, so what follows it is the control action:
 * "/__control/reset" gives "reset".
 */
const CONTROL_PREFIX = '/__control/';
const MAX_BODY_BYTES = 10 * 1024 * 1024;

const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'SP_Name, Sp_Name, Authorization, Content-Type, content-type',
  'Access-Control-Max-Age': '600',
};

/**
 * A type of its own, so the request handler can tell an oversized body, answered with 413, from a
 * connection that broke.
 */
class BodyTooLarge extends Error {}

/** The whole body; past the limit it stops reading and rejects with BodyTooLarge. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A chunked request has no length header, so this compares NaN, which is false, and the count
    // below takes over.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Dropping the listener and pausing stops more data from piling up in memory, while the
        // connection stays open long enough to send the 413.
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
    // "close" also follows a normal end, but by then the promise is settled and this rejection has
    // no effect. It counts only when the client leaves before the body is complete.
    req.once('close', () => reject(new Error('the client closed the request')));
  });
}

/**
 * Control POSTs are JSON, with or without a body: a web page can send other types (or none)
 * without a CORS preflight, but never application/json.
 */
function isJsonPost(contentType: string | undefined): boolean {
  // For "Application/JSON; charset=utf-8" the part before the semicolon is trimmed and lowered to
  // "application/json". A missing header gives undefined, which does not match.
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Gives undefined for blank and for malformed text. The JSON text "null" gives null instead, so
 * callers can tell it from a failure.
 */
function parseJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply | BytesReply): void {
  if (!isBytesReply(reply)) {
    sendJson(res, reply);
    return;
  }
  // The client may have left while the reply was delayed or being made, and then there is nobody
  // to write to.
  if (res.destroyed) return;
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, ...reply.headers });
  res.end(reply.bytes);
}

function sendJson(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  if (res.destroyed) return;
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(reply.body));
}

/** Aborts when the response's connection closes (the client went away, or the reply is done). */
function goneSignal(res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  // A connection already closed will not fire "close" again, so that case has to abort at once.
  if (res.destroyed) gone.abort();
  else res.once('close', () => gone.abort());
  return gone.signal;
}

function bearerToken(req: IncomingMessage): string | null {
  // Takes the one word after "Bearer", in any case: "bearer abc" gives "abc". A missing header,
  // another scheme or a second word gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m?.[1] ?? null;
}

/**
 * Starts the three servers one after the other. If a later one fails to listen, those already open
 * are closed before the error is passed on, so a failed start leaves no port taken.
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const quiet = options.quiet ?? false;
  const log: Logger = quiet ? () => {} : (line) => console.log(line);
  const registry: OperationRegistry = buildRegistry();
  const world = new World();
  const chat = new ChatHub(log, options.appOrigins ?? appOrigins);
  // One object shared with the control API and the catalogue service, so scripts, held replies and
  // the request log cover both hosts.
  const state: BackendState = {
    world,
    scripts: new Scripts(),
    requests: new RequestLog(),
    held: new HeldReplies(),
    chat,
  };
  // Aborted on close, to wake replies that are waiting out a scripted delay.
  const closing = new AbortController();

  function failed(res: ServerResponse, err: unknown): void {
    log(`request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    // Once headers are out the status cannot change, so cutting the connection is the only way
    // left to show the failure.
    if (!res.headersSent) {
      sendJson(res, { status: 500, body: { state: 1, Message: 'Internal error' } });
    } else res.destroy();
  }

  /** The operation a request names: by its path, or by "Operation" on the general API. */
  function operationOf(path: string, body: JsonValue | undefined): string | null {
    // The path comes first: on an endpoint of its own, the "Operation" in the body does not
    // matter.
    const byPath = registry.byEndpoint.get(path);
    if (byPath) return byPath.name;
    if (path === GENERAL_API && isObject(body) && typeof body.Operation === 'string') {
      return body.Operation;
    }
    return null;
  }

  // Checks run from the outside in: path, method, JSON, object, operation name, then sign-in. The
  // first that fails decides the reply, so a malformed body gets 400 even without a token.
  async function realReply(
    req: IncomingMessage,
    path: string,
    body: JsonValue | undefined,
  ): Promise<Reply> {
    const endpointOp = registry.byEndpoint.get(path);
    if (!endpointOp && path !== GENERAL_API) {
      return { status: 404, body: { state: 1, Message: `Not found: ${path}` } };
    }
    if (req.method !== 'POST') {
      return { status: 405, body: { state: 1, Message: 'Method not allowed' } };
    }
    if (body === undefined) {
      return { status: 400, body: { state: 1, Message: 'Malformed JSON body' } };
    }
    if (!isObject(body)) {
      return { status: 400, body: { state: 1, Message: 'The body must be a JSON object' } };
    }
    let op = endpointOp;
    if (!op) {
      const name = body.Operation;
      if (typeof name !== 'string') {
        return { status: 400, body: { state: 1, Message: 'Missing "Operation"' } };
      }
      op = registry.general.get(name);
      // An unknown name is reported with HTTP 200 and `state` 1, unlike the transport errors
      // above.
      if (!op) return { status: 200, body: { state: 1, Message: `Unknown operation: ${name}` } };
    }
    const base = { world, body, headers: req.headers, log };
    try {
      // The await matters: without it a rejected handler would skip the catch below and its
      // failure would not be logged under the operation's name.
      if (!op.signedIn) return await op.handle(base);
      const token = bearerToken(req);
      // A missing token and one that belongs to no client get the same 401.
      const client = token === null ? undefined : world.clientByToken(token);
      if (token === null || client === undefined) {
        return { status: 401, body: { state: 1, Message: 'غير مصرح' } };
      }
      return await op.handle({ ...base, client, token });
    } catch (err) {
      log(
        `error in ${op.name}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      return { status: 500, body: { state: 1, Message: 'Internal error' } };
    }
  }

  async function scriptedReply(
    res: ServerResponse,
    key: string,
    script: ScriptedReply,
    real: () => Promise<Reply | BytesReply>,
  ): Promise<void> {
    // A held reply leaves this function at once and is sent later, by a release or a reset. If the
    // connection closes first, the signal lets the entry be dropped.
    if (script.hold) {
      // The request handler has returned by the time this runs, so errors must be caught here.
      const send = () =>
        answerScripted(res, script, real).catch((err: unknown) => failed(res, err));
      state.held.hold(key, send, goneSignal(res));
      return;
    }
    if (script.delayMs > 0) {
      try {
        await sleep(script.delayMs, undefined, { signal: closing.signal });
      } catch {
        return; // shutting down
      }
    }
    await answerScripted(res, script, real);
  }

  async function answerScripted(
    res: ServerResponse,
    script: ScriptedReply,
    real: () => Promise<Reply | BytesReply>,
  ): Promise<void> {
    // The raw text wins over the other settings, and the real operation does not run.
    if (script.raw !== undefined) {
      if (res.destroyed) return;
      res.writeHead(script.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(script.raw);
      return;
    }
    // The reply is replaced whole, so the operation does not run and changes nothing: a product
    // code sent in such a request stays unused.
    if (replaces(script)) {
      sendJson(res, { status: script.status ?? 200, body: script.body ?? null });
      return;
    }
    // Runs only now, after any hold or delay, so the operation sees the data as it is at this
    // moment.
    const reply = await real();
    // Bytes have no keys to merge into, so a script can change only their status.
    if (isBytesReply(reply)) {
      send(res, script.status === undefined ? reply : { ...reply, status: script.status });
      return;
    }
    let body = reply.body;
    // A shallow merge in which the script's keys win. A body that is no object gives way to the
    // merged keys alone.
    if (script.merge) body = isObject(body) ? { ...body, ...script.merge } : { ...script.merge };
    sendJson(res, { status: script.status ?? reply.status, body });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Closes the connection after the refusal, because the body has not been read at this point.
    const refused = (status: number, Message: string) =>
      sendJson(res, { status, body: { state: 1, Message } }, { Connection: 'close' });
    // Comes before everything else, so a request for another host reaches neither the log nor any
    // handler.
    if (refuseOtherHost(req, refused)) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const isControl = path.startsWith(CONTROL_PREFIX);
    // With the control API off, its paths look like any other unknown path.
    if (isControl && !options.control) {
      sendJson(res, { status: 404, body: { state: 1, Message: `Not found: ${path}` } });
      return;
    }
    // The app in the browser needs CORS; no web page may reach the control API.
    if (!isControl) res.setHeader('Access-Control-Allow-Origin', '*');
    const route = isControl ? undefined : routeFor(registry, path);
    if (req.method === 'OPTIONS') {
      // A route may need request headers beyond the common ones, and the browser sends them only
      // if the preflight lists them.
      const allow = route?.allowHeaders?.length
        ? {
            ...corsHeaders,
            'Access-Control-Allow-Headers': `${corsHeaders['Access-Control-Allow-Headers']}, ${route.allowHeaders.join(', ')}`,
          }
        : corsHeaders;
      res.writeHead(204, isControl ? { Allow: 'GET, POST, OPTIONS' } : allow).end();
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        // Closing the connection tells the client to stop sending the rest.
        const message = 'Body too large';
        const reply: JsonValue = isControl ? { error: message } : { state: 1, Message: message };
        sendJson(res, { status: 413, body: reply }, { Connection: 'close' });
        return;
      }
      throw err;
    }
    // Routes take the raw bytes, so they branch off before the body is read as text.
    if (route) {
      await serveRoute(req, res, route, url, bytes);
      return;
    }
    const text = bytes.toString('utf8');
    const body = parseJson(text);

    if (isControl) {
      // Checked before the control action runs, so a refused POST changes nothing.
      if (req.method === 'POST' && !isJsonPost(req.headers['content-type'])) {
        const error = 'control POSTs take Content-Type: application/json';
        sendJson(res, { status: 415, body: { error } });
        return;
      }
      const reply = await handleControl(req.method ?? 'GET', path.slice(CONTROL_PREFIX.length), {
        state,
        query: url.searchParams,
        body,
      });
      sendJson(res, reply);
      return;
    }

    const operation = operationOf(path, body);
    const logged = loggedBody(bytes, body);
    // Logged before any script or handler runs, so a request shows up even while its reply is
    // held.
    record(req, path, logged, operation);

    // Both keys are offered, so a script matches whether it was queued by operation name or by
    // path. Taking it uses up one of its times.
    const taken = state.scripts.take([operation, path]);
    if (taken) {
      await scriptedReply(res, taken.key, taken.reply, () => realReply(req, path, body));
      return;
    }
    sendJson(res, await realReply(req, path, body));
  }

  /** Adds a request to the log and prints its line, after `host` (the catalogue names itself). */
  function record(
    req: IncomingMessage,
    path: string,
    logged: JsonValue,
    operation: string | null,
    host = '',
  ): void {
    const headers: LoggedRequest['headers'] = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = v;
    // The stored entry keeps the headers as received; masking applies only to the line printed
    // below.
    state.requests.add({
      path,
      method: req.method ?? '',
      headers,
      body: logged,
      operation,
      time: new Date().toISOString(),
    });
    const shown: string[] = [];
    if (req.headers.authorization !== undefined) {
      shown.push(`authorization=${maskAuthorization(req.headers.authorization)}`);
    }
    if (req.headers.sp_name !== undefined) shown.push(`sp_name=${String(req.headers.sp_name)}`);
    log(
      `${host}${req.method} ${path} ${operation ?? '-'} ${JSON.stringify(maskBody(logged))}` +
        (shown.length ? ` ${shown.join(' ')}` : ''),
    );
  }

  async function serveRoute(
    req: IncomingMessage,
    res: ServerResponse,
    route: Route,
    url: URL,
    bytes: Buffer,
  ): Promise<void> {
    // A route may describe its own body for the log; otherwise the bytes are logged as JSON or cut
    // text, like those of the general API.
    const logged = route.logBody
      ? route.logBody(bytes, req.headers)
      : loggedBody(bytes, parseJson(bytes.toString('utf8')));
    record(req, url.pathname, logged, route.name);
    const method = req.method ?? 'GET';
    // Wrapped in a function so that a script which replaces the reply can leave the handler unrun.
    const real = async (): Promise<Reply | BytesReply> => {
      if (!route.methods.includes(method)) {
        return { status: 405, body: { state: 1, Message: 'Method not allowed' } };
      }
      try {
        return await route.handle({ world, method, url, headers: req.headers, bytes, log });
      } catch (err) {
        log(
          `error in ${route.name}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
        );
        return { status: 500, body: { state: 1, Message: 'Internal error' } };
      }
    };
    const taken = state.scripts.take([route.name, url.pathname]);
    if (taken) {
      await scriptedReply(res, taken.key, taken.reply, real);
      return;
    }
    send(res, await real());
  }

  const server = createServer((req, res) => {
    // The server ignores the returned promise, so without this catch a failed request would be an
    // unhandled rejection and get no reply.
    handle(req, res).catch((err: unknown) => failed(res, err));
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 7788, HOST, () => {
      // Removed once listening, as this handler exists only to report a failed start, such as a
      // port already in use.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  let chatPort: number;
  try {
    chatPort = await chat.listen(options.chatPort ?? 9007, HOST);
  } catch (err) {
    server.close();
    throw err;
  }
  let catalogue: CatalogueServer;
  try {
    catalogue = await startCatalogue({
      port: options.cataloguePort ?? (options.port === 0 ? 0 : 7781),
      state,
      log,
      // Lends the catalogue the same path for holds, delays and merges, so scripts act alike on
      // both hosts.
      answerScripted: (res, key, script, real) => scriptedReply(res, key, script, real),
      record: (req, path, logged, operation) => record(req, path, logged, operation, 'catalogue '),
    });
  } catch (err) {
    server.close();
    await chat.close();
    throw err;
  }

  return {
    url: `http://${HOST}:${port}`,
    port,
    chatUrl: `ws://${HOST}:${chatPort}`,
    chatPort,
    catalogueUrl: catalogue.url,
    cataloguePort: catalogue.port,
    world,
    async close() {
      // Comes first, so replies waiting out a delay stop without writing to connections that are
      // about to be cut.
      closing.abort();
      await Promise.all([
        new Promise<void>((resolve) => {
          // A server's close waits for open connections, and a held reply would keep one open
          // without end, so they are cut first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
        chat.close(),
        catalogue.close(),
      ]);
    },
  };
}
