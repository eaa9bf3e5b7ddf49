import { Global } from '../../globals';
import { diagnostics } from '../../settings';

// Diagnostic lines. Every line passes the masks below, whatever it prints (bodies, headers,
// replies, user JSON, error texts), so a secret never reaches the console.

/** Keys whose values never show in a log line (compared without regard to case). */
export const secretKeys = [
  'AccessToken',
  'Token',
  'FireBaseToken',
  'Authorization',
  'ActivationCode',
  'FawryCardNo',
] as const;

export const mask = '***';

const secretKeySet = new Set<string>(secretKeys.map((k) => k.toLowerCase()));
const keyPattern = secretKeys.join('|');
// "Key": "text" or "Key": number inside JSON text, and the same escaped inside a JSON text.
const numberPattern = '-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const plainKeyRe = new RegExp(
  `("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|${numberPattern})`,
  'gi',
);
const escapedKeyRe = new RegExp(
  `(\\\\"(?:${keyPattern})\\\\"\\s*:\\s*)(\\\\"[^"]*?\\\\"|${numberPattern})`,
  'gi',
);
const bearerRe = /\bBearer\s+(?!\*\*\*)[^\s"'\\,;}]+/gi;

// Shorter values (a flag, a small number) would blot out ordinary text.
const minRememberedLength = 6;
const maxRemembered = 64;
/** Secret values seen under a secret key: masked afterwards wherever they stand. */
const remembered = new Set<string>();

function remember(value: unknown): void {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || text.length < minRememberedLength || remembered.has(text)) return;
  remembered.add(text);
  if (remembered.size > maxRemembered) {
    const oldest = remembered.values().next().value;
    if (oldest !== undefined) remembered.delete(oldest);
  }
}

function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A deep copy of `value` with the values of secret keys masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return mask;
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value instanceof Error) return maskText(String(value));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (isSecretKey(key) && !isBlank(v)) {
        remember(v);
        if (typeof v === 'string') remember(v.replace(/^Bearer\s+/i, ''));
        out[key] = mask;
      } else {
        out[key] = maskSecrets(v, depth + 1);
      }
    }
    return out;
  }
  return value;
}

function knownSecrets(): string[] {
  const values = [...remembered];
  const token = Global.currentUser?.accessToken;
  if (token) values.push(token);
  if (Global.firebaseToken) values.push(Global.firebaseToken);
  // Longest first, so a secret that contains another is masked whole.
  return values.sort((a, b) => b.length - a.length);
}

/** `text` with bearer tokens, secret keys in JSON text and every known secret value masked. */
export function maskText(text: string): string {
  let out = text.replace(plainKeyRe, (whole, head: string, value: string) => {
    if (value === '""') return whole;
    try {
      remember(JSON.parse(value));
    } catch {
      // Masked all the same.
    }
    return `${head}"${mask}"`;
  });
  out = out.replace(escapedKeyRe, (whole, head: string, value: string) => {
    if (value === '\\"\\"') return whole;
    remember(value.startsWith('\\"') ? value.slice(2, -2) : value);
    return `${head}\\"${mask}\\"`;
  });
  out = out.replace(bearerRe, `Bearer ${mask}`);
  for (const secret of knownSecrets()) {
    if (secret.length > 0 && out.includes(secret)) out = out.split(secret).join(mask);
  }
  return out;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part === undefined) return 'null';
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(maskSecrets(part));
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** The line that `log(...parts)` writes. */
export function formatLogLine(...parts: unknown[]): string {
  return maskText(parts.map(partText).join(''));
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);
let enabled = diagnostics;

/** Writes one diagnostic line (parts joined, objects as JSON), masked; nothing when diagnostics are off. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  sink(formatLogLine(...parts));
}

/** Sends the lines elsewhere (tests read them); gives back the function that restores the old sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Turns the diagnostic lines on or off (the setting decides at start). */
export function setDiagnostics(on: boolean): void {
  enabled = on;
}
