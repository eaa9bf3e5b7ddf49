/*
 * Checks the store map's state without drawing a map: how coordinates are read, how stores become
 * markers, how the governorate filter works, what back closes and which links are opened.
 * openMap() puts a store table in Global, builds a real navigator with a home and a map page, and
 * mounts the state on top; fakeLinks() stands for the platform's link opener. The tests then call
 * the state's handlers as the views would, and look at its markers and at the navigator's pages
 * and overlays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../globals';
import { Stores } from '../../models/store';
import type { Links } from '../../platform/links';
import type { MapController } from '../../platform/maps';
import { NavigatorService } from '../../tools/navigator';
import {
  _MapStoresState,
  clampLatitude,
  phoneEntries,
  phoneLink,
  readCoordinate,
  wrapLongitude,
  type MapStoresViews,
} from './mapStoresState';

/**
 * Plain elements are enough here, as the tests look at the navigator's overlay records and not at
 * the sheet's or dialog's markup.
 */
const views: MapStoresViews = {
  governorateSheet: () => createElement('div', null, 'sheet'),
  storeDialog: (_state, store) => createElement('div', null, store.shopName),
};

/** Links that answer `can` and record what they were asked. */
function fakeLinks(can = true, opens = true) {
  // Filled even when the answer is no, so a test can tell a link that was refused from one that
  // was never asked about.
  const asked: string[] = [];
  const opened: string[] = [];
  const links: Links = {
    canOpenLink: async (url) => {
      asked.push(url);
      return can;
    },
    openLink: async (url) => {
      opened.push(url);
      return opens;
    },
  };
  return { links, asked, opened };
}

/**
 * The extra fields are spread last, so they can add an address or a mobile and would also win over
 * the fields above them.
 */
const store = (shopId: number, gov: string | undefined, lat?: string, lng?: string, more = {}) =>
  new Stores({
    shopId,
    shopName: `store ${shopId}`,
    govermentName: gov,
    latitude: lat,
    longitude: lng,
    ...more,
  });

/** The screen over a home page, as the menu or the home screen opens it. */
function openMap(stores: Stores[], links: Links = fakeLinks().links) {
  // Set before the state is made, because the state takes its store table from here when it opens.
  Global.stores = stores;
  const nav = new NavigatorService();
  nav.setRoot(() => createElement('div', null, 'home'));
  void nav.push(() => createElement('div', null, 'map'));
  const state = new _MapStoresState(
    {},
    { views, nav, links, mapsSearchHost: 'https://maps.test.invalid' },
  ).mount();
  // Ties the state's back handler to the page pushed last, the part useWillPop plays on the real
  // screen.
  nav.setWillPop(nav.pages.at(-1)!.id, () => state._onWillPop());
  return { state, nav };
}

const markerIds = (state: _MapStoresState) => state._markers.map((m) => m.markerId);

// The store table is global, so without this one test's stores would still be there for the next.
afterEach(() => {
  Global.stores = [];
});

