/*
 * Keeps photo folders in memory and answers the operations that list and change them. Each handler
 * checks its fields, finds the folder among those of the signed-in client, changes it in place and
 * replies with rows built from the stored state. The folders of all clients share one list per
 * world, so each lookup has to filter by owner. Photo addresses are stored as an array and joined
 * only when sent.
 */
import { failure, success } from '../envelope.ts';
import { firstNewFolderId, firstNewFolderNumber, seedFolders } from '../seedFolders.ts';
import type { JsonObject, Operation, SignedInContext } from '../types.ts';
import type { ClientRecord } from '../world.ts';

// The client's work folders of photos: list, create, rename, delete, and record or remove a
// photo's address.

interface Folder {
  /**
   * Listing, renaming and deleting go by `ID`, which a request sends as "IDRow"; the photo
   * operations go by `FolderID`. The two come from separate counters and must not be mixed.
   */
  ID: number;
  FolderID: number;
  varnelID: number;
  FolderName: string;
  /**
   * An entry that starts with "/" has no host; it gets one when the row is built.
   */
  ImageURL: string[];
  CreatedDate: string;
  UpdatedDate: string;
}

interface FolderStore {
  folders: Folder[];
  nextId: number;
  nextNumber: number;
}

// Keyed by the world's client map, which a reset replaces, so the folders start again with it.
const stores = new WeakMap<Map<number, ClientRecord>, FolderStore>();

function storeOf(ctx: SignedInContext): FolderStore {
  let store = stores.get(ctx.world.clients);
  if (!store) {
    // Folders and their photo arrays are copied because the handlers change them in place. Sharing
    // the seed's objects would carry edits over a reset.
    store = {
      folders: seedFolders.map((f) => ({ ...f, ImageURL: [...f.ImageURL] })),
      nextId: firstNewFolderId,
      nextNumber: firstNewFolderNumber,
    };
    stores.set(ctx.world.clients, store);
  }
  return store;
}

/**
 * Local time without zone or milliseconds. Months count from 0, hence the + 1: 5 March 2025,
 * 9:07:03 gives "2025-03-05T09:07:03".
 */
