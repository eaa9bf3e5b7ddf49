import { useEffect, useRef, useState } from 'react';
import { maps, type MapCamera, type MapController, type MapMarkerSpec } from '../../platform/maps';
import { log } from '../../tools/log';

export interface StoreMapViewProps {
  readonly camera: MapCamera;
  readonly markers: readonly MapMarkerSpec[];
  readonly onCreated: (controller: MapController) => void;
  readonly onInfoWindowTap: (key: number) => void;
  readonly onCameraMove: () => void;
}

/**
 * The map port's view filling its box: created once when mounted (the first camera stays), given
 * the markers on every change, destroyed when it goes.
 */
export function StoreMapView({
  camera,
  markers,
  onCreated,
  onInfoWindowTap,
  onCameraMove,
}: StoreMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController>();
  const latest = useRef({ onCreated, onInfoWindowTap, onCameraMove, camera });
  useEffect(() => {
    latest.current = { onCreated, onInfoWindowTap, onCameraMove, camera };
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let made: MapController | undefined;
    let gone = false;
    maps
      .create(el, {
        initialCamera: latest.current.camera,
        myLocationEnabled: true,
        trafficEnabled: true,
        onInfoWindowTap: (key) => latest.current.onInfoWindowTap(key),
        onCameraMove: () => latest.current.onCameraMove(),
      })
      .then((c) => {
        // Unmounted while the map was being made (strict mode's second mount makes another).
        if (gone) return void c.destroy();
        made = c;
        setController(c);
        latest.current.onCreated(c);
      })
      .catch((err: unknown) => log('the map could not be made: ', err));
    return () => {
      gone = true;
      setController(undefined);
      void made?.destroy();
    };
  }, []);

  useEffect(() => {
    void controller?.setMarkers(markers);
  }, [controller, markers]);

  return <div ref={element} className="map-stores-map" data-testid="store-map" />;
}
