/*
 * Checks the row arithmetic of the file list with tables of plain numbers, so no element or layout
 * is needed. Both functions get a row height of 26, which makes a view of 260 exactly ten rows.
 */
import { describe, expect, it } from 'vitest';
import { scrollToShow, visibleRange } from './rowWindow';

describe('visibleRange', () => {
  // In the middle case the view covers rows 100 to 110, and ten more either side give [90, 120]. A
  // height of 0 counts as 40 rows, and ten beyond them give 50.
  it.each([
    ['an empty list', 0, 260, 0, [0, 0]],
    ['the top of a long list: the view and ten rows more', 0, 260, 30000, [0, 20]],
    ['the middle: ten rows either side', 2600, 260, 30000, [90, 120]],
    ['the end: clipped to the list', 26 * 29990, 260, 30000, [29980, 30000]],
    ['a short list: every row', 0, 260, 3, [0, 3]],
    ['a list not laid out yet: a screenful', 0, 0, 30000, [0, 50]],
  ])('%s', (_label, scrollTop, height, count, range) => {
    expect(visibleRange(scrollTop, height, count, 26)).toEqual(range);
  });
});

describe('scrollToShow', () => {
  // Row 20 spans 520 to 546, so the least scroll that shows it whole is 546 - 260 = 286.
  it.each([
    ['a row in view stays', 5, 0, 260, 0],
    ['a row above the view comes to its top', 2, 130, 260, 52],
    ['a row below the view comes to its bottom', 20, 0, 260, 286],
    ['the last row of a long list', 29999, 0, 260, 26 * 30000 - 260],
  ])('%s', (_label, index, scrollTop, height, expected) => {
    expect(scrollToShow(index, scrollTop, height, 26)).toBe(expected);
  });
});
