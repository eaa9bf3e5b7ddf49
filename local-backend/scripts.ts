import { isObject, type JsonObject, type JsonValue } from './types.ts';

/** A queued reply that stands in for, or alters, the next replies of an operation or path. */
export interface ScriptedReply {
  status: number | undefined;
  /** Present (null included): sent as JSON in place of the handler's reply. */
  body?: JsonValue;
  /** Sent as is, as text/html, in place of the handler's reply. */
  raw: string | undefined;
  delayMs: number;
  /** Waits, once taken, until POST /__control/release lets it go. */
  hold: boolean;
  /** Keys laid over the handler's real reply. */
  merge: JsonObject | undefined;
}

/** Node's timers take at most this many milliseconds; longer ones fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export function replaces(reply: ScriptedReply): boolean {
  return 'body' in reply || reply.raw !== undefined;
}

interface Entry {
  reply: ScriptedReply;
  remaining: number;
}

/** Reads a POST /__control/script body; a text in `error` names what is wrong with it. */
export function parseScript(
  value: JsonValue | undefined,
): { key: string; times: number; reply: ScriptedReply } | { error: string } {
  if (!isObject(value)) return { error: 'body must be a JSON object' };
  const { operation, status, raw, delayMs, hold, times, merge } = value;
  if (typeof operation !== 'string' || operation === '') {
    return { error: '"operation" must be a non-empty text' };
  }
  if (
    status !== undefined &&
    !(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)
  ) {
    return { error: '"status" must be an integer from 200 to 599' };
  }
  if (raw !== undefined && typeof raw !== 'string') return { error: '"raw" must be a text' };
  if ('body' in value && raw !== undefined) return { error: 'give "body" or "raw", not both' };
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return { error: '"delayMs" must be a number of at least 0' };
  }
  if (typeof delayMs === 'number' && delayMs > MAX_DELAY_MS) {
    return { error: `"delayMs" must be at most ${MAX_DELAY_MS} (the longest timer Node keeps)` };
  }
  if (hold !== undefined && typeof hold !== 'boolean') {
    return { error: '"hold" must be true or false' };
  }
  if (hold === true && typeof delayMs === 'number' && delayMs > 0) {
    return { error: 'give "hold" or "delayMs", not both' };
  }
  if (
    times !== undefined &&
    !(typeof times === 'number' && Number.isInteger(times) && times >= 1)
  ) {
    return { error: '"times" must be an integer of at least 1' };
  }
  if (merge !== undefined && !isObject(merge)) return { error: '"merge" must be a JSON object' };
  const reply: ScriptedReply = {
    status,
    raw,
    delayMs: delayMs ?? 0,
    hold: hold ?? false,
    merge,
  };
  if ('body' in value) reply.body = value.body ?? null;
  return { key: operation, times: times ?? 1, reply };
}

export class Scripts {
  private queues = new Map<string, Entry[]>();

  add(key: string, reply: ScriptedReply, times: number): void {
    const queue = this.queues.get(key) ?? [];
    queue.push({ reply, remaining: times });
    this.queues.set(key, queue);
  }

  /** Uses up one turn of the first script queued under any of the keys, in the keys' order. */
  take(keys: readonly (string | null)[]): { key: string; reply: ScriptedReply } | undefined {
    for (const key of keys) {
      if (key === null) continue;
      const queue = this.queues.get(key);
      const head = queue?.[0];
      if (!queue || !head) continue;
      head.remaining -= 1;
      if (head.remaining === 0) queue.shift();
      if (queue.length === 0) this.queues.delete(key);
      return { key, reply: head.reply };
    }
    return undefined;
  }

  clear(): void {
    this.queues.clear();
  }
}
