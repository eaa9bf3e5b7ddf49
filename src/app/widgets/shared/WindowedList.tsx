import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefCallback,
  type RefObject,
} from 'react';
import { ownTask } from '../../tools/background';
import { isAtEnd, rowOffsets, shiftAbove, viewRange, type ListView } from '../../tools/windowing';
import { screenSize } from '../useScreenWidth';

/** One row in the window: its index, its top within the list and its height. */
export interface WindowRow {
  readonly index: number;
  readonly top: number;
  readonly height: number;
}

/** What every row of one render shares. */
export interface RowContext {
  /** True once the list has left its start. */
  readonly scrolled: boolean;
  /**
   * With `measuredKeys`: the ref a row's element takes, with `data-index`, so that its rendered
   * height replaces the given one. Stable for the list's life.
   */
  readonly measure: RefCallback<HTMLElement>;
}

export interface WindowedListHandle {
  /** Scrolls to the end and keeps the end in view as rows come and grow, until a scroll leaves it. */
  holdAtEnd(): void;
}

export interface WindowedListProps {
  /** Every row's height: exact, or first guesses when `measuredKeys` is given. */
  readonly heights: readonly number[];
  /** Rows rendered beyond each edge of the viewport. */
  readonly overscan: number;
  /**
   * The element (or the keyed elements, for a line of cells) of one row, placed at `row.top`.
   * The caller keys them: by index, or by slot so that elements are reused while scrolling.
   */
  readonly renderRow: (row: WindowRow, list: RowContext) => ReactNode;
  /** The scroller's class (or the wrapper's, inside an outer scroller). */
  readonly className: string;
  readonly testId?: string;
  /** The own scroller's element, for hooks that also need it (pull to refresh). */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  /** An element further out that scrolls the list; the list then has no scroller of its own. */
  readonly outer?: RefObject<HTMLElement | null>;
  /** More props of the scroller (or the wrapper). */
  readonly scrollerProps?: HTMLAttributes<HTMLDivElement>;
  readonly innerClassName: string;
  readonly innerTestId?: string;
  /** One key per row (stable across renders); rows are measured and their heights kept by key. */
  readonly measuredKeys?: readonly object[];
  /** The list opens at its end and stays there while it is scrolled to its end (the chat). */
  readonly anchorEnd?: boolean;
  /**
   * With `measuredKeys`: the rows stand in the document's flow between two spacers (the caller
   * ignores `row.top`). A row that turns out taller or shorter than its guess moves the rows
   * after it, the browser's scroll anchoring keeps what is in view in place within the same
   * layout, and its measured height needs no new render: a scroll step costs one commit.
   */
  readonly inFlow?: boolean;
  readonly handle?: Ref<WindowedListHandle>;
}

interface Snapshot {
  readonly start: number;
  readonly end: number;
  readonly scrolled: boolean;
}

/** What the last commit laid out. */
interface Laid {
  readonly offsets: Float64Array;
  readonly heights: readonly number[];
  readonly keys: readonly object[] | undefined;
  readonly overscan: number;
  readonly scroller: HTMLElement | null;
  readonly inFlow: boolean;
  /** The heights as given, before the measured ones replace guesses. */
  readonly given: readonly number[];
}

/** Every row's height (a measured one where known) and the offsets they give. */
interface Layout {
  readonly heights: readonly number[];
  readonly offsets: Float64Array;
}

type View = ListView & { readonly scrolled: boolean; readonly measured: boolean };

/**
 * The viewport as last read from the scroller, and the rows' rendered heights. A scroll event
 * writes the viewport and tells React (in a task after the frame), which renders again only when
 * the window of rows it gives changes.
 */
class ViewStore {
  view: View;
  private readonly listeners = new Set<() => void>();
  private last: Snapshot = { start: 0, end: 0, scrolled: false };
  private laid: Laid | undefined;
  private rowObserver: ResizeObserver | undefined;
  /** Rendered heights by row key, for as long as the list lives. */
  private readonly sizes = new WeakMap<object, number>();
  /** Counts the measurements, so a layout is made again only after one. */
  private measurements = 0;
  private memo:
    | {
        given: readonly number[];
        keys: readonly object[] | undefined;
        measurements: number;
        layout: Layout;
      }
    | undefined;

