/*
 * Draws the client's requests screen from one `_myRequestsState`, which holds the data shown here.
 * The page creates that state and passes it down; the body chooses between the no-internet page,
 * the empty page and the list of cards, and keeps the tab bar under the last two. Input goes back
 * as calls on the state: a tab tap to `selectTab`, a pull to `_initMyRequests`, the retry to
 * `_initConnectivity`.
 */
import { useRef, type CSSProperties } from 'react';
import { AppColors } from '../../const/AppColors';
import type { RequestModel } from '../../models/RequestModel';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { PathGlyph } from '../../widgets/icons/icons';
import { requestTabGlyphs } from '../../widgets/icons/requestGlyphs';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { NoInternetPage } from '../../widgets/NoInternetPage';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { BasePage } from '../base_bage/BasePage';
import { EmptyDataPage } from '../empty/EmptyDataPage';
import { RequestCard } from './RequestCard';
import { _myRequestsState, requestTabs } from './myRequestsState';
import './myRequests.css';

const noProps: Record<string, never> = {};

/**
 * The cast is needed because `CSSProperties` does not declare custom properties such as
 * `--mr-main`.
 */
const colours = {
  '--mr-main': AppColors.main,
  '--mr-products': AppColors.productsButtonColor,
} as CSSProperties;

/**
 * A tab is known by its position: button `i` calls `selectTab(i)` and takes glyph `i`, so
 * `requestTabGlyphs` must keep the order of `requestTabs`. A missing glyph becomes an empty path.
 */
function TabBar({ state }: { state: _myRequestsState }) {
  return (
    <div className="mr-tabs" role="tablist">
      {requestTabs.map((tab, i) => (
        <button
          key={tab.state}
          type="button"
          role="tab"
          className="mr-tab"
          aria-selected={state._selectedTab === i}
          onClick={() => state.selectTab(i)}
        >
          <PathGlyph d={requestTabGlyphs[i] ?? ''} size={24} />
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The cards of the selected tab; pulled down from the top, the list loads again. */
function RequestList({
  requests,
  onRefresh,
}: {
  requests: readonly RequestModel[];
  onRefresh: () => Promise<void>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const refreshing = usePullToRefresh(scroller, indicator, onRefresh);
  // Cards are keyed by position, so after a reload a card may receive another request; the picture
  // inside has its own key, the image text, and starts its loading flags afresh when that text
  // changes.
  return (
    <div className="mr-list-area">
      <div ref={indicator} className="mr-pull" data-refreshing={String(refreshing)}>
        <span className="mr-pull-spinner" />
      </div>
      <div ref={scroller} className="mr-list" data-testid="request-list">
        {requests.map((request, i) => (
          <RequestCard key={i} request={request} />
        ))}
      </div>
    </div>
  );
}

/**
 * Offline is tested first, so rows the state still holds stay hidden and the tab bar goes too.
 * Pulling to refresh exists only while the tab has rows.
 */
function Body({ state }: { state: _myRequestsState }) {
  if (state._isOffline) return <NoInternetPage onRetry={() => void state._initConnectivity()} />;
  return (
    <div className="mr-tabbed">
      <div className="mr-content">
        {state._filteredRequests.length === 0 ? (
          <EmptyDataPage message="لا يوجد طلبات , انتقل لقائمة اخري" />
        ) : (
          <RequestList
            requests={state._filteredRequests}
            onRefresh={() => state._initMyRequests()}
          />
        )}
      </div>
      <TabBar state={state} />
    </div>
  );
}

/** The client's gift redemption requests, in five tabs by state. */
function MyRequestsPage() {
  const state = useScreenState((w) => new _myRequestsState(w), noProps);
  return (
    <div className="my-requests-page" style={colours}>
      <BusyOverlay busy={state._isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.Nothing}
          title="طلباتى"
          showBackButton
          body={
            <div className="my-requests-body" data-page="myRequests">
              <Body state={state} />
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}

/** The screen by the name it is known by (routes open it as `myRequests`). */
export const myRequests = MyRequestsPage;
