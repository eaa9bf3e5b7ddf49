/*
 * Checks the values and state behind the shared widgets without rendering a component. The early
 * groups call plain functions and compare what they return: snack bar specs, the picture for each
 * loading stage, the last-update texts, the badge colour and the photo source. The last group
 * drives the photo's state object with a real navigator and counts its rebuilds through a
 * subscription.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { NavigatorService } from '../tools/navigator';
import {
  TemsalWidgets,
  _ImageProfileViewState,
  lastUpdateTexts,
  networkImageStage,
  profileBadgeColor,
  profilePhotoSource,
} from './TemsalWidgets';

const userWith = (fields: ConstructorParameters<typeof User>[0]) => new User(fields);

describe('snackBar', () => {
  it('is red with white text for 3 seconds, start-aligned, a blank without text', () => {
    expect(TemsalWidgets.snackBar()).toEqual({
      text: ' ',
      background: '#E60021',
      color: '#FFFFFF',
      durationMs: 3000,
      centred: false,
    });
  });

  it.each([
    [
      'one option keeps the other defaults',
      undefined,
      { center: true },
      { text: ' ', background: '#E60021', color: '#FFFFFF', durationMs: 3000, centred: true },
    ],
    [
      'success is green with white text',
      'تم',
      { success: true },
      { text: 'تم', background: '#97B837', color: '#FFFFFF', durationMs: 3000, centred: false },
    ],
    [
      "success overrides the caller's colours, not its duration or alignment",
      'تم',
      { success: true, backgroundColor: '#000000', color: '#111111', duration: 500, center: true },
      { text: 'تم', background: '#97B837', color: '#FFFFFF', durationMs: 500, centred: true },
    ],
  ])('%s', (_, text, options, spec) => {
    expect(TemsalWidgets.snackBar(text, options)).toEqual(spec);
  });
});

describe('networkImageStage', () => {
  const placeholder = 'assets/img/placeholder-profile.jpg';
  const error = 'assets/img/wifi_off.svg';

  it('shows the placeholder while loading, the error picture on failure, the picture once loaded', () => {
    expect(networkImageStage('loading', placeholder, error)).toEqual({
      showNetwork: false,
      asset: '/assets/img/placeholder-profile.jpg',
    });
    // Vite may serve a small SVG as an inline data address or as a file of its own, so either form
    // passes.
    expect(networkImageStage('failed', placeholder, error).asset).toMatch(
      /^data:image\/svg\+xml|wifi_off/,
    );
    expect(networkImageStage('loaded', placeholder, error)).toEqual({ showNetwork: true });
  });

  it('shows nothing in place of an empty or unknown asset path', () => {
    // `toEqual` treats a key holding undefined like an absent one, so this checks that there is no
    // asset, not that the key exists.
    expect(networkImageStage('loading', '', '')).toEqual({ showNetwork: false, asset: undefined });
    expect(networkImageStage('failed', '', 'assets/img/none.png').asset).toBeUndefined();
  });
});

describe('last-update line', () => {
  // Stands in for the catalogue: it translates one key and returns others unchanged, the same
  // fallback the views use.
  const text = (key: string) => (key === 'Last Update' ? 'آخر تحديث' : key);

  it('is absent without a last-update time', () => {
    expect(lastUpdateTexts('', text)).toBeUndefined();
  });

  it('is two blanks and the label, then the date', () => {
    // 5 March 2024 was a Tuesday; the formatted text gives weekday, day, month and time, and
    // leaves out the year and the seconds.
    expect(lastUpdateTexts('2024-03-05T10:00:00', text)).toEqual([
      '  آخر تحديث',
      'الثلاثاء 5 مارس 10:00',
    ]);
  });
});

describe('profile photo', () => {
  it.each([
    [undefined, '#E60021'],
    [userWith({}), '#E60021'],
    [userWith({ clientLevel: 2 }), '#97B837'],
    [userWith({ clientLevel: 3 }), '#A4A4A4'],
    [userWith({ clientLevel: 4 }), '#C1A46E'],
    [userWith({ clientLevel: 7 }), '#E60021'],
  ])('badge colour for %j is %s', (user, color) => {
    // A user without a level and one at level 7 both get the same red as no user at all.
    expect(profileBadgeColor(user)).toBe(color);
  });

  it('uses the placeholder unless both the photo and the user image path are there', () => {
    expect(profilePhotoSource(undefined, userWith({ image: '/p.jpg' }))).toBeUndefined();
    expect(profilePhotoSource('blob:x', undefined)).toBeUndefined();
    expect(profilePhotoSource('blob:x', userWith({ image: '' }))).toBeUndefined();
    // `blob:x` already has a scheme and comes back unchanged; a bare device path would go through
    // `Capacitor.convertFileSrc` instead.
    expect(profilePhotoSource('blob:x', userWith({ image: '/p.jpg' }))).toBe('blob:x');
  });

  describe('tap', () => {
    it('opens the profile screen and rebuilds when it closes', async () => {
      const nav = new NavigatorService();
      nav.setRoot(() => <div>home</div>);
      // Mounting matters: `openProfile` skips the rebuild on an unmounted state, and the count
      // would stay at 0.
      const state = new _ImageProfileViewState({}).mount();
      let builds = 0;
      state.subscribe(() => builds++);

      // Not awaited here, because the promise waits for the profile screen to close, which happens
      // only at the `pop` below.
      const opened = state.openProfile(nav);
      expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/profile']);
      expect(builds).toBe(0);
      nav.pop();
      // The rebuild runs after the awaited push inside `openProfile`, so the count is read only
      // once that call has finished.
      await opened;
      expect(builds).toBe(1);
    });
  });
});
