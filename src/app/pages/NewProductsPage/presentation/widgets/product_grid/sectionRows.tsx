import type { CSSProperties, ReactNode } from 'react';
import type { ProductTemplateModel } from '../../../data/models/ProductTemplateModel';
import { ProductTemplateAnimatedCard } from './ProductTemplateCard';
import { _getGridPadding, cellGap } from './gridLayout';

/** A section's header: the accent bar, the category's name and the number of its templates. */
export function SectionHeader({ title, count, w }: { title: string; count: number; w: number }) {
  const inset = _getGridPadding(w).left + 8;
  return (
    <div className="tmpl-section-header" style={{ paddingInline: inset }}>
      <span className="tmpl-section-bar" />
      <span className="tmpl-section-title" data-testid="template-section-title">
        {title}
      </span>
      <span className="tmpl-section-badge">{count}</span>
    </div>
  );
}

/** One row of a grid: `columns` equal cells of `height` with 8 between them, inside the grid padding. */
export function GridRow({
  cells,
  columns,
  height,
  w,
  placeholder = false,
  children,
}: {
  cells?: readonly { item: ProductTemplateModel; index: number }[];
  columns: number;
  height: number;
  w: number;
  /** The skeleton's row: its cards are placeholders. */
  placeholder?: boolean;
  children?: ReactNode;
}) {
  const pad = _getGridPadding(w);
  const style = {
    gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
    gridAutoRows: `${String(height)}px`,
    columnGap: cellGap,
    rowGap: cellGap,
    paddingLeft: pad.left,
    paddingRight: pad.right,
  } as CSSProperties;
  return (
    <div className="tmpl-grid-row" style={style}>
      {children ??
        cells?.map(({ item, index }, i) => (
          // By position, as a grid reuses its cells; a row built again enters again.
          <ProductTemplateAnimatedCard
            key={i}
            product={item}
            index={index}
            width={w}
            placeholder={placeholder}
          />
        ))}
    </div>
  );
}

export function SectionDivider({ w }: { w: number }) {
  const inset = _getGridPadding(w).left;
  return <div className="tmpl-section-divider" style={{ marginInline: inset }} />;
}
