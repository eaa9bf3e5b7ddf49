/*
 * Pins the colour guide's thresholds: column counts on both sides of each breakpoint, label
 * colours around the point where black turns to white, and the refresh's exact duration. The
 * refresh test runs on fake timers, so its second passes without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../tools/log';
import { _getContrastColor, catalogColumns, colorColumns, refreshCatalogs } from './colorGuide';

const grey = (v: number) => ({ red: v, green: v, blue: v });

describe('column counts', () => {
  it.each([
    [390, 2, 3],
    [599, 2, 3],
    [600, 3, 4],
    [899, 3, 4],
    [900, 4, 6],
    [1280, 4, 6],
  ])('at width %i: %i catalogue and %i colour columns', (width, catalogues, colours) => {
    expect([catalogColumns(width), colorColumns(width)]).toEqual([catalogues, colours]);
  });
});

describe('_getContrastColor', () => {
  // Greys 157 and 158 straddle the limit: (L + 0.05)² is about 0.1499 for the first and 0.1536 for
  // the second, against 0.15.
  it.each([
    ['white', grey(255), '#000000'],
    ['black', grey(0), '#FFFFFF'],
    ['grey 158', grey(158), '#000000'],
    ['grey 157', grey(157), '#FFFFFF'],
    ['S 3000-N', { red: 178, green: 176, blue: 174 }, '#000000'],
    ['S 4000-N', { red: 154, green: 152, blue: 152 }, '#FFFFFF'],
    ['pure yellow', { red: 255, green: 255, blue: 0 }, '#000000'],
    ['pure blue', { red: 0, green: 0, blue: 255 }, '#FFFFFF'],
  ])('labels %s', (_name, colour, label) => {
    expect(_getContrastColor(colour)).toBe(label);
  });
});

describe('refreshCatalogs', () => {
  afterEach(() => vi.useRealTimers());

  it('writes "refresh" and ends after one second', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    let ended = false;
    void refreshCatalogs().then(() => (ended = true));
    // The line is written before the promise is returned, so the sink can be put back at once.
    restore();
    expect(lines).toEqual(['refresh']);
    // The async form also lets promise callbacks run, which `ended` needs.
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });
});
