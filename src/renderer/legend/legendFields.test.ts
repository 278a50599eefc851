/*
 * Runs the same typed strings through fontSizeOf and holdOf; "1e400" parses to Infinity, so it
 * takes the defaults, not the upper limits.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeOf, holdOf } from './legendFields';

describe('typed legend numbers', () => {
  it.each([
    ['', 26, 2.5],
    ['0', 26, 2.5],
    ['abc', 26, 2.5],
    ['1e400', 26, 2.5],
    ['3', 10, 3],
    ['0.2', 10, 0.5],
    ['-4', 10, 0.5],
    ['40', 40, 15],
    ['9999', 120, 15],
  ])('"%s" gives a size of %s and a hold of %s', (typed, size, hold) => {
    expect(fontSizeOf(typed)).toBe(size);
    expect(holdOf(typed)).toBe(hold);
  });
});
