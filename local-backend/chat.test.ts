/*
 * Tests the chat in both its forms: a WebSocket that relays frames within a group, and two HTTP
 * operations that list and store chat rows. One backend serves all the tests; before each,
 * leftover sockets are terminated and the backend is reset, so frames, upgrade mode and stored
 * messages start afresh. Socket tests open clients with `join` and wait for frame counts instead
 * of fixed delays, while `control` inspects or steers the server from outside. Operation tests go
 * through `testClient` and pass the token they get from `signIn`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { testClient } from './testClient.ts';

let backend: LocalBackend;
/**
 * Takes a function because `backend` is still unset here; its address is known only after
 * `beforeAll`.
 */
const { post, signIn } = testClient(() => backend.url);
/**
 * Each socket `join` opens is kept here, so that one left over from a failed test is still closed.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so none is terminated again before
  // a later test.
  for (const ws of open.splice(0)) ws.terminate();
  await control('POST', 'reset', {});
});

async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${backend.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is returned too, since some tests expect the control routes to refuse a request.
  return { status: res.status, json: (await res.json()) as unknown };
}

/** A socket of the chat with every text frame it receives. */
function join(username: string) {
  // The name must be encoded because a test uses "=" in it. The group is fixed, so all sockets
  // joined here hear each other.
  const url = `${backend.chatUrl}/VeraviRideru/GeneralChat/GetGroupChat?username=${encodeURIComponent(username)}&groupname=Brisko`;
  const ws = new WebSocket(url);
  open.push(ws);
  const frames: string[] = [];
  const waiting: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(String(data));
    // `splice(0)` takes the waiters out before waking them. One that still needs more frames puts
    // itself back into the emptied list, not into the one being looped over.
    for (const wake of waiting.splice(0)) wake();
  });
  // Never rejects: a failed handshake resolves to false, so a test can assert that an upgrade was
  // dropped.
  const opened = new Promise<boolean>((resolve) => {
    ws.once('open', () => resolve(true));
    ws.once('error', () => resolve(false));
  });
  /** Resolves once `count` frames have come. */
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      // `count` is the total since the socket was made, not a number of further frames: `next(2)`
      // after `next(1)` waits for one more.
      const check = () => (frames.length >= count ? resolve() : waiting.push(check));
      check();
    });
  return { ws, frames, opened, next };
}

/** The app's reading of a frame text, as the wire defines it. */
function asTheAppReads(frame: string): unknown {
  // The order matters. The nested object's marks go first, while the apostrophes that belong to
  // them still stand: `'Message':'-{'a':'b'}='` becomes `'Message':{'a':'b'}`, and only then do
  // apostrophes turn into quotation marks. Backslashes are doubled before line breaks are escaped,
  // or the backslash of the new "\n" would be doubled as well.
  return JSON.parse(
    `{${frame}}`
      .replaceAll("'-", '')
      .replaceAll("='", '')
      .replaceAll("'", '"')
      .replaceAll('\\', '\\\\')
      .replaceAll('\n', '\\n'),
  );
}

/**
 * Starts with "-{" and ends with "}=", the two marks the server looks for before it relays a
 * message.
 */
const msg =
  "-{'senderUser' : 'ONeil','textStyle' : '[104, 105]','msgText' : '[104, 105]','createDate' : '2024-05-01 13:45:12.345'," +
  "'SessionNo':-1,'ChatID':-1,'FromClientId':1234,'FromAgentID':-1,'ToClientID':-1,'ToAgentID':-1,'ClientName':'ONeil'," +
  "'AgentName':'','SessionState':-1,'AssignedTo':-1,'LocalPath':'','URLImage':''}=";

