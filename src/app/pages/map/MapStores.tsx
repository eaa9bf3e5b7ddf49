/*
 * Draws the store map screen and its two overlays, the governorate sheet and the store dialog.
 * MapStores passes the app's navigator to MapStoresPage, which makes a _MapStoresState and feeds
 * its markers to the map view. The overlay components reach that state through the views table,
 * and their events go back to it: ticks and "Done" work the filter, the dialog's buttons open
 * links. The sheet subscribes to the state itself, because a render of the page does not reach it.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { Stores } from '../../models/store';
import { maps } from '../../platform/maps';
import type { NavigatorService } from '../../tools/navigator';
import { useWillPop } from '../../tools/NavigatorView';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { AddLocationGlyph, DirectionsGlyph, PhoneGlyph } from '../../widgets/icons/mapIcons';
import { BasePage } from '../base_bage/BasePage';
import { StoreMapView } from './StoreMapView';
import {
  _MapStoresState,
  initialCamera,
  phoneEntries,
  type MapStoresViews,
} from './mapStoresState';
import './mapStores.css';

/**
 * Custom properties for the stylesheet; the cast is needed because CSSProperties does not declare
 * names that begin with two dashes. The overlays set them again on their own root elements, as
 * they cannot inherit them from the page.
 */
const colours = {
  '--ms-accent': AppColors.productsButtonColor,
  '--ms-sheet': AppColors.folderGrey600,
  '--ms-title': AppColors.red,
  '--ms-call': AppColors.giftGreen,
} as CSSProperties;

/** Re-renders an overlay's view on the screen state's changes (overlays stand outside the page). */
function useStateChanges(state: _MapStoresState): void {
  // Both methods are passed bare, so they must work without their object as "this". The snapshot
  // has to differ after a change, or React skips the render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
}

/**
 * The row keeps no value of its own: it reports a new tick through onChange and shows it once the
 * caller passes it back as checked.
 */
function TickRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className="ms-tick-row">
      <span className="ms-tick-label">{label}</span>
      <input
        type="checkbox"
        className="ms-tick"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

/** The governorate sheet: "All" and one tick per governorate, and "Done" across its top. */
function GovernorateSheet({ state }: { state: _MapStoresState }) {
  // Without the subscription a tick would change the state while the controlled checkbox went on
  // showing its old value.
  useStateChanges(state);
  // A measure that is still 0 becomes undefined, which leaves that style out instead of collapsing
  // the sheet to nothing. With a screen height of 844 the panel is 506.4 pixels high.
  return (
    <div
      className="ms-sheet"
      style={{ ...colours, width: Global.screenWidth || undefined }}
      data-testid="governorate-sheet"
    >
      <div className="ms-sheet-panel" style={{ height: Global.screenHeight * 0.6 || undefined }}>
        <div className="ms-sheet-list">
          <TickRow
            label="All"
            checked={state._allSelected}
            onChange={(v) => state.onAllChanged(v)}
          />
          {state._governorates.map((name, i) => (
            <TickRow
              key={i}
              label={name}
              checked={state._selectedGovernorates[i] ?? false}
              onChange={(v) => state.onGovernorateChanged(i, v)}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="ms-sheet-done"
        style={{ width: Global.screenWidth * 0.85 || undefined }}
        onClick={() => state.onDone()}
      >
        Done
      </button>
    </div>
  );
}

/** A store's details: its phones, each with a call button, and the way to it. */
function StoreDialog({ state, store }: { state: _MapStoresState; store: Stores }) {
  // Needs no subscription, since what it shows comes from the store alone. Each phone entry goes
  // to the state as it was split, blanks included, and is trimmed here only for the button's
  // label. A store without a mobile gets no phone row but keeps the row for the way to it.
  return (
    <div className="ms-dialog" style={colours} data-testid="store-dialog">
      <h2 className="ms-dialog-title">{store.shopName ?? ''}</h2>
      <p className="ms-dialog-address">{store.address ?? ''}</p>
      {phoneEntries(store).map((entry, i) => (
        <div key={i} className="ms-dialog-row" data-testid="store-phone">
          <span className="ms-dialog-phone">{entry}</span>
          <button
            type="button"
            className="ms-dialog-action"
            aria-label={`اتصال ${entry.trim()}`}
            onClick={() => void state._launchPhone(entry)}
          >
            <PhoneGlyph size={24} />
          </button>
        </div>
      ))}
      <div className="ms-dialog-row">
        <span>الذهاب إلي المعرض</span>
        <button
          type="button"
          className="ms-dialog-action"
          aria-label="الذهاب إلي المعرض"
          onClick={() => void state._launchMap(store.latitude, store.longitude)}
        >
          <DirectionsGlyph size={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * Builders, not elements: they are given the state and, for the dialog, the store to show.
 */
const views: MapStoresViews = {
  governorateSheet: (state) => <GovernorateSheet state={state} />,
  storeDialog: (state, store) => <StoreDialog state={state} store={store} />,
};

const noProps: Record<string, never> = {};

/**
 * While the phone's map draws beneath the web view, the page's backgrounds down to the map are
 * made transparent.
 */
function useSeeThrough(): void {
  // The class sits on the root element, outside React's tree, so the cleanup must remove it or the
  // pages shown later would keep it.
  useEffect(() => {
    if (!maps.drawsBeneathPage) return;
    const root = document.documentElement;
    root.classList.add('map-beneath');
    return () => root.classList.remove('map-beneath');
  }, []);
}

function MapStoresPage({ nav }: { nav: NavigatorService }) {
  const state = useScreenState((w) => new _MapStoresState(w, { views, nav }), noProps);
  // This must be the navigator the state opens its overlays on, since back has to close an open
  // sheet or dialog before the page.
  useWillPop(nav, () => state._onWillPop());
  useSeeThrough();
  // Without localised text the title is an empty string, not undefined.
  const title = useTemsalLoc()?.text('Centers') ?? '';
  return (
    <div
      className={`map-stores-page${maps.drawsBeneathPage ? ' map-stores-native' : ''}`}
      style={colours}
      data-page="MapStores"
    >
      <BasePage
        drawerIndex={DrawerIndex.Nothing}
        title={title}
        showBackButton
        scaffoldKey={state._scaffoldKey}
        body={
          <div className="map-stores-body">
            <StoreMapView
              camera={initialCamera}
              markers={state._markers}
              onCreated={(c) => state._onMapCreated(c)}
              onInfoWindowTap={(key) => state._onInfoWindowTap(key)}
              onCameraMove={() => state._onCameraMove()}
            />
            <button
              type="button"
              className="map-stores-fab"
              onClick={() => void state._showGovernorateFilter()}
            >
              <AddLocationGlyph size={24} />
              <span>حدد المحافظة</span>
            </button>
          </div>
        }
      />
    </div>
  );
}

/** The colour centres on a map, narrowed by governorate. */
export function MapStores() {
  // The navigator is looked up at render and passed down, so the page itself reads no global for
  // it.
  return <MapStoresPage nav={Get.navigatorKey} />;
}
