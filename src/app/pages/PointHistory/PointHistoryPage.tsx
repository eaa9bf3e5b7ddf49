import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { AppUtils } from '../../tools/AppUtils';
import { CssCurves } from '../../tools/curves';
import { useAppCubit } from '../../tools/state/AppCubits';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { BasePage } from '../base_bage/BasePage';
import type { PointHistoryModel } from './data/models/PointHistoryModel';
import {
  pointHistoryCubitKey,
  type PointHistoryCubit,
} from './presentation/manager/PointHistoryCubit';
import {
  _PointHistoryPageState,
  isEarning,
  lastSyncedText,
  pointsText,
  requestLine,
  voucherLine,
} from './presentation/screens/pointHistoryPageState';
import { DoneAllIcon, GiftIcon, ScannerIcon, SyncIcon } from '../../widgets/icons/sharedIcons';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { rowOffsets, visibleRange } from '../../tools/windowing';
import { cardEntranceMs } from './cardEntrance';
import './pointHistory.css';

const balanceBlue = '#0094BC';
const redemptionGreen = '#4CAF50';
const earningBadgeBack = '#FFEBEE';
const redemptionBadgeBack = '#E8F5E9';
const countUpMs = 2000;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** Rows rendered beyond each edge of the viewport. */
const overscan = 4;

const curves = {
  '--ph-back': CssCurves.easeOutBack,
  '--ph-elastic': CssCurves.elasticOut,
} as CSSProperties;

/** Sizes by the tablet threshold; every row's height follows from them and its lines. */
function metrics() {
  const wide = Global.screenWidth > 500;
  return {
    wide,
    title: wide ? 18 : 15,
    titleLine: wide ? 26 : 22,
    sub: wide ? 15 : 13,
    subLine: wide ? 21 : 18,
    badge: wide ? 56 : 46,
    padding: 12,
    gap: 10,
  };
}
type Metrics = ReturnType<typeof metrics>;

function rowHeight(row: PointHistoryModel, m: Metrics): number {
  const lines = 2 + (requestLine(row) ? 1 : 0) + (voucherLine(row) ? 1 : 0);
  const text = m.titleLine + lines * m.subLine;
  return Math.max(m.badge, text) + 2 * m.padding + m.gap;
}

