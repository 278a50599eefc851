/*
 * Checks menuPlace in a 1600 × 900 window: near an edge the menu shifts inward, to x 1410 (1600 −
 * 190), and higher with jump entries.
 */
import { describe, expect, it } from 'vitest';
import { menuPlace } from './MediaBin';

describe('context menu place', () => {
  it.each([
    ['away from the edges', 100, 200, false, { x: 100, y: 200 }],
    ['near the bottom-right corner', 1590, 890, false, { x: 1410, y: 745 }],
    ['near the bottom with the jump entries', 100, 890, true, { x: 100, y: 676 }],
  ])('opens %s', (_l, x, y, jumps, want) => {
    expect(menuPlace(x, y, jumps, 1600, 900)).toEqual(want);
  });
});
