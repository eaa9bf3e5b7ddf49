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
import { Glyph } from '../../widgets/icons/icons';
import { BasePage } from '../base_bage/BasePage';
import { StoreMapView } from './StoreMapView';
import {
  _MapStoresState,
  initialCamera,
  phoneEntries,
  type MapStoresViews,
} from './mapStoresState';
import './mapStores.css';

// Material's add_location, phone and directions glyphs on the 24 grid.
const addLocationPath =
  'M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7zm4 8h-3v3h-2v-3H8V8h3V5h2v3h3v2z';
const phonePath =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';
const directionsPath =
  'M21.71 11.29l-9-9a.996.996 0 0 0-1.41 0l-9 9a.996.996 0 0 0 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9a.996.996 0 0 0 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z';

const colours = {
  '--ms-accent': AppColors.productsButtonColor,
  '--ms-sheet': AppColors.folderGrey600,
  '--ms-title': AppColors.red,
  '--ms-call': AppColors.giftGreen,
} as CSSProperties;

/** Re-renders an overlay's view on the screen state's changes (overlays stand outside the page). */
function useStateChanges(state: _MapStoresState): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
}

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
  useStateChanges(state);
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
            <Glyph size={24}>
              <path d={phonePath} />
            </Glyph>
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
          <Glyph size={24}>
            <path d={directionsPath} />
          </Glyph>
        </button>
      </div>
    </div>
  );
}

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
  useEffect(() => {
    if (!maps.drawsBeneathPage) return;
    const root = document.documentElement;
    root.classList.add('map-beneath');
    return () => root.classList.remove('map-beneath');
  }, []);
}

function MapStoresPage({ nav }: { nav: NavigatorService }) {
  const state = useScreenState((w) => new _MapStoresState(w, { views, nav }), noProps);
  useWillPop(nav, () => state._onWillPop());
  useSeeThrough();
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
              <Glyph size={24}>
                <path d={addLocationPath} />
              </Glyph>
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
  return <MapStoresPage nav={Get.navigatorKey} />;
}
