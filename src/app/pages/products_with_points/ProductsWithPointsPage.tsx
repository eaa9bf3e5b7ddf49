/*
 * Draws the products-with-points screen from its state's two flags. The loading flag drives the
 * overlay around the whole page, and the empty flag chooses between the empty-data panel and a
 * bare list element.
 */
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import { _ProductsWithPointsState } from './productsWithPointsState';
import './productsWithPoints.css';

/**
 * Kept outside the component so that every render passes the same object, not a new one that would
 * look like changed fields.
 */
const noFields = {};

/** Products with the points they earn: the frame over the empty-data panel. */
export function ProductsWithPointsPage() {
  const state = useScreenState(() => new _ProductsWithPointsState(noFields), noFields);
  const loc = useTemsalLoc();
  return (
    <div className="products-with-points-screen">
      <BusyOverlay busy={state._isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.ProductsPages}
          title={loc?.text('The Products') ?? 'The Products'}
          showBackButton
          body={
            <div className="products-with-points-body" data-page="ProductsWithPointsPage">
              {state._isEmpty ? TemsalWidgets.emptyDataPage() : <div role="list" />}
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}
