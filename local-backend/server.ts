import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { ChatHub } from './chat.ts';
import { handleControl, type BackendState, type LoggedRequest } from './control.ts';
import { maskAuthorization, maskBody } from './mask.ts';
import { buildRegistry, type OperationRegistry } from './operations/index.ts';
import { replaces, Scripts, type ScriptedReply } from './scripts.ts';
import type { JsonObject, JsonValue, Logger, Reply } from './types.ts';
import { World } from './world.ts';

export interface LocalBackendOptions {
  /** Main host port; 0 picks a free one. Default 7788. */
  port?: number;
  /** Chat socket port; 0 picks a free one. Default 9007. */
  chatPort?: number;
  /** Serve the control API under /__control/. Default off. */
  control?: boolean;
  /** No console output (request lines, SMS codes). Default off. */
  quiet?: boolean;
}

export interface LocalBackend {
  /** "http://127.0.0.1:<port>" of the main host. */
  url: string;
  port: number;
  /** "ws://127.0.0.1:<chatPort>" of the chat socket. */
  chatUrl: string;
  chatPort: number;
  world: World;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const GENERAL_API = '/Brisko/GeneralAPI';
const CONTROL_PREFIX = '/__control/';
const MAX_BODY_BYTES = 10 * 1024 * 1024;

const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'SP_Name, Sp_Name, Authorization, Content-Type, content-type',
  'Access-Control-Max-Age': '600',
};

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sendJson(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(reply.body));
}

function bearerToken(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m?.[1] ?? null;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const quiet = options.quiet ?? false;
  const log: Logger = quiet ? () => {} : (line) => console.log(line);
  const registry: OperationRegistry = buildRegistry();
  const world = new World();
  const chat = new ChatHub(log);
  const state: BackendState = { world, scripts: new Scripts(), requests: [], chat };
  const closing = new AbortController();

  /** The operation a request names: by its path, or by "Operation" on the general API. */
  function operationOf(path: string, body: JsonValue | undefined): string | null {
    const byPath = registry.byEndpoint.get(path);
    if (byPath) return byPath.name;
    if (path === GENERAL_API && isObject(body) && typeof body.Operation === 'string') {
      return body.Operation;
    }
    return null;
  }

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
      if (!op) return { status: 200, body: { state: 1, Message: `Unknown operation: ${name}` } };
    }
    const base = { world, body, headers: req.headers, log };
    try {
      if (!op.signedIn) return await op.handle(base);
      const token = bearerToken(req);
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
    script: ScriptedReply,
    real: () => Promise<Reply>,
  ): Promise<void> {
    if (script.delayMs > 0) {
      try {
        await sleep(script.delayMs, undefined, { signal: closing.signal });
      } catch {
        return; // shutting down
      }
    }
    if (script.raw !== undefined) {
      if (res.destroyed) return;
      res.writeHead(script.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(script.raw);
      return;
    }
    if (replaces(script)) {
      sendJson(res, { status: script.status ?? 200, body: script.body ?? null });
      return;
    }
    const reply = await real();
    let body = reply.body;
    if (script.merge) body = isObject(body) ? { ...body, ...script.merge } : { ...script.merge };
    sendJson(res, { status: script.status ?? reply.status, body });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    let text: string;
    try {
      text = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendJson(res, { status: 413, body: { state: 1, Message: 'Body too large' } });
        return;
      }
      throw err;
    }
    const body = parseJson(text);

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!options.control) {
        sendJson(res, { status: 404, body: { state: 1, Message: `Not found: ${path}` } });
        return;
      }
      const reply = handleControl(req.method ?? 'GET', path.slice(CONTROL_PREFIX.length), {
        state,
        query: url.searchParams,
        body,
      });
      sendJson(res, reply);
      return;
    }

    const operation = operationOf(path, body);
    const headers: LoggedRequest['headers'] = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = v;
    state.requests.push({
      path,
      method: req.method ?? '',
      headers,
      body: body === undefined ? text : body,
      operation,
      time: new Date().toISOString(),
    });
    const shown: string[] = [];
    if (req.headers.authorization !== undefined) {
      shown.push(`authorization=${maskAuthorization(req.headers.authorization)}`);
    }
    if (req.headers.sp_name !== undefined) shown.push(`sp_name=${String(req.headers.sp_name)}`);
    log(
      `${req.method} ${path} ${operation ?? '-'} ${JSON.stringify(maskBody(body === undefined ? text : body))}` +
        (shown.length ? ` ${shown.join(' ')}` : ''),
    );

    const script = state.scripts.take([operation, path]);
    if (script) {
      await scriptedReply(res, script, () => realReply(req, path, body));
      return;
    }
    sendJson(res, await realReply(req, path, body));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      if (!res.headersSent)
        sendJson(res, { status: 500, body: { state: 1, Message: 'Internal error' } });
      else res.destroy();
    });
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 7788, HOST, () => {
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

  return {
    url: `http://${HOST}:${port}`,
    port,
    chatUrl: `ws://${HOST}:${chatPort}`,
    chatPort,
    world,
    async close() {
      closing.abort();
      await Promise.all([
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
        chat.close(),
      ]);
    },
  };
}
