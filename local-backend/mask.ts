import type { IncomingHttpHeaders } from 'node:http';
import type { JsonValue } from './types.ts';

// Keys whose values never reach a log line, compared without regard to case.
const secretKeys = new Set(
  ['AccessToken', 'Token', 'FireBaseToken', 'Authorization', 'ActivationCode', 'FawryCardNo'].map(
    (k) => k.toLowerCase(),
  ),
);

const MASK = '***';

function maskSecret(value: JsonValue): JsonValue {
  // Empty and null values stay visible: they tell that nothing was sent.
  if (value === null || value === '') return value;
  return MASK;
}

/** A copy of the value with the secrets masked by key, at any depth. */
export function maskBody(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secretKeys.has(k.toLowerCase()) ? maskSecret(v) : maskBody(v);
    }
    return out;
  }
  return value;
}

/** "Bearer abc" becomes "Bearer ***"; any other credential scheme is masked whole. */
export function maskAuthorization(value: string): string {
  const m = /^(\s*bearer\s+)\S/i.exec(value);
  if (m) return `${m[1]}${MASK}`;
  return value.trim() === '' ? value : MASK;
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    if (k.toLowerCase() === 'authorization') {
      out[k] = Array.isArray(v) ? v.map(maskAuthorization) : maskAuthorization(v);
    } else if (secretKeys.has(k.toLowerCase())) {
      out[k] = MASK;
    } else {
      out[k] = v;
    }
  }
  return out;
}
