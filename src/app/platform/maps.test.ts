/*
 * Checks the phone map's controller against a fake plugin map that logs its calls, and the browser
 * map's projection as plain arithmetic. Set-up receives the fake, the view options and a location
 * with fixed permission answers; the tests then drive the controller and compare the end of the
 * log, where the order of entries matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import type { Marker } from '@capacitor/google-maps';
import type { DeviceLocation, LocationPermission } from './location';
import { project, setUpNativeMap, type MapViewOptions, type NativeMap } from './maps';

/** The plugin's map as the tests see it: ids it hands out, and the calls it got. */
class FakeNativeMap implements NativeMap {
  calls: string[] = [];
  private next = 0;
  infoWindowTap: ((data: { markerId: string }) => void) | undefined;
  /** Additions wait for this, when set. */
  gate: Promise<void> | undefined;

  async addMarkers(markers: Marker[]) {
    // Without a gate this wait ends at once. With one, the ids are handed out and the call is
    // logged only after it opens. Ids are never reused within a map: two markers and then one more
    // get m1, m2 and m3.
    await this.gate;
    const ids = markers.map(() => `m${++this.next}`);
    this.calls.push(`add ${markers.map((m) => m.title).join(',')} as ${ids.join(',')}`);
    return ids;
  }
  async removeMarkers(ids: string[]) {
    this.calls.push(`remove ${ids.join(',')}`);
  }
  async enableTrafficLayer(enabled: boolean) {
    this.calls.push(`traffic ${enabled}`);
  }
  async enableCurrentLocation(enabled: boolean) {
    this.calls.push(`location ${enabled}`);
  }
  async enableIndoorMaps(enabled: boolean) {
    this.calls.push(`indoor ${enabled}`);
  }
  async setOnInfoWindowClickListener(callback?: (data: { markerId: string }) => void) {
    this.infoWindowTap = callback;
  }
  async setOnCameraMoveStartedListener() {}
  async destroy() {
    this.calls.push('destroy');
  }
}

function locationAnswering(has: LocationPermission, asked: LocationPermission): DeviceLocation {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => has,
    requestPermission: async () => asked,
    // Rejects, so a set-up that depended on a position fix would fail here.
    getLocation: () => Promise.reject(new Error('no fix')),
  };
}

function options(taps: number[] = []): MapViewOptions {
  return {
    initialCamera: { target: { latitude: 29, longitude: 31 }, zoom: 6.2, bearing: 0, tilt: 0 },
    myLocationEnabled: true,
    trafficEnabled: true,
    onInfoWindowTap: (key) => taps.push(key),
  };
}

const marker = (key: number, title: string) => ({
  key,
  title,
  snippet: '',
  position: { latitude: 30, longitude: 31 },
});

describe('the phone map', () => {
  it('maps the plugin ids of the info windows to the keys of the markers shown now', async () => {
    const map = new FakeNativeMap();
    const taps: number[] = [];
    const controller = await setUpNativeMap(
      map,
      options(taps),
      locationAnswering('granted', 'granted'),
    );
    await controller.setMarkers([marker(0, 'a'), marker(1, 'b')]);
    await controller.setMarkers([marker(0, 'c')]);
    // The second update removed m1 and m2 and added "c" as m3, which now stands for key 0. The old
    // m1 had key 0 as well: if its entry outlived the removal, the taps would be [0, 0].
    map.infoWindowTap?.({ markerId: 'm3' });
    // A marker already taken off answers nothing.
    map.infoWindowTap?.({ markerId: 'm1' });
    expect(taps).toEqual([0]);
    expect(map.calls.slice(-3)).toEqual(['add a,b as m1,m2', 'remove m1,m2', 'add c as m3']);
  });

  it("runs updates one after the other, so a quick second one removes the first one's markers", async () => {
    const map = new FakeNativeMap();
    const controller = await setUpNativeMap(
      map,
      options(),
      locationAnswering('granted', 'granted'),
    );
    let open!: () => void;
    map.gate = new Promise((resolve) => (open = resolve));
    // Neither update is awaited yet, so the second is requested while the first still waits at the
    // gate. If both ran at once, the second would know no ids to remove and "a" would stay on the
    // map.
    const first = controller.setMarkers([marker(0, 'a')]);
    const second = controller.setMarkers([marker(0, 'b')]);
    open();
    await Promise.all([first, second]);
    await controller.destroy();
    // An update after `destroy` must resolve without touching the plugin's map, so "destroy" stays
    // the last entry.
    await controller.setMarkers([marker(0, 'late')]);
    expect(map.calls.slice(-4)).toEqual(['add a as m1', 'remove m1', 'add b as m2', 'destroy']);
  });

  // "denied" leads to a request whose answer decides about the location layer. In the last row a
  // request would be granted, yet the layer stays off, so "deniedForever" is final.
  it.each([
    ['granted', 'granted', ['indoor false', 'traffic true', 'location true']],
    ['denied', 'granted', ['indoor false', 'traffic true', 'location true']],
    ['denied', 'denied', ['indoor false', 'traffic true']],
    ['deniedForever', 'granted', ['indoor false', 'traffic true']],
  ] as const)(
    'with the permission %s (asked: %s) sets the layers up as %j',
    async (has, asked, calls) => {
      const map = new FakeNativeMap();
      await setUpNativeMap(map, options(), locationAnswering(has, asked));
      expect(map.calls).toEqual(calls);
    },
  );
});

describe('the browser map', () => {
  it('projects degrees to pixels around the centre, north up', () => {
    const centre = { latitude: 29, longitude: 31 };
    expect(project(centre, centre, 6.2, 390, 600)).toEqual({ x: 195, y: 300 });
    // At zoom 0 a degree is 256 / 360 pixels.
    const east = project({ latitude: 30, longitude: 32 }, centre, 0, 390, 600);
    // 256 / 360 is about 0.71, so the point lies near (195.71, 299.29): y grows downwards, and
    // north is the smaller value. Both axes use the same pixels per degree, without Mercator's
    // stretching of latitudes.
    expect(east.x).toBeCloseTo(195 + 256 / 360);
    expect(east.y).toBeCloseTo(300 - 256 / 360);
  });
});
