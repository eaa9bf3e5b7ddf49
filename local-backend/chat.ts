import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export const chatPath = '/VeraviRideru/GeneralChat/GetGroupChat';

export interface ChatConnection {
  socket: WebSocket;
  username: string | null;
  groupname: string | null;
}

/** The chat socket server: keeps the open connections; frames are added by the chat feature. */
export class ChatHub {
  readonly connections = new Set<ChatConnection>();
  private readonly http: Server;
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly log: (line: string) => void) {
    this.http = createServer((_req, res) => {
      res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only');
    });
    this.http.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== chatPath) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const conn: ChatConnection = {
          socket: ws,
          username: url.searchParams.get('username'),
          groupname: url.searchParams.get('groupname'),
        };
        this.connections.add(conn);
        this.log(`chat: ${conn.username ?? '?'} joined ${conn.groupname ?? '?'}`);
        ws.on('close', () => this.connections.delete(conn));
        ws.on('error', () => this.connections.delete(conn));
        // Incoming frames: handled by the chat feature when it lands.
      });
    });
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
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
    this.wss.close();
    return new Promise((resolve) => {
      this.http.closeAllConnections();
      this.http.close(() => resolve());
    });
  }
}