describe('chat socket', () => {
  it('re-emits a message to the whole group, the sender too, as the app reads frames', async () => {
    const agent = join('agent');
    await agent.opened;
    // The name holds all that the server strips from a frame's names: a leading "-", an apostrophe
    // and a trailing "=". It should come out as "ONeil".
    const client = join("-O'Neil=");
    await client.opened;
    // The agent is told of the client's arrival, but the client gets no frame for its own. From
    // here on the agent's count is one ahead.
    await agent.next(1);

    client.ws.send(
      JSON.stringify({ msg, receiver: 'Brisko', CreatedDate: '2024-05-01 13:45:12.345' }),
    );
    await Promise.all([agent.next(2), client.next(1)]);

    expect(agent.frames[1]).toBe(client.frames[0]);
    const frame = client.frames[0] ?? '';
    // The prefix stops at the date, because the server stamps its own time and does not use the
    // client's `CreatedDate`.
    expect(
      frame.startsWith(
        "'receiver':'Brisko','GroupName':'Brisko','Username':'ONeil','CreatedDate':'",
      ),
    ).toBe(true);
    expect(frame.endsWith(`'Message':'${msg}','online':0,'offline':0`)).toBe(true);
    expect(asTheAppReads(frame)).toMatchObject({
      Username: 'ONeil',
      Message: { senderUser: 'ONeil', msgText: '[104, 105]', FromClientId: 1234 },
      online: 0,
    });
    const frames = (await control('GET', 'chat/frames')).json as { username: string }[];
    // The list keeps the name as the address gave it, without the stripping done for frames.
    // Presence frames are the server's own and are not listed.
    expect(frames.map((f) => f.username)).toEqual(["-O'Neil="]);
  });

  it('tells the others of joins and leaves, and relays no frame that is no message', async () => {
    const agent = join('agent');
    await agent.opened;
    const client = join('x');
    await client.opened;
    await agent.next(1);
    // This is not JSON, so the server records it but relays nothing. The agent's second frame must
    // therefore be the leave.
    client.ws.send('hello');
    client.ws.close();
    await agent.next(2);

    expect(agent.frames.map((f) => asTheAppReads(f))).toMatchObject([
      { Username: 'x', online: 1, offline: 0 },
      { Username: 'x', online: 0, offline: 1 },
    ]);
    expect(((await control('GET', 'chat/frames')).json as { text: string }[])[0]?.text).toBe(
      'hello',
    );
  });

  it('pushes a frame as it stands, to one user or to all', async () => {
    const a = join('a');
    const b = join('b');
    await Promise.all([a.opened, b.opened]);
    // This is the presence frame for `b`, so the pushed frame is at index 1 for `a`. `b` has
    // received nothing yet.
    await a.next(1);

    expect((await control('POST', 'chat/push', { frame: "'x':'1'", username: 'b' })).json).toEqual({
      ok: true,
      sent: 1,
    });
    await control('POST', 'chat/push', { frame: 'raw' });
    await Promise.all([a.next(2), b.next(2)]);

    expect(a.frames[1]).toBe('raw');
    expect(b.frames).toEqual(["'x':'1'", 'raw']);
    expect((await control('POST', 'chat/push', { frame: 1 })).status).toBe(400);
  });

  it('holds upgrades until accepted, and drops them when told', async () => {
    await control('POST', 'chat/upgrades', { mode: 'hold' });
    const held = join('held');
    let settled = false;
    void held.opened.then(() => (settled = true));
    // The upgrade arrives at a time the test cannot know, so it polls. Setting "hold" again
    // changes nothing and reports how many upgrades wait.
    while (
      ((await control('POST', 'chat/upgrades', { mode: 'hold' })).json as { held: number }).held ===
      0
    );
    // A held upgrade is neither answered nor closed, so the client sees no open and no error.
    expect(settled).toBe(false);
    expect((await control('GET', 'chat/connections')).json).toEqual([]);

    expect((await control('POST', 'chat/upgrades', { mode: 'accept' })).json).toMatchObject({
      settled: 1,
    });
    expect(await held.opened).toBe(true);

    await control('POST', 'chat/upgrades', { mode: 'drop' });
    // The server destroys the socket without an HTTP answer, which the client reports as an error.
    expect(await join('dropped').opened).toBe(false);
    expect((await control('POST', 'chat/upgrades', { mode: 'x' })).status).toBe(400);
  });

  it('a reset closes the sockets, forgets the frames and accepts again', async () => {
    const a = join('a');
    await a.opened;
    a.ws.send('x');
    // The frame must have arrived before the reset, or the empty list below would prove nothing.
    while (((await control('GET', 'chat/frames')).json as unknown[]).length === 0);
    // Left on "drop" so that the last `join` can succeed only if the reset restores "accept".
    await control('POST', 'chat/upgrades', { mode: 'drop' });
    // Listens before the reset is sent; a close that came before the listener would be missed and
    // the test would hang.
    const closed = new Promise((resolve) => a.ws.once('close', resolve));

    await control('POST', 'reset', {});

    await closed;
    expect((await control('GET', 'chat/frames')).json).toEqual([]);
    expect(await join('b').opened).toBe(true);
  });
});

