import { memo, useEffect, useMemo, useRef, type RefCallback } from 'react';
import { Global } from '../../../../../globals';
import {
  WindowedList,
  type RowContext,
  type WindowedListHandle,
  type WindowRow,
} from '../../../../widgets/shared/WindowedList';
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

/** The width a bubble's text runs in. */
const textWidth = () => Math.min(Global.screenWidth || 390, 600) * 0.75 - 28;

/** A message's body height as first guessed, kept with the message. */
function guessOf(message: Message, width: number): number {
  let guess = guesses.get(message);
  if (guess === undefined) {
    guess = guessBody(message, width);
    guesses.set(message, guess);
  }
  return guess;
}

/** The first guesses of `messages`' heights, made ahead: the list's first render looks them up. */
export function guessHeights(messages: readonly Message[]): void {
  const width = textWidth();
  for (const message of messages) guessOf(message, width);
}

/** A first guess of a row's height from its text; the rendered row's own height replaces it. */
function estimate(row: ChatRow, width: number): number {
  // Whether a header shows, not its text: formatting every day's header would cost the opening.
  return guessOf(row.message, width) + (row.startsDay ? headerHeight : 0);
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
  measure,
  ownDirs,
  actions,
}: {
  row: ChatRow;
  index: number;
  measure: RefCallback<HTMLElement>;
  ownDirs: readonly string[];
  actions: BubbleActions;
}) {
  return (
    <div ref={measure} className="chat-row" data-index={index} data-testid="chat-row">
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

/**
 * The messages, only those on screen (and a few either side) in the document. It opens at the
 * newest and stays there while it is scrolled to its end.
 */
export function ChatList({
  state,
  actions,
}: {
  readonly state: NewChatState;
  readonly actions: BubbleActions;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<WindowedListHandle>(null);
  const rows = state.rows();
  const width = textWidth();
  // First guesses; each rendered row's own height replaces its guess.
  const heights = useMemo(() => rows.map((r) => estimate(r, width)), [rows, width]);
  const keys = useMemo(() => rows.map((r) => r.message), [rows]);

  const { scrollController } = state.widget.cubit;
  useEffect(() => {
    let frame = 0;
    const detach = scrollController.attach({
      jumpToEnd() {
        cancelAnimationFrame(frame);
        list.current?.holdAtEnd();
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
          else list.current?.holdAtEnd();
        };
        frame = requestAnimationFrame(step);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [scrollController]);

  const renderRow = (item: WindowRow, context: RowContext) => (
    <Row
      key={item.index}
      row={rows[item.index]!}
      index={item.index}
      measure={context.measure}
      ownDirs={state.ownDirs}
      actions={actions}
    />
  );
  return (
    <WindowedList
      handle={list}
      scrollerRef={scroller}
      className="chat-list"
      testId="chat-list"
      innerClassName="chat-list-inner"
      heights={heights}
      measuredKeys={keys}
      anchorEnd
      inFlow
      overscan={overscan}
      renderRow={renderRow}
    />
  );
}
