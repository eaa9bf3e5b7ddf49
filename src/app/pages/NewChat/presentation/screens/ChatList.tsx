import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Global } from '../../../../../globals';
import { rowOffsets, visibleRange } from '../../../../tools/windowing';
import { MessageType, type Message } from '../manager/Message';
import { DateSeparator } from '../widgets/DateSeparator';
import { MessageBubble, type BubbleActions } from '../widgets/MessageBubble';
import type { ChatRow, NewChatState } from './NewChatState';

/** Rows rendered beyond each edge of the viewport. */
const overscan = 6;
const headerHeight = 64;
const lineHeight = 21;
/** Padding of a bubble, its time line and the space under the item. */
const frameHeight = 20 + 20 + 8;

const guesses = new WeakMap<Message, number>();

/** A first guess of a row's height from its text; the rendered row's own height replaces it. */
function estimate(row: ChatRow, width: number): number {
  const { message } = row;
  const known = guesses.get(message);
  if (known !== undefined) return known + (row.header === undefined ? 0 : headerHeight);
  const guess = guessBody(message, width);
  guesses.set(message, guess);
  return guess + (row.header === undefined ? 0 : headerHeight);
}

function guessBody(message: Message, width: number): number {
  const perLine = Math.max(8, Math.floor(width / 8));
  const lines = (text: string) =>
    text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
  let body: number;
  if (message.type === MessageType.image) {
    body = 200 + (message.text === '' ? 0 : lines(message.text) * lineHeight + 8);
  } else if (message.type === MessageType.file) body = 56;
  else body = lines(message.text) * lineHeight;
  return body + frameHeight;
}

const Row = memo(function Row({
  row,
  index,
  top,
  ownDirs,
  actions,
}: {
  row: ChatRow;
  index: number;
  top: number;
  ownDirs: readonly string[];
  actions: BubbleActions;
}) {
  return (
    <div className="chat-row" style={{ top }} data-index={index} data-testid="chat-row">
      {row.header !== undefined && <DateSeparator label={row.header} />}
      <MessageBubble
        message={row.message}
        picked={row.picked}
        ownDirs={ownDirs}
        actions={actions}
      />
    </div>
  );
});

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The messages, only those on screen (and a few either side) in the document. */
export function ChatList({
  state,
  actions,
}: {
  readonly state: NewChatState;
  readonly actions: BubbleActions;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new WeakMap<Message, number>());
  const pinned = useRef(true);
  const [measureVersion, setMeasureVersion] = useState(0);
  const rows = state.rows();
  const width = Math.min(Global.screenWidth || 390, 600) * 0.75 - 28;
  // One height per row, made again only when the list changes; a rendered row's height read
  // afterwards is written into it in place.
  const heights = useMemo(
    () => rows.map((r) => measured.current.get(r.message) ?? estimate(r, width)),
    [rows, width],
  );
  const offsets = useMemo(
    () => rowOffsets(heights),
    // measureVersion: `heights` changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [heights, measureVersion],
  );
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = visibleRange(offsets, el.scrollTop, el.clientHeight, overscan);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [offsets]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el) pinned.current = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    measure();
  }, [measure]);

  // Reads the rendered rows' heights. Rows above the view that turn out taller or shorter move
  // the scroll position by as much, so what is on screen stays put; a list held at its end stays
  // there.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let changed = false;
    let shiftAbove = 0;
    const top = el.scrollTop;
    for (const child of el.querySelectorAll<HTMLElement>('.chat-row')) {
      const i = Number(child.dataset['index']);
      const row = rows[i];
      if (!row) continue;
      const h = child.offsetHeight;
      const old = heights[i] ?? 0;
      if (Math.abs(h - old) > 0.5) {
        measured.current.set(row.message, h);
        heights[i] = h;
        if ((offsets[i] ?? 0) < top) shiftAbove += h - old;
        changed = true;
      }
    }
    if (changed) {
      setMeasureVersion((v) => v + 1);
      if (!pinned.current && shiftAbove !== 0) el.scrollTop = top + shiftAbove;
    } else if (pinned.current && el.scrollHeight > el.clientHeight) {
      el.scrollTop = el.scrollHeight;
    }
    measure();
  }, [measure, rows, heights, offsets, range]);

  const { scrollController } = state.widget.cubit;
  useEffect(() => {
    let frame = 0;
    const detach = scrollController.attach({
      jumpToEnd() {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(frame);
        pinned.current = true;
        el.scrollTop = el.scrollHeight;
      },
      animateToEnd(durationMs) {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(frame);
        const from = el.scrollTop;
        const start = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / durationMs);
          const to = el.scrollHeight - el.clientHeight;
          el.scrollTop = from + (to - from) * easeOut(t);
          if (t < 1) frame = requestAnimationFrame(step);
          else pinned.current = true;
        };
        frame = requestAnimationFrame(step);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [scrollController]);

  const items = [];
  for (let i = range[0]; i < Math.min(range[1], rows.length); i++) {
    items.push(
      <Row
        key={i}
        row={rows[i]!}
        index={i}
        top={offsets[i]!}
        ownDirs={state.ownDirs}
        actions={actions}
      />,
    );
  }
  return (
    <div ref={scroller} className="chat-list" data-testid="chat-list" onScroll={onScroll}>
      <div className="chat-list-inner" style={{ height: offsets[rows.length] ?? 0 }}>
        {items}
      </div>
    </div>
  );
}
