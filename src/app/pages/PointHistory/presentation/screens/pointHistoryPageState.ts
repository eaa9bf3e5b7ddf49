import { Global } from '../../../../../globals';
import { backgroundTurn, inBackground } from '../../../../tools/background';
import { ScreenState } from '../../../../tools/state/screenState';
import type { PointHistoryModel } from '../../data/models/PointHistoryModel';
import {
  PointHistoryInitState,
  PointHistoryLastSyncedUpdate,
  PointHistoryLoadingState,
  PointHistoryRefresh,
  type PointHistoryCubit,
} from '../manager/PointHistoryCubit';
import { dayTimeText } from '../../../../tools/text';

export interface PointHistoryPageProps {
  readonly cubit: PointHistoryCubit;
}

/** The three totals, read from the current user when the screen opens (absent: 0). */
export interface PointTotals {
  readonly earned: number;
  readonly redeemed: number;
  readonly balance: number;
}

/** "آخر تحديث: " and the time, Western digits, local time. */
export function lastSyncedText(date: Date): string {
  return `آخر تحديث: ${dayTimeText(date)}`;
}

/** An earning has 1 point or more; anything else (a row without points too) is a redemption. */
export function isEarning(row: PointHistoryModel): boolean {
  return (row.totalPoint ?? 0) > 0;
}

/** The points as the card shows them: "+" before an earning, a redemption as it stands. */
export function pointsText(row: PointHistoryModel): string {
  const points = row.totalPoint ?? 0;
  return isEarning(row) ? `+${String(points)}` : String(points);
}

/** The request line, only for a request number that is neither empty nor "0". */
export function requestLine(row: PointHistoryModel): string | undefined {
  const no = row.redamptionRequestNo;
  return no === '' || no === '0' ? undefined : `رقم الطلب : ${no}`;
}

export function voucherLine(row: PointHistoryModel): string | undefined {
  return row.voucher === '' ? undefined : `فوتشر : ${row.voucher}`;
}

/**
 * State of the points screen: starts the two loads when it opens and on a pull, and follows the
 * holder's states: the last-update line on loading, last-synced and refresh, the list on refresh
 * only.
 */
export class _PointHistoryPageState extends ScreenState<PointHistoryPageProps> {
  readonly totals: PointTotals;
  /** The rows the list shows, as the last refresh left them. */
  rows: readonly PointHistoryModel[] = [];
  /** Changes with each refresh of the list. */
  listVersion = 0;
  lastSynced: Date;
  /** The sync symbol (grey, turning while loading) or the double tick (green). */
  syncing = false;
  /** Whether the symbol turns: from a loading state until the next last-synced one. */
  turning = false;
  private unsubscribe: (() => void) | undefined;
  /** The holder's list that `rows` copies: a refresh that brings the same one renders nothing. */
  private shownList: readonly PointHistoryModel[] | undefined;

  constructor(widget: PointHistoryPageProps) {
    super(widget);
    // The copy read ahead shows in the first frame; reading it again brings the same list. The
    // holder replaces its lists and never changes one in place, so the screen shows them as they
    // are, and the list finds the layout made with the read-ahead.
    const held = widget.cubit.heldRows();
    if (held) {
      this.rows = held;
      this.shownList = held;
    }
    const user = Global.currentUser;
    this.totals = {
      earned: user?.totalEarnedPoint ?? 0,
      redeemed: user?.totalRedeemPoint ?? 0,
      balance: user?.balance ?? 0,
    };
    this.lastSynced = widget.cubit.lastSynced;
  }

  override initState(): void {
    const { cubit } = this.widget;
    const sub = cubit.stream.subscribe((state) => {
      if (state instanceof PointHistoryLoadingState) {
        this.setState(() => {
          this.syncing = true;
          this.turning = true;
          this.lastSynced = cubit.lastSynced;
        });
      } else if (state instanceof PointHistoryLastSyncedUpdate) {
        this.setState(() => {
          this.syncing = false;
          this.turning = false;
          this.lastSynced = cubit.lastSynced;
        });
      } else if (state instanceof PointHistoryInitState) {
        // The session ended with the screen open: the client's rows go with it.
        this.setState(() => {
          this.syncing = false;
          this.turning = false;
          this.rows = [];
          this.shownList = undefined;
          this.listVersion++;
        });
      } else if (state instanceof PointHistoryRefresh) {
        this.setState(() => {
          this.syncing = false;
          this.lastSynced = cubit.lastSynced;
          if (cubit.rows === this.shownList) return;
          this.shownList = cubit.rows;
          this.rows = cubit.rows;
          this.listVersion++;
        });
      }
    });
    this.unsubscribe = () => sub.unsubscribe();
    this.load();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private load(): void {
    const { cubit } = this.widget;
    // The requests, whose set-up costs the main thread, wait for the background priority, behind
    // the opening's frames. So does reading the copy again when the rows read ahead are shown:
    // it brings the same list, and run at once it would hold the first paint.
    const read = () => cubit.getPointsHistoryFromlocal(backgroundTurn);
    if (this.shownList) {
      void backgroundTurn().then(() => (this.mounted ? read() : undefined));
    } else {
      void read();
    }
    void inBackground(() => cubit.getStatistics());
  }

  /** The pull: reloads the stored rows (the fetch goes on behind); no statistics. */
  async onRefresh(): Promise<void> {
    await this.widget.cubit.getPointsHistoryFromlocal();
  }
}
