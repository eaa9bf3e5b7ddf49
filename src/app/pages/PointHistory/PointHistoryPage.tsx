import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { AppUtils } from '../../tools/AppUtils';
import { CssCurves } from '../../tools/curves';
import { appCubits, useAppCubit } from '../../tools/state/AppCubits';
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
  lastSyncedText,
} from './presentation/screens/pointHistoryPageState';
import { DoneAllIcon, GiftIcon, ScannerIcon, SyncIcon } from '../../widgets/icons/sharedIcons';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { visibleRange } from '../../tools/windowing';
import { cardLines, historyMetrics, historyOffsets, type HistoryMetrics } from './historyLayout';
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

/** The curves, sizes and colours every card reads, set once on the list rather than on each card. */
function listVars(m: HistoryMetrics): CSSProperties {
  return {
    '--ph-back': CssCurves.easeOutBack,
    '--ph-elastic': CssCurves.elasticOut,
    '--title': `${String(m.title)}px`,
    '--title-line': `${String(m.titleLine)}px`,
    '--sub': `${String(m.sub)}px`,
    '--sub-line': `${String(m.subLine)}px`,
    '--badge': `${String(m.badge)}px`,
    '--earning': AppColors.red,
    '--earning-back': earningBadgeBack,
    '--gift': redemptionGreen,
    '--gift-back': redemptionBadgeBack,
  } as CSSProperties;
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

/** One card; it renders (and formats its lines) once while its row stays in the window. */
const PointItem = memo(function PointItem({
  row,
  index,
  top,
  height,
  iconSize,
}: {
  row: PointHistoryModel;
  index: number;
  top: number;
  height: number;
  iconSize: number;
}) {
  const lines = cardLines(row);
  const { earning } = lines;
  const entrance = cardEntranceMs(index);
  const style = {
    top,
    height,
    '--enter-ms': `${String(entrance.card)}ms`,
    '--badge-ms': `${String(entrance.badge)}ms`,
  } as CSSProperties;
  return (
    <div
      className="ph-card ph-card-enter"
      style={style}
      data-testid="point-history-row"
      data-kind={earning ? 'earning' : 'redemption'}
    >
      <span
        className={earning ? 'ph-badge ph-badge-enter' : 'ph-badge ph-badge-enter ph-badge-gift'}
      >
        {earning ? <ScannerIcon size={iconSize} /> : <GiftIcon size={iconSize} />}
      </span>
      <div className="ph-card-text">
        <div className="ph-card-title">{lines.title}</div>
        <div className="ph-card-sub">{lines.description}</div>
        <div className="ph-card-sub">{lines.date}</div>
        {lines.request && <div className="ph-card-sub ph-card-request">{lines.request}</div>}
        {lines.voucher && <div className="ph-card-sub ph-card-voucher">{lines.voucher}</div>}
      </div>
      <div className="ph-card-points">
        <span
          className={earning ? 'ph-card-number' : 'ph-card-number ph-card-number-gift'}
          data-testid="point-history-points"
        >
          {lines.points}
        </span>
        <span className="ph-card-unit">نقطة</span>
      </div>
    </div>
  );
});

/** The viewport's height before its first layout: the screen's, which it never exceeds. */
const firstHeight = () => Global.screenHeight || 800;

/** What the list's viewport shows: its scroll position and height, once observed or not. */
interface View {
  readonly top: number;
  readonly height: number;
  /** Until the viewport is observed, the window takes no rows beyond the screen's height. */
  readonly measured: boolean;
}

const overscanOf = (view: View) => (view.measured ? overscan : 0);

/**
 * The history: only the rows on screen (and a few either side) are in the document. It windows
 * its fixed-height rows itself rather than through `WindowedList`, which opened 5,000 stored rows
 * slower in `bench/history.ts`. The first window is cut for the screen's height, without rows
 * beyond it, so nothing is measured before the first paint and no more is built than it paints;
 * the viewport's height then comes from a ResizeObserver (rendering within the observation) and its
 * position from the passive scroll event, which renders only when the window's rows change.
 */
function HistoryList({ state }: { state: _PointHistoryPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const { rows } = state;
  const m = useMemo(() => historyMetrics(Global.screenWidth), []);
  const vars = useMemo(() => listVars(m), [m]);
  const offsets = useMemo(() => historyOffsets(rows, m), [rows, m]);
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: firstHeight(),
    measured: false,
  }));
  const [start, end] = visibleRange(offsets, view.top, view.height, overscanOf(view));
  // The window the last render drew, for the scroll handler to compare with.
  const drawn = useRef({ offsets, start, end });
  useLayoutEffect(() => {
    drawn.current = { offsets, start, end };
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let height = firstHeight();
    const follow = (next: View, shrunk: boolean) => {
      const d = drawn.current;
      if (shrunk) {
        // A viewport that only got shorter (the first window is cut for the screen's height)
        // keeps the rows it has while they cover it: a render here would cost the first paint a
        // commit and a layout. The rows beyond its edges come with the first scroll.
        const [s, e] = visibleRange(d.offsets, next.top, next.height, 0);
        if (s >= d.start && e <= d.end) return;
      }
      const [s, e] = visibleRange(d.offsets, next.top, next.height, overscanOf(next));
      if (s !== d.start || e !== d.end) setView(next);
    };
    // A scroll renders in React's own task after the frame that scrolled, not inside it: the
    // frame then costs its style, layout and paint only, and the overscan covers that frame.
    const onScroll = () => follow({ top: el.scrollTop, height, measured: true }, false);
    const resized = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const shrunk = entry.contentRect.height <= height;
      height = entry.contentRect.height;
      flushSync(() => follow({ top: el.scrollTop, height, measured: true }, shrunk));
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
    // Set up once: the handlers read the drawn window through the ref.
  }, []);
  const refreshing = usePullToRefresh(scroller, indicator, () => state.onRefresh());

  const cards = [];
  for (let i = start; i < Math.min(end, rows.length); i++) {
    cards.push(
      <PointItem
        // Keyed by row: a card scrolled into the window is a new element and plays its entrance.
        key={i}
        row={rows[i]!}
        index={i}
        top={offsets[i]!}
        height={offsets[i + 1]! - offsets[i]! - m.gap}
        iconSize={m.badge * 0.5}
      />,
    );
  }
  return (
    <div className="ph-list-area">
      <div ref={indicator} className="ph-pull" data-refreshing={String(refreshing)}>
        <span className="ph-pull-spinner" />
      </div>
      <div ref={scroller} className="ph-list" data-testid="point-history-list">
        <div className="ph-list-inner" style={{ height: offsets[rows.length] ?? 0, ...vars }}>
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

/**
 * Has the holder read the stored rows in the background, and lays them out; the route table's
 * load of the screen waits for it (the home screen preloads that load), so the rows are in memory
 * at the tap, and a tap that comes sooner opens the screen once they are.
 */
export async function readHistoryAhead(): Promise<void> {
  const cubit = appCubits.get(pointHistoryCubitKey);
  await cubit.readAhead();
  // The screen's first render then only looks the offsets up.
  const held = cubit.heldRows();
  if (held) historyOffsets(held, historyMetrics(Global.screenWidth));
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
