// Who may talk to the local back end. It listens on 127.0.0.1 only, but a web page in the
// developer's browser can still reach it: through a name of its own that resolves to 127.0.0.1
// (DNS rebinding), which the Host header gives away, or by opening the chat socket, which the
// same-origin policy does not guard and whose Origin header names the page.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * The origins of the app's own pages: the dev server of `npm start` (Vite prints localhost; its
 * preview serves 127.0.0.1) and the browser tests' build on its default port. A test run on
 * another port (E2E_APP_PORT) names its own origin when it starts the back end.
 */
export const appOrigins: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://127.0.0.1:4174',
];

/**
 * Whether a Host header names this server: "127.0.0.1" or "localhost" (names are
 * case-insensitive) with the port it listens on, written as the browser writes it. Anything else
 * is another name that merely resolves here (a rebinding name, "localhost.", "[::1]", on which
 * nothing listens), another server's port, or no Host at all.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const match = /^(?:127\.0\.0\.1|localhost)(?::(\d+))?$/i.exec(host);
  if (!match) return false;
  // A browser leaves out the scheme's default port.
  return (match[1] ?? '80') === String(port);
}

/**
 * Whether a socket upgrade may go on, by its Origin: one of the app's origins, or none. Browsers
 * always send an Origin with a WebSocket handshake, so a page of another site cannot leave it
 * out; only clients outside a browser do (Node's tests, a native client, curl), and those could
 * write any Origin they like, so refusing them would protect nothing. "null" (a sandboxed frame,
 * a file or data page) is a page of no known site and is refused.
 */
export function isAllowedOrigin(origin: string | undefined, allowed: readonly string[]): boolean {
  if (origin === undefined) return true;
  const given = origin.toLowerCase();
  return allowed.some((o) => o.toLowerCase() === given);
}

/** Answers 421 when the request does not name this server; true when it did. */
export function refuseOtherHost(
  req: IncomingMessage,
  reply: (status: number, message: string) => void,
): boolean {
  if (isOwnHost(req.headers.host, req.socket.localPort ?? 0)) return false;
  reply(421, 'Misdirected request: this server answers 127.0.0.1 or localhost on its own port');
  return true;
}

/** Ends an upgrade that names another host (421) or comes from another site's page (403). */
export function refuseUpgrade(
  req: IncomingMessage,
  socket: Duplex,
  allowed: readonly string[],
): boolean {
  let status: string | undefined;
  if (!isOwnHost(req.headers.host, req.socket.localPort ?? 0)) status = '421 Misdirected Request';
  else if (!isAllowedOrigin(req.headers.origin, allowed)) status = '403 Forbidden';
  if (status === undefined) return false;
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  return true;
}
