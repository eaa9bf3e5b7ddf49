import type { ChatHub } from './chat.ts';
import { parseScript, type Scripts } from './scripts.ts';
import type { JsonValue, Reply } from './types.ts';
import type { World } from './world.ts';

/** One request as the control API reports it: headers as received, nothing masked. */
export interface LoggedRequest {
  path: string;
  method: string;
  /** Lower-cased names, as Node reports them. */
  headers: { [name: string]: string | string[] };
  body: JsonValue;
  operation: string | null;
  time: string;
}

export interface BackendState {
  world: World;
  scripts: Scripts;
  requests: LoggedRequest[];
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
  handle(ctx: ControlContext): Reply;
}

const ok: Reply = { status: 200, body: { ok: true } };
const error = (status: number, message: string): Reply => ({ status, body: { error: message } });

const routes: ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    handle({ state }) {
      state.world.reset();
      state.scripts.clear();
      state.requests.length = 0;
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'script',
    handle({ state, body }) {
      const parsed = parseScript(body);
      if ('error' in parsed) return error(400, parsed.error);
      state.scripts.add(parsed.key, parsed.reply, parsed.times);
      return ok;
    },
  },
  {
    method: 'GET',
    path: 'requests',
    handle: ({ state }) => ({ status: 200, body: state.requests.map((r) => ({ ...r })) }),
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
  // Later control endpoints (chat frame pushes and the like) are added to this list.
];

export function handleControl(method: string, subPath: string, ctx: ControlContext): Reply {
  const matching = routes.filter((r) => r.path === subPath);
  if (matching.length === 0) return error(404, `Unknown control endpoint: ${subPath}`);
  const route = matching.find((r) => r.method === method);
  if (!route) return error(405, `Use ${matching.map((r) => r.method).join(' or ')}`);
  return route.handle(ctx);
}
