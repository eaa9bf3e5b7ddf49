/*
 * Shows the built-in catalogues as a scrolling grid of cards that can be pulled to refresh.
 * CardPage holds the data source and the screen width and passes both results down to CatalogGrid,
 * which turns the width into columns and cell sizes. A tap hands the catalogue and the card's
 * element to openCatalog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Get } from '../../../globals';
import { log } from '../../tools/log';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { BasePage } from '../base_bage/BasePage';
import { catalogColumns, refreshCatalogs } from './colorGuide';
import { LocalCatalogDataSource } from './DataSource/LocalCatalogDataSource';
import type { ColorCatalog } from '../../models/ColorCatalog';
import { openCatalog } from './openCatalog';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import { CatalogCard } from './Widget/CatalogCard';
import { WindowedGrid, type GridCell } from './Widget/WindowedGrid';
import { colorGuideColours } from './Widget/colours';
import './colorGuide.css';

/**
 * Taken off both sides: a 390 wide screen leaves 390 − 24 = 366. Two columns would then be (366 −
 * 12) / 2 = 177 wide and 177 / 1.2 = 147.5 high.
 */
const inset = 12;
const gap = 12;

function CatalogGrid({ catalogs, screenWidth }: { catalogs: ColorCatalog[]; screenWidth: number }) {
  // One element serves two users: WindowedGrid renders it and listens to its scrolling, and the
  // pull gesture works on it too.
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const refreshing = usePullToRefresh(scroller, indicator, refreshCatalogs);
  const renderCell = useCallback(
    (cell: GridCell, width: number, height: number, key: number) => {
      // The grid asks for indexes below its count, which is catalogs.length, so the entry exists.
      // The key belongs to the slot, not the catalogue, so an element is reused as cards scroll
      // by.
      const catalog = catalogs[cell.index]!;
      return (
        <div
          key={key}
          className="color-grid-cell"
          style={{ top: cell.top, insetInlineStart: cell.start, width, height }}
        >
          <CatalogCard catalog={catalog} onTap={(card) => openCatalog(catalog, card)} />
        </div>
      );
    },
    [catalogs],
  );
  return (
    <div className="color-guide-content">
      <div ref={indicator} className="color-pull" data-refreshing={String(refreshing)}>
        <span className="color-pull-spinner" />
      </div>
      <WindowedGrid
        scrollerRef={scroller}
        count={catalogs.length}
        columns={catalogColumns(screenWidth)}
        width={screenWidth - 2 * inset}
        cellHeight={(w) => w / 1.2}
        gap={gap}
        renderCell={renderCell}
        className="color-grid catalog-grid"
        testId="catalog-grid"
      />
    </div>
  );
}

/** The colour guide: a grid of the built-in catalogues; a card opens its colours. */
export function CardPage() {
  // Made once per mount. Each data source copies its list, so making one on every render would
  // change catalogs and with it renderCell.
  const [dataSource] = useState(() => new LocalCatalogDataSource());
  const screenWidth = useScreenWidth();
  const catalogs = dataSource.catalogs;
  // Empty until the translations are there.
  const title = useTemsalLoc()?.text('Color') ?? '';
  // The colours screen is ready before a card is tapped, so it opens without waiting for its chunk.
  useEffect(() => {
    // A failed preload is logged and not left as an unhandled rejection.
    Get.navigatorKey.preload('/colors').catch((err: unknown) => log('loading a screen: ', err));
  }, []);
  return (
    <div className="color-guide-page" style={colorGuideColours} data-page="CardPage">
      <BasePage
        body={
          catalogs.length === 0 ? (
            <div className="color-guide-progress" data-testid="catalog-progress">
              <span className="color-pull-spinner" />
            </div>
          ) : (
            <CatalogGrid catalogs={catalogs} screenWidth={screenWidth} />
          )
        }
        drawerIndex={DrawerIndex.Color}
        title={title}
        showBackButton
      />
    </div>
  );
}
