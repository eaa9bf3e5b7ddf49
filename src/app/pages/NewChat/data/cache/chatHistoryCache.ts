import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { asJsonObject, JsonTypeError } from '../../../../tools/json';
import { log } from '../../../../tools/log';
import type { ClientTag } from '../clientTag';
import { NewChatModel } from '../entities/NewChatModel';
import { dedupeAndSort, mergeChatRows } from './chatMerge';

/** What reading the "chat_history" copy gave. */
export type StoredChat =
  | {
      readonly kind: 'rows';
      /** Each "ChatID" once, oldest first. */
      readonly rows: NewChatModel[];
      /** The highest "ChatID" held, 0 when none. */
      readonly maxChatID: number;
      /** Row 0's "lastSynced" as stored; undefined for an empty copy. */
      readonly lastSynced: Date | undefined;
    }
  /** Nothing stored, or a copy that does not read (logged): the whole history is asked for. */
  | { readonly kind: 'none' }
  /** The client changed while the copy was read: nothing of it may show. */
  | { readonly kind: 'stale' };

/**
 * Reads the "chat_history" copy for the client of `tag`. One row that does not read makes the
 * whole copy unreadable.
 */
export async function readChatCopy(tag: ClientTag): Promise<StoredChat> {
  try {
    const text = await SharedPreferencesHelper.getChatHistoryData();
    if (!tag.current) return { kind: 'stale' };
    if (text === undefined) return { kind: 'none' };
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new JsonTypeError('"chat_history" must be a list');
    const stored = decoded.map((item, i) =>
      NewChatModel.fromJson(asJsonObject(item, `chat_history[${String(i)}]`)),
    );
    const rows = dedupeAndSort(stored);
    return {
      kind: 'rows',
      rows,
      maxChatID: rows.reduce((max, row) => Math.max(max, row.chatID ?? 0), 0),
      lastSynced: stored[0]?.lastSynced,
    };
  } catch (err) {
    log('reading the stored chat failed: ', err);
    return { kind: 'none' };
  }
}

/**
 * The history with a reply's rows taken in: a first row with "ForceFullSync" 1 drops what is
 * held first; rows held by "ChatID" are replaced, never doubled; then sorted by time.
 */
export function takeHistoryReply(
  held: readonly NewChatModel[],
  reply: readonly NewChatModel[],
): NewChatModel[] {
  return mergeChatRows(reply[0]?.forceFullSync === 1 ? [] : held, reply);
}

/**
 * Stamps row 0's "lastSynced" with now and writes the rows as "chat_history", for the client of
 * `tag` only. An empty list writes nothing; a failed write is logged.
 */
export async function writeChatCopy(rows: readonly NewChatModel[], tag: ClientTag): Promise<void> {
  const head = rows[0];
  if (!head) return;
  head.lastSynced = new Date();
  if (!tag.current) return;
  try {
    await SharedPreferencesHelper.setChatHistoryData(
      JSON.stringify(rows.map((row) => row.toJson())),
    );
  } catch (err) {
    log('saving the chat failed: ', err);
  }
}