  constructor(
    atEnd: boolean,
    /** Told of new measurements of a list not in flow, which must render to place its rows. */
    private readonly onSizes: () => void,
  ) {
    // Until the scroller has been observed the window covers the window's height, overscan aside,
    // so the first frame builds no more than it paints and forces no layout.
    this.view = { top: 0, height: screenSize().height, atEnd, scrolled: false, measured: false };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(next: Partial<View>): void {
    this.view = { ...this.view, ...next };
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** The heights and offsets for the given heights and keys, with the measured heights. */
  layout(given: readonly number[], keys: readonly object[] | undefined): Layout {
    const memo = this.memo;
    if (memo?.given === given && memo.keys === keys && memo.measurements === this.measurements) {
      return memo.layout;
    }
    const heights =
      keys && this.measurements > 0 ? given.map((h, i) => this.sizes.get(keys[i]!) ?? h) : given;
    const layout = { heights, offsets: rowOffsets(heights) };
    this.memo = { given, keys, measurements: this.measurements, layout };
    return layout;
  }

  /** The window for `offsets`, the same object while it stays the same. */
  snapshot(offsets: Float64Array, overscan: number): Snapshot {
    const { view } = this;
    const [start, end] = viewRange(offsets, view, view.measured ? overscan : 0);
    const { last } = this;
    if (last.start === start && last.end === end && last.scrolled === view.scrolled) return last;
    this.last = { start, end, scrolled: view.scrolled };
    return this.last;
  }

  /** The window as the last commit laid it out (undefined before the first). */
  laidSnapshot(): Snapshot | undefined {
    return this.laid && this.snapshot(this.laid.offsets, this.laid.overscan);
  }

  lay(laid: Laid): void {
    this.laid = laid;
  }

  /** The ref of a measured row's element. */
  readonly measure = (el: HTMLElement | null) => {
    if (!el) return;
    this.rowObserver ??= new ResizeObserver((entries) => this.rowsResized(entries));
    this.rowObserver.observe(el);
    return () => this.rowObserver?.unobserve(el);
  };

  close(): void {
    this.rowObserver?.disconnect();
    this.rowObserver = undefined;
  }

  // A row above the view that turns out taller or shorter moves the scroll position by as much,
  // so what is on screen stays put; a list held at its end stays there. A list in flow needs
  // neither: the browser's scroll anchoring has kept the view in place, and the next render
  // places the rows by their measured heights.
  private rowsResized(entries: readonly ResizeObserverEntry[]): void {
    const laid = this.laid;
    const keys = laid?.keys;
    if (!laid || !keys) return;
    const changes = new Map<number, number>();
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const index = Number(target.dataset['index']);
      const key = keys[index];
      if (key === undefined) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
      if (height !== laid.heights[index]) changes.set(index, height);
      this.sizes.set(key, height);
    }
    if (changes.size === 0) return;
    this.measurements++;
    const el = laid.scroller;
    if (laid.inFlow) {
      // Layout is clean within the observation, so the position reads without a forced layout.
      if (el) this.set({ top: el.scrollTop });
      if (this.uncovered()) this.onSizes();
      return;
    }
    if (el && !this.view.atEnd) {
      const shift = shiftAbove(laid.offsets, changes, laid.heights, el.scrollTop);
      if (shift !== 0) {
        el.scrollTop += shift;
        this.set({ top: this.view.top + shift });
      }
    }
    this.onSizes();
  }

  /** Whether rows in view lie outside the window last laid out (its heights were guesses). */
  private uncovered(): boolean {
    const laid = this.laid;
    if (!laid) return false;
    const { offsets } = this.layout(laid.given, laid.keys);
    const [start, end] = viewRange(offsets, this.view, 0);
    const last = this.last;
    return start < last.start || end > last.end;
  }
}

/**
 * A list of which only the rows in view (and `overscan` either side) are in the document, placed
 * by their heights inside an element of the whole list's height (or, `inFlow`, between spacers
 * of the heights above and below them).
 */
export function WindowedList({
  heights: given,
  overscan,
  renderRow,
  className,
  testId,
  scrollerRef,
  outer,
  scrollerProps,
  innerClassName,
  innerTestId,
  measuredKeys,
  anchorEnd = false,
  inFlow = false,
  handle,
}: WindowedListProps) {
  const own = useRef<HTMLDivElement>(null);
  const boxRef = scrollerRef ?? own;
  const innerRef = useRef<HTMLDivElement>(null);
  // A new render for new measurements of a list not in flow (and for a list in flow whose
  // guesses left rows in view outside its window).
  const [, setMeasured] = useState(0);
  const [store] = useState(() => new ViewStore(anchorEnd, () => setMeasured((n) => n + 1)));
  const [, setObserved] = useState(0);

  const { heights, offsets } = store.layout(given, measuredKeys);
  const range = useSyncExternalStore(store.subscribe, () =>
    store.snapshot(store.layout(given, measuredKeys).offsets, overscan),
  );

  useLayoutEffect(() => {
    store.lay({
      offsets,
      heights,
      given,
      keys: measuredKeys,
      overscan,
      scroller: boxRef.current,
      inFlow: inFlow && measuredKeys !== undefined,
    });
  });
  useEffect(() => () => store.close(), [store]);

  // The scroll position from the scroll event, and the viewport's height from its observation.
  // A list held at its end goes to the end whenever its content or its viewport changes size,
  // within the observation, where layout is clean: no commit forces a layout for it.
  useEffect(() => {
    const el = outer?.current ?? boxRef.current;
    const inner = innerRef.current;
    if (!el) return;
    const read = () => {
      const list = innerRef.current;
      const top =
        outer && list
          ? el.getBoundingClientRect().top - list.getBoundingClientRect().top
          : el.scrollTop;
      store.set({
        top,
        atEnd: anchorEnd && isAtEnd(el.scrollTop, el.clientHeight, el.scrollHeight),
        scrolled: store.view.scrolled || top > 0,
      });
    };
    const holdEnd = () => {
      if (anchorEnd && store.view.atEnd && el.scrollHeight > el.clientHeight) {
        el.scrollTop = el.scrollHeight;
      }
    };
    // React hears of a scroll in a task of its own after the frame that scrolled: the frame then
    // costs its style, layout and paint only, and the overscan covers it.
    const tell = ownTask(() => store.notify());
    const onScroll = () => {
      read();
      tell.schedule();
    };
    // Rendered in React's next task, not within the observation: rows observed there would
    // report in the same frame again.
    const observer = new ResizeObserver((entries) => {
      holdEnd();
      if (!entries.some((e) => e.target === el)) return;
      const before = store.laidSnapshot();
      read();
      store.set({ height: el.clientHeight, measured: true });
      if (store.laidSnapshot() !== before) setObserved((n) => n + 1);
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    if (anchorEnd && inner) observer.observe(inner);
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      tell.close();
      observer.disconnect();
    };
  }, [store, outer, boxRef, anchorEnd]);

  useImperativeHandle(
    handle,
    () => ({
      holdAtEnd() {
        const el = boxRef.current;
        store.set({ atEnd: true });
        if (el) el.scrollTop = el.scrollHeight;
        store.notify();
      },
    }),
    [store, boxRef],
  );

  const context: RowContext = { scrolled: range.scrolled, measure: store.measure };
  const items: ReactNode[] = [];
  const end = Math.min(range.end, heights.length);
  for (let i = range.start; i < end; i++) {
    const node = renderRow({ index: i, top: offsets[i]!, height: heights[i]! }, context);
    if (Array.isArray(node)) items.push(...(node as ReactNode[]));
    else items.push(node);
  }
  const total = offsets[heights.length] ?? 0;
  const body = inFlow ? (
    <div ref={innerRef} className={innerClassName} data-testid={innerTestId}>
      <div style={{ height: offsets[range.start] ?? 0, overflowAnchor: 'none' }} />
      {items}
      <div style={{ height: total - (offsets[end] ?? total), overflowAnchor: 'none' }} />
    </div>
  ) : (
    <div
      ref={innerRef}
      className={innerClassName}
      style={{ height: total }}
      data-testid={innerTestId}
    >
      {items}
    </div>
  );
  return (
    <div
      ref={outer ? undefined : boxRef}
      className={className}
      data-testid={testId}
      {...scrollerProps}
    >
      {body}
    </div>
  );
}