describe('coordinates', () => {
  // Number() alone would read an empty or blank text as 0 and "0x1A" as 26, and parseFloat() would
  // read "30.1abc" as 30.1, each placing a marker where no store is. "1e400" is well formed but
  // overflows to Infinity, so it gives undefined too.
  it.each([
    ['30.0444', 30.0444],
    ['-31.5', -31.5],
    ['+2', 2],
    ['.5', 0.5],
    ['7.', 7],
    ['1e2', 100],
    [' 30.1 ', 30.1],
    ['', undefined],
    ['   ', undefined],
    ['30.1abc', undefined],
    ['30,1', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['0x1A', undefined],
    ['1e400', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });

  // Latitude stops at the poles, while longitude below goes on round the globe.
  it.each([
    [95, 90],
    [-95, -90],
    [45.5, 45.5],
  ])('latitude %d is limited to %d', (v, out) => expect(clampLatitude(v)).toBe(out));

  // The result runs from -180 up to, but not including, 180, so both names of that meridian become
  // -180. 190 - 360 gives -170; 540 needs two full turns taken off to reach -180.
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [-540, -180],
    [31.2357, 31.2357],
    [179.9, 179.9],
  ])('longitude %d becomes %d', (v, out) => expect(wrapLongitude(v)).toBe(out));

  it('places the markers clamped and wrapped, and skips stores whose coordinates do not read', () => {
    const { state } = openMap([
      store(1, 'X', '95', '190'),
      store(2, 'X', '10', '180'),
      store(3, 'X', '', '31'),
      store(4, 'X', '30', undefined),
      store(5, 'X', '30', '31x'),
    ]);
    // One unreadable value is enough to skip a store: 3 has an empty latitude, 4 has no longitude
    // and 5 has a letter after its number.
    expect(state._markers.map((m) => [m.markerId, m.position])).toEqual([
      ['1', { latitude: 90, longitude: -170 }],
      ['2', { latitude: 10, longitude: -180 }],
    ]);
    // The skipped stores still name their governorate.
    expect(state._governorates).toEqual(['X']);
  });

  it('keys markers by their position, so stores without or sharing an id each keep theirs', () => {
    const { state } = openMap([
      store(7, 'X', '30', '31'),
      new Stores({ shopName: 'no id', latitude: '30', longitude: '32' }),
      store(7, 'X', '31', '31'),
    ]);
    // The key is what an info window tap hands back, so it has to tell the two stores with id 7
    // apart. The markerId cannot do that, and is empty for a store without an id.
    expect(state._markers.map((m) => [m.key, m.markerId, m.title])).toEqual([
      [0, '7', 'store 7'],
      [1, '', 'no id'],
      [2, '7', 'store 7'],
    ]);
  });

  it('gives each info window the name, and the address with the mobile in brackets', () => {
    const { state } = openMap([
      store(1, 'X', '30', '31', { address: '15 شارع', mobile: '0100-0111' }),
      store(2, 'X', '30', '31'),
    ]);
    expect(state._markers.map((m) => [m.title, m.snippet])).toEqual([
      ['store 1', '15 شارع (0100-0111)'],
      ['store 2', ' ()'],
    ]);
  });
});

describe('the governorate filter', () => {
  // X comes twice with Y between, so grouping by governorate gives a different order from the
  // table's own. Being a function, it makes fresh stores for each test.
  const xyxz = () => [
    store(1, 'X', '30', '31'),
    store(2, 'Y', '30', '31'),
    store(3, 'X', '30', '31'),
    store(4, 'Z', '30', '31'),
  ];

  it('lists X, Y, Z; with Z unticked "Done" shows the first, third and second store', async () => {
    const { state, nav } = openMap(xyxz());
    expect(state._governorates).toEqual(['X', 'Y', 'Z']);
    expect(state._selectedGovernorates).toEqual([true, true, true]);
    expect(state._allSelected).toBe(true);
    expect(markerIds(state)).toEqual(['1', '2', '3', '4']);

    // Kept and not awaited yet: the promise settles when the sheet closes, so awaiting it here
    // would hang the test.
    const closed = state._showGovernorateFilter();
    expect(nav.overlays.map((o) => [o.kind, o.dismissible])).toEqual([['sheet', false]]);
    state.onGovernorateChanged(2, false);
    expect(state._allSelected).toBe(false);
    // Ticks alone change no marker.
    expect(markerIds(state)).toEqual(['1', '2', '3', '4']);
    state.onDone();
    await closed;
    expect(nav.overlays).toEqual([]);
    // A partial filter goes through the governorates in turn: X gives stores 1 and 3, then Y gives
    // 2. With all ticked the table's order stays, as in the first check.
    expect(markerIds(state)).toEqual(['1', '3', '2']);
    // Home and map are both still there, so "Done" took away the sheet and not the page beneath
    // it.
    expect(nav.pages).toHaveLength(2);
  });

  it('ticking every governorate again ticks "All"; "All" sets and clears them all', () => {
    const { state } = openMap(xyxz());
    state.onGovernorateChanged(0, false);
    state.onGovernorateChanged(1, false);
    state.onGovernorateChanged(0, true);
    // Governorate 1 is still unticked, and a single missing tick keeps "All" off.
    expect(state._allSelected).toBe(false);
    state.onGovernorateChanged(1, true);
    expect(state._allSelected).toBe(true);
    state.onAllChanged(false);
    expect(state._selectedGovernorates).toEqual([false, false, false]);
    state.onAllChanged(true);
    expect(state._selectedGovernorates).toEqual([true, true, true]);
  });

  it('"All" unticked and "Done" leave no marker', () => {
    const { state } = openMap(xyxz());
    void state._showGovernorateFilter();
    state.onAllChanged(false);
    state.onDone();
    // No tick means no store; it is not taken as an absent filter.
    expect(state._filteredStores).toEqual([]);
    expect(state._markers).toEqual([]);
  });

  it('a store without a governorate shows under "All" only', () => {
    const { state } = openMap([
      store(1, undefined, '30', '31'),
      store(2, 'X', '30', '31'),
      store(3, 'Y', '30', '31'),
    ]);
    expect(state._governorates).toEqual(['X', 'Y']);
    expect(markerIds(state)).toEqual(['1', '2', '3']);
    void state._showGovernorateFilter();
    state.onGovernorateChanged(1, false);
    state.onDone();
    // Store 3 goes with its unticked Y. Store 1 goes as well, because it has no governorate that a
    // tick could match.
    expect(markerIds(state)).toEqual(['2']);
    // Every governorate ticked again is "All": the store without one comes back.
    void state._showGovernorateFilter();
    state.onGovernorateChanged(1, true);
    state.onDone();
    expect(markerIds(state)).toEqual(['1', '2', '3']);
  });

  it('an empty store table shows no marker and "All" alone', () => {
    const { state } = openMap([]);
    expect(state._markers).toEqual([]);
    expect(state._governorates).toEqual([]);
    // With no governorates there is no tick missing, so "All" holds.
    expect(state._allSelected).toBe(true);
  });

  it('keeps the store table it opened with', () => {
    const { state } = openMap(xyxz());
    const opened = Global.stores;
    // A new array replaces the global one behind the open screen. The state keeps the very array
    // it opened with, so "Done" still yields stores 1 to 4 and not store 9.
    Global.stores = [store(9, 'W', '1', '1')];
    void state._showGovernorateFilter();
    state.onDone();
    expect(state._allStores).toBe(opened);
    expect(markerIds(state)).toEqual(['1', '2', '3', '4']);
  });

  it('a second "Done" closes nothing more', async () => {
    const { state, nav } = openMap(xyxz());
    const closed = state._showGovernorateFilter();
    state.onDone();
    // The sheet is already gone at this point, so another pop would take the map page; two pages
    // must remain.
    state.onDone();
    await closed;
    expect(nav.pages).toHaveLength(2);
  });
});

