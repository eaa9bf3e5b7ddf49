/*
 * Drives `ChatConnection` with fake sockets, so no network is needed. `sockets` lists the
 * connections in the order they were made, and `got` collects the messages handed on. The tests
 * follow a connection's life: its address, which incoming frames count, what a second open does to
 * the first connection, and what is sent or refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { Global } from '../../../../../globals';
import { User } from '../../../../models/User';
import { SocketClosedError, type ChatSocket } from '../../../../platform/chatSocket';
import { chatSocketAddress, ChatConnection } from './chatConnection';
import type { Message } from './Message';

const log = watchLogForSecrets();

/** A connection the test drives: `receive` plays a frame from the service. */
class FakeSocket implements ChatSocket {
  /**
   * Closing only sets this mark. `receive` still works afterwards, so a test can play a late frame
   * on a closed connection.
   */
  closed = false;
  readonly sent: string[] = [];
  refuse = false;
  constructor(
    readonly url: string,
    readonly receive: (text: string) => void,
  ) {}
  async send(text: string): Promise<void> {
    // Being async, this rejects the promise and does not throw at the caller directly.
    if (this.closed || this.refuse) throw new SocketClosedError();
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
  }
}

let sockets: FakeSocket[];
let connection: ChatConnection;
let got: Message[];
let refuseConnect: boolean;
/**
 * Reads `connection` and `got` when called, so it uses the ones made for the current test.
 */
const open = (username = 'me') => connection.open(username, (m) => got.push(m));

/** A frame of the chat service; `inner` holds the members of its message. */
function frame(inner: string, extra = ''): string {
  // Names and values stand in single quotes, the message is a text between "-{" and "}=", and
  // there are no outer braces. `extra` lands after the message, so its members belong to the frame
  // itself.
  return `'GroupName':'Brisko','Username':'agent','Message':'-{${inner}}='${extra}`;
}
const toClient = (to: number, sender = 'agent') =>
  frame(
    `'senderUser' : '${sender}','msgText' : '[104, 105]','FromAgentID':7,'ToClientID':${String(to)}`,
  );

beforeEach(() => {
  sockets = [];
  got = [];
  refuseConnect = false;
  connection = new ChatConnection((url, onText) => {
    // Throws before a socket is made or listed, like a connection that fails at once.
    if (refuseConnect) throw new Error('bad address');
    const socket = new FakeSocket(url, onText);
    sockets.push(socket);
    return socket;
  });
  Global.currentUser = new User({ varnelID: 1001, briskoName: 'أحمد' });
});

afterEach(() => {
  Global.currentUser = undefined;
});

describe('the address', () => {
  it('escapes the user name, so it cannot add query members', () => {
    expect(chatSocketAddress('a&groupname=x #1', 'ws://h:1')).toBe(
      'ws://h:1/VeraviRideru/GeneralChat/GetGroupChat?username=a%26groupname%3Dx%20%231&groupname=Brisko',
    );
  });
});

