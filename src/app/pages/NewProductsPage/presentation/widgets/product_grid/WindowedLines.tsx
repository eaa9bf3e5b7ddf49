import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRange } from '../../../../../tools/windowing';
import { TemplateScrollerContext } from '../templateContext';

/** Lines rendered beyond each edge of the view. */
const overscan = 2;

/**
 * A list of lines of known heights of which only those in view (and a few either side) are in
 * the document. It scrolls by itself, or inside the screen's scroll view when that carries it.
 */
export function WindowedLines({
  heights,
  renderLine,
  className,
  onDrag,
  testId,
}: {
  heights: readonly number[];
  renderLine: (index: number) => ReactNode;
  className: string;
  onDrag?: () => void;
  testId?: string;
}) {
  const outer = useContext(TemplateScrollerContext);
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => rowOffsets(heights), [heights]);
  const [range, setRange] = useState<readonly [number, number]>(() =>
    visibleRange(offsets, 0, window.innerHeight, overscan),
  );

  useEffect(() => {
    const scroller = outer?.current ?? own.current;
    const el = list.current;
    if (!scroller || !el) return;
    const measure = () => {
      const top =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = visibleRange(offsets, scroller.scrollTop - top, scroller.clientHeight, overscan);
      setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    };
    // The first window, from the view's height, covers the screen; measured on the next frame, so
    // the first paint forces no layout.
    const frame = requestAnimationFrame(measure);
    scroller.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [offsets, outer]);

  const lines: ReactNode[] = [];
  const end = Math.min(range[1], heights.length);
  for (let i = range[0]; i < end; i++) {
    lines.push(
      <div key={i} className="tmpl-line" style={{ top: offsets[i], height: heights[i] }}>
        {renderLine(i)}
      </div>,
    );
  }
  const body = (
    <div
      ref={list}
      className="tmpl-lines"
      style={{ height: offsets[heights.length] ?? 0 }}
      data-testid={testId}
    >
      {lines}
    </div>
  );
  const drag = onDrag ? { onTouchMove: onDrag, onWheel: onDrag } : {};
  if (outer) {
    return (
      <div className={className} {...drag}>
        {body}
      </div>
    );
  }
  return (
    <div ref={own} className={`${className} tmpl-own-scroll`} {...drag}>
      {body}
    </div>
  );
}
