/**
 * The chat's WebSocket. On the phone and in the browser it is the web view's own `WebSocket`
 * (Capacitor has no other); Node tests hand in the `ws` package's client, which has the same
 * shape, or a fake.
 */

/** What the chat needs of a WebSocket class. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}
export type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;
const CONNECTING = 0;

/** One connection of the chat. */
export interface ChatSocket {
  /**
   * Sends one text frame; waits for the connection to open first. Rejects when it never can, or
   * when `signal` aborts first (the frame then never goes).
   */
  send(text: string, signal?: AbortSignal): Promise<void>;
  /** Closes the connection; later frames are not delivered. */
  close(): void;
  /** True once closed from either side, or when it failed to connect. */
  readonly closed: boolean;
}

/** Connects to the address and hands each received text frame to `onText`. */
export type ChatSocketConnector = (url: string, onText: (text: string) => void) => ChatSocket;

export class SocketClosedError extends Error {
  override readonly name = 'SocketClosedError';
  constructor() {
    super('the chat socket is closed');
  }
}

/** The promise, or the signal's reason once it aborts first. */
function untilAborted(promise: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return promise;
  return new Promise<void>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

class WebChatSocket implements ChatSocket {
  private readonly ws: WebSocketLike;
  private ended = false;
  private readonly opened: Promise<void>;

  constructor(Socket: WebSocketClass, url: string, onText: (text: string) => void) {
    this.ws = new Socket(url);
    this.opened = new Promise<void>((resolve, reject) => {
      this.ws.addEventListener('open', () => resolve());
      this.ws.addEventListener('close', () => {
        this.ended = true;
        reject(new SocketClosedError());
      });
    });
    // Awaited only by senders; a socket nobody writes to must not report an unhandled rejection.
    this.opened.catch(() => undefined);
    // A failed connection also fires "close", which settles everything.
    this.ws.addEventListener('error', () => undefined);
    this.ws.addEventListener('message', (event) => {
      if (!this.ended && typeof event.data === 'string') onText(event.data);
    });
  }

  get closed(): boolean {
    return this.ended;
  }

  async send(text: string, signal?: AbortSignal): Promise<void> {
    if (this.ended) throw new SocketClosedError();
    if (this.ws.readyState === CONNECTING) await untilAborted(this.opened, signal);
    signal?.throwIfAborted();
    if (this.ended || this.ws.readyState !== OPEN) throw new SocketClosedError();
    this.ws.send(text);
  }

  close(): void {
    this.ended = true;
    this.ws.close();
  }
}

/** A connector over a WebSocket class: the web view's by default. */
export function webSocketConnector(
  Socket: WebSocketClass = globalThis.WebSocket as unknown as WebSocketClass,
): ChatSocketConnector {
  return (url, onText) => new WebChatSocket(Socket, url, onText);
}
