import type { ControlContext } from './control.ts';
import type { UpgradeMode } from './chat.ts';
import { isObject, type Reply } from './types.ts';

interface ChatControlRoute {
  method: 'GET' | 'POST';
  path: string;
  handle(ctx: ControlContext): Reply;
}

const error = (status: number, message: string): Reply => ({ status, body: { error: message } });
const modes: readonly UpgradeMode[] = ['accept', 'hold', 'drop'];

/** The control API of the chat socket, under /__control/chat/. */
export function chatControlRoutes(): ChatControlRoute[] {
  return [
    {
      // {"frame": text, "username"?: text}: the frame as it stands, to that user's connections
      // (every connection without one).
      method: 'POST',
      path: 'chat/push',
      handle({ state, body }) {
        if (!isObject(body)) return error(400, 'body must be a JSON object');
        const { frame, username } = body;
        if (typeof frame !== 'string') return error(400, '"frame" must be a text');
        if (username !== undefined && typeof username !== 'string') {
          return error(400, '"username" must be a text when given');
        }
        return { status: 200, body: { ok: true, sent: state.chat.push(frame, username) } };
      },
    },
    {
      method: 'GET',
      path: 'chat/frames',
      handle: ({ state }) => ({ status: 200, body: state.chat.frames() }),
    },
    {
      method: 'GET',
      path: 'chat/connections',
      handle: ({ state }) => ({ status: 200, body: state.chat.list() }),
    },
    {
      // {"mode": "accept" | "hold" | "drop"}: what the next upgrades get; "accept" and "drop"
      // also settle the upgrades held so far.
      method: 'POST',
      path: 'chat/upgrades',
      handle({ state, body }) {
        const mode = isObject(body) ? body['mode'] : undefined;
        if (typeof mode !== 'string' || !modes.includes(mode as UpgradeMode)) {
          return error(400, '"mode" must be "accept", "hold" or "drop"');
        }
        const settled = state.chat.setUpgrades(mode as UpgradeMode);
        return { status: 200, body: { ok: true, held: state.chat.heldUpgrades(), settled } };
      },
    },
  ];
}
