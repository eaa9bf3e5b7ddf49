import { chatTime } from '../chat.ts';
import { failure, success } from '../envelope.ts';
import { seedChatRows, type ChatRow } from '../seedChat.ts';
import type { JsonObject, Operation } from '../types.ts';
import type { World } from '../world.ts';

interface ChatStore {
  /** The world's client map the store was made for: a reset of the world makes a new one. */
  clients: World['clients'];
  rows: ChatRow[];
  nextId: number;
}

const stores = new WeakMap<World, ChatStore>();

/** The chat messages of the world, back to the seed whenever the world was reset. */
function chatOf(world: World): ChatStore {
  let store = stores.get(world);
  if (!store || store.clients !== world.clients) {
    const rows = seedChatRows.map((row) => ({ ...row }));
    store = {
      clients: world.clients,
      rows,
      nextId: rows.reduce((max, row) => Math.max(max, row.ChatID), 0) + 1,
    };
    stores.set(world, store);
  }
  return store;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const history: Operation = {
  name: 'Get Chat History',
  signedIn: true,
  handle({ world, body, client }) {
    const maxChatId = body['MaxChatID'];
    if (!isInteger(maxChatId)) return failure('"MaxChatID" must be an integer', client);
    const own = chatOf(world).rows.filter(
      (row) => row.FromClientID === client.varnelID || row.ToClientID === client.varnelID,
    );
    const last = own.reduce((max, row) => Math.max(max, row.ChatID), 0);
    // A copy ahead of the server's history cannot be brought up to date row by row: the whole
    // history goes out, and its first row tells the app to drop what it holds.
    const full = maxChatId > last;
    const sent = full ? own : own.filter((row) => row.ChatID > maxChatId);
    const list: JsonObject[] = sent.map((row, i) => ({
      ForceFullSync: full && i === 0 ? 1 : 0,
      ...row,
    }));
    return success(client, { List0: list });
  },
};

const send: Operation = {
  name: 'New Chat Message',
  signedIn: true,
  handle({ world, body, client }) {
    const text = body['Text'];
    const localPath = body['LocalPath'];
    const urlImage = body['URLImage'];
    if (typeof text !== 'string' || typeof localPath !== 'string' || typeof urlImage !== 'string') {
      return failure('"Text", "LocalPath" and "URLImage" must be texts', client);
    }
    if (text.trim() === '' && urlImage === '') return failure('الرسالة فارغة', client);
    const store = chatOf(world);
    const row: ChatRow = {
      ChatID: store.nextId++,
      FromClientID: client.varnelID,
      FromAgentID: null,
      ToClientID: null,
      ToAgentID: null,
      Text: text,
      CreatedDate: chatTime().replace(' ', 'T'),
      LocalPath: localPath,
      URLImage: urlImage,
    };
    store.rows.push(row);
    return success(client, { ChatID: row.ChatID });
  },
};

export const chatOperations: readonly Operation[] = [history, send];
