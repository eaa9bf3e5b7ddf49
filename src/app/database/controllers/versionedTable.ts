import { HttpHelper } from '../../tools/HttpHelper';
import {
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  readRecords,
  type JsonObject,
} from '../../tools/json';
import { log } from '../../tools/log';
import { shellAnswers } from '../../tools/session';
import { integerOfText } from '../../tools/text';
import { generalApiPath } from '../../const/generalApiPath';

/** The rows of one list of a decoded reply; a missing list is an error. */
export function requiredRows<T>(
  reply: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  const rows = readRecords(reply, key, read);
  if (rows === undefined) throw new JsonTypeError(`"${key}" is missing from the reply`);
  return rows;
}

/** The store keys of one table: its local copy, its current version and its announced version. */
export interface TableKeys {
  getData(): Promise<string | undefined>;
  setData(value: string): Promise<void>;
  getVersion(): Promise<string | undefined>;
  setVersion(value: string): Promise<void>;
  removeVersion(): Promise<void>;
  getVersionNew(): Promise<string | undefined>;
  setVersionNew(value: string): Promise<void>;
  removeVersionNew(): Promise<void>;
  removeCacheDate(): Promise<void>;
}

export interface VersionedTableSpec<T> {
  /** The table in error texts: "Gift", "Store", "GovCity". */
  readonly name: string;
  /** The "Operation" that fetches the table. */
  readonly operation: string;
  readonly keys: TableKeys;
  /** The rows of a decoded reply. */
  readonly readReply: (reply: JsonObject) => T[];
  /** A row of the local copy. */
  readonly readRow: (json: JsonObject) => T;
  /** A row as the local copy keeps it. */
  readonly writeRow: (row: T) => unknown;
  /** Logs the reply's status, body and row count, and refuses an empty body by name. */
  readonly verbose?: boolean;
}

/**
 * A master table the back end owns and the app keeps a local copy of, with the version of that
 * copy (current) and the version the version gate announced (new). A read serves the local copy
 * while the two versions are the same non-zero number and the copy has rows; otherwise it fetches
 * the table, stores it and makes the announced version current.
 */
export class VersionedTable<T> {
  constructor(private readonly spec: VersionedTableSpec<T>) {}

  get fetchError(): string {
    return `Failed to fetch ${this.spec.name} data from the server`;
  }

  /** The versioned read; the fetch's error passes to the caller, and then nothing is stored. */
  async read(): Promise<T[]> {
    let newVersion = '0';
    try {
      newVersion = (await this.newVersion()) ?? '0';
    } catch {
      // Read as "0": the table is fetched.
    }
    const local = (await this.getDateLocal()) ?? [];
    if (!(await this.checkUpdate(newVersion)) && local.length > 0) return local;
    const rows = await this.fetch();
    await this.saveDate(rows);
    await this.updateCurrentVersion(newVersion);
    return rows;
  }

  /** The local copy, or undefined when there is none or it cannot be read. */
  async getDateLocal(): Promise<T[] | undefined> {
    const raw = await this.spec.keys.getData();
    if (raw === undefined) return undefined;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) throw new JsonTypeError('the local copy must be a list');
      return decoded.map((item: unknown, i) => {
        if (!isJsonObject(item))
          throw new JsonTypeError(`row ${i} of the local copy must be an object`);
        return this.spec.readRow(item);
      });
    } catch (err) {
      log(`the local ${this.spec.name} copy cannot be read: `, err);
      return undefined;
    }
  }

  /** Fetches the table through request road 1, with the token. */
  async fetch(): Promise<T[]> {
    const { name, operation, verbose } = this.spec;
    // Before the app shell is up there is no one to tell about the reply: nothing is sent.
    if (!shellAnswers()) throw new Error('The app shell is not up yet');
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: operation },
      { withToken: true },
    );
    if (verbose) {
      log(`${name} request status: `, response?.statusCode ?? 'null');
      log(`${name} request body: `, response?.body ?? 'null');
    }
    if (!response || response.statusCode !== 200) throw new Error(this.fetchError);
    if (verbose && response.body === '') throw new Error(`${name} response body is empty`);
    const rows = this.spec.readReply(asJsonObject(JSON.parse(response.body), 'the reply'));
    if (verbose) log(`${name} parsed count: `, rows.length);
    return rows;
  }

  /** Whether a read must fetch, given the announced version; any failure says yes. */
  async checkUpdate(newVersion: string): Promise<boolean> {
    try {
      const current = integerOfText((await this.currentVersion()) ?? '0');
      const announced = integerOfText(newVersion);
      if (announced === undefined || current === undefined) return true;
      return current !== announced || announced === 0;
    } catch {
      return true;
    }
  }

  /** Replaces the local copy. */
  async saveDate(rows: readonly T[]): Promise<void> {
    await this.spec.keys.setData(JSON.stringify(rows.map((row) => this.spec.writeRow(row))));
  }

  currentVersion(): Promise<string | undefined> {
    return this.spec.keys.getVersion();
  }

  newVersion(): Promise<string | undefined> {
    return this.spec.keys.getVersionNew();
  }

  updateCurrentVersion(version: string): Promise<void> {
    return this.spec.keys.setVersion(version);
  }

  /** Stores the announced version; none removes it. */
  updateNewVersion(version: string | undefined): Promise<void> {
    return version === undefined
      ? this.spec.keys.removeVersionNew()
      : this.spec.keys.setVersionNew(version);
  }

  /** Forgets both versions, so the next read fetches whatever the local copy holds. */
  async resetVersion(): Promise<void> {
    await this.spec.keys.removeVersion();
    await this.spec.keys.removeVersionNew();
    await this.spec.keys.removeCacheDate();
  }
}
