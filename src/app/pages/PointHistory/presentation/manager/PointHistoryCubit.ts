import axios from 'axios';
import { Global } from '../../../../../globals';
import { SharedPreferencesHelper } from '../../../../database/caching/SharedPreferencesHelper';
import { inBackground } from '../../../../tools/background';
import { asJsonObject, JsonTypeError } from '../../../../tools/json';
import { log } from '../../../../tools/log';
import { currentSession, saveUser, type SessionRef } from '../../../../tools/session';
import { appHolder } from '../../../../tools/state/AppCubits';
import { Cubit } from '../../../../tools/state/cubit';
import { PointHistoryDataSource } from '../../data/datasources/PointHistoryDataSource';
import { mergeHistoryRows } from '../../data/models/historyRows';
import { PointHistoryModel } from '../../data/models/PointHistoryModel';
import { PointHistoryR } from '../../data/repositories/PointHistoryR';

export abstract class PointHistoryState {
  abstract readonly kind: string;
}
export class PointHistoryInitState extends PointHistoryState {
  readonly kind = 'init';
}
/** A server fetch of the history started. */
export class PointHistoryLoadingState extends PointHistoryState {
  readonly kind = 'loading';
}
/** `rows` were reloaded from the stored copy or changed by a reply. */
export class PointHistoryRefresh extends PointHistoryState {
  readonly kind = 'refresh';
}
/** `lastSynced` changed. */
export class PointHistoryLastSyncedUpdate extends PointHistoryState {
  readonly kind = 'lastSynced';
}
/** The history or the statistics call failed. */
export class PointHistoryErrorState extends PointHistoryState {
  readonly kind = 'error';
}

function largestId(rows: readonly PointHistoryModel[]): number {
  let largest = 0;
  for (const row of rows) largest = Math.max(largest, row.id ?? 0);
  return largest;
}

/** Newest first: the server's date texts sort chronologically by code unit. */
function byDateDescending(a: PointHistoryModel, b: PointHistoryModel): number {
  if (a.transactionDate === b.transactionDate) return 0;
  return a.transactionDate < b.transactionDate ? 1 : -1;
}

/**
 * The app-wide holder of the points history: the rows newest first, kept in the "point_history"
 * copy and brought up to date with the rows newer than the largest id held, and the client's
 * totals copied into the current user.
 */
export class PointHistoryCubit extends Cubit<PointHistoryState> {
  readonly repository: PointHistoryR;
  /** The largest row id held; each history request asks for the rows after it. */
  idRow = 0;
  /** Newest first. */
  rows: PointHistoryModel[] = [];
  /** What the last-update line shows. */
  lastSynced = new Date();
  /** The fetch in flight, and the one that waits for it (requests meanwhile share it). */
  private running: Promise<void> | undefined;
  private waiting: Promise<void> | undefined;
  /** The stored copy's text as last read or saved, with its rows. */
  private copy: { text: string; rows: PointHistoryModel[]; session: SessionRef } | undefined;

  constructor(repository = new PointHistoryR(new PointHistoryDataSource(axios.create()))) {
    super(new PointHistoryInitState());
    this.repository = repository;
  }

  /**
   * Reloads the rows from the stored copy, then starts the server fetch without waiting for it.
   * A copy that cannot be read leaves no rows, so the fetch asks for the whole history.
   * The fetch waits for `requestWhen` where given (a screen sends it behind its first frames).
   */
  async getPointsHistoryFromlocal(requestWhen?: () => Promise<unknown>): Promise<void> {
    const session = currentSession();
    this.rows = [];
    this.idRow = 0;
    // Signed out (an expiry left the screen open): nothing to read, nothing to fetch.
    if (session.ended) return;
    try {
      const text = await SharedPreferencesHelper.getPointHistoryData();
      if (session.ended) return;
      if (text !== undefined) {
        const rows = this.rowsOf(text, session);
        this.rows = rows;
        this.idRow = largestId(rows);
        const first = rows[0];
        if (first) {
          this.lastSynced = first.lastSynced;
          this.emit(new PointHistoryLastSyncedUpdate());
        }
        this.emit(new PointHistoryRefresh());
      }
    } catch (err) {
      log('reading the stored points history failed: ', err);
    }
    const fetch = () =>
      this.getPointsHistoryFromServer().catch((err: unknown) =>
        log('fetching the points history failed: ', err),
      );
    if (requestWhen) void requestWhen().then(fetch);
    else void fetch();
  }

  /**
   * The rows of the stored copy as last read or saved in this session, if any: what a screen can
   * show in its first frame, before the copy is read again.
   */
  heldRows(): PointHistoryModel[] | undefined {
    const held = this.copy;
    return held?.session === currentSession() ? held.rows : undefined;
  }

  /**
   * Reads the stored copy ahead of the screen (the home screen asks once it is idle), so that the
   * screen's first frame shows its rows from memory rather than parsing thousands of them first.
   * It shows, fetches and writes nothing.
   */
  async readAhead(): Promise<void> {
    const session = currentSession();
    if (session.ended) return;
    try {
      const text = await SharedPreferencesHelper.getPointHistoryData();
      if (!session.ended && text !== undefined) this.rowsOf(text, session);
    } catch (err) {
      log('reading the stored points history failed: ', err);
    }
  }

