/*
 * Exercises reading, merging and writing the "chat_history" copy against in-memory preferences.
 * Each test that touches storage first calls store, which replaces the shared preferences, while
 * the hooks set up a session with client 1001 and undo it afterwards. Failures are checked through
 * the watched log, because the read and write functions catch storage errors instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { Global } from '../../../../../globals';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { User } from '../../../../models/User';
import { MemoryPreferences } from '../../../../platform/preferences';
import { beginSession, nextSession } from '../../../../tools/sessionRef';
import { ClientTag } from '../clientTag';
import { NewChatModel } from '../entities/NewChatModel';
import { readChatCopy, takeHistoryReply, writeChatCopy } from './chatHistoryCache';

const log = watchLogForSecrets();
let prefs: MemoryPreferences;

/**
 * One stored row with all 11 keys. A missing or null lastSynced falls back to the fixed time,
 * which lets the write test tell a fresh stamp from an untouched one.
 */
const row = (id: number | null, text: string, created: string | null, lastSynced?: unknown) => ({
  ForceFullSync: null,
  ChatID: id,
  FromClientID: 1001,
  FromAgentID: null,
  ToClientID: null,
  ToAgentID: null,
  Text: text,
  CreatedDate: created,
  LocalPath: null,
  URLImage: null,
  lastSynced: lastSynced ?? '2024-04-30T08:00:00.000',
});
/**
 * Parses a shallow copy, so the caller's object stays as it was.
 */
const model = (json: object) => NewChatModel.fromJson({ ...json });

/**
 * With undefined the key stays absent, which is the "nothing stored" case and differs from storing
 * unreadable text.
 */
async function store(copy: string | undefined): Promise<void> {
  prefs = new MemoryPreferences();
  if (copy !== undefined) prefs.data.set('chat_history', copy);
  await SharedPreferencesHelper.init(prefs);
}

beforeEach(() => {
  beginSession();
  Global.currentUser = new User({ varnelID: 1001 });
});

afterEach(() => {
  // Done here so that the real clock returns even when the test that fakes it fails.
  vi.useRealTimers();
  Global.currentUser = undefined;
});

describe('reading "chat_history"', () => {
  it('gives the rows once per "ChatID", oldest first, the highest id and row 0\'s "lastSynced"', async () => {
    await store(
      JSON.stringify([
        row(9, 'late', '2024-05-01T12:00:00', '2024-05-02T09:30:00.000'),
        row(null, 'live', '2024-05-01 11:00:00.000'),
        row(5, 'early', '2024-05-01T10:00:00'),
        row(9, 'late again', '2024-05-01T12:00:00'),
      ]),
    );

    const stored = await readChatCopy(new ClientTag());

    expect(stored.kind).toBe('rows');
    if (stored.kind !== 'rows') return;
    // The two rows with id 9 collapse into the later one, and the row without an id is kept and
    // sorted by its time: 10:00, 11:00, 12:00.
    expect(stored.rows.map((r) => r.text)).toEqual(['early', 'live', 'late again']);
    expect(stored.maxChatID).toBe(9);
    // Taken from row 0 as stored, before sorting, although that row itself lost to its duplicate.
    // Month 4 is May.
    expect(stored.lastSynced).toEqual(new Date(2024, 4, 2, 9, 30));
  });

  it('an empty list is an empty copy without a time', async () => {
    await store('[]');
    expect(await readChatCopy(new ClientTag())).toEqual({
      kind: 'rows',
      rows: [],
      maxChatID: 0,
      lastSynced: undefined,
    });
  });

  it.each([
    ['nothing stored', undefined],
    ['no JSON', '{'],
    ['an object', '{"a":1}'],
    ['a row that is no object', '[1]'],
    ['a row of the wrong type', JSON.stringify([{ ...row(1, 'a', null), ChatID: 'x' }])],
    ['a "lastSynced" that is no date', JSON.stringify([row(1, 'a', null), row(2, 'b', null, 'x')])],
  ])('%s reads as no copy', async (_, copy) => {
    await store(copy);
    expect(await readChatCopy(new ClientTag())).toEqual({ kind: 'none' });
    // An absent copy is normal and logs nothing; each of the unreadable ones must leave a log
    // line.
    expect(log.ownLines().some((l) => l.includes('reading the stored chat failed'))).toBe(
      copy !== undefined,
    );
  });

  it.each([
    ['another client signs in', () => (Global.currentUser = new User({ varnelID: 1002 }))],
    ['the session ends', () => nextSession()],
  ])('is stale when %s while it reads', async (_, change) => {
    await store(JSON.stringify([row(1, 'a', null)]));
    // Deliberately not awaited: the read is suspended at the store when the change happens, so its
    // check of the tag comes after it.
    const reading = readChatCopy(new ClientTag());
    change();
    expect(await reading).toEqual({ kind: 'stale' });
  });
});

describe('taking a history reply in', () => {
  const held = [model(row(1, 'held', '2024-05-01T10:00:00'))];
  it.each([
    ['keeps what is held', 0, ['held', 'reply']],
    ['drops what is held on "ForceFullSync" 1', 1, ['reply']],
  ])('%s', (_, force, texts) => {
    // The flag counts on the reply's first row, and the value 1 is what drops the held rows.
    const reply = [model({ ...row(2, 'reply', '2024-05-01T11:00:00'), ForceFullSync: force })];
    expect(takeHistoryReply(held, reply).map((r) => r.text)).toEqual(texts);
  });
});

describe('writing "chat_history"', () => {
  it('stamps row 0 with now and writes every row with its 11 keys', async () => {
    await store(undefined);
    // Fakes the date alone, leaving real timers for the asynchronous write.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 8, 0, 0, 0));
    const rows = [model(row(1, 'a', null)), model(row(2, 'b', null))];

    await writeChatCopy(rows, new ClientTag());

    // Row 0 carries the new stamp and row 1 keeps its old one. Clock and expected text are both
    // local time, so the time zone does not matter.
    expect(JSON.parse(prefs.data.get('chat_history') ?? '')).toEqual([
      { ...row(1, 'a', null), lastSynced: '2024-05-02T08:00:00.000' },
      row(2, 'b', null),
    ]);
  });

  it('writes nothing for an empty list, or once the client changed', async () => {
    await store(undefined);
    await writeChatCopy([], new ClientTag());
    // The tag is taken before the session moves on, which makes it stale by the time of the write.
    const tag = new ClientTag();
    nextSession();
    await writeChatCopy([model(row(1, 'a', null))], tag);
    expect(prefs.data.has('chat_history')).toBe(false);
  });

  it('logs a write the store refuses', async () => {
    await store(undefined);
    prefs.failWrites = true;
    // The await also proves that a refused write does not reject.
    await writeChatCopy([model(row(1, 'a', null))], new ClientTag());
    expect(log.ownLines().some((l) => l.includes('saving the chat failed'))).toBe(true);
  });
});
