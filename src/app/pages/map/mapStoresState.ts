import { createRef, type ReactElement } from 'react';
import { Get, Global } from '../../../globals';
import { mapsSearchHost } from '../../../settings';
import type { Stores } from '../../models/store';
import { links as platformLinks, type Links } from '../../platform/links';
import type { LatLng, MapCamera, MapController, MapMarkerSpec } from '../../platform/maps';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { snackBarSpec } from '../../tools/snackBars';
import { ScreenState } from '../../tools/state/screenState';

/** The map's first camera: over Egypt. */
export const initialCamera: MapCamera = {
  target: { latitude: 29.0509625, longitude: 31.066879 },
  zoom: 6.2,
  bearing: 0,
  tilt: 0,
};

export const mapOpenFailedText = 'Could not open the map';

// A decimal number with an optional sign, fraction and exponent: no empty text, no trailing
// letters, no "Infinity", "NaN" or hexadecimal, which Number() and parseFloat() would take.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate text as a number; undefined when absent or not a decimal number. */
export function readCoordinate(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Latitude limited to −90..90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude brought into −180 (included) .. 180 (excluded); one already there stays as it is. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** One marker of the map: `key` is its position in the list, `markerId` the store's id. */
export interface StoreMarker extends MapMarkerSpec {
  readonly markerId: string;
  readonly store: Stores;
}

/** The store's marker at list position `key`; undefined when a coordinate does not read. */
export function storeMarker(store: Stores, key: number): StoreMarker | undefined {
  const latitude = readCoordinate(store.latitude);
  const longitude = readCoordinate(store.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const position: LatLng = {
    latitude: clampLatitude(latitude),
    longitude: wrapLongitude(longitude),
  };
  return {
    key,
    markerId: store.shopId === undefined ? '' : String(store.shopId),
    position,
    title: store.shopName ?? '',
    snippet: `${store.address ?? ''} (${store.mobile ?? ''})`,
    store,
  };
}

/** The phone entries of a store's dialog: `mobile` split at every "-", each kept as it is. */
export function phoneEntries(store: Stores): string[] {
  return store.mobile === undefined ? [] : store.mobile.split('-');
}

/**
 * The "tel:" link of a phone entry: only its digits and "+", "*" and "#" (the blanks, dashes and
 * anything else a dialler cannot take go); undefined for an entry with no digit.
 */
export function phoneLink(entry: string): string | undefined {
  const number = entry.replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(number) ? `tel:${number}` : undefined;
}

/** The map search of a position, each coordinate text escaped; undefined when one is absent. */
export function mapSearchLink(
  host: string,
  latitude: string | undefined,
  longitude: string | undefined,
): string | undefined {
  if (latitude === undefined || longitude === undefined) return undefined;
  const query = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `${host}/maps/search/?api=1&query=${query}`;
}

/** A value given later, once (the map's controller). */
export class Completer<T> {
  private _value: T | undefined;
  private _isCompleted = false;
  private settle: (value: T) => void = () => {};
  readonly future: Promise<T> = new Promise((resolve) => (this.settle = resolve));

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  get value(): T | undefined {
    return this._value;
  }

  complete(value: T): void {
    if (this._isCompleted) throw new Error('The completer was completed already');
    this._isCompleted = true;
    this._value = value;
    this.settle(value);
  }
}

/** The governorate sheet and the store dialog, given by the view. */
export interface MapStoresViews {
  governorateSheet(state: _MapStoresState): ReactElement;
  storeDialog(state: _MapStoresState, store: Stores): ReactElement;
}

export interface MapStoresOptions {
  readonly views: MapStoresViews;
  readonly nav?: NavigatorService;
  readonly links?: Links;
  /** Origin of the directions link. */
  readonly mapsSearchHost?: string;
}

/**
 * The store map: the stores of `Global.stores` as markers, narrowed by governorate in a sheet
 * whose "Done" applies the ticks; a marker's info window opens the store's dialog with its phone
 * numbers and directions.
 */
export class _MapStoresState extends ScreenState<Record<string, never>> {
  readonly _scaffoldKey = createRef<HTMLDivElement>();
  /** The store table when the screen opened (that very list). */
  _allStores: readonly Stores[] = [];
  /** The stores of the ticked governorates. */
  _filteredStores: Stores[] = [];
  /** The governorate names of the stores, without repeats, in order of first appearance. */
  _governorates: string[] = [];
  /** One tick per entry of `_governorates`. */
  _selectedGovernorates: boolean[] = [];
  _allSelected = true;
  readonly _mapController = new Completer<MapController>();
  /** The markers in the order of `_filteredStores`; a marker's key is its position here. */
  _markers: StoreMarker[] = [];
  readonly _mapType = 'normal';
  /** Whether the governorate sheet is open: "Done" closes it once. */
  private _sheetOpen = false;
  private readonly views: MapStoresViews;
  private readonly nav: NavigatorService;
  private readonly links: Links;
  private readonly host: string;

  constructor(widget: Record<string, never>, options: MapStoresOptions) {
    super(widget);
    this.views = options.views;
    this.nav = options.nav ?? Get.navigatorKey;
    this.links = options.links ?? platformLinks;
    this.host = options.mapsSearchHost ?? mapsSearchHost;
  }

  // The view has drawn once before the state mounts: it draws again with the data.
  override initState(): void {
    this.setState(() => this._initializeData());
  }

  _initializeData(): void {
    this._allStores = Global.stores;
    this._filteredStores = [...this._allStores];
    const names: string[] = [];
    for (const store of this._allStores) {
      const name = store.govermentName;
      if (name !== undefined && !names.includes(name)) names.push(name);
    }
    this._governorates = names;
    this._selectedGovernorates = names.map(() => true);
    this._updateMarkers();
  }

  _updateMarkers(): void {
    const markers: StoreMarker[] = [];
    for (const store of this._filteredStores) {
      const marker = storeMarker(store, markers.length);
      if (marker) markers.push(marker);
    }
    this._markers = markers;
  }

  /** The map view was made: its controller completes `_mapController`. */
  _onMapCreated(controller: MapController): void {
    if (!this._mapController.isCompleted) this._mapController.complete(controller);
  }

  /** Camera moves change nothing. */
  _onCameraMove(): void {}

  /** A tap on the info window of the marker at `key`. */
  _onInfoWindowTap(key: number): void {
    const marker = this._markers[key];
    if (marker) void this._showStoreDetails(marker.store);
  }

  /** The back action: the navigator closes the screen (or the sheet or dialog above it) once. */
  _onWillPop(): boolean {
    return true;
  }

  /** Opens the governorate sheet, which a tap outside does not close; resolves when it closes. */
  async _showGovernorateFilter(): Promise<void> {
    if (this._sheetOpen) return;
    this._sheetOpen = true;
    try {
      await this.nav.showOverlay(() => this.views.governorateSheet(this), {
        kind: 'sheet',
        dismissible: false,
      });
    } finally {
      this._sheetOpen = false;
    }
  }

  /** The "All" tick: it and every governorate take the value. */
  onAllChanged(value: boolean): void {
    this.setState(() => {
      this._allSelected = value;
      this._selectedGovernorates = this._selectedGovernorates.map(() => value);
    });
  }

  /** A governorate's tick; "All" is then ticked exactly when every governorate is. */
  onGovernorateChanged(index: number, value: boolean): void {
    if (index < 0 || index >= this._selectedGovernorates.length) return;
    this.setState(() => {
      this._selectedGovernorates = this._selectedGovernorates.map((v, i) =>
        i === index ? value : v,
      );
      this._allSelected = this._selectedGovernorates.every((v) => v);
    });
  }

  /** "Done": closes the sheet and applies the ticks to the markers. */
  onDone(): void {
    if (!this._sheetOpen) return;
    this._sheetOpen = false;
    this.nav.pop();
    this._filterStoresByGovernorate();
    this.setState();
  }

  _filterStoresByGovernorate(): void {
    const filtered: Stores[] = [];
    if (this._allSelected) {
      filtered.push(...this._allStores);
    } else {
      this._governorates.forEach((name, i) => {
        if (!this._selectedGovernorates[i]) return;
        filtered.push(...this._allStores.filter((s) => s.govermentName === name));
      });
    }
    this._filteredStores = filtered;
    this._updateMarkers();
  }

  /** The store's dialog; a tap outside or the back action closes it. */
  async _showStoreDetails(store: Stores): Promise<void> {
    await this.nav.showOverlay(() => this.views.storeDialog(this, store), {
      kind: 'dialog',
      dismissible: true,
    });
  }

  /** Dials a phone entry when the platform can; otherwise nothing happens. */
  async _launchPhone(entry: string): Promise<void> {
    const url = phoneLink(entry.trim());
    if (url === undefined) return;
    try {
      if (await this.links.canOpenLink(url)) await this.links.openLink(url);
    } catch (err) {
      log('the phone link did not open: ', err);
    }
  }

  /** Opens the map search of the store's position; says so when the platform cannot. */
  async _launchMap(latitude: string | undefined, longitude: string | undefined): Promise<void> {
    const url = mapSearchLink(this.host, latitude, longitude);
    if (url === undefined) return;
    let opened = false;
    try {
      opened = (await this.links.canOpenLink(url)) && (await this.links.openLink(url));
    } catch (err) {
      log('the map link did not open: ', err);
    }
    if (!opened && this.mounted) this.nav.showSnackBar(snackBarSpec(mapOpenFailedText));
  }
}
