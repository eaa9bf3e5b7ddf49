import { useContext, type ReactNode } from 'react';
import { WindowedList, type WindowRow } from '../../../../../widgets/shared/WindowedList';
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
  const renderRow = (row: WindowRow) => (
    <div key={row.index} className="tmpl-line" style={{ top: row.top, height: row.height }}>
      {renderLine(row.index)}
    </div>
  );
  return (
    <WindowedList
      outer={outer}
      className={outer ? className : `${className} tmpl-own-scroll`}
      scrollerProps={onDrag ? { onTouchMove: onDrag, onWheel: onDrag } : undefined}
      innerClassName="tmpl-lines"
      innerTestId={testId}
      heights={heights}
      overscan={overscan}
      renderRow={renderRow}
    />
  );
}
