/*
 * Checks that a chat row is read from JSON and written back without loss, that a value of the
 * wrong type fails with its key named, and that the history reply applies the same reading to each
 * item of "List0". The local time forms used by live and stored rows are checked alongside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatResponse } from './ChatResponse';
import { chatTimeText, isoLocalText } from './chatTime';
import { NewChatModel } from './NewChatModel';

// One test fakes the clock; restoring it here works even if that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Holds all eleven keys, some of them null, so one round trip covers both present and missing
 * values. The times carry no zone, so the result is the same wherever the test runs.
 */
const row = {
  ForceFullSync: 0,
  ChatID: 5,
  FromClientID: 1234,
  FromAgentID: null,
  ToClientID: null,
  ToAgentID: 7,
  Text: 'hi',
  CreatedDate: '2024-05-01 13:45:12.345',
  LocalPath: '/p.jpg',
  URLImage: 'https://h/p.jpg',
  lastSynced: '2024-05-01T13:45:12.345',
};

describe('chat row', () => {
  it('writes back exactly its 11 keys in order, a missing value as null', () => {
    expect(NewChatModel.fromJson(row).toJson()).toEqual(row);
    // `toEqual` ignores key order, so the order is checked separately, on a row where ten of the
    // keys were missing.
    expect(Object.keys(NewChatModel.fromJson({ lastSynced: row.lastSynced }).toJson())).toEqual([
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
  });

  // This key alone accepts a number given as text, blanks around it included; "ChatID" as text
  // fails further down.
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    [null, undefined],
    [undefined, undefined],
  ])('"ForceFullSync" %j reads as %j', (value, expected) => {
    expect(NewChatModel.fromJson({ ForceFullSync: value }).forceFullSync).toBe(expected);
  });

  it('a row without "lastSynced" takes the time of reading', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the 7 milliseconds must come out padded, as ".007".
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 0, 7));
    expect(NewChatModel.fromJson({}).toJson().lastSynced).toBe('2024-05-01T09:05:00.007');
  });

  // Nothing is rounded or converted: 1.5 is no id, and a "lastSynced" of 0 is an error, not a
  // missing value that would take the current time.
  it.each([
    ['"ForceFullSync" "x"', { ForceFullSync: 'x' }, '"ForceFullSync"'],
    ['"ChatID" as text', { ChatID: '5' }, '"ChatID"'],
    ['"ChatID" 1.5', { ChatID: 1.5 }, '"ChatID"'],
    ['"Text" a number', { Text: 3 }, '"Text"'],
    ['"URLImage" a list', { URLImage: [] }, '"URLImage"'],
    ['"lastSynced" no date', { lastSynced: 'x' }, '"lastSynced"'],
    ['"lastSynced" a number', { lastSynced: 0 }, '"lastSynced"'],
  ])('%s fails the row, naming the key', (_, json, key) => {
    expect(() => NewChatModel.fromJson(json)).toThrow(key);
  });

  it('writes local times with a blank for the chat and with "T" for "lastSynced"', () => {
    const at = new Date(2024, 4, 1, 13, 45, 12, 345);
    expect([chatTimeText(at), isoLocalText(at)]).toEqual([
      '2024-05-01 13:45:12.345',
      '2024-05-01T13:45:12.345',
    ]);
  });
});

describe('history reply', () => {
  it.each([
    ['no "List0"', {}],
    ['"List0" null', { List0: null }],
    ['"List0" empty', { List0: [] }],
  ])('%s gives no rows', (_, json) => {
    expect(ChatResponse.fromJson(json).list0).toEqual([]);
  });

  it('keeps the reply order', () => {
    // The ids run 9, 2 on purpose: reading does not sort, which is left to the merge.
    const ids = ChatResponse.fromJson({ List0: [{ ChatID: 9 }, { ChatID: 2 }] }).list0;
    expect(ids.map((r) => r.chatID)).toEqual([9, 2]);
  });

  // One bad row costs the whole reply: in the last case the valid row 1 is lost as well.
  it.each([
    ['"List0" an object', { List0: {} }],
    ['a row that is no object', { List0: [1] }],
    ['a row that fails', { List0: [{ ChatID: 1 }, { Text: 1 }] }],
  ])('%s fails the reply', (_, json) => {
    expect(() => ChatResponse.fromJson(json)).toThrow(TypeError);
  });
});
