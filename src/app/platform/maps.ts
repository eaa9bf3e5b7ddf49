import type { Marker } from '@capacitor/google-maps';
import { mapsApiKey } from '../../settings';
import { log } from '../tools/log';
import { deviceLocation, type DeviceLocation } from './location';
import { isNative } from './native';
import { recordCall } from './testHooks';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** One marker with its info window; `key` names it in the tap callback. */
export interface MapMarkerSpec {
  readonly key: number;
  readonly position: LatLng;
  readonly title: string;
  readonly snippet: string;
}

export interface MapViewOptions {
  readonly initialCamera: MapCamera;
  /** The device's location with the my-location button (asks for the permission). */
  readonly myLocationEnabled: boolean;
  readonly trafficEnabled: boolean;
  /** A tap on the info window of the marker with this key. */
  readonly onInfoWindowTap: (key: number) => void;
  readonly onCameraMove?: () => void;
}

/** A map once created: its markers are replaced as a whole. */
export interface MapController {
  setMarkers(markers: readonly MapMarkerSpec[]): Promise<void>;
  destroy(): Promise<void>;
}

export interface Maps {
  /**
   * The map draws beneath the web view (the phone's native map): everything between the page
   * and the map's element must be transparent for it to show.
   */
  readonly drawsBeneathPage: boolean;
  /** Creates a map filling `element`. */
  create(element: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

// ---------------------------------------------------------------------------------------------
// The phone: @capacitor/google-maps.

/** The calls of the plugin's map the phone's controller makes (a fake stands in for tests). */
export interface NativeMap {
  addMarkers(markers: Marker[]): Promise<string[]>;
  removeMarkers(ids: string[]): Promise<void>;
  enableTrafficLayer(enabled: boolean): Promise<void>;
  enableCurrentLocation(enabled: boolean): Promise<void>;
  enableIndoorMaps(enabled: boolean): Promise<void>;
  setOnInfoWindowClickListener(callback?: (data: { markerId: string }) => void): Promise<void>;
  setOnCameraMoveStartedListener(callback?: () => void): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * The phone's controller: the plugin gives each marker an id of its own, which is mapped back to
 * the marker's key. Updates run one after the other, so a quick second update cannot interleave
 * its removals and additions with the first's.
 */
export class NativeMapController implements MapController {
  private queue: Promise<unknown> = Promise.resolve();
  private keysById = new Map<string, number>();
  private destroyed = false;

  constructor(private readonly map: NativeMap) {}

  private serial(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op);
    this.queue = next.catch((err: unknown) => log('updating the map failed: ', err));
    return next;
  }

  /** The key of the marker the plugin knows by `markerId`; undefined for one no longer shown. */
  keyOf(markerId: string): number | undefined {
    return this.keysById.get(markerId);
  }

  setMarkers(markers: readonly MapMarkerSpec[]): Promise<void> {
    return this.serial(async () => {
      if (this.destroyed) return;
      const old = [...this.keysById.keys()];
      this.keysById = new Map();
      if (old.length > 0) await this.map.removeMarkers(old);
      if (markers.length === 0) return;
      const ids = await this.map.addMarkers(
        markers.map((m) => ({
          coordinate: { lat: m.position.latitude, lng: m.position.longitude },
          title: m.title,
          snippet: m.snippet,
          opacity: 1,
          draggable: false,
          isFlat: false,
        })),
      );
      // A destroy that came meanwhile leaves nothing to map.
      if (this.destroyed) return;
      this.keysById = new Map(ids.map((id, i) => [id, markers[i]!.key]));
    });
  }

  destroy(): Promise<void> {
    return this.serial(async () => {
      if (this.destroyed) return;
      this.destroyed = true;
      this.keysById = new Map();
      await this.map.destroy();
    });
  }
}

/**
 * Sets a created native map up: the traffic layer, no indoor maps, the listeners, and the location
 * layer once the location permission is granted (asked for when it is not; refused, the map
 * shows without it).
 */
export async function setUpNativeMap(
  map: NativeMap,
  options: MapViewOptions,
  location: DeviceLocation = deviceLocation,
): Promise<NativeMapController> {
  const controller = new NativeMapController(map);
  await map.enableIndoorMaps(false);
  await map.enableTrafficLayer(options.trafficEnabled);
  await map.setOnInfoWindowClickListener(({ markerId }) => {
    const key = controller.keyOf(markerId);
    if (key !== undefined) options.onInfoWindowTap(key);
  });
  const onMove = options.onCameraMove;
  if (onMove) await map.setOnCameraMoveStartedListener(() => onMove());
  if (options.myLocationEnabled) {
    try {
      let permission = await location.hasPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'granted') await map.enableCurrentLocation(true);
    } catch (err) {
      log('the map shows without the location layer: ', err);
    }
  }
  return controller;
}

let nativeMaps = 0;

const capacitor: Maps = {
  drawsBeneathPage: true,
  async create(element, options) {
    // Loaded only on the phone: the module defines a custom element and the plugin's web code.
    const { GoogleMap, MapType } = await import('@capacitor/google-maps');
    const { target, zoom, bearing, tilt } = options.initialCamera;
    const coordinate = { lat: target.latitude, lng: target.longitude };
    const map = await GoogleMap.create({
      id: `store-map-${++nativeMaps}`,
      apiKey: mapsApiKey,
      element,
      forceCreate: true,
      config: { center: coordinate, zoom, heading: bearing },
    });
    // Android takes the first zoom as a whole number; the camera takes a fraction.
    await map.setCamera({ coordinate, zoom, bearing, angle: tilt, animate: false });
    await map.setMapType(MapType.Normal);
    return setUpNativeMap(map, options);
  },
};

// ---------------------------------------------------------------------------------------------
// The browser and the tests: a map of the app's own, without tiles or key.

/** Pixels per degree at a zoom, as a 256-pixel world tile is drawn. */
export function pixelsPerDegree(zoom: number): number {
  return (256 * 2 ** zoom) / 360;
}

/**
 * Where a position lies in a view of `width` × `height` centred on `centre` (equirectangular:
 * degrees are the same length both ways), in pixels from the view's top left corner.
 */
export function project(
  position: LatLng,
  centre: LatLng,
  zoom: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const scale = pixelsPerDegree(zoom);
  return {
    x: width / 2 + (position.longitude - centre.longitude) * scale,
    y: height / 2 - (position.latitude - centre.latitude) * scale,
  };
}

const ownMapStyle = `
.own-map { position: absolute; inset: 0; overflow: hidden; touch-action: none; direction: ltr;
  background-color: #e8eef0; cursor: grab; user-select: none; }
.own-map-marker { position: absolute; width: 26px; height: 36px; padding: 0; border: 0;
  background: none; transform: translate(-50%, -100%); cursor: pointer; }
.own-map-marker svg { width: 100%; height: 100%; fill: #ea4335; stroke: #a52714; }
.own-map-info { position: absolute; max-width: 220px; padding: 8px 10px; border: 0;
  border-radius: 8px; background: #ffffff; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
  transform: translate(-50%, calc(-100% - 40px)); text-align: center; cursor: pointer;
  font: inherit; direction: rtl; }
.own-map-info-title { display: block; font-weight: 700; }
.own-map-info-snippet { display: block; font-size: 13px; color: #5f6368; }
.own-map-controls { position: absolute; top: 12px; right: 12px; display: flex;
  flex-direction: column; gap: 8px; }
.own-map-controls button { width: 40px; height: 40px; border: 0; border-radius: 2px;
  background: #ffffff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); font-size: 20px; cursor: pointer; }
.own-map-me { position: absolute; width: 14px; height: 14px; border: 2px solid #ffffff;
  border-radius: 50%; background: #4285f4; transform: translate(-50%, -50%); }
`;

function ensureStyle(): void {
  if (document.getElementById('own-map-style')) return;
  const style = document.createElement('style');
  style.id = 'own-map-style';
  style.textContent = ownMapStyle;
  document.head.append(style);
}

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

function button(className: string, label: string, text = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.setAttribute('aria-label', label);
  b.textContent = text;
  return b;
}

/**
 * A drawn map: a degree grid, marker buttons placed by `project`, one info window at a time,
 * zoom and my-location buttons, and dragging to move. The calls are recorded for the tests.
 */
class OwnMap implements MapController {
  private readonly root = document.createElement('div');
  private readonly layer = document.createElement('div');
  private centre: LatLng;
  private zoom: number;
  private markers: readonly MapMarkerSpec[] = [];
  private openKey: number | undefined;
  private me: LatLng | undefined;
  private readonly resize = new ResizeObserver(() => this.draw());

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.centre = options.initialCamera.target;
    this.zoom = options.initialCamera.zoom;
    ensureStyle();
    this.root.className = 'own-map';
    this.root.dataset.testid = 'own-map';
    this.root.append(this.layer, this.controls());
    this.root.addEventListener('pointerdown', (e) => this.startDrag(e));
    element.append(this.root);
    this.resize.observe(element);
    this.draw();
  }

