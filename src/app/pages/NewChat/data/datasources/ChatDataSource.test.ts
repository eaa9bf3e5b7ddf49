/*
 * Runs the chat's two requests through `ChatR` and `ChatDataSource` against the test back end, and
 * checks both what was sent and what the caller gets. Before each test the app is set up afresh
 * and a client signs in, after which a new repository is built. A test that needs a special reply
 * scripts it by operation name before making the call. Server faults must come back as a
 * `Failure`, while a row of the wrong type must reject.
 */
import '../../../../../../test/localBackend';
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Global } from '../../../../../globals';
import { Failure } from '../../../../const/Failure';
import { invalidReplyMessage } from '../../../../const/generalApi';
import type { MemoryPreferences } from '../../../../platform/preferences';
import { ChatR } from '../repositories/ChatR';
import { ChatDataSource, chatHistoryFallback, sendChatFallback } from './ChatDataSource';

const log = watchLogForSecrets();
/**
 * The store of the current test's app, kept so that a test can fill it and see it emptied.
 */
let prefs: MemoryPreferences;
let chatR: ChatR;

// The order matters: the client signs in to the fresh app, and the access token can be given to
// the log watch only once sign-in has produced it.
beforeEach(async () => {
  ({ prefs } = await freshApp());
  const user = await signInSeededClient();
  log.secret(user.accessToken ?? '');
  chatR = new ChatR(new ChatDataSource(axios.create()));
});

const history = () => chatR.getChatR({ Operation: 'Get Chat History', MaxChatID: 0 });
const send = () =>
  chatR.sendChatR({ Operation: 'New Chat Message', Text: 'hi', LocalPath: '', URLImage: '' });

describe('chat data source', () => {
  it('asks for the history after "MaxChatID" on road 2 and reads the rows in reply order', async () => {
    const result = await chatR.getChatR({ Operation: 'Get Chat History', MaxChatID: 1 });

    expect(result.ok && result.value.list0.map((r) => r.chatID)).toEqual([2, 3]);
    // Only the last request is looked at, so whatever was sent earlier, during sign-in for
    // example, does not count. "ClientID" is not among the fields passed in above; it is added on
    // the way out.
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(req?.body).toMatchObject({
      ClientID: '1001',
      Operation: 'Get Chat History',
      MaxChatID: 1,
    });
    expect(Global.unreadChatCountControl.value).toBe(2);
  });

  it('records a message and yields nothing', async () => {
    expect(await send()).toEqual({ ok: true, value: undefined });
    const [req] = (await backend.requests()).slice(-1);
    expect(req?.body).toMatchObject({ Text: 'hi', LocalPath: '', URLImage: '' });
  });

  // The third column is the expected failure text; undefined means that each operation falls back
  // to its own text. That happens when "Message" is empty or null, but a 401 without "Message"
  // gives the literal text "null" and no fallback.
  const faults: [string, Omit<ScriptRequest, 'operation'>, string | undefined, string][] = [
    ['"state" 1 with a "Message"', { body: { state: 1, Message: 'x' } }, 'x', 'x'],
    ['"state" 1, "Message" empty', { body: { state: 1, Message: '' } }, undefined, ''],
    ['no "state"', { body: { Message: null } }, undefined, ''],
    ['status 500', { status: 500, body: { Message: 'down' } }, 'down', 'down'],
    ['status 401 without "Message"', { status: 401, body: {} }, 'null', 'null'],
    ['an HTML page', { raw: '<html></html>' }, invalidReplyMessage, invalidReplyMessage],
    ['JSON null', { body: null }, invalidReplyMessage, invalidReplyMessage],
    ['a JSON list', { body: [] }, invalidReplyMessage, invalidReplyMessage],
  ];
  it.each(faults)('%s is a Failure of both operations', async (_, reply, message) => {
    // Both replies are scripted up front; each is used by the operation it names, so the two calls
    // below meet the same fault.
    await backend.script({ operation: 'Get Chat History', ...reply });
    await backend.script({ operation: 'New Chat Message', ...reply });

    expect(await history()).toEqual({
      ok: false,
      failure: new Failure(message ?? chatHistoryFallback),
    });
    expect(await send()).toEqual({ ok: false, failure: new Failure(message ?? sendChatFallback) });
  });

  it('a row of the wrong type passes on as a type error, not a Failure', async () => {
    await backend.script({
      operation: 'Get Chat History',
      body: { state: 0, List0: [{ ChatID: '1' }] },
    });
    // `ChatR` turns only a `ServerException` into a `Failure`. The error for a "ChatID" sent as
    // text is another kind, so callers of `getChatR` must be ready for a rejection too.
    await expect(history()).rejects.toThrow('"ChatID"');
  });

  it('a reply held past the time limit fails as a lost connection', async () => {
    await backend.script({ operation: 'Get Chat History', hold: true });
    // Only the timeout functions are faked, so the rest of the request keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = history();
      // Waits until the back end holds the request, so the clock is not moved before the request
      // is under way. The loop yields through a promise because a `setTimeout` would never fire
      // here by itself.
      while ((await backend.held()).length === 0) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await result).toEqual({ ok: false, failure: new Failure('null') });
    } finally {
      // Runs even when the expectation fails; otherwise fake timers and a held reply would carry
      // over into the next test.
      vi.useRealTimers();
      await backend.release();
    }
  });

  it('"SissionExpire" 1 clears the store even when the history succeeds', async () => {
    prefs.data.set('chat_history', '[]');
    await backend.script({
      operation: 'Get Chat History',
      body: { state: 0, SissionExpire: 1, List0: [] },
    });
    expect(await history()).toMatchObject({ ok: true });
    // The history call may return before the store has been emptied, so the size is polled, not
    // read once.
    await vi.waitFor(() => expect(prefs.data.size).toBe(0));
  });

  it('nobody signed in: nothing is sent', async () => {
    Global.currentUser = undefined;
    // Sign-in may already have sent requests, so the count is compared with this one and not with
    // 0.
    const before = (await backend.requests()).length;
    expect(await send()).toEqual({ ok: false, failure: new Failure(sendChatFallback) });
    expect((await backend.requests()).length).toBe(before);
  });
});
