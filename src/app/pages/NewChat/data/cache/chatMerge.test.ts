/*
 * Checks how a history reply is folded into the rows already held, and how the result is ordered.
 * Rows are built through `NewChatModel.fromJson`, so a null key reaches the merge as undefined. A
 * reply row first looks for its "ChatID" among the held rows, then for a row without an id that
 * has the same `liveKey`, and is appended when both fail; the cases walk these three ways and then
 * the sort.
 */
import { describe, expect, it } from 'vitest';
import { NewChatModel } from '../entities/NewChatModel';
import { mergeChatRows, sortChatRows } from './chatMerge';

/**
 * `from` defaults to one client number, so rows differ in sender only where a test says so.
 */
const row = (id: number | null, text: string, created?: string | null, from = 1234) =>
  NewChatModel.fromJson({
    ChatID: id,
    FromClientID: from,
    Text: text,
    CreatedDate: created ?? null,
    lastSynced: '2024-05-01T12:00:00.000',
  });
const texts = (rows: NewChatModel[]) => rows.map((r) => r.text);

describe('merging history rows', () => {
  it('replaces rows held by "ChatID" instead of doubling them', () => {
    const held = [row(1, 'a', '2024-05-01T10:00:00'), row(2, 'b', '2024-05-01T11:00:00')];
    const merged = mergeChatRows(held, [
      row(2, 'b edited', '2024-05-01T11:00:00'),
      row(3, 'c', '2024-05-01T12:00:00'),
    ]);
    expect(texts(merged)).toEqual(['a', 'b edited', 'c']);
  });

  it('a live message without "ChatID" gives way to the history row of the same sender and text', () => {
    // The live time is half a second later than the history's, which shows that time plays no part
    // in the match. Sender 0 gives the key of an agent and 55 the key of client 55, so row 9 takes
    // the place of the first row only.
    const live = row(null, 'hi', '2024-05-01 10:00:00.500', 0);
    const other = row(null, 'hi', '2024-05-01 10:00:01.000', 55);
    const merged = mergeChatRows([live, other], [row(9, 'hi', '2024-05-01T10:00:00', 0)]);
    expect(merged.map((r) => [r.chatID, r.fromClientID])).toEqual([
      [9, 0],
      [undefined, 55],
    ]);
  });

  // Each held row has no "ChatID" yet; the reply's row 9 is taken for it, or added beside it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    [
      "an agent's live message (no client number) and its history row",
      { FromClientID: null, FromAgentID: 7, ToClientID: 1234 },
      { FromClientID: null, FromAgentID: 7, ToClientID: 1234 },
      1,
    ],
    [
      'a live row with client number 0 and a history row with none',
      { FromClientID: 0 },
      { FromClientID: null, FromAgentID: 7 },
      1,
    ],
    [
      'an agent row that names no agent and one that does',
      { FromClientID: null, FromAgentID: null },
      { FromClientID: null, FromAgentID: 7 },
      1,
    ],
    [
      'an own message just recorded and its history row',
      { FromClientID: 1234, URLImage: 'https://m/a.jpg', LocalPath: 'blob:a' },
      { FromClientID: 1234, URLImage: 'https://m/a.jpg', LocalPath: 'blob:a' },
      1,
    ],
    [
      "the client's row and an agent's of the same text",
      { FromClientID: 1234 },
      { FromClientID: null, FromAgentID: 7 },
      2,
    ],
    [
      'two uploads of the same (empty) text to other addresses',
      { FromClientID: 1234, URLImage: 'https://m/a.jpg' },
      { FromClientID: 1234, URLImage: 'https://m/b.jpg' },
      2,
    ],
  ])('%s: %i row(s)', (_, live, history, count) => {
    // Both rows get the same text and time, so the members in `over`, spread last, alone decide
    // whether the keys match.
    const json = (over: Record<string, unknown>) => ({
      Text: 'hi',
      CreatedDate: '2024-05-01T10:00:00',
      lastSynced: '2024-05-01T12:00:00.000',
      ...over,
    });
    const merged = mergeChatRows(
      [NewChatModel.fromJson(json(live))],
      [NewChatModel.fromJson(json({ ...history, ChatID: 9 }))],
    );
    expect(merged).toHaveLength(count);
    // With one row left, this proves that the history row replaced the held one and not the other
    // way round.
    expect(merged.map((r) => r.chatID)).toContain(9);
  });

  it('sorts by time with missing and unreadable times as 1970, keeping the order of equal times', () => {
    // Rows 2, 3 and 6 all count as local midnight of 1970-01-01 and so keep their given order. Row
    // 5 has a readable time before that and must come ahead of them.
    const rows = [
      row(1, 'late', '2024-05-02T12:00:00Z'),
      row(2, 'none', null),
      row(3, 'bad', '31/12/2023'),
      row(4, 'early', '2024-05-01 00:00:00.000'),
      row(5, 'old', '1960-01-01T00:00:00'),
      row(6, 'as none', '1970-01-01T00:00:00'),
    ];
    expect(texts(sortChatRows(rows))).toEqual(['old', 'none', 'bad', 'as none', 'early', 'late']);
  });
});