describe('chat operations', () => {
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });

  it('"Get Chat History" answers the client\'s rows after "MaxChatID", all of them when the copy is ahead', async () => {
    const token = await signIn();
    const after1 = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Get Chat History', MaxChatID: 1 },
      auth(token),
    );
    expect(after1.json).toMatchObject({ state: 0, UnreadCount: 2 });
    expect((after1.json['List0'] as { ChatID: number }[]).map((r) => r.ChatID)).toEqual([2, 3]);
    expect(Object.keys((after1.json['List0'] as object[])[0] ?? {})).toEqual([
      'ForceFullSync',
      'ChatID',
      'FromClientID',
      'FromAgentID',
      'ToClientID',
      'ToAgentID',
      'Text',
      'CreatedDate',
      'LocalPath',
      'URLImage',
    ]);

    // 50 is beyond the last stored ID, 3, so the whole history comes back, and only its first row
    // has `ForceFullSync` set to 1.
    const ahead = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Get Chat History', MaxChatID: 50 },
      auth(token),
    );
    expect(
      (ahead.json['List0'] as { ChatID: number; ForceFullSync: number }[]).map((r) => [
        r.ChatID,
        r.ForceFullSync,
      ]),
    ).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);

    // Rows belong to one client: another one gets an empty list, even when asking from 0.
    const other = await signIn('01198765432');
    const none = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Get Chat History', MaxChatID: 0 },
      auth(other),
    );
    expect(none.json['List0']).toEqual([]);
  });

  it('"New Chat Message" stores the message with the next "ChatID"; a reset forgets it', async () => {
    const token = await signIn();
    // An empty `Text` is accepted here because the message carries an image. The history ends at
    // 3, so the new ID is 4.
    const sent = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'New Chat Message', Text: '', LocalPath: '/p.jpg', URLImage: 'https://h/p.jpg' },
      auth(token),
    );
    expect(sent.json).toMatchObject({ state: 0, ChatID: 4 });
    const rows = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Get Chat History', MaxChatID: 3 },
      auth(token),
    );
    expect(rows.json['List0']).toMatchObject([
      { ChatID: 4, FromClientID: 1001, Text: '', LocalPath: '/p.jpg', URLImage: 'https://h/p.jpg' },
    ]);
    // Date and time are joined by "T", with milliseconds and no zone suffix, unlike the
    // space-separated time in socket frames.
    expect(String((rows.json['List0'] as { CreatedDate: string }[])[0]?.CreatedDate)).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );

    await control('POST', 'reset', {});
    const again = await signIn();
    // 3 is the last ID left after the reset, so a message 4 that survived would show up here, and
    // the copy is not ahead, which would bring all rows back.
    const after = await post(
      '/Brisko/GeneralAPI',
      { Operation: 'Get Chat History', MaxChatID: 3 },
      auth(again),
    );
    expect(after.json['List0']).toEqual([]);
  });

  // Refused fields still answer with HTTP 200; the failure shows in `state` 1 and the message. A
  // number sent as text is refused, and a text of spaces alone counts as empty.
  it.each([
    ['Get Chat History', { MaxChatID: '1' }, '"MaxChatID" must be an integer'],
    [
      'New Chat Message',
      { Text: 1, LocalPath: '', URLImage: '' },
      '"Text", "LocalPath" and "URLImage" must be texts',
    ],
    ['New Chat Message', { Text: '  ', LocalPath: '', URLImage: '' }, 'الرسالة فارغة'],
  ])('"%s" refuses %j', async (operation, fields, message) => {
    const token = await signIn();
    const res = await post('/Brisko/GeneralAPI', { Operation: operation, ...fields }, auth(token));
    expect([res.status, res.json['state'], res.json['Message']]).toEqual([200, 1, message]);
  });

  it('both need a signed-in client', async () => {
    for (const Operation of ['Get Chat History', 'New Chat Message']) {
      // "New Chat Message" is sent without its texts and still gets 401, so the sign-in is checked
      // before the fields.
      expect((await post('/Brisko/GeneralAPI', { Operation, MaxChatID: 0 })).status).toBe(401);
    }
  });
});