function localIso(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** A folder as the back end sends it: the photo addresses joined by ",". */
function row(folder: Folder, host: string): JsonObject {
  return {
    ID: folder.ID,
    FolderID: folder.FolderID,
    FolderName: folder.FolderName,
    ImageURL: folder.ImageURL.map((a) => (a.startsWith('/') ? `${host}${a}` : a)).join(','),
    CreatedDate: folder.CreatedDate,
    UpdatedDate: folder.UpdatedDate,
  };
}

function hostOf(ctx: SignedInContext): string {
  // Uses the host the request was sent to, so the photo addresses lead back the way the client
  // came. The fallback carries no port.
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function integer(body: JsonObject, key: string): number | undefined {
  const v = body[key];
  // The text "5" and the number 1.5 both count as absent.
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function name(body: JsonObject): string | undefined {
  const v = body['FolderName'];
  const trimmed = typeof v === 'string' ? v.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

const notFound = 'المجلد غير موجود';
const nameMissing = 'برجاء إدخال اسم المجلد';

function clientFolders(ctx: SignedInContext): Folder[] {
  // A new array holding the stored folder objects: sorting it leaves the store's order alone,
  // editing a folder changes the store, but removing an entry here would not.
  return storeOf(ctx).folders.filter((f) => f.varnelID === ctx.client.varnelID);
}

/** The client's folders whose "ID" is above "IDRow", in id order. */
function after(ctx: SignedInContext, idRow: number): JsonObject[] {
  const host = hostOf(ctx);
  return clientFolders(ctx)
    .filter((f) => f.ID > idRow)
    .sort((a, b) => a.ID - b.ID)
    .map((f) => row(f, host));
}

const getFolder: Operation = {
  name: 'Get Folder',
  signedIn: true,
  handle(ctx) {
    const idRow = integer(ctx.body, 'IDRow');
    if (idRow === undefined) return failure('"IDRow" must be an integer', ctx.client);
    return success(ctx.client, { List0: after(ctx, idRow) });
  },
};

const createFolder: Operation = {
  name: 'Create Folder',
  signedIn: true,
  handle(ctx) {
    const idRow = integer(ctx.body, 'IDRow');
    if (idRow === undefined) return failure('"IDRow" must be an integer', ctx.client);
    const folderName = name(ctx.body);
    if (folderName === undefined) return failure(nameMissing, ctx.client);
    const store = storeOf(ctx);
    const now = localIso(new Date());
    // Reached only after both checks, so a refused request uses up no number.
    store.folders.push({
      ID: store.nextId++,
      FolderID: store.nextNumber++,
      varnelID: ctx.client.varnelID,
      FolderName: folderName,
      ImageURL: [],
      CreatedDate: now,
      UpdatedDate: now,
    });
    // The reply holds each of the client's folders above "IDRow", not just the new one: with
    // folders 6 and 7 stored, 8 new and "IDRow" 6, rows 7 and 8 go out.
    return success(ctx.client, { List0: after(ctx, idRow) }, 'تم إنشاء المجلد');
  },
};

const renameFolder: Operation = {
  name: 'rename Folder',
  signedIn: true,
  handle(ctx) {
    const id = integer(ctx.body, 'IDRow');
    const folderName = name(ctx.body);
    if (folderName === undefined) return failure(nameMissing, ctx.client);
    // A missing "IDRow" is undefined here, matches no folder and ends as not found.
    const folder = clientFolders(ctx).find((f) => f.ID === id);
    if (!folder) return failure(notFound, ctx.client);
    folder.FolderName = folderName;
    folder.UpdatedDate = localIso(new Date());
    return success(ctx.client, { List0: [row(folder, hostOf(ctx))] });
  },
};

const deleteFolder: Operation = {
  name: 'Delete Folder',
  signedIn: true,
  handle(ctx) {
    const id = integer(ctx.body, 'IDRow');
    const store = storeOf(ctx);
    // Searches the full list, not the client's filtered copy, because the index is used to splice
    // that list. The owner test makes another client's folder look missing.
    const index = store.folders.findIndex((f) => f.ID === id && f.varnelID === ctx.client.varnelID);
    if (index < 0) return failure(notFound, ctx.client);
    store.folders.splice(index, 1);
    return success(ctx.client, { List0: [] });
  },
};

/** The folder of "FolderID" and the photo address of "ImageURL", or the reply refusing them. */
function photoTarget(ctx: SignedInContext): { folder: Folder; address: string } | string {
  const number = integer(ctx.body, 'FolderID');
  const address = ctx.body['ImageURL'];
  // A string result is the refusal message and an object is the target; callers tell them apart
  // with `typeof`.
  if (typeof address !== 'string' || address.trim() === '') return '"ImageURL" must be a text';
  const folder = clientFolders(ctx).find((f) => f.FolderID === number);
  if (!folder) return notFound;
  return { folder, address: address.trim() };
}

const saveImageUrl: Operation = {
  name: 'Save ImageURL',
  signedIn: true,
  handle(ctx) {
    const target = photoTarget(ctx);
    if (typeof target === 'string') return failure(target, ctx.client);
    // An address that holds "," would split into two photos when the list is joined.
    if (target.address.includes(',')) return failure('"ImageURL" must not hold ","', ctx.client);
    // Nothing looks for duplicates: an address saved twice is listed twice, and one delete removes
    // the first of them.
    target.folder.ImageURL.push(target.address);
    target.folder.UpdatedDate = localIso(new Date());
    return success(ctx.client, { List0: [row(target.folder, hostOf(ctx))] });
  },
};

const deleteImageUrl: Operation = {
  name: 'Delete ImageURL',
  signedIn: true,
  handle(ctx) {
    const target = photoTarget(ctx);
    if (typeof target === 'string') return failure(target, ctx.client);
    const { folder, address } = target;
    const host = hostOf(ctx);
    // The app names a seeded photo by the full address the reply gave it.
    const index = folder.ImageURL.findIndex(
      (a) => a === address || (a.startsWith('/') && `${host}${a}` === address),
    );
    // An address that is not in the folder still gets a success with the unchanged row, and
    // "UpdatedDate" stays, so a repeated delete does no harm.
    if (index >= 0) {
      folder.ImageURL.splice(index, 1);
      folder.UpdatedDate = localIso(new Date());
    }
    return success(ctx.client, { List0: [row(folder, host)] });
  },
};

export const folderOperations: readonly Operation[] = [
  getFolder,
  createFolder,
  renameFolder,
  deleteFolder,
  saveImageUrl,
  deleteImageUrl,
];
