/*
 * Drives the chat's state holder against a local back end over real sockets and HTTP: control
 * routes push frames, list connections and hold or drop upgrades, while scripts change or hold
 * single replies. Each test starts with a fresh app, a signed-in client and a cubit whose emitted
 * states collect in `states`, and ends by resetting the cubit and releasing whatever is held. The
 * cases follow a message out (frame first, then record), frames in, the stored history copy and
 * its sync, and what a logout or a change of client does to work under way.
 */
import '../../../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, issueToken, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { mainHost, requestTimeoutMs } from '../../../../../settings';
import { User } from '../../../../models/User';
import { webSocketConnector, type WebSocketClass } from '../../../../platform/chatSocket';
import type { MemoryPreferences } from '../../../../platform/preferences';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { postGeneralApi } from '../../../../const/generalApi';
import { AppHelper } from '../../../../tools/AppHelper';
import { registerResettable } from '../../../../tools/session';
import axios from 'axios';
import {
  ChatCubit,
  ChatErrorState,
  ChatInitState,
  ChatLastSyncedUpdate,
  ChatLoadingState,
  ChatRefresh,
  type ChatCubitDependencies,
  type ChatState,
} from './ChatCubit';
import { Message, MessageStatus, MessageType } from './Message';
import { tick } from '../../../../../../test/tick';

const log = watchLogForSecrets();
let prefs: MemoryPreferences;
let cubit: ChatCubit;
let states: ChatState[];
const unregister: (() => void)[] = [];

/**
 * Waits until the check passes, yielding to I/O between tries. Unlike `vi.waitFor` it moves no
 * fake clock, so times stay exactly as a test set them.
 */
async function until(check: () => unknown, ms = 5000): Promise<void> {
  // The deadline is measured with `performance.now`, which the tests leave real; they fake either
  // `Date` or the two timeout functions.
  const end = performance.now() + ms;
  for (;;) {
    try {
      // Awaiting lets one helper take both plain checks and checks that first ask the back end.
      await check();
      return;
    } catch (err) {
      // The last failure is thrown on, so a test that times out reports the expectation that was
      // not met.
      if (performance.now() > end) throw err;
    }
    await tick();
  }
}