/** Counts `el` up from 0 to `target` over 2 s, writing its text once a frame; gives the stop. */
function runCountUp(el: HTMLElement, target: number): () => void {
  const start = performance.now();
  let frame = 0;
  const write = (value: number) => {
    const text = AppUtils.getFormatedPriceFromDouble(value);
    if (el.textContent !== text) el.textContent = text;
  };
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / countUpMs);
    write(target * easeOutCubic(t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  write(0);
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function SummaryItem({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: number;
  color: string;
  testId: string;
}) {
  const number = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => (number.current ? runCountUp(number.current, value) : undefined), [value]);
  return (
    <div className="ph-tile" style={{ '--tile-color': color } as CSSProperties}>
      <span className="ph-tile-corner ph-tile-corner-a" />
      <span className="ph-tile-corner ph-tile-corner-b" />
      <span className="ph-tile-label">{label}</span>
      <span ref={number} className="ph-tile-number" data-testid={testId} />
    </div>
  );
}

function SyncLine({ state }: { state: _PointHistoryPageState }) {
  return (
    <div className="ph-sync" data-testid="point-history-sync">
      <span
        className={state.turning ? 'ph-sync-icon ph-sync-turning' : 'ph-sync-icon'}
        data-syncing={String(state.syncing)}
        style={{ color: state.syncing ? AppColors.greyText1 : AppColors.productsButtonColor }}
      >
        {state.syncing ? <SyncIcon size={18} /> : <DoneAllIcon size={18} />}
      </span>
      <span className="ph-sync-text">{lastSyncedText(state.lastSynced)}</span>
    </div>
  );
}

function PointsSummary({ state }: { state: _PointHistoryPageState }) {
  const { totals } = state;
  return (
    <div className="ph-summary">
      <div className="ph-tiles">
        <SummaryItem
          label="إجمالي النقاط"
          value={totals.earned}
          color={AppColors.main}
          testId="ph-total-earned"
        />
        <SummaryItem
          label="النقاط المستبدلة"
          value={totals.redeemed}
          color={AppColors.productsButtonColor}
          testId="ph-total-redeemed"
        />
        <SummaryItem
          label="الرصيد الحالي"
          value={totals.balance}
          color={balanceBlue}
          testId="ph-total-balance"
        />
      </div>
      <SyncLine state={state} />
    </div>
  );
}

/** One card; while its row stays in the window, scrolling renders it nothing again. */
const PointItem = memo(function PointItem({
  row,
  index,
  top,
  height,
  m,
}: {
  row: PointHistoryModel;
  index: number;
  top: number;
  height: number;
  m: Metrics;
}) {
  const earning = isEarning(row);
  const request = requestLine(row);
  const voucher = voucherLine(row);
  const entrance = cardEntranceMs(index);
  const style = {
    top,
    height: height - m.gap,
    '--enter-ms': `${String(entrance.card)}ms`,
    '--badge-ms': `${String(entrance.badge)}ms`,
    '--title': `${String(m.title)}px`,
    '--title-line': `${String(m.titleLine)}px`,
    '--sub': `${String(m.sub)}px`,
    '--sub-line': `${String(m.subLine)}px`,
  } as CSSProperties;
  return (
    <div
      className="ph-card ph-card-enter"
      style={style}
      data-testid="point-history-row"
      data-kind={earning ? 'earning' : 'redemption'}
    >
      <span
        className="ph-badge ph-badge-enter"
        style={{
          width: m.badge,
          height: m.badge,
          color: earning ? AppColors.red : redemptionGreen,
          background: earning ? earningBadgeBack : redemptionBadgeBack,
        }}
      >
        {earning ? <ScannerIcon size={m.badge * 0.5} /> : <GiftIcon size={m.badge * 0.5} />}
      </span>
      <div className="ph-card-text">
        <div className="ph-card-title">{earning ? row.code : row.giftName}</div>
        <div className="ph-card-sub">{row.description}</div>
        <div className="ph-card-sub">{AppUtils.getDate(row.transactionDate)}</div>
        {request && <div className="ph-card-sub ph-card-request">{request}</div>}
        {voucher && <div className="ph-card-sub ph-card-voucher">{voucher}</div>}
      </div>
      <div className="ph-card-points">
        <span
          className="ph-card-number"
          data-testid="point-history-points"
          style={{ color: earning ? AppColors.red : redemptionGreen }}
        >
          {pointsText(row)}
        </span>
        <span className="ph-card-unit">نقطة</span>
      </div>
    </div>
  );
});

/**
 * The history: only the rows on screen (and a few either side) are in the document. It windows
 * its fixed-height rows itself rather than through `WindowedList`, which opened 5,000 stored rows
 * slower in `bench/history.ts`.
 */
function HistoryList({ state }: { state: _PointHistoryPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const { rows } = state;
  const m = useMemo(() => metrics(), []);
  const heights = useMemo(() => rows.map((r) => rowHeight(r, m)), [rows, m]);
  const offsets = useMemo(() => rowOffsets(heights), [heights]);
  // The rows in the document.
  const [range, setRange] = useState({ start: 0, end: 0 });
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const [start, end] = visibleRange(offsets, el.scrollTop, el.clientHeight, overscan);
    setRange((prev) => (prev.start === start && prev.end === end ? prev : { start, end }));
  }, [offsets]);
  useLayoutEffect(() => measure(), [measure]);
  const refreshing = usePullToRefresh(scroller, indicator, () => state.onRefresh());

  const cards = [];
  for (let i = range.start; i < Math.min(range.end, rows.length); i++) {
    cards.push(
      <PointItem
        // Keyed by row: a card scrolled into the window is a new element and plays its entrance.
        key={i}
        row={rows[i]!}
        index={i}
        top={offsets[i]!}
        height={heights[i]!}
        m={m}
      />,
    );
  }
  return (
    <div className="ph-list-area">
      <div ref={indicator} className="ph-pull" data-refreshing={String(refreshing)}>
        <span className="ph-pull-spinner" />
      </div>
      <div ref={scroller} className="ph-list" data-testid="point-history-list" onScroll={measure}>
        <div className="ph-list-inner" style={{ height: offsets[rows.length] ?? 0, ...curves }}>
          {cards}
        </div>
      </div>
    </div>
  );
}

function PointHistoryContent({ cubit }: { cubit: PointHistoryCubit }) {
  const widget = useMemo(() => ({ cubit }), [cubit]);
  const state = useScreenState((w) => new _PointHistoryPageState(w), widget);
  return (
    <div className="ph-content">
      <PointsSummary state={state} />
      <HistoryList state={state} />
    </div>
  );
}

/** The client's totals and the history of their points, newest first. */
export function PointHistoryPage() {
  const cubit = useAppCubit(pointHistoryCubitKey);
  const title = useTemsalLoc()?.text('The Points') ?? '';
  return (
    <div className="point-history-page" data-page="PointHistoryPage">
      <BasePage
        body={<PointHistoryContent cubit={cubit} />}
        drawerIndex={DrawerIndex.PointsPage}
        title={title}
        showBackButton
      />
    </div>
  );
}
