/*
 * Checks column counts and cell heights on both sides of the 768 px breakpoint, then the line
 * lists built from them, whose heights must match the lines one for one.
 */
import { describe, expect, it } from 'vitest';
import {
  resultCellHeight,
  resultColumns,
  resultLines,
  sectionCellHeight,
  sectionColumns,
  sectionLines,
} from './gridLayout';

describe('grid layout', () => {
  // The divisor changes from 140 to 180 at 768, so columns drop there: 767 / 140 gives 5, 768 /
  // 180 gives 4.
  it.each([
    [320, 3, 2],
    [360, 3, 2],
    [390, 3, 2],
    [480, 3, 3],
    [600, 4, 4],
    [767, 5, 5],
    [768, 4, 4],
    [1024, 5, 5],
    [1280, 7, 7],
    [1440, 8, 8],
    [2000, 8, 8],
  ])('at %i px: %i columns in a section, %i in the results', (w, sections, results) => {
    expect([sectionColumns(w), resultColumns(w)]).toEqual([sections, results]);
  });

  it('cells are 205 and 210 high at 767 px, 235 and 240 at 768 px', () => {
    expect([sectionCellHeight(767), resultCellHeight(767)]).toEqual([205, 210]);
    expect([sectionCellHeight(768), resultCellHeight(768)]).toEqual([235, 240]);
  });

  it('sections are a header with the top padding, rows with gap or bottom padding, a divider', () => {
    const groups = new Map([
      ['A', [1, 2, 3, 4]],
      ['B', [5]],
    ]);
    const { lines, heights } = sectionLines(groups, 390);
    expect(lines.map((l) => l.kind)).toEqual([
      'header',
      'row',
      'row',
      'divider',
      'header',
      'row',
      'divider',
    ]);
    // The header is 48 + 8; both rows are 205 + 8, the first for the gap, the last for the bottom
    // padding.
    expect(heights).toEqual([56, 213, 213, 1, 56, 213, 1]);
    const second = lines[2];
    expect(second?.kind === 'row' && second.cells).toEqual([{ item: 4, index: 3 }]);
  });

  it('results are the top padding and their rows', () => {
    const { heights } = resultLines([1, 2, 3, 4, 5], 800);
    // 800 px gives 4 columns, so five items need two rows of 240 + 8.
    expect(heights).toEqual([8, 248, 248]);
  });
});
