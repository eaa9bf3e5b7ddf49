/*
 * Checks who may talk to the local servers, first through the pure functions isOwnHost and
 * isAllowedOrigin, then against running servers. The second part sends real requests with chosen
 * Host and Origin headers and compares statuses: 421 for a foreign Host, 403 for a foreign Origin.
 * `statusFor` covers plain requests and `upgrade` covers the chat socket.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { chatPath } from './chat.ts';
import { isAllowedOrigin, isOwnHost } from './hostCheck.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';

describe('isOwnHost, for a server on port 7788', () => {
  // The whole header must match, so a suffix, a trailing dot or blank, or another spelling of the
  // loopback address fails. The port is compared as text: "07788" is not "7788", although the
  // numbers are equal.
  it.each([
    ['127.0.0.1:7788', true],
    ['localhost:7788', true],
    ['LOCALHOST:7788', true],
    ['LocalHost:7788', true],
    ['127.0.0.1:7789', false],
    ['localhost:80', false],
    ['127.0.0.1', false],
    ['localhost', false],
    ['127.0.0.1:07788', false],
    ['127.0.0.1:7788 ', false],
    ['localhost.:7788', false],
    ['127.0.0.1.:7788', false],
    ['[::1]:7788', false],
    ['localhost.evil.com:7788', false],
    ['evil.localhost:7788', false],
    ['127.0.0.1.nip.io:7788', false],
    ['127.1:7788', false],
    ['0.0.0.0:7788', false],
    ['example.com:7788', false],
    ['localhost:7788@example.com', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (host, own) => {
    expect(isOwnHost(host, 7788)).toBe(own);
  });

  it('takes a Host without a port only for a server on port 80', () => {
    expect([isOwnHost('localhost', 80), isOwnHost('127.0.0.1:80', 80)]).toEqual([true, true]);
  });
});

describe('isAllowedOrigin, for the dev server and one test build', () => {
  // Scheme, host and port must all match one entry apart from letter case, so https, a missing
  // port or a trailing slash is enough to be refused.
  const allowed = ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://127.0.0.1:4185'];
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:5173', true],
    ['http://127.0.0.1:4185', true],
    ['HTTP://LOCALHOST:5173', true],
    // A client outside a browser (see isAllowedOrigin).
    [undefined, true],
    ['http://127.0.0.1:4174', false],
    ['http://localhost:5174', false],
    ['https://localhost:5173', false],
    ['http://localhost', false],
    ['http://localhost:5173/', false],
    ['http://localhost.:5173', false],
    ['http://localhost:5173.evil.com', false],
    ['http://localhost.evil.com:5173', false],
    ['http://127.0.0.1.nip.io:5173', false],
    ['http://[::1]:5173', false],
    ['https://evil.example', false],
    ['null', false],
    ['', false],
  ])('%j: %s', (origin, ok) => {
    expect(isAllowedOrigin(origin, allowed)).toBe(ok);
  });
});

describe('the servers', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({
      port: 0,
      chatPort: 0,
      control: true,
      quiet: true,
      appOrigins: ['http://127.0.0.1:4185'],
    });
  });
  afterAll(() => backend.close());

  /** The status of a request to the port with the Host header given. */
  function statusFor(port: number, path: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { host } });
      req.once('response', (res) => {
        // Discards the body unread; an unconsumed response would keep its connection busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.once('error', reject);
      req.end();
    });
  }

  it('answer another Host with 421, their own with their usual reply', async () => {
    const { port, cataloguePort, chatPort } = backend;
    const statuses = await Promise.all([
      statusFor(port, '/__control/requests', `rebound.example:${port}`),
      statusFor(port, '/__control/requests', `localhost:${port}`),
      statusFor(port, '/__control/requests', `127.0.0.1:${cataloguePort}`),
      statusFor(cataloguePort, '/GeneralAPI/DynamicDatabase', `rebound.example:${cataloguePort}`),
      statusFor(chatPort, '/', `rebound.example:${chatPort}`),
      statusFor(chatPort, '/', `127.0.0.1:${chatPort}`),
    ]);
    // In the order of the requests above. The third names the catalogue's port on the main port,
    // so a right address with another server's port still gets 421. The last passes the Host check
    // and gets 426, the chat port's usual answer to a request that is no upgrade.
    expect(statuses).toEqual([421, 200, 421, 421, 421, 426]);
  });

  /** How an upgrade with these headers ends: "open", or the refusal's status. */
  function upgrade(headers: Record<string, string>): Promise<number | 'open'> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(
        `${backend.chatUrl}${chatPath}?username=1001-x&groupname=Brisko`,
        { headers },
      );
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      // ws raises this event when the handshake is answered with a status other than 101, and with
      // a listener in place it leaves the outcome to us, so a refusal resolves with its status and
      // does not reject.
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('error', reject);
    });
  }

  it("refuse a socket upgrade from another site's page or to another Host", async () => {
    const chatHost = `127.0.0.1:${backend.chatPort}`;
    // Results stand in the order of the calls. No Origin at all is let in, while the text "null"
    // is refused. The sixth has an allowed Origin but a foreign Host, and gets 421 because both
    // headers must pass.
    expect(
      await Promise.all([
        upgrade({}),
        upgrade({ Origin: 'http://127.0.0.1:4185' }),
        upgrade({ Origin: 'https://evil.example' }),
        upgrade({ Origin: 'null' }),
        upgrade({ Origin: 'http://localhost:5173' }),
        upgrade({ Origin: 'http://127.0.0.1:4185', Host: `rebound.example:${backend.chatPort}` }),
        upgrade({ Origin: 'http://127.0.0.1:4185', Host: chatHost }),
      ]),
    ).toEqual(['open', 'open', 403, 403, 403, 421, 'open']);
  });
});
