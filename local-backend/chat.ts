import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { refuseOtherHost, refuseUpgrade } from './hostCheck.ts';
import type { JsonValue } from './types.ts';

export const chatPath = '/VeraviRideru/GeneralChat/GetGroupChat';

export interface ChatConnection {
  socket: WebSocket;
  username: string | null;
  groupname: string | null;
}

/** A text frame a client sent, as GET /__control/chat/frames lists it. */
export type ReceivedFrame = {
  username: string | null;
  groupname: string | null;
  text: string;
  time: string;
};

/** What the next upgrades get: accepted, held until released, or dropped unanswered. */
export type UpgradeMode = 'accept' | 'hold' | 'drop';

interface HeldUpgrade {
  req: IncomingMessage;
  socket: Duplex;
  head: Buffer;
}

/**
 * A text as it may stand between apostrophes in a frame: no apostrophes or quotation marks, no
 * leading "-" or trailing "=" (the reader would take them for a nested object's marks).
 */
function quoted(text: string): string {
  return text.replace(/['"]/g, '').replace(/^-+/, '').replace(/=+$/, '');
}

/** Local time as the chat writes it: "2024-05-01 13:45:12.345". */
export function chatTime(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * A frame as the chat service writes it: the members of an object in single quotes, without its
 * braces. A nested message is written between "'-" and "='" (it already starts with "-{" and ends
 * with "}=" as the app sends it), which the app's reader turns back into an object.
 */
export function serviceFrame(members: {
  groupName: string;
  username: string;
  createdDate: string;
  message?: string;
  online?: number;
  offline?: number;
}): string {
  const parts = [
    `'receiver':'${quoted(members.groupName)}'`,
    `'GroupName':'${quoted(members.groupName)}'`,
    `'Username':'${quoted(members.username)}'`,
    `'CreatedDate':'${quoted(members.createdDate)}'`,
  ];
  if (members.message !== undefined) parts.push(`'Message':'${members.message}'`);
  parts.push(
    `'online':${String(members.online ?? 0)}`,
    `'offline':${String(members.offline ?? 0)}`,
  );
  return parts.join(',');
}

/** The "msg" of a client's frame when it is the app's inner message ("-{" ... "}="). */
function messageOf(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const msg = (parsed as Record<string, unknown>)['msg'];
  if (typeof msg !== 'string' || !msg.startsWith('-{') || !msg.endsWith('}=')) return undefined;
  return msg;
}

/**
 * The chat socket server. Each connection joins the group of its query; a client's frame whose
 * "msg" is the app's inner message goes to every connection of the group, the sender's too (the
 * app drops its own echo); joins and leaves go to the others as presence frames. The socket
 * carries no credential, as the real service's does not: it trusts the name in the address.
 */
export class ChatHub {
  readonly connections = new Set<ChatConnection>();
  private readonly received: ReceivedFrame[] = [];
  private mode: UpgradeMode = 'accept';
  private held: HeldUpgrade[] = [];
  private readonly http: Server;
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(
    private readonly log: (line: string) => void,
    /** Origins of the pages that may connect; a handshake without one is a client outside a browser. */
    private readonly appOrigins: readonly string[],
  ) {
    this.http = createServer((req, res) => {
      const refused = (status: number, message: string) =>
        res.writeHead(status, { 'content-type': 'text/plain' }).end(message);
      if (refuseOtherHost(req, refused)) return;
      res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only');
    });
    this.http.on('upgrade', (req, socket, head) => {
      if (refuseUpgrade(req, socket, this.appOrigins)) {
        this.log(
          `chat: refused an upgrade (Host ${req.headers.host ?? '-'}, Origin ${req.headers.origin ?? '-'})`,
        );
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== chatPath) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      if (this.mode === 'drop') {
        socket.destroy();
        return;
      }
      if (this.mode === 'hold') {
        const entry: HeldUpgrade = { req, socket, head };
        socket.once('close', () => (this.held = this.held.filter((h) => h !== entry)));
        this.held.push(entry);
        return;
      }
      this.accept(req, socket, head);
    });
  }

  private accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (socket.destroyed) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: ChatConnection = {
        socket: ws,
        username: url.searchParams.get('username'),
        groupname: url.searchParams.get('groupname'),
      };
      this.connections.add(conn);
      this.log(`chat: ${conn.username ?? '?'} joined ${conn.groupname ?? '?'}`);
      this.presence(conn, { online: 1 });
      const leave = () => {
        if (!this.connections.delete(conn)) return;
        this.presence(conn, { offline: 1 });
      };
      ws.on('close', leave);
      ws.on('error', leave);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        this.onText(conn, (data as Buffer).toString('utf8'));
      });
    });
  }

  private onText(conn: ChatConnection, text: string): void {
    this.received.push({
      username: conn.username,
      groupname: conn.groupname,
      text,
      time: new Date().toISOString(),
    });
    const msg = messageOf(text);
    if (msg === undefined) {
      this.log(`chat: ${conn.username ?? '?'} sent a frame that is no message`);
      return;
    }
    const frame = serviceFrame({
      groupName: conn.groupname ?? '',
      username: conn.username ?? '',
      createdDate: chatTime(),
      message: msg,
    });
    for (const other of this.connections) {
      if (other.groupname === conn.groupname) other.socket.send(frame);
    }
  }

  private presence(conn: ChatConnection, flags: { online?: number; offline?: number }): void {
    const frame = serviceFrame({
      groupName: conn.groupname ?? '',
      username: conn.username ?? '',
      createdDate: chatTime(),
      ...flags,
    });
    for (const other of this.connections) {
      if (other !== conn && other.groupname === conn.groupname) other.socket.send(frame);
    }
  }

  /** Sends a text frame as it stands to the connections of `username` (all when not given). */
  push(frame: string, username?: string): number {
    let sent = 0;
    for (const conn of this.connections) {
      if (username !== undefined && conn.username !== username) continue;
      conn.socket.send(frame);
      sent++;
    }
    return sent;
  }

  /** The frames received since the last reset, oldest first. */
  frames(): ReceivedFrame[] {
    return [...this.received];
  }

  /** The open connections, as their addresses named them. */
  list(): JsonValue {
    return [...this.connections].map((c) => ({ username: c.username, groupname: c.groupname }));
  }

  /** Sets what the next upgrades get; leaving "hold" accepts those held (or drops them). */
  setUpgrades(mode: UpgradeMode): number {
    this.mode = mode;
    if (mode === 'hold') return this.held.length;
    const waiting = this.held;
    this.held = [];
    for (const h of waiting) {
      if (mode === 'accept') this.accept(h.req, h.socket, h.head);
      else h.socket.destroy();
    }
    return waiting.length;
  }

  /** Upgrades waiting while held. */
  heldUpgrades(): number {
    return this.held.length;
  }

  /** Back to the start: connections closed, upgrades accepted, no frames received. */
  reset(): void {
    this.setUpgrades('drop');
    this.mode = 'accept';
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
    this.received.length = 0;
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => {
        this.http.off('error', reject);
        resolve((this.http.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    for (const h of this.held) h.socket.destroy();
    this.held = [];
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
    this.wss.close();
    return new Promise((resolve) => {
      this.http.closeAllConnections();
      this.http.close(() => resolve());
    });
  }
}