  /**
   * The rows of the stored copy's `text`, newest first as stored. The text last read or saved is
   * kept with its rows, so the same text is parsed once; a copy with a row lacking its
   * "lastSynced" is parsed each time, since such a row takes the time of reading.
   */
  private rowsOf(text: string, session: SessionRef): PointHistoryModel[] {
    const held = this.copy;
    if (held?.session === session && held.text === text) return held.rows;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new JsonTypeError('"point_history" must be a list');
    let stamped = true;
    const rows = mergeHistoryRows(
      [],
      decoded.map((item, i) => {
        const json = asJsonObject(item, `point_history[${String(i)}]`);
        if (json['lastSynced'] === undefined || json['lastSynced'] === null) stamped = false;
        return PointHistoryModel.fromJson(json);
      }),
    );
    this.copy = stamped ? { text, rows, session } : undefined;
    return rows;
  }

  /**
   * Fetches the rows newer than `idRow`. One fetch runs at a time: a request made meanwhile waits
   * for it and runs once, with the ids the first one brought, so no reply is appended twice.
   */
  getPointsHistoryFromServer(): Promise<void> {
    if (!this.running) {
      const run = this.fetchOnce(currentSession()).finally(() => {
        if (this.running === run) this.running = undefined;
      });
      this.running = run;
      return run;
    }
    if (!this.waiting) {
      const next = (): Promise<void> => {
        // A reset dropped this wait: the session it was made for has ended.
        if (this.waiting !== waiting) return Promise.resolve();
        this.waiting = undefined;
        return this.getPointsHistoryFromServer();
      };
      const waiting = this.running.then(next, next);
      this.waiting = waiting;
    }
    return this.waiting;
  }

  private async fetchOnce(session: SessionRef): Promise<void> {
    if (session.ended) return;
    this.emit(new PointHistoryLoadingState());
    const result = await this.repository.getPointHistoryR({
      Operation: 'POINTHISTORYV1',
      IDRow: this.idRow,
    });
    if (session.ended) return;
    if (!result.ok) {
      this.emit(new PointHistoryErrorState());
    } else {
      const replyRows = result.value.list0;
      const first = replyRows[0];
      if (first) {
        // Only the first row's flag counts.
        const rows = mergeHistoryRows(first.forceFullSync === 1 ? [] : this.rows, replyRows);
        rows.sort(byDateDescending);
        this.rows = rows;
        this.idRow = largestId(rows);
        this.emit(new PointHistoryRefresh());
      }
      this.lastSynced = new Date();
      this.emit(new PointHistoryLastSyncedUpdate());
    }
    // The stored copy's first row carries the time of the last attempt, failed ones included;
    // the one save holds the reply's rows too.
    const head = this.rows[0];
    if (head) {
      head.lastSynced = new Date();
      await this.save(this.rows, session);
    }
  }

  /**
   * Writes the stored copy, unless the session the rows belong to has ended. Turning 5,000 rows
   * into text takes a long task on a phone, so it runs in the background, after the frame that
   * shows them, and checks the session again when it runs.
   */
  private async save(rows: readonly PointHistoryModel[], session: SessionRef): Promise<void> {
    if (session.ended) return;
    try {
      await inBackground(async () => {
        if (session.ended) return;
        const text = JSON.stringify(rows.map((row) => row.toJson()));
        this.copy = undefined;
        await SharedPreferencesHelper.setPointHistoryData(text);
        this.copy = { text, rows: [...rows], session };
      });
    } catch (err) {
      log('saving the points history failed: ', err);
    }
  }

  /** Fetches the client's totals into the current user and saves it. */
  async getStatistics(): Promise<void> {
    const session = currentSession();
    if (session.ended) return;
    const result = await this.repository.getStatisticsR({ Operation: 'STATISTICS' });
    if (session.ended) return;
    if (!result.ok) {
      this.emit(new PointHistoryErrorState());
      return;
    }
    const { statistics, unreadCount } = result.value;
    if (!statistics) return;
    const user = Global.currentUser;
    if (user) {
      user.totalEarnedPoint = statistics.totalEarnedPoint;
      user.totalRedeemPoint = statistics.totalRedeemPoint;
      user.totalOpenRequest = statistics.openRequest;
      user.totalHistory = statistics.totalHistory;
      user.locked = statistics.locked;
      user.deliverdRequest = statistics.deliverdRequest;
      user.clientLevel = statistics.clientLevel;
    }
    // A reply without its unread row leaves the count as it is.
    if (unreadCount) Global.unreadChatCountControl.value = unreadCount.unreadCount;
    try {
      await saveUser(Global.currentUser, session);
    } catch (err) {
      log('saving the user failed: ', err);
    }
  }

  /** Forgets the signed-in client's history (logout). */
  reset(): void {
    // The next client's first fetch does not wait for one of the session that ended.
    this.running = undefined;
    this.waiting = undefined;
    this.copy = undefined;
    this.rows = [];
    this.idRow = 0;
    this.lastSynced = new Date();
    this.emit(new PointHistoryInitState());
  }
}

/** The app's one points-history holder, made at its first lookup (`useAppCubit`). */
export const pointHistoryCubitKey = appHolder('pointHistory', () => new PointHistoryCubit());
