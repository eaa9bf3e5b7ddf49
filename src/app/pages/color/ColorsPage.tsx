/*
 * Shows one catalogue's cover with its colours below as a grid of square swatches. The catalogue
 * arrives as a page argument, the screen width sets the columns, and WindowedGrid asks renderCell
 * for the swatches near the viewport. A tap on a swatch opens the colour dialog.
 */
import { useCallback, useRef } from 'react';
import type { PageProps } from '../../routes';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { BasePage } from '../base_bage/BasePage';
import { catalogTag, colorColumns } from './colorGuide';
import type { ColorCatalog } from '../../models/ColorCatalog';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import { ColorBox } from './Widget/ColorBox';
import { _showColorDetails } from './Widget/ColorDialog';
import { CoverPicture } from './Widget/CoverPicture';
import { WindowedGrid, type GridCell } from './Widget/WindowedGrid';
import { colorGuideColours } from './Widget/colours';
import './colorGuide.css';

const inset = 12;
const gap = 8;
/**
 * ColorBox uses the cell's width for its height as well, so the grid must reckon its rows with the
 * same number or they would overlap or drift apart.
 */
const square = (w: number) => w;
/** The cover's height and the space below it (colorGuide.css), above the swatches. */
const coverBlock = 180 + 16;

function ColorsContent({ catalog, screenWidth }: { catalog: ColorCatalog; screenWidth: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Both the tap handler and the colour records keep their identity, so the memoised ColorBox can
  // skip swatches whose place has not changed.
  const renderCell = useCallback(
    (cell: GridCell, width: number, _height: number, key: number) => (
      <ColorBox
        key={key}
        colorItem={catalog.colors[cell.index]!}
        onTap={_showColorDetails}
        top={cell.top}
        start={cell.start}
        size={width}
      />
    ),
    [catalog],
  );
  // Passing coverBlock keeps hidden rows out of the first frame. With four columns on a 390 × 844
  // screen a swatch is (366 − 24) / 4 = 85.5 and a row 93.5, so 844 − 196 = 648 needs 7 rows
  // instead of 10.
  return (
    <div className="colors-content">
      <CoverPicture image={catalog.image} style={{ viewTransitionName: catalogTag(catalog.id) }} />
      <WindowedGrid
        scrollerRef={scroller}
        count={catalog.colors.length}
        columns={colorColumns(screenWidth)}
        width={screenWidth - 2 * inset}
        cellHeight={square}
        gap={gap}
        renderCell={renderCell}
        className="color-grid colors-grid"
        testId="colors-grid"
        above={coverBlock}
      />
    </div>
  );
}

/** One catalogue's colours as swatches; a swatch opens the colour at a larger size. */
export function ColorsPage({ catalog }: PageProps<'/colors'>) {
  const screenWidth = useScreenWidth();
  return (
    <div className="colors-page" style={colorGuideColours} data-page="ColorsPage">
      <BasePage
        body={<ColorsContent catalog={catalog} screenWidth={screenWidth} />}
        drawerIndex={DrawerIndex.Color}
        title={catalog.name}
        showBackButton
      />
    </div>
  );
}
