import { useRef, type CSSProperties } from 'react';
import { AppColors } from '../../const/AppColors';
import type { RequestModel } from '../../models/RequestModel';
import { useScreenState } from '../../tools/state/hooks';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { Glyph } from '../../widgets/icons/icons';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { NoInternetPage } from '../../widgets/NoInternetPage';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { BasePage } from '../base_bage/BasePage';
import { EmptyDataPage } from '../empty/EmptyDataPage';
import { RequestCard } from './RequestCard';
import { _myRequestsState, requestTabs } from './myRequestsState';
import './myRequests.css';

// The tabs' glyphs on the 24 grid: a filled clock, a tag, a delivery scooter, a tick, a cross.
const tabGlyphs = [
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm3.3 14.71L11 12.41V7h2v4.59l3.71 3.71-1.42 1.41z',
  'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35V7zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1zM5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
];

const noProps: Record<string, never> = {};

const colours = {
  '--mr-main': AppColors.main,
  '--mr-products': AppColors.productsButtonColor,
} as CSSProperties;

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
          <Glyph size={24}>
            <path d={tabGlyphs[i]} />
          </Glyph>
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
