import type { JsonValue } from './types.ts';

/** One request as the control API reports it: headers as received, nothing masked. */
export type LoggedRequest = {
  path: string;
  method: string;
  /** Lower-cased names, as Node reports them. */
  headers: { [name: string]: string | string[] };
  body: JsonValue;
  operation: string | null;
  time: string;
};

/** The log keeps the latest requests only. */
export const LOG_LIMIT = 1000;
/** A body of more bytes than this is stored cut. */
export const LOG_BODY_BYTES = 64 * 1024;
/** An array or object inside this many others is stored as a marker. */
export const LOG_BODY_DEPTH = 64;

const depthMarker: JsonValue = { __truncated: true, depth: LOG_BODY_DEPTH };

// Recursion stays within LOG_BODY_DEPTH frames, so any body can be copied and later stringified.
function bounded(value: JsonValue, depth: number): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (depth === LOG_BODY_DEPTH) return depthMarker;
  if (Array.isArray(value)) return value.map((v) => bounded(v, depth + 1));
  const out: { [key: string]: JsonValue } = {};
  for (const [k, v] of Object.entries(value)) out[k] = bounded(v, depth + 1);
  return out;
}

/** The start of the bytes, cut back to a whole UTF-8 character. */
function head(bytes: Buffer): string {
  let end = LOG_BODY_BYTES;
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end -= 1;
  return bytes.subarray(0, end).toString('utf8');
}

/**
 * What the log stores of a body: the parsed JSON (the text when it is not JSON), nesting bounded;
 * a body of more than LOG_BODY_BYTES as `{"__truncated": true, "bytes", "head"}`.
 */
export function loggedBody(bytes: Buffer, parsed: JsonValue | undefined): JsonValue {
  if (bytes.length > LOG_BODY_BYTES) {
    return { __truncated: true, bytes: bytes.length, head: head(bytes) };
  }
  return parsed === undefined ? bytes.toString('utf8') : bounded(parsed, 0);
}

/** The requests received, oldest first, at most LOG_LIMIT of them. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(request: LoggedRequest): void {
    this.entries.push(request);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return this.entries.map((r) => ({ ...r }));
  }

  clear(): void {
    this.entries = [];
  }
}