/** The local back end's chat control API. */
async function chatControl(path: string, body?: object): Promise<unknown> {
  const res = await fetch(`${mainHost}/__control/chat/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`chat control ${path}: ${res.status}`);
  return res.json();
}
const push = (frame: string) => chatControl('push', { frame });
const received = async () => (await chatControl('frames')) as { username: string; text: string }[];
const connections = async () => (await chatControl('connections')) as { username: string }[];
const upgrades = (mode: 'accept' | 'hold' | 'drop') => chatControl('upgrades', { mode });

function makeCubit(over: ChatCubitDependencies = {}): ChatCubit {
  const made = new ChatCubit({
    connector: webSocketConnector(WebSocket as unknown as WebSocketClass),
    // The default reader would fetch the picked address, and the addresses used here lead to no
    // file. `over` is spread after it, so a case can put in its own reader or uploader.
    readFile: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    ...over,
  });
  // The callback looks up `states` at each emission, so a test may assign a new array midway and
  // the later states land there. Cubits made in one test share that list.
  made.stream.subscribe((s) => states.push(s));
  // Registration lets a logout reach this cubit, which the session cases depend on. The remover is
  // kept so that `afterEach` can take the cubit off again.
  unregister.push(registerResettable(made));
  return made;
}

/** A frame of the chat service carrying an agent's message to `toClient`. */
function agentFrame(text: number[] | string, toClient: number, extra = ''): string {
  // Numbers are joined into the byte-list form, while a string goes in as it stands, so a case can
  // send a faulty list such as "[300]". `extra` lands inside the inner object after its last
  // member and must therefore begin with a comma.
  const bytes = typeof text === 'string' ? text : `[${text.join(', ')}]`;
  return (
    "'GroupName':'Brisko','Username':'agent','CreatedDate':'2024-05-01 13:45:12.345'," +
    `'Message':'-{'senderUser' : 'agent','msgText' : '${bytes}','FromAgentID':7,'ToClientID':${toClient}${extra}}=','online':0,'offline':0`
  );
}

async function openAndWait(c: ChatCubit, count = 1): Promise<void> {
  c.openSocket();
  // `openSocket` returns before the service has accepted the connection, and a frame pushed too
  // early would find nobody. `count` covers the connections of other cubits too.
  await until(async () => expect(await connections()).toHaveLength(count));
}

/** Pushes a marker message and waits for it: every frame pushed before it has been handled. */
async function settleFrames(c: ChatCubit, toClient: number): Promise<void> {
  const before = c.messages.length;
  // The four bytes spell "mark". Frames on one socket arrive in the order they were pushed, so
  // once the marker shows, the earlier ones have been dealt with.
  await push(agentFrame([109, 97, 114, 107], toClient));
  await until(() => expect(c.messages.length).toBe(before + 1));
  // Had an earlier frame added a message late, it could have met the count in the marker's place;
  // the text tells them apart.
  expect(c.messages.at(-1)?.text).toBe('mark');
}

/**
 * A history row from client 1001, the seeded client, to agent 7, so it shows as this user's own
 * message. The same shape serves for the stored copy and for scripted replies.
 */
const row = (
  id: number | null,
  text: string,
  created: string | null,
  lastSynced = '2024-04-30T08:00:00.000',
) => ({
  ForceFullSync: 0,
  ChatID: id,
  FromClientID: 1001,
  FromAgentID: null,
  ToClientID: null,
  ToAgentID: 7,
  Text: text,
  CreatedDate: created,
  LocalPath: null,
  URLImage: null,
  lastSynced,
});

/**
 * Gives the highest held id that went with each history request, which shows how much of the
 * stored copy was accepted.
 */
async function historyRequests(): Promise<unknown[]> {
  return (await backend.requests())
    .filter((r) => r.operation === 'Get Chat History')
    .map((r) => (r.body as Record<string, unknown>)['MaxChatID']);
}

beforeEach(async () => {
  ({ prefs } = await freshApp());
  const user = await signInSeededClient({ briskoName: 'أحمد' });
  log.secret(user.accessToken ?? '');
  states = [];
  cubit = makeCubit();
  cubit.username = 'أحمد';
});

afterEach(async () => {
  // Real timers come back first, since the steps below wait on the back end.
  vi.useRealTimers();
  cubit.reset();
  for (const remove of unregister.splice(0)) remove();
  // Held replies and the upgrade mode live in the back end, so resetting the cubit does not undo
  // them and they would reach into the next test.
  await backend.release();
  await upgrades('accept');
});

describe('sending', () => {
  it('at a fixed clock, sends the frame of client 1234 with the names made safe, and records it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date is built from local parts, as the time text
    // expected in the frame is.
    vi.setSystemTime(new Date(2024, 4, 1, 13, 45, 12, 345));
    Global.currentUser = new User({
      ...Global.currentUser,
      varnelID: 1234,
      briskoName: "-O'Neil=",
    });
    cubit.username = "-O'Neil=";
    await openAndWait(cubit);
    // The address carries the name unchanged once unescaped, whereas the frame carries "ONeil".
    // That is why the connection cleans its own name before comparing it with a frame's sender to
    // recognise an echo.
    expect(await connections()).toEqual([{ username: "-O'Neil=", groupname: 'Brisko' }]);

    expect(await cubit.generateSocketMSG('مرحبا')).toEqual({ frameSent: true, recorded: true });

    const [frame] = await received();
    const sent = JSON.parse(frame?.text ?? '') as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['msg', 'receiver', 'CreatedDate']);
    expect([sent.receiver, sent.CreatedDate]).toEqual(['Brisko', '2024-05-01 13:45:12.345']);
    expect(sent.msg).toMatch(
      /^-\{'senderUser' : 'ONeil','textStyle' : '\[217, 133, 216, 177, 216, 173, 216, 168, 216, 167\]'/,
    );
    expect(sent.msg).toContain("'SessionNo':-1,'ChatID':-1,'FromClientId':1234,");
    expect(sent.msg?.endsWith("'URLImage':''}=")).toBe(true);
    const record = (await backend.requests()).find((r) => r.operation === 'New Chat Message');
    // The record takes the plain text; the byte list belongs to the frame.
    expect(record?.body).toMatchObject({ Text: 'مرحبا', LocalPath: '', URLImage: '' });

    // The service's echo of the frame is this user's own: it adds no message.
    await settleFrames(cubit, 1234);
    expect(cubit.messages.map((m) => m.text)).toEqual(['mark']);
  });

  it('escapes the user name in the socket address', async () => {
    // Unescaped, "&" would end the name at "a" and add a second group name, and "#" would cut off
    // the rest of the query.
    cubit.username = 'a&groupname=x #1';
    await openAndWait(cubit);
    expect(await connections()).toEqual([{ username: 'a&groupname=x #1', groupname: 'Brisko' }]);
  });

  it('a frame sent while the socket connects waits for it to open; the record follows', async () => {
    await upgrades('hold');
    cubit.openSocket();
    const outcome = cubit.generateSocketMSG('hi');
    // The mode is set to "hold" once more for the sake of the reply, whose `held` counts the
    // waiting upgrades. At 1 the connection has arrived but is not open.
    await until(async () =>
      expect(await chatControl('upgrades', { mode: 'hold' })).toMatchObject({ held: 1 }),
    );
    expect(await received()).toEqual([]);
    // The record waits for the outcome of the frame, so none may be there while the socket is
    // still connecting.
    expect((await backend.requests()).some((r) => r.operation === 'New Chat Message')).toBe(false);

    await upgrades('accept');

    expect(await outcome).toEqual({ frameSent: true, recorded: true });
    expect((await received()).map((f) => JSON.parse(f.text).receiver)).toEqual(['Brisko']);
  });

  // In these cases the send fails before the time limit runs out, and the message is still
  // recorded. A send that runs into the limit is treated differently: nothing is recorded, as the
  // time limit case further down shows.
  it.each([
    ['before any socket was opened', async () => undefined],
    [
      'when the connection is dropped',
      async () => {
        await upgrades('drop');
        cubit.openSocket();
      },
    ],
    [
      'after the socket was closed',
      async () => {
        await openAndWait(cubit);
        cubit.socketApp.close();
      },
    ],
  ])('a frame that cannot go %s still records its message', async (_, arrange) => {
    await arrange();

    expect(await cubit.generateSocketMSG('hi')).toEqual({ frameSent: false, recorded: true });

    expect(await received()).toEqual([]);
    const record = (await backend.requests()).filter((r) => r.operation === 'New Chat Message');
    expect(record).toHaveLength(1);
  });

  it('opening the socket again closes the earlier one', async () => {
    await openAndWait(cubit);
    const first = cubit.socketApp;
    cubit.openSocket();
    // No wait is needed: within the same call the connection takes the new socket as its live one
    // and then closes the old.
    expect(first.closed).toBe(true);
    await until(async () => expect(await connections()).toHaveLength(1));

    // If both sockets still handed on frames, the marker would be added twice.
    await settleFrames(cubit, 1001);
    expect(cubit.messages).toHaveLength(1);
  });

  it('uploads a picked file into the chat folder, then announces its address and records it', async () => {
    await openAndWait(cubit);

    const outcome = await cubit.uploadFile('blob:http://app/picked', 'photo-1');

    expect(outcome).toEqual({ uploaded: true, frameSent: true, recorded: true });
    const requests = await backend.requests();
    const upload = requests.find((r) => r.operation === 'MediaUpload');
    expect(upload?.body).toMatchObject({ public_id: 'photo-1', folder: 'veravirideru/1001/chat' });
    const record = requests.find((r) => r.operation === 'New Chat Message');
    const url = (record?.body as Record<string, string>)['URLImage'] ?? '';
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__media\/.*photo-1/);
    expect(record?.body).toMatchObject({ Text: '', LocalPath: 'blob:http://app/picked' });
    const [frame] = await received();
    // "URLImage" is the last member of the inner text, so finding "}=" right behind the address
    // shows that it went in whole.
    expect(JSON.parse(frame?.text ?? '').msg).toContain(`'URLImage':'${url}'}=`);
  });

  it.each<[string, ChatCubitDependencies, Omit<ScriptRequest, 'operation'> | undefined]>([
    ['the media host refuses it', {}, { status: 400, body: { error: { message: 'no' } } }],
    ['the file cannot be read', { readFile: () => Promise.reject(new Error('gone')) }, undefined],
  ])('announces nothing when %s', async (_, over, script) => {
    if (script) await backend.script({ operation: 'MediaUpload', ...script });
    const c = makeCubit(over);
    await openAndWait(c);

    expect(await c.uploadFile('/p', 'n')).toEqual({
      uploaded: false,
      frameSent: false,
      recorded: false,
    });
    expect(await received()).toEqual([]);
    expect((await backend.requests()).some((r) => r.operation === 'New Chat Message')).toBe(false);
    c.reset();
  });
});

describe('a sent message on screen', () => {
  const statuses = (c: ChatCubit) => c.messages.map((m) => [m.text, m.status]);
  const records = async () =>
    (await backend.requests()).filter((r) => r.operation === 'New Chat Message');

  it("shows at once as sent; once recorded it is a row, and the quiet re-sync puts the back end's row in its place", async () => {
    // Loads the seeded rows 1 to 3 first, so the sent message can be recognised as row 4 after the
    // re-sync.
    await cubit.getChatFromServer();
    await openAndWait(cubit);
    await backend.script({ operation: 'New Chat Message', hold: true });
    states = [];

    const sending = cubit.sendText('hi');
    // Checked without awaiting anything since `sendText`, so the message must be listed in the
    // same task, before any reply. The held record reply keeps it from becoming a row until the
    // release.
    expect(statuses(cubit).at(-1)).toEqual(['hi', MessageStatus.sent]);
    await until(async () => expect(await backend.held()).toHaveLength(1));
    await backend.release();
    expect(await sending).toEqual({ frameSent: true, recorded: true });

    await until(() => expect(cubit.chatHistory.map((r) => r.chatID)).toEqual([1, 2, 3, 4]));
    expect(cubit.pending).toEqual([]);
    expect(statuses(cubit).at(-1)).toEqual(['hi', MessageStatus.sent]);
    // The re-sync after a send must not show the chat as loading, unlike the sync of an opening
    // visit.
    expect(states.some((st) => st instanceof ChatLoadingState)).toBe(false);
    // The stored copy has its own wait, as it may be written after the list in memory has changed.
    await until(() => expect(JSON.parse(prefs.data.get('chat_history') ?? '[]')).toHaveLength(4));
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the record answered 500',
      () => backend.script({ operation: 'New Chat Message', status: 500, body: {} }),
    ],
    [
      'the record refused ("state" 1)',
      () => backend.script({ operation: 'New Chat Message', body: { state: 1, Message: 'لا' } }),
    ],
  ])(
    '%s: marked failed where it stands, before a live message that came after it',
    async (_, arrange) => {
      await arrange();
      await openAndWait(cubit);
      expect(await cubit.sendText('lost')).toEqual({ frameSent: true, recorded: false });
      await settleFrames(cubit, 1001);

      expect(statuses(cubit)).toEqual([
        ['lost', MessageStatus.failed],
        ['mark', MessageStatus.sent],
      ]);
      // The failed message is not among the history rows, so a rebuild that used those alone would
      // lose it.
      expect(cubit.chatHistory.map((r) => r.text)).toEqual(['mark']);
      // A rebuild from the history keeps it, failed, in its place by time.
      cubit.passingDataToMessage();
      expect(statuses(cubit)).toEqual([
        ['lost', MessageStatus.failed],
        ['mark', MessageStatus.sent],
      ]);
    },
  );

  it('a socket that does not open within the time limit: failed, nothing recorded, and the frame never goes once it opens', async () => {
    await upgrades('hold');
    // The timeout functions are faked before the send, so that the limit's timer starts on the
    // fake clock. `until` and `tick` keep working under it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cubit.openSocket();
    const sending = cubit.sendText('late');
    await until(async () =>
      expect(await chatControl('upgrades', { mode: 'hold' })).toMatchObject({ held: 1 }),
    );
    // One millisecond short of the limit the message still counts as sent; the one step after this
    // completes the limit and fails it.
    vi.advanceTimersByTime(requestTimeoutMs - 1);
    await tick();
    expect(statuses(cubit)).toEqual([['late', MessageStatus.sent]]);
    vi.advanceTimersByTime(1);

    expect(await sending).toEqual({ frameSent: false, recorded: false });
    expect(statuses(cubit)).toEqual([['late', MessageStatus.failed]]);
    await upgrades('accept');
    // The marker arriving proves that the socket did open in the end, so the empty list of
    // received frames means the frame was given up and not merely still waiting.
    await settleFrames(cubit, 1001);
    expect(await received()).toEqual([]);
    expect(await records()).toEqual([]);
  });

  it('a picked file that does not go up leaves the list; one not recorded stays, failed', async () => {
    const file = new Message('📎 a.pdf', true, new Date(), MessageType.file, '/a.pdf', 'a.pdf');
    // An uploader without a reply stands for a file that did not go up. No socket is opened for
    // this cubit, because the send ends before the frame.
    const refused = makeCubit({ upload: async () => undefined });
    await refused.sendAttachment(file, '/a.pdf', 'a.pdf');
    expect(refused.messages).toEqual([]);
    refused.reset();

    await backend.script({ operation: 'New Chat Message', status: 500, body: {} });
    await openAndWait(cubit);
    const outcome = await cubit.sendAttachment(file, '/a.pdf', 'a.pdf');
    // Here the upload and the frame went through and just the record failed, so the entry stays on
    // screen as failed and is not removed.
    expect(outcome).toEqual({ uploaded: true, frameSent: true, recorded: false });
    expect(cubit.messages.map((m) => [m.fileName, m.status])).toEqual([
      ['a.pdf', MessageStatus.failed],
    ]);
  });
});

describe('a send and the end of the session', () => {
  const historyAsked = async () =>
    (await backend.requests()).filter((r) => r.operation === 'Get Chat History').length;

  it('a record reply that ends the session (road 2): nothing is kept or written, no re-sync goes out', async () => {
    await openAndWait(cubit);
    // The flag is merged into the normal reply: the record itself succeeds, while the same reply
    // ends the session.
    await backend.script({ operation: 'New Chat Message', merge: { SissionExpire: 1 } });
    states = [];

    expect(await cubit.sendText('hi')).toMatchObject({ recorded: true });
    await until(() => expect(prefs.data.size).toBe(0));
    // The emptied store shows that the session's end has been handled; one more tick gives
    // follow-up work a chance to start before its absence is checked.
    await tick();

    expect(await historyAsked()).toBe(0);
    expect(prefs.data.has('chat_history')).toBe(false);
    expect(cubit.chatHistory.filter((r) => r.text === 'hi')).toEqual([]);
  });

  it('a record held across a logout and the next sign-in: the next client sees none of it', async () => {
    await openAndWait(cubit);
    await backend.script({ operation: 'New Chat Message', hold: true });
    const sending = cubit.sendText('from the first');
    await until(async () => expect(await backend.held()).toHaveLength(1));

    await AppHelper.logOut();
    const { token } = await issueToken('01198765432');
    log.secret(token);
    Global.currentUser = new User({ accessToken: token, varnelID: 1002 });
    // The reply to the first client's record arrives while the second is signed in. The send still
    // reports it as recorded, but it must leave no row, message, pending entry, history request or
    // stored copy for the new client.
    await backend.release();
    expect(await sending).toMatchObject({ recorded: true });
    await tick();

    expect([cubit.chatHistory, cubit.messages, cubit.pending]).toEqual([[], [], []]);
    expect(await historyAsked()).toBe(0);
    expect([prefs.data.has('chat_history'), cubit.maxChatID]).toEqual([false, 0]);
  });
});

describe('received frames', () => {
  it('a message to this client shows; presence, a third party and "[300]" add nothing', async () => {
    await openAndWait(cubit);
    await push(agentFrame([104, 105], 1001));
    await until(() => expect(cubit.messages).toHaveLength(1));
    expect(cubit.messages[0]).toMatchObject({ text: 'hi', isMe: false, type: MessageType.text });
    // The frame writes a missing client number as 0: the row has none, as the history's have.
    expect(cubit.chatHistory[0]?.toJson()).toMatchObject({
      ChatID: null,
      FromClientID: null,
      FromAgentID: 7,
      ToClientID: 1001,
      Text: 'hi',
    });

    states = [];
    // Presence is dropped for its `online` of 1, and the next frame because 2002 is not this
    // client and the sender is an agent. "[300]" passes both checks but decodes to an empty text,
    // which makes no message.
    await push("'GroupName':'Brisko','Username':'someone','online':1");
    await push(agentFrame([104, 105], 2002));
    await push(agentFrame('[300]', 1001));
    await settleFrames(cubit, 1001);

    expect(cubit.messages.map((m) => m.text)).toEqual(['hi', 'mark']);
    // "[300]" still refreshes; the presence frame and the third party's do not.
    expect(states.filter((s) => s instanceof ChatRefresh).length).toBeGreaterThanOrEqual(2);
  });

  it('a backslash or a line feed inside a value still reads', async () => {
    await openAndWait(cubit);
    // The value holds one real backslash and a real line feed; this takes the escaping of the
    // frame reader through the whole way from the socket to the list.
    await push(agentFrame([104, 105], 1001, ",'AgentName':'a\\b\nc'"));
    await until(() => expect(cubit.messages.map((m) => m.text)).toEqual(['hi']));
  });

  it('an apostrophe inside a value drops that frame; the next one shows, the socket stays open', async () => {
    await openAndWait(cubit);
    await push(agentFrame([104, 105], 1001, ",'AgentName':'O'Neil'"));
    await settleFrames(cubit, 1001);
    expect(cubit.messages.map((m) => m.text)).toEqual(['mark']);
    // The connection catches the parse error, logs it and hands nothing on, so one bad frame costs
    // neither the socket nor the frames after it.
    expect(cubit.socketApp.closed).toBe(false);
  });

  it("another user's presence reaches the socket and adds nothing", async () => {
    await openAndWait(cubit);
    const other = makeCubit();
    other.username = 'agent';
    // The second user has a connection of its own, hence a count of 2 while both are open and 1
    // again after its reset.
    await openAndWait(other, 2);
    other.reset();
    await until(async () => expect(await connections()).toHaveLength(1));
    await settleFrames(cubit, 1001);
    expect(cubit.messages).toHaveLength(1);
  });
});

describe('history', () => {
  // A null id is passed over, so 5, null and 9 give 9. One unreadable row discards the whole copy:
  // the row with "lastSynced" "x" has id 5, yet 0 is asked, the same as for an empty list.
  it.each([
    [
      'ids 5, null and 9',
      JSON.stringify([row(5, 'a', null), row(null, 'b', null), row(9, 'c', null)]),
      9,
    ],
    ['an empty list', '[]', 0],
    ['a row whose "lastSynced" is "x"', JSON.stringify([row(5, 'a', null, 'x')]), 0],
    ['no JSON', '{', 0],
  ])('a copy with %s asks "MaxChatID" %i', async (_, stored, max) => {
    prefs.data.set('chat_history', stored);
    await reopenStore();

    await cubit.getChatFromlocal();
    // `getChatFromlocal` resolves once the stored copy is shown, while the request goes on behind
    // it. This state coming last marks the end of that sync.
    await until(() => expect(states.at(-1)).toBeInstanceOf(ChatLastSyncedUpdate));

    expect(await historyRequests()).toEqual([max]);
  });

  it('a first reply row with "ForceFullSync" "1" replaces what is held, and the copy holds 11 keys a row', async () => {
    prefs.data.set('chat_history', JSON.stringify([row(1, 'old', '2024-04-30 08:00:00.000')]));
    await reopenStore();
    await backend.script({
      operation: 'Get Chat History',
      body: {
        state: 0,
        List0: [
          { ...row(2, 'new', '2024-05-01T10:00:00'), ForceFullSync: '1' },
          row(3, 'newer', '2024-05-01T11:00:00'),
        ],
      },
    });

    await cubit.getChatFromlocal();
    await until(() => expect(cubit.syncing).toBe(false));
    await until(() => expect(states.at(-1)).toBeInstanceOf(ChatLastSyncedUpdate));

    // Without the flag the reply would be merged into what is held, and "old" would still stand
    // first.
    expect(cubit.messages.map((m) => m.text)).toEqual(['new', 'newer']);
    const stored = JSON.parse(prefs.data.get('chat_history') ?? '') as Record<string, unknown>[];
    expect(stored.map((r) => r['Text'])).toEqual(['new', 'newer']);
    for (const r of stored) {
      // Comparing the key list fixes both the names and their order, so a member added to or
      // missing from a stored row fails here.
      expect(Object.keys(r)).toEqual([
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
        'lastSynced',
      ]);
    }
  });

  it("the visit's states come in order, and newer rows are merged by time, never doubled", async () => {
    prefs.data.set(
      'chat_history',
      JSON.stringify([
        row(2, 'seen', '2026-03-01T10:16:30.000'),
        row(1, 'first', '2026-03-01T10:15:00.000'),
      ]),
    );
    await reopenStore();
    await backend.script({ operation: 'Get Chat History', hold: true });

    await cubit.getChatFromlocal();
    // With the reply held, these are the states from reading the copy up to the request; the
    // loading state is last because the request is still under way.
    expect(states.map((s) => s.constructor)).toEqual([
      ChatLastSyncedUpdate,
      ChatRefresh,
      ChatRefresh,
      ChatLoadingState,
    ]);
    expect(cubit.syncing).toBe(true);
    await until(async () => expect(await backend.held()).toHaveLength(1));
    states = [];
    await backend.release();
    await until(() => expect(states.at(-1)).toBeInstanceOf(ChatLastSyncedUpdate));

    expect(states.map((s) => s.constructor)).toEqual([
      ChatRefresh,
      ChatRefresh,
      ChatLastSyncedUpdate,
    ]);
    // The copy is sorted when read; the seed's row 3 comes after "MaxChatID" 2.
    expect(await historyRequests()).toEqual([2]);
    expect(cubit.chatHistory.map((r) => r.chatID)).toEqual([1, 2, 3]);
    // Rows 1 and 2 come from client 1001; the seeded row 3 does not, so it is not shown as this
    // user's own.
    expect(cubit.messages.map((m) => m.isMe)).toEqual([true, true, false]);
  });

  it('a live message keeps its time across a reload at a later clock, and its history row replaces it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 13, 45, 12, 345));
    await backend.script({ operation: 'Get Chat History', body: { state: 0, List0: [] } });
    await openAndWait(cubit);
    await push(agentFrame([104, 105], 1001));
    await until(() => expect(cubit.messages).toHaveLength(1));
    await cubit.getChatFromServer();
    // Both members hold the same moment in two spellings, "CreatedDate" with a blank and
    // "lastSynced" with a "T".
    expect(JSON.parse(prefs.data.get('chat_history') ?? '')[0]).toMatchObject({
      CreatedDate: '2024-05-01 13:45:12.345',
      lastSynced: '2024-05-01T13:45:12.345',
    });

    // The clock moves two days on, so a time taken at the reload would show as 3 May and not as 1
    // May.
    vi.setSystemTime(new Date(2024, 4, 3, 9, 0, 0, 0));
    await backend.script({
      operation: 'Get Chat History',
      body: { state: 0, List0: [{ ...row(40, 'hi', '2024-05-01T13:45:13'), FromClientID: 0 }] },
    });
    await cubit.getChatFromlocal();
    expect(cubit.messages.map((m) => [m.text, m.time.getTime()])).toEqual([
      ['hi', new Date(2024, 4, 1, 13, 45, 12, 345).getTime()],
    ]);
    await until(() => expect(cubit.chatHistory[0]?.chatID).toBe(40));
    expect(cubit.chatHistory).toHaveLength(1);
  });

  it('a reply that comes after the logout is dropped: no state, nothing stored', async () => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    await cubit.getChatFromlocal();
    await until(async () => expect(await backend.held()).toHaveLength(1));

    await AppHelper.logOut();
    expect(cubit.state).toBeInstanceOf(ChatInitState);
    // The logout has already put the cubit back in its first state; the list is emptied here so
    // that any state found later must come from the late reply.
    states = [];
    await backend.release();
    await until(async () => expect(await backend.held()).toHaveLength(0));
    await Promise.resolve();

    expect(states).toEqual([]);
    expect(cubit.chatHistory).toEqual([]);
    expect(prefs.data.has('chat_history')).toBe(false);
  });

  it('a reply that comes after another client signed in is dropped', async () => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    await cubit.getChatFromlocal();
    await until(async () => expect(await backend.held()).toHaveLength(1));
    const { token } = await issueToken('01198765432');
    log.secret(token);
    // The user is replaced without a logout, so the cubit is not reset, and the change of client
    // alone must make it drop the reply.
    Global.currentUser = new User({ accessToken: token, varnelID: 1002 });

    await backend.release();
    await until(async () => expect(await backend.held()).toHaveLength(0));
    await Promise.resolve();

    expect(cubit.chatHistory).toEqual([]);
    expect(prefs.data.has('chat_history')).toBe(false);
  });

  it('a store clearing by a session expiry drops the replies under way', async () => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    await cubit.getChatFromlocal();
    await until(async () => expect(await backend.held()).toHaveLength(1));
    // Another feature's reply ends the session on road 2.
    await backend.script({ operation: 'STATISTICS', merge: { SissionExpire: 1 } });
    // The request goes out through the general API with a client of its own, so the cubit has no
    // part in it and learns of the session's end from outside.
    await postGeneralApi({
      client: axios.create(),
      fields: { Operation: 'STATISTICS' },
      label: 'Statistics',
      fallback: '',
      read: () => undefined,
    });
    await until(() => expect(prefs.data.size).toBe(0));

    await backend.release();
    await until(async () => expect(await backend.held()).toHaveLength(0));
    await Promise.resolve();

    // The history reply comes after the store was emptied; writing it would leave one client's
    // chat behind for whoever signs in next.
    expect(prefs.data.has('chat_history')).toBe(false);
  });

  it('the logout closes the socket and empties the lists', async () => {
    await openAndWait(cubit);
    await push(agentFrame([104, 105], 1001));
    await until(() => expect(cubit.messages).toHaveLength(1));

    await AppHelper.logOut();

    expect([cubit.chatHistory, cubit.messages, cubit.maxChatID]).toEqual([[], [], 0]);
    // The lists are empty as soon as the logout resolves, but the service notices the closed
    // socket a moment later.
    await until(async () => expect(await connections()).toEqual([]));
  });
});

describe('a copy read ahead', () => {
  const texts = () => cubit.messages.map((m) => m.text);
  const store = async (...rows: ReturnType<typeof row>[]) => {
    prefs.data.set('chat_history', JSON.stringify(rows));
    await reopenStore();
  };

  it('is there at the next opening in the same task, and read anew at the one after', async () => {
    await store(row(1, 'ahead', '2026-03-01T10:00:00'));
    await backend.script({ operation: 'Get Chat History', hold: true });
    cubit.readAhead();
    await tick();
    // The stored value changes after the read ahead, so "ahead" on screen can come just from the
    // copy already in memory.
    prefs.data.set('chat_history', JSON.stringify([row(2, 'later', '2026-03-01T11:00:00')]));

    const opening = cubit.getChatFromlocal();
    // Checked before `opening` is awaited: the messages must be there in the same task, without
    // waiting for a read of the store.
    expect(texts()).toEqual(['ahead']);
    await opening;
    await backend.release();
    await until(() => expect(cubit.syncing).toBe(false));

    await store(row(3, 'stored', '2026-03-01T12:00:00'));
    await cubit.getChatFromlocal();
    // A copy read ahead serves one opening. Used again, it would hide what was stored in the
    // meantime.
    expect(texts()).toEqual(['stored']);
  });

  // A copy read ahead holds for one client and one state of the store. Served after either has
  // changed, it would bring back "old" over a newer history in the first case and show one
  // client's messages to another in the second.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a history reply saved the copy since',
      async () => {
        await backend.script({
          operation: 'Get Chat History',
          body: { state: 0, List0: [row(2, 'new', '2026-03-01T11:00:00')] },
        });
        await cubit.getChatFromServer();
      },
      ['new'],
    ],
    [
      'another client signed in since',
      async () => {
        const { token } = await issueToken('01198765432');
        log.secret(token);
        Global.currentUser = new User({ accessToken: token, varnelID: 1002 });
        await store(row(5, 'theirs', '2026-03-01T10:00:00'));
      },
      ['theirs'],
    ],
  ])('is dropped when %s', async (_, since, shown) => {
    await store(row(1, 'old', '2026-03-01T10:00:00'));
    cubit.readAhead();
    await tick();
    await since();
    // Holding the reply keeps the server's rows out, so the texts on screen show which copy was
    // used.
    await backend.script({ operation: 'Get Chat History', hold: true });

    await cubit.getChatFromlocal();
    expect(texts()).toEqual(shown);
  });
});

describe('reply faults', () => {
  const cached = JSON.stringify([row(1, 'cached', '2026-03-01T10:15:00.000')]);
  // The last column tells whether the stored copy is written again with the current time as
  // "lastSynced". That happens when the reply is refused as a whole, and not when a reply with
  // "state" 0 holds rows that cannot be read.
  it.each<[string, Omit<ScriptRequest, 'operation'>, boolean]>([
    ['status 500', { status: 500, body: { Message: 'down' } }, true],
    ['"state" 1', { body: { state: 1, Message: 'x' } }, true],
    ['an HTML page', { raw: '<html></html>' }, true],
    ['JSON null', { body: null }, true],
    ['a JSON list', { body: [1] }, true],
    ['a row of the wrong type', { body: { state: 0, List0: [{ ChatID: 'x' }] } }, false],
    ['"List0" that is no list', { body: { state: 0, List0: 3 } }, false],
  ])(
    'history: %s ends in the error state, the cached messages stay',
    async (_, reply, rewritten) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The clock stands two days after the "lastSynced" that `row` gives by default, 30 April at
      // 08:00, so a rewritten copy can be told from an untouched one.
      vi.setSystemTime(new Date(2024, 4, 2, 8, 0, 0, 0));
      prefs.data.set('chat_history', cached);
      await reopenStore();
      await backend.script({ operation: 'Get Chat History', ...reply });

      await cubit.getChatFromlocal();
      await until(() => expect(cubit.syncing).toBe(false));
      // The error state is looked for anywhere in the list, since other states may follow it.
      await until(() => expect(states.some((s) => s instanceof ChatErrorState)).toBe(true));
      await Promise.resolve();

      expect(cubit.messages.map((m) => m.text)).toEqual(['cached']);
      const stored = JSON.parse(prefs.data.get('chat_history') ?? '')[0] as Record<string, unknown>;
      expect(stored['lastSynced']).toBe(
        rewritten ? '2024-05-02T08:00:00.000' : '2024-04-30T08:00:00.000',
      );
    },
  );

  it.each<[string, Omit<ScriptRequest, 'operation'>]>([
    ['status 500', { status: 500, body: {} }],
    ['"state" 1', { body: { state: 1, Message: 'x' } }],
    ['an HTML page', { raw: '<html></html>' }],
    ['JSON null', { body: null }],
  ])('sending: %s ends in the error state, the frame has gone', async (_, reply) => {
    await backend.script({ operation: 'New Chat Message', ...reply });
    await openAndWait(cubit);

    // The frame goes out before the record is asked for, so a failed record cannot take it back
    // and the two results are reported apart.
    expect(await cubit.generateSocketMSG('hi')).toEqual({ frameSent: true, recorded: false });
    expect(states.at(-1)).toBeInstanceOf(ChatErrorState);
  });

  it('a held history reply keeps the bar busy until it comes', async () => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    await cubit.getChatFromlocal();
    await until(async () => expect(await backend.held()).toHaveLength(1));
    expect(cubit.syncing).toBe(true);
    await backend.release();
    await until(() => expect(cubit.syncing).toBe(false));
  });
});

/** The store reads its keys when it opens: open it again over what a test put there. */
async function reopenStore(): Promise<void> {
  await SharedPreferencesHelper.init(prefs);
}
