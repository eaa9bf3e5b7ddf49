import { epochLocalMs } from '../entities/chatTime';
import type { NewChatModel } from '../entities/NewChatModel';

/**
 * Sender, text and address: how a row without an id yet (a live message, an own message just
 * recorded) is recognised in the history. A row from no client (none or 0: the socket writes a
 * missing number as 0) is an agent's, whichever agent it names.
 */
export function liveKey(row: NewChatModel): string {
  const sender = row.fromClientID ? `client ${String(row.fromClientID)}` : 'agent';
  return `${sender}\u0000${row.text ?? ''}\u0000${row.urlImage ?? ''}`;
}

/**
 * The history with the reply's rows taken in: a row whose "ChatID" is held replaces the held row,
 * a row that a live message without "ChatID" stands for (same sender and text) replaces that
 * message, any other row is appended. Then sorted by time.
 */
export function mergeChatRows(
  held: readonly NewChatModel[],
  reply: readonly NewChatModel[],
): NewChatModel[] {
  const rows = [...held];
  const byId = new Map<number, number>();
  const live = new Map<string, number[]>();
  rows.forEach((row, i) => {
    if (row.chatID === undefined) {
      const key = liveKey(row);
      const list = live.get(key);
      if (list) list.push(i);
      else live.set(key, [i]);
    } else byId.set(row.chatID, i);
  });
  for (const row of reply) {
    if (row.chatID !== undefined) {
      const at = byId.get(row.chatID);
      if (at !== undefined) {
        rows[at] = row;
        continue;
      }
      const waiting = live.get(liveKey(row));
      const liveAt = waiting?.shift();
      if (liveAt !== undefined) {
        rows[liveAt] = row;
        byId.set(row.chatID, liveAt);
        continue;
      }
      byId.set(row.chatID, rows.length);
    }
    rows.push(row);
  }
  return sortChatRows(rows);
}

/** Rows held once per "ChatID" (the later one stays, in the earlier one's place), then sorted. */
export function dedupeAndSort(rows: readonly NewChatModel[]): NewChatModel[] {
  return mergeChatRows([], rows);
}

/**
 * Oldest first by the time in "CreatedDate"; a row whose time is missing or does not read sorts
 * as 1970-01-01 00:00 local time. Stable: rows of equal times keep their order.
 */
export function sortChatRows(rows: readonly NewChatModel[]): NewChatModel[] {
  const epoch = epochLocalMs();
  // Each time parsed once (and kept on the row), not at every comparison.
  const keyed = rows.map((row, index) => ({ row, index, time: row.createdMs() ?? epoch }));
  keyed.sort((a, b) => a.time - b.time || a.index - b.index);
  return keyed.map((k) => k.row);
}