describe('the back action', () => {
  it('with the sheet open closes only the sheet; ticks stay, markers stay until "Done"', async () => {
    const { state, nav } = openMap([store(1, 'X', '30', '31'), store(2, 'Y', '30', '31')]);
    const closed = state._showGovernorateFilter();
    state.onGovernorateChanged(0, false);
    // Counts calls of the callback given to the system back, which must not run while there is an
    // overlay to close.
    let exits = 0;
    await nav.handleSystemBack(() => exits++);
    await closed;
    expect(nav.overlays).toEqual([]);
    expect(nav.pages).toHaveLength(2);
    // Store 1's governorate is unticked by now, yet its marker stays, because back closes the
    // sheet without applying the ticks.
    expect(markerIds(state)).toEqual(['1', '2']);
    expect(state._selectedGovernorates).toEqual([false, true]);
    expect(state._allSelected).toBe(false);

    // The sheet opens again on the kept ticks, so "Done" without a further change applies the
    // earlier untick and drops store 1.
    void state._showGovernorateFilter();
    state.onDone();
    expect(markerIds(state)).toEqual(['2']);
    expect(exits).toBe(0);
  });

  it('on the map closes exactly one screen', async () => {
    // Built by hand and not with openMap(), because a third page is needed to show that back stops
    // after one screen.
    Global.stores = [];
    const nav = new NavigatorService();
    nav.setRoot(() => createElement('div', null, 'home'));
    void nav.push(() => createElement('div', null, 'points'));
    void nav.push(() => createElement('div', null, 'map'));
    const state = new _MapStoresState({}, { views, nav }).mount();
    nav.setWillPop(nav.pages.at(-1)!.id, () => state._onWillPop());
    await nav.handleSystemBack(() => {});
    // Each page is told by the text its builder puts in the div.
    expect(nav.pages.map((p) => (p.build().props as { children: string }).children)).toEqual([
      'home',
      'points',
    ]);
  });

  it('with the store dialog open closes only the dialog', async () => {
    const { state, nav } = openMap([store(1, 'X', '30', '31')]);
    state._onInfoWindowTap(0);
    // Unlike the sheet, the dialog is dismissible, but back treats them alike: the overlay goes
    // and both pages stay.
    expect(nav.overlays.map((o) => [o.kind, o.dismissible])).toEqual([['dialog', true]]);
    await nav.handleSystemBack(() => {});
    expect(nav.overlays).toEqual([]);
    expect(nav.pages).toHaveLength(2);
  });
});