  private controls(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'own-map-controls';
    const zoomIn = button('own-map-zoom-in', 'تكبير', '+');
    zoomIn.addEventListener('click', () => this.moveTo(this.centre, this.zoom + 1));
    const zoomOut = button('own-map-zoom-out', 'تصغير', '−');
    zoomOut.addEventListener('click', () => this.moveTo(this.centre, this.zoom - 1));
    box.append(zoomIn, zoomOut);
    if (this.options.myLocationEnabled) {
      const mine = button('own-map-my-location', 'موقعي', '◎');
      mine.addEventListener('click', () => void this.showMyLocation());
      box.append(mine);
    }
    for (const b of box.children) b.addEventListener('pointerdown', (e) => e.stopPropagation());
    return box;
  }

  private async showMyLocation(): Promise<void> {
    try {
      const fix = await deviceLocation.getLocation();
      this.me = fix;
      this.moveTo(fix, this.zoom);
    } catch (err) {
      log('no location for the map: ', err);
    }
  }

  private moveTo(centre: LatLng, zoom: number): void {
    this.centre = centre;
    this.zoom = Math.min(21, Math.max(0, zoom));
    this.draw();
    this.options.onCameraMove?.();
  }

  private startDrag(start: PointerEvent): void {
    if (start.target !== this.root && start.target !== this.layer) return;
    const from = this.centre;
    const scale = pixelsPerDegree(this.zoom);
    let moved = false;
    const onMove = (e: PointerEvent) => {
      const dx = e.clientX - start.clientX;
      const dy = e.clientY - start.clientY;
      if (!moved && Math.hypot(dx, dy) < 4) return;
      moved = true;
      this.moveTo(
        {
          latitude: Math.min(90, Math.max(-90, from.latitude + dy / scale)),
          longitude: from.longitude - dx / scale,
        },
        this.zoom,
      );
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      // A tap on the map closes the info window.
      if (!moved && this.openKey !== undefined) {
        this.openKey = undefined;
        this.draw();
      }
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  }

  private draw(): void {
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    const scale = pixelsPerDegree(this.zoom);
    const origin = project({ latitude: 0, longitude: 0 }, this.centre, this.zoom, width, height);
    this.root.style.backgroundImage =
      'linear-gradient(to right, rgba(0,0,0,0.08) 1px, transparent 1px),' +
      'linear-gradient(to bottom, rgba(0,0,0,0.08) 1px, transparent 1px)';
    this.root.style.backgroundSize = `${scale}px ${scale}px`;
    this.root.style.backgroundPosition = `${origin.x}px ${origin.y}px`;
    this.root.dataset.latitude = String(this.centre.latitude);
    this.root.dataset.longitude = String(this.centre.longitude);
    this.root.dataset.zoom = String(this.zoom);

    const children: HTMLElement[] = [];
    for (const marker of this.markers) {
      const { x, y } = project(marker.position, this.centre, this.zoom, width, height);
      const pin = button('own-map-marker', marker.title);
      pin.dataset.key = String(marker.key);
      pin.dataset.latitude = String(marker.position.latitude);
      pin.dataset.longitude = String(marker.position.longitude);
      pin.style.left = `${x}px`;
      pin.style.top = `${y}px`;
      pin.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${pinPath}"/></svg>`;
      pin.addEventListener('click', () => {
        this.openKey = marker.key;
        this.draw();
      });
      children.push(pin);
      if (marker.key === this.openKey) children.push(this.infoWindow(marker, x, y));
    }
    if (this.me) {
      const { x, y } = project(this.me, this.centre, this.zoom, width, height);
      const dot = document.createElement('div');
      dot.className = 'own-map-me';
      dot.style.left = `${x}px`;
      dot.style.top = `${y}px`;
      children.push(dot);
    }
    this.layer.replaceChildren(...children);
  }

  private infoWindow(marker: MapMarkerSpec, x: number, y: number): HTMLElement {
    const info = button('own-map-info', marker.title);
    info.dataset.key = String(marker.key);
    info.style.left = `${x}px`;
    info.style.top = `${y}px`;
    const title = document.createElement('span');
    title.className = 'own-map-info-title';
    title.textContent = marker.title;
    const snippet = document.createElement('span');
    snippet.className = 'own-map-info-snippet';
    snippet.textContent = marker.snippet;
    info.append(title, snippet);
    info.addEventListener('click', () => this.options.onInfoWindowTap(marker.key));
    return info;
  }

  async setMarkers(markers: readonly MapMarkerSpec[]): Promise<void> {
    recordCall('maps.setMarkers', markers.length);
    this.markers = markers;
    if (!markers.some((m) => m.key === this.openKey)) this.openKey = undefined;
    this.draw();
  }

  async destroy(): Promise<void> {
    this.resize.disconnect();
    this.root.remove();
  }
}

const browser: Maps = {
  drawsBeneathPage: false,
  async create(element, options) {
    recordCall('maps.create', {
      camera: options.initialCamera,
      myLocationEnabled: options.myLocationEnabled,
      trafficEnabled: options.trafficEnabled,
    });
    return new OwnMap(element, options);
  },
};

export const maps: Maps = isNative ? capacitor : browser;
