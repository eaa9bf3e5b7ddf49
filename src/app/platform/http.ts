import {
  CapacitorCookies,
  CapacitorHttp,
  type ClearCookieOptions,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import { isNative } from './native';
import { base64ToBytes, bytesToBase64 } from '../tools/base64';

/** One field of a multipart body: a text, or a file's bytes under a file name. */
export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

/** A request body: a text (JSON as its text, with its content type among the headers), or multipart fields. */
export type HttpBody = string | { readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Aborting it fails the request with the signal's reason, the reply's body included. */
  readonly signal?: AbortSignal;
  /** Outside any HTTP cache (the native client keeps none). */
  readonly noStore?: boolean;
}

/** A reply: header names in lower case, no "set-cookie", and the body's bytes as they came. */
export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The transport under every request of the app: both roads, the catalogue, the media upload. */
export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpReply>;
}

/** The body decoded by the charset of its content type; UTF-8 when it names none or one unknown. */
export function decodeByCharset(
  bytes: BufferSource,
  contentType: string | null | undefined,
): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset.toLowerCase()).decode(bytes);
    } catch {
      // An unknown charset label: read it as UTF-8 below.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** The reply's body as text, by its charset. */
export function replyText(reply: HttpReply): string {
  return decodeByCharset(reply.bytes, reply.headers['content-type']);
}

function isMultipart(body: HttpBody): body is { readonly parts: readonly MultipartPart[] } {
  return typeof body !== 'string';
}

function withoutCookies(entries: Iterable<[string, string]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    if (key === 'set-cookie' || key === 'set-cookie2') continue;
    headers[key] = value;
  }
  return headers;
}

/**
 * The web view's (or Node's) `fetch`. Cookies are neither sent nor kept (`credentials: "omit"`);
 * the global is looked up at each call, so tests may stand in for it.
 */
export class FetchTransport implements HttpTransport {
  async request({ method, url, headers, body, signal, noStore }: HttpRequest): Promise<HttpReply> {
    let sent: BodyInit | undefined;
    if (body !== undefined && isMultipart(body)) {
      const form = new FormData();
      for (const part of body.parts) {
        if ('file' in part) form.append(part.name, part.file, part.fileName);
        else form.append(part.name, part.value);
      }
      sent = form;
    } else {
      sent = body;
    }
    const response = await globalThis.fetch(url, {
      method,
      headers,
      body: sent,
      signal,
      credentials: 'omit',
      ...(noStore ? { cache: 'no-store' as const } : {}),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const replyHeaders: [string, string][] = [];
    response.headers.forEach((value, name) => replyHeaders.push([name, value]));
    return { status: response.status, headers: withoutCookies(replyHeaders), bytes };
  }
}

/** The part of Capacitor's native HTTP the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The part of Capacitor's cookie plugin the transport uses. */
export interface NativeCookies {
  clearCookies(options: ClearCookieOptions): Promise<void>;
}

/**
 * A name or file name for the native multipart writer, which puts them between quotes as they
 * stand and writes one byte per character: quotes and line breaks escaped as browsers do, and
 * the UTF-8 bytes given one character each, so the wire holds the same bytes as a browser's.
 */
export function multipartHeaderText(text: string): string {
  const escaped = text.replace(/\r\n?|\n/g, '%0D%0A').replace(/"/g, '%22');
  return String.fromCharCode(...new TextEncoder().encode(escaped));
}

function rejectOnAbort(signal: AbortSignal | undefined): { promise: Promise<never>; done(): void } {
  let done = () => {};
  const promise = new Promise<never>((_, reject) => {
    if (!signal) return;
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    done = () => signal.removeEventListener('abort', abort);
  });
  return { promise, done: () => done() };
}

/** What the native layer did with the reply body: decoded it itself, or passed the bytes as base64. */
function decodedByNative(status: number, contentType: string): boolean {
  // The native reader parses any JSON content type and reads every error reply (400 and up) as
  // text, whatever the asked response type; other replies come as base64.
  return status >= 400 || contentType.includes('application/json');
}

/**
 * Capacitor's native HTTP (the platform's own client, outside the web view: no CORS preflight).
 * It has no abort: past the signal the request fails at once and its late reply is dropped.
 * Cookies: the native client stores a reply's "Set-Cookie" in the shared cookie store and sends
 * it again, so after any reply that sets one the cookies of that address are cleared (the app's
 * activity also installs a handler that accepts none).
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly http: NativeHttp,
    private readonly cookies: NativeCookies,
  ) {}

  async request({ method, url, headers = {}, body, signal }: HttpRequest): Promise<HttpReply> {
    const options: HttpOptions = {
      url,
      method,
      headers: { ...headers },
      responseType: 'arraybuffer',
    };
    if (body !== undefined && isMultipart(body)) {
      // The native writer makes the boundary; a caller's content type would lack it.
      const sent = Object.fromEntries(
        Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
      );
      options.headers = { ...sent, 'Content-Type': 'multipart/form-data' };
      options.dataType = 'formData';
      options.data = await Promise.all(
        body.parts.map(async (part) =>
          'file' in part
            ? {
                type: 'base64File',
                key: multipartHeaderText(part.name),
                value: bytesToBase64(new Uint8Array(await part.file.arrayBuffer())),
                fileName: multipartHeaderText(part.fileName),
                contentType: part.file.type || 'application/octet-stream',
              }
            : { type: 'string', key: multipartHeaderText(part.name), value: part.value },
        ),
      );
    } else if (body !== undefined) {
      // The native writer sends nothing without a content type; fetch would send this one.
      const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
      if (!typed) options.headers = { ...headers, 'Content-Type': 'text/plain;charset=UTF-8' };
      options.data = body;
    }

    const abort = rejectOnAbort(signal);
    let response: HttpResponse;
    try {
      signal?.throwIfAborted();
      response = await Promise.race([this.http.request(options), abort.promise]);
    } finally {
      abort.done();
    }

    const setsCookie = Object.keys(response.headers).some((name) => /^set-cookie2?$/i.test(name));
    if (setsCookie) await this.cookies.clearCookies({ url });
    signal?.throwIfAborted();

    const headersOut = withoutCookies(Object.entries(response.headers));
    const contentType = headersOut['content-type'] ?? '';
    if (!decodedByNative(response.status, contentType)) {
      const data: unknown = response.data;
      const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
      return { status: response.status, headers: headersOut, bytes };
    }
    // Already text or a parsed JSON value, read as UTF-8 by the native layer: these bytes are
    // UTF-8 whatever charset the reply named.
    const data: unknown = response.data;
    const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
    const [type = ''] = contentType.split(';');
    if (contentType !== '') headersOut['content-type'] = `${type.trim()}; charset=utf-8`;
    return { status: response.status, headers: headersOut, bytes: new TextEncoder().encode(text) };
  }
}

const chosen: HttpTransport = isNative
  ? new NativeHttpTransport(CapacitorHttp, CapacitorCookies)
  : new FetchTransport();
let current: HttpTransport = chosen;

/** The transport chosen at start: native HTTP on the phone, `fetch` in a browser. */
export function httpTransport(): HttpTransport {
  return current;
}

/** For tests: another transport (a stand-in native layer); undefined goes back to the chosen one. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport ?? chosen;
}