describe('the store dialog and its links', () => {
  it('splits the mobile at "-"; the second row keeps its blank, its link has none', async () => {
    const { links, asked, opened } = fakeLinks();
    const { state } = openMap([], links);
    const entries = phoneEntries(new Stores({ mobile: '0100-0111 ' }));
    expect(entries).toEqual(['0100', '0111 ']);
    await state._launchPhone(entries[1]!);
    expect(asked).toEqual(['tel:0111']);
    expect(opened).toEqual(['tel:0111']);
    // A missing mobile gives no entry at all, not one empty entry, so the dialog draws no call
    // row.
    expect(phoneEntries(new Stores({}))).toEqual([]);
  });

  // Digits, "+", "*" and "#" are kept and the rest is dropped, so "010;ext=5" joins its digits to
  // 0105. At least one digit is required: "+*#" consists of kept characters and still gives no
  // link.
  it.each([
    ['+20 100 123', 'tel:+20100123'],
    ['*123#', 'tel:*123#'],
    ['010;ext=5', 'tel:0105'],
    ['0100<script>', 'tel:0100'],
    ['', undefined],
    ['  ', undefined],
    ['+*#', undefined],
    ['هاتف', undefined],
  ])('the entry %j dials %j', (entry, link) => {
    expect(phoneLink(entry)).toBe(link);
  });

  it('an entry without a digit asks the platform nothing; one it cannot open stays unopened', async () => {
    const refusing = fakeLinks(false);
    const { state } = openMap([], refusing.links);
    // Nothing in this entry can be dialled, so the call ends before the platform is asked.
    await state._launchPhone(' - ');
    expect(refusing.asked).toEqual([]);
    await state._launchPhone('0100');
    expect(refusing.asked).toEqual(['tel:0100']);
    // The platform is asked first, and openLink is called only after a yes.
    expect(refusing.opened).toEqual([]);
  });

  it('opens the map search of the stored coordinates on the configured host', async () => {
    const { links, opened } = fakeLinks();
    const { state, nav } = openMap([], links);
    await state._launchMap('30.0444', '31.2357');
    expect(opened).toEqual(['https://maps.test.invalid/maps/search/?api=1&query=30.0444,31.2357']);
    expect(nav.snackBar).toBeUndefined();
  });

  it('escapes each coordinate in the query', async () => {
    const { links, opened } = fakeLinks();
    const { state } = openMap([], links);
    // Neither text would read as a coordinate, yet both go into the link as stored. Unescaped, the
    // "&" would begin another parameter and the "#" would cut the query short; the comma between
    // the two is left as it is.
    await state._launchMap('30&x=1', '31 #');
    expect(opened).toEqual([
      'https://maps.test.invalid/maps/search/?api=1&query=30%26x%3D1,31%20%23',
    ]);
  });

  // Three different failures, a no to the question, an opening that returns false and a rejected
  // promise, must end in the same message. The rejection may not escape _launchMap, or the await
  // would fail the test.
  it.each([
    ['cannot open it', fakeLinks(false).links],
    ['opens nothing', fakeLinks(true, false).links],
    [
      'fails',
      {
        canOpenLink: () => Promise.reject(new Error('no launcher')),
        openLink: async () => true,
      } satisfies Links,
    ],
  ])('says "Could not open the map" when the platform %s', async (_case, links) => {
    const { state, nav } = openMap([], links);
    await state._launchMap('30', '31');
    expect(nav.snackBar?.text).toBe('Could not open the map');
  });

  it('opens nothing without both coordinates, and says nothing', async () => {
    const { links, asked } = fakeLinks();
    const { state, nav } = openMap([], links);
    // One missing coordinate is enough to stop, whichever of the two it is.
    await state._launchMap(undefined, '31');
    await state._launchMap('30', undefined);
    expect(asked).toEqual([]);
    expect(nav.snackBar).toBeUndefined();
  });

  it('a link leaves the dialog open', async () => {
    const { state, nav } = openMap([store(1, 'X', '30', '31', { mobile: '0100' })]);
    state._onInfoWindowTap(0);
    await state._launchPhone('0100');
    await state._launchMap('30', '31');
    expect(nav.overlays).toHaveLength(1);
  });
});

it('completes the map controller once the map is made', async () => {
  const { state } = openMap([]);
  const controller: MapController = { setMarkers: async () => {}, destroy: async () => {} };
  // The state offers the controller as a promise, so code can wait for a map that is not made yet;
  // this call resolves it with the same object.
  state._onMapCreated(controller);
  await expect(state._mapController.future).resolves.toBe(controller);
});
