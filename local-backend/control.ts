/*
 * Answers the requests that set up and inspect the running back end. handleControl finds a route
 * by exact path, then by method, and hands it the context. The handler checks the input, acts on
 * the shared BackendState and returns a Reply. Handlers that take a body check it before they
 * touch the state, so a 400 changes nothing. The chat routes come from chatControlRoutes and go
 * through the same lookup.
 */
import type { ChatHub } from './chat.ts';
import { chatControlRoutes } from './chatControl.ts';
import type { HeldReplies } from './held.ts';
import { applyClientPatch, parseClientPatch } from './operations/gifts.ts';
import type { RequestLog } from './requestLog.ts';
import { parseScript, type Scripts } from './scripts.ts';
import type { JsonValue, Reply } from './types.ts';
import { parseVersions } from './versions.ts';
import type { World } from './world.ts';

export type { LoggedRequest } from './requestLog.ts';

/**
 * Handlers change these objects in place through their own methods; a reset clears them and does
 * not put new ones here.
 */
export interface BackendState {
  world: World;
  scripts: Scripts;
  requests: RequestLog;
  held: HeldReplies;
  chat: ChatHub;
}

export interface ControlContext {
  state: BackendState;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when there was none or it was not JSON. */
  body: JsonValue | undefined;
}

interface ControlRoute {
  method: 'GET' | 'POST';
  /** Path under /__control/. */
  path: string;
  handle(ctx: ControlContext): Reply | Promise<Reply>;
}

/**
 * Several handlers return this same object, so whoever gets the reply must not write to it.
 */
const ok: Reply = { status: 200, body: { ok: true } };
const error = (status: number, message: string): Reply => ({ status, body: { error: message } });

const routes: ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    // Held replies go first, answered from the world they were asked of.
    async handle({ state }) {
      // Waiting for `sent` keeps the steps below from running while a held reply is still being
      // answered. That promise also settles when a send fails, so a failed send does not stop the
      // reset.
      await state.held.release().sent;
      state.world.reset();
      state.chat.reset();
      state.scripts.clear();
      state.requests.clear();
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'script',
    handle({ state, body }) {
      const parsed = parseScript(body);
      // The parser answers either an object with `error` or the parsed parts; this test tells them
      // apart before anything is stored.
      if ('error' in parsed) return error(400, parsed.error);
      state.scripts.add(parsed.key, parsed.reply, parsed.times);
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'versions',
    handle({ state, body }) {
      const parsed = parseVersions(body);
      if ('error' in parsed) return error(400, parsed.error);
      state.world.setAppVersions(parsed.versions);
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'client',
    handle({ state, body }) {
      const patch = parseClientPatch(body);
      if ('error' in patch) return error(400, patch.error);
      if (!applyClientPatch(state.world.clients, patch)) {
        return error(404, `No client ${patch.varnelID}`);
      }
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'release',
    handle({ state, body }) {
      // Null and arrays also have typeof "object", hence their own tests; a body that was missing
      // or not JSON is undefined and fails the first one.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return error(400, 'body must be a JSON object');
      }
      const { operation } = body;
      // An empty text would count as a key, since release() takes only undefined to mean all held
      // replies.
      if (operation !== undefined && (typeof operation !== 'string' || operation === '')) {
        return error(400, '"operation" must be a non-empty text when given');
      }
      // `sent` is not awaited, so the count is answered once the sends have started, not once they
      // have finished.
      return { status: 200, body: { ok: true, released: state.held.release(operation).count } };
    },
  },
  {
    method: 'GET',
    path: 'held',
    handle: ({ state }) => ({ status: 200, body: state.held.list() }),
  },
  {
    method: 'GET',
    path: 'requests',
    handle: ({ state }) => ({ status: 200, body: state.requests.list() }),
  },
  {
    method: 'GET',
    path: 'sms',
    handle({ state, query }) {
      const mobile = query.get('mobile') ?? '';
      const code = state.world.lastSmsCode(mobile);
      if (code === undefined) return error(404, `No SMS code sent to ${mobile}`);
      return { status: 200, body: { mobile, code } };
    },
  },
  ...chatControlRoutes(),
];

export async function handleControl(
  method: string,
  subPath: string,
  ctx: ControlContext,
): Promise<Reply> {
  // Looking up the path before the method separates an unknown path (404) from a wrong method
  // (405): GET on "reset" finds the path and is answered "Use POST".
  const matching = routes.filter((r) => r.path === subPath);
  if (matching.length === 0) return error(404, `Unknown control endpoint: ${subPath}`);
  const route = matching.find((r) => r.method === method);
  if (!route) return error(405, `Use ${matching.map((r) => r.method).join(' or ')}`);
  return route.handle(ctx);
}
