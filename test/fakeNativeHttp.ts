import type { ClearCookieOptions, HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttpTransport, type NativeCookies, type NativeHttp } from '../src/app/platform/http';

/** A scripted reply of the stand-in native layer; the body as text (UTF-8) or bytes. */
export interface NativeReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** A request as it left the device: the options, and the "Cookie" the native client added. */
export interface SentRequest {
  readonly options: HttpOptions;
  readonly cookie: string | undefined;
}

function parseLikeNative(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Android's encoder: base64 in lines of 76 characters, each ending in a line feed. */
function base64Lines(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return (btoa(binary).match(/.{1,76}/g) ?? []).join('\n') + '\n';
}

/**
 * Capacitor's native HTTP as Android runs it: a JSON content type or an error status comes
 * back decoded (as UTF-8) and parsed, any other reply as base64; a "Set-Cookie" goes into the
 * shared cookie store and is sent with every later request to that origin.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly sent: SentRequest[] = [];
  /** The shared cookie store: origin → "name=value". */
  readonly jar = new Map<string, string>();
  private readonly replies: (NativeReply | 'hold')[] = [];
  private arrivals: (() => void)[] = [];

  /** Answers the next request. */
  reply(reply: NativeReply): this {
    this.replies.push(reply);
    return this;
  }

  /** The next request gets no reply at all. */
  hold(): this {
    this.replies.push('hold');
    return this;
  }

  /** Resolves once `count` requests have left. */
  sentCount(count: number): Promise<void> {
    if (this.sent.length >= count) return Promise.resolve();
    return new Promise((resolve) =>
      this.arrivals.push(() => {
        if (this.sent.length >= count) resolve();
      }),
    );
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    const origin = new URL(options.url).origin;
    this.sent.push({ options, cookie: this.jar.get(origin) });
    for (const arrived of this.arrivals) arrived();
    const reply = this.replies.shift() ?? { headers: { 'Content-Type': 'application/json' } };
    if (reply === 'hold') return new Promise<never>(() => {});

    const status = reply.status ?? 200;
    const headers = { ...reply.headers };
    const setCookie = Object.entries(headers).find(([name]) => /^set-cookie$/i.test(name))?.[1];
    if (setCookie) this.jar.set(origin, setCookie.split(';')[0] ?? '');

    const body = reply.body ?? '';
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const contentType =
      Object.entries(headers).find(([name]) => /^content-type$/i.test(name))?.[1] ?? '';
    let data: unknown;
    if (contentType.includes('application/json')) {
      data = parseLikeNative(new TextDecoder().decode(bytes));
    } else if (status >= 400) {
      data = new TextDecoder().decode(bytes);
    } else {
      data =
        options.responseType === 'arraybuffer'
          ? base64Lines(bytes)
          : new TextDecoder().decode(bytes);
    }
    return { status, headers, url: options.url, data };
  }
}

/** Capacitor's cookie plugin over the same store. */
export class FakeNativeCookies implements NativeCookies {
  readonly cleared: string[] = [];
  constructor(private readonly http: FakeNativeHttp) {}

  async clearCookies({ url }: ClearCookieOptions): Promise<void> {
    this.cleared.push(url ?? '');
    if (url) this.http.jar.delete(new URL(url).origin);
  }
}

/** A native transport over the stand-in layer. */
export function fakeNativeLayer() {
  const http = new FakeNativeHttp();
  const cookies = new FakeNativeCookies(http);
  return { http, cookies, transport: new NativeHttpTransport(http, cookies) };
}
