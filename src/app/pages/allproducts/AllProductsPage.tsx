/*
 * Shows the product catalogue as two tabs over two swipeable pages. The state's tab controller
 * holds the selected index: a tap changes it and an effect then slides the pages, while a swipe
 * reports its new page back to it. The pages read the process-wide product lists at render time,
 * so newly loaded products appear with the rebuild that ends the load. When the state finds the
 * selected list empty after loading, a panel replaces the tabs altogether.
 */
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { ProductsModel } from '../../models/ProductsModel';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { ProductItem } from '../../widgets/products/ProductItem';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { BasePage } from '../base_bage/BasePage';
import { _AllProductsPageState } from './allProductsState';
import './allProducts.css';

const noFields = {};

/**
 * One tab's page of products. The list name is passed on to each item and marks the page element.
 */
function ProductPage({
  products,
  listName,
  loading,
}: {
  products: readonly ProductsModel[];
  listName: 'exterior' | 'interior';
  loading: boolean;
}) {
  // During loading an empty list falls through to a blank page, so the message appears only once
  // the load is over. It is seen when this tab is empty but the one selected at the end of the
  // load was not.
  if (products.length === 0 && !loading) {
    return (
      <div className="all-products-page all-products-none" data-list={listName}>
        No products available
      </div>
    );
  }
  // The padding scales with the screen: at 400 by 800 it is 48px above, 12px at each side and none
  // below.
  return (
    <div
      className="all-products-page"
      data-list={listName}
      style={{
        padding: `${Global.screenHeight * 0.06}px ${Global.screenWidth * 0.03}px 0`,
      }}
    >
      {products.map((product, i) => (
        <ProductItem key={i} product={product} listName={listName} />
      ))}
    </div>
  );
}

function ProductTabs({ state }: { state: _AllProductsPageState }) {
  const loc = useTemsalLoc();
  // Filled by the onSwiper callback; until then the effect below has nothing to slide.
  const swiper = useRef<SwiperCore | null>(null);
  // The controller is made when the state mounts, after the first render.
  const index = state.mounted ? state._tabController.index : 0;
  // Brings the pages to a tapped tab. After a swipe the swiper is already at the index, so the
  // comparison prevents a needless slide. The slide change that a tap causes ends in settleAt with
  // the current index, which returns at once, so the two don't chase each other.
  useEffect(() => {
    if (swiper.current && swiper.current.activeIndex !== index) swiper.current.slideTo(index);
  }, [index]);
  // The order must match the slides below and the controller's indexes: 0 exterior, 1 interior.
  const labels = [loc?.text('EXTERIOR') ?? 'Exterior', loc?.text('INTERIOR') ?? 'Interior'];
  // Each tab takes half of this, so a 360px screen gives two tabs of 180px.
  const width = Global.screenWidth;
  return (
    <div className="all-products-content" style={{ width }}>
      <div className="all-products-tabs" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="all-products-tab"
            style={{
              width: width / 2,
              background: i === index ? AppColors.productTabSelected : AppColors.productTabOther,
              color:
                i === index ? AppColors.productTabLabelSelected : AppColors.productTabLabelOther,
              fontSize: Dimen.productDetailElementFontSize,
            }}
            onClick={() => state._tabController.animateTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <Swiper
        className="all-products-view"
        dir="rtl"
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => state._tabController.settleAt(s.activeIndex)}
      >
        <SwiperSlide className="all-products-slide" style={{ background: AppColors.white }}>
          <ProductPage
            products={Global.exteriorListProducts}
            listName="exterior"
            loading={state._isLoading}
          />
        </SwiperSlide>
        <SwiperSlide className="all-products-slide" style={{ background: AppColors.white }}>
          <ProductPage
            products={Global.interiorListProducts}
            listName="interior"
            loading={state._isLoading}
          />
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

/** The web product catalogue in two tabs: exterior products first, interior second. */
export function AllProductsPage() {
  const state = useScreenState(() => new _AllProductsPageState(noFields), noFields);
  const loc = useTemsalLoc();
  return (
    <div className="all-products-screen">
      <BusyOverlay busy={state._isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.ProductsPages}
          title={loc?.text('The Products') ?? 'Products'}
          showBackButton
          body={
            <div className="all-products-body" data-page="AllProductsPage">
              {state._isEmpty ? TemsalWidgets.emptyDataPage() : <ProductTabs state={state} />}
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}
