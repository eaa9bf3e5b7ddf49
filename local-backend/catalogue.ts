// The catalogue database service: a server of its own beside the main host, answering the
// product-template list at /GeneralAPI/DynamicDatabase. Its requests join the main host's request
// log, and its replies are scripted like the main host's (by operation name or by path).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendState } from './control.ts';
import { refuseOtherHost } from './hostCheck.ts';
import { loggedBody } from './requestLog.ts';
import type { ScriptedReply } from './scripts.ts';
import { seedTemplates } from './seedTemplates.ts';
import { isObject, type BytesReply, type JsonValue, type Logger, type Reply } from './types.ts';

export const cataloguePath = '/GeneralAPI/DynamicDatabase';
/** The procedure name the service expects in the "Sp_Name" header. */
export const catalogueProcedure = 'APIGateOperation';
/** The one operation the service knows: the product-template list. */
export const templateListOperation = 'Get Item Master For Brisko';

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Sp_Name, SP_Name, Content-Type, content-type',
  'Access-Control-Max-Age': '600',
};

/** Answers a request from its script: the main host's own scripted answer, shared. */
export type ScriptedAnswer = (
  res: ServerResponse,
  key: string,
  script: ScriptedReply,
  real: () => Promise<Reply | BytesReply>,
) => Promise<void>;

export interface CatalogueOptions {
  /** 0 picks a free port. */
  port: number;
  state: BackendState;
  log: Logger;
  answerScripted: ScriptedAnswer;
  /** Adds a request to the main host's request log and prints its line. */
  record(req: IncomingMessage, path: string, logged: JsonValue, operation: string | null): void;
}

export interface CatalogueServer {
  /** "http://127.0.0.1:<port>". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Made once: the rows are the same for every reply and never change. */
const templates: JsonValue = seedTemplates();

function sendJson(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(reply.body));
}

/** The body, or undefined when it is larger than the service takes. */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.once('end', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

function parseJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The service's own answer to a request that no script took. */
function realReply(req: IncomingMessage, path: string, body: JsonValue | undefined): Reply {
  if (path !== cataloguePath) {
    return { status: 404, body: { state: 1, Message: `Not found: ${path}` } };
  }
  if (req.method !== 'POST') {
    return { status: 405, body: { state: 1, Message: 'Method not allowed' } };
  }
  if (!isObject(body)) {
    return { status: 400, body: { state: 1, Message: 'The body must be a JSON object' } };
  }
  if (req.headers.sp_name !== catalogueProcedure) {
    return { status: 400, body: { state: 1, Message: `Sp_Name must be ${catalogueProcedure}` } };
  }
  if (body.Operation !== templateListOperation) {
    const name = typeof body.Operation === 'string' ? body.Operation : String(body.Operation);
    return { status: 200, body: { state: 1, Message: `Unknown operation: ${name}` } };
  }
  return { status: 200, body: { state: 0, Message: '', List1: templates } };
}

export async function startCatalogue(options: CatalogueOptions): Promise<CatalogueServer> {
  const { state, log, record } = options;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refused = (status: number, Message: string) =>
      sendJson(res, { status, body: { state: 1, Message } });
    if (refuseOtherHost(req, refused)) return;
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The app calls it from another origin; its preflights are not logged.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    const bytes = await readBody(req);
    if (bytes === undefined) {
      record(req, path, null, null);
      sendJson(res, { status: 413, body: { state: 1, Message: 'Body too large' } });
      return;
    }
    const body = parseJson(bytes.toString('utf8'));
    const operation = isObject(body) && typeof body.Operation === 'string' ? body.Operation : null;
    record(req, path, loggedBody(bytes, body), operation);
    const real = () => Promise.resolve(realReply(req, path, body));
    const taken = state.scripts.take([operation, path]);
    if (taken) {
      await options.answerScripted(res, taken.key, taken.reply, real);
      return;
    }
    sendJson(res, await real());
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`catalogue request failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent)
        sendJson(res, { status: 500, body: { state: 1, Message: 'Internal error' } });
      else res.destroy();
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  return {
    url: `http://${HOST}:${String(port)}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