describe('frames in', () => {
  // The presence and absence frames differ from the first case only in the added member, so that
  // member alone holds them back. The second case is addressed to 0 and passes because it comes
  // from client 1001.
  it.each<[string, string, boolean]>([
    ['a message to this client', toClient(1001), true],
    [
      'a message from this client under another name',
      frame(`'senderUser' : 'other','msgText' : '[104]','FromClientId':1001,'ToClientID':0`),
      true,
    ],
    ['presence ("online" 1)', toClient(1001) + ",'online':1", false],
    ['absence ("offline" 1)', toClient(1001) + ",'offline':1", false],
    ["the echo of this user's own frame", toClient(1001, 'ONeil'), false],
    ["a third party's message", toClient(2002), false],
    ['a frame that does not read', toClient(1001) + ",'AgentName':'O'Neil'", false],
  ])('%s: handed on %s', (_, text, handed) => {
    // The name is opened with a dash, a quote and an equals sign, while the echo comes from
    // "ONeil". The echo is recognised only if those marks are dropped before the names are
    // compared.
    open("-O'Neil=");
    sockets[0]?.receive(text);
    expect(got).toHaveLength(handed ? 1 : 0);
  });

  it('hands on the inner message as it reads, and nothing while nobody is signed in', () => {
    open();
    sockets[0]?.receive(toClient(1001));
    expect(got.map((m) => [m.senderUser, m.msgText, m.toClientID])).toEqual([
      ['agent', '[104, 105]', 1001],
    ]);
    // The connection stays open here: who is signed in is looked up for each frame, not remembered
    // from opening.
    Global.currentUser = undefined;
    sockets[0]?.receive(toClient(1001));
    expect(got).toHaveLength(1);
  });

  it('logs a frame that does not read and reads the next one', () => {
    open();
    // A frame that cannot be read must not throw out of the callback, or the next one would not be
    // reached.
    sockets[0]?.receive('{');
    sockets[0]?.receive(toClient(1001));
    expect(log.ownLines().some((l) => l.includes('a chat frame could not be read'))).toBe(true);
    expect(got).toHaveLength(1);
  });
});

describe('opening again', () => {
  it('closes the earlier connection, whose frames no longer count', () => {
    open();
    open();
    const [first, second] = sockets;
    expect([first?.closed, second?.closed]).toEqual([true, false]);
    expect(connection.socket).toBe(second);
    // The fake still delivers after closing, so it is the connection that must ignore this frame;
    // the single message counted comes from the second socket.
    first?.receive(toClient(1001));
    second?.receive(toClient(1001));
    expect(got).toHaveLength(1);
  });

  it('keeps the earlier connection, and its frames, when connecting fails at once', () => {
    open();
    const first = connection.socket;
    // The new connection has to be made before the old one is closed; in the other order, a
    // failure here would leave the user with none.
    refuseConnect = true;
    open();
    expect([connection.socket, first?.closed]).toEqual([first, false]);
    expect(log.ownLines().some((l) => l.includes('opening the chat socket failed'))).toBe(true);
    sockets[0]?.receive(toClient(1001));
    expect(got).toHaveLength(1);
  });
});

describe('frames out', () => {
  it('sends one frame from the given name; false before any open, after close and when refused', async () => {
    expect(await connection.send('hi', 'me', { localPath: '', urlImage: '' })).toBe(false);

    open();
    const socket = sockets[0];
    expect(await connection.send('hi', "O'me", { localPath: '/p', urlImage: 'https://m/x' })).toBe(
      true,
    );
    const [sent] = socket?.sent ?? [];
    // What goes out is a JSON object whose "msg" holds the quoted message as text.
    const msg = (JSON.parse(sent ?? '') as Record<string, string>)['msg'] ?? '';
    // The quote in "O'me" is dropped, since it would end the single-quoted value early. The text
    // "hi" travels as its UTF-8 bytes, 104 and 105.
    expect(msg).toMatch(/^-\{'senderUser' : 'Ome','textStyle' : '\[104, 105\]'/);
    expect(msg).toContain("'FromClientId':1001,");
    expect(msg).toContain("'ClientName':'أحمد'");
    expect(msg.endsWith("'LocalPath':'/p','URLImage':'https://m/x'}=")).toBe(true);

    if (socket) socket.refuse = true;
    expect(await connection.send('hi', 'me', { localPath: '', urlImage: '' })).toBe(false);

    connection.close();
    expect([socket?.closed, connection.socket]).toEqual([true, undefined]);
    expect(await connection.send('hi', 'me', { localPath: '', urlImage: '' })).toBe(false);
    // Only the accepted call reached the socket. The other three, before opening, while refused
    // and after closing, each logged one failure, which makes the 3 below.
    expect(socket?.sent).toHaveLength(1);
    expect(log.ownLines().filter((l) => l.includes('sending the chat frame failed'))).toHaveLength(
      3,
    );
  });
});
