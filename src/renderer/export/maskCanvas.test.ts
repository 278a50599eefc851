/*
 * Samples single pixels of maskCoverage, which needs no canvas, to fix where the ramp starts, ends
 * and stops growing.
 */
import { describe, expect, it } from 'vitest';
import { maskCoverage } from './maskCanvas';

const at = (m: Uint8ClampedArray, w: number, i: number, j: number) => m[j * w + i];

describe('maskCoverage', () => {
  // Pixel 0 has its centre 0.01 inside the edge and the narrowest ramp is 2 / 100 = 0.02, so
  // coverage is half: 127.5, rounded to 128. Pixel 1 lies 0.03 inside, past the ramp.
  it('a 100 × 100 mask without radius or feather is 255 inside and 128 on its outermost pixels', () => {
    const m = maskCoverage(0, 0, 100, 100);
    for (const [i, j] of [[0, 50], [99, 50], [50, 0], [50, 99], [0, 0], [99, 99]]) expect(at(m, 100, i, j)).toBe(128);
    for (const [i, j] of [[1, 1], [50, 50], [98, 98], [1, 50]]) expect(at(m, 100, i, j)).toBe(255);
  });

  // The ramp is 0.2 wide: pixel 9 lies 0.19 inside and stays below 255, pixel 10 lies 0.21 inside
  // and is full.
  it('featherPct 10 ramps over the outer 10 pixels of each side and is 255 from the eleventh inwards', () => {
    const m = maskCoverage(10, 0, 100, 100);
    const row = Array.from({ length: 12 }, (_, i) => at(m, 100, i, 50));
    for (let i = 1; i < 10; i++) expect(row[i]).toBeGreaterThan(row[i - 1]);
    expect(row[0]).toBeLessThan(20);
    expect(row[9]).toBeLessThan(255);
    expect(row[10]).toBe(255);
    expect(at(m, 100, 89, 50)).toBe(255);
    expect(at(m, 100, 90, 50)).toBeLessThan(255);
    expect(at(m, 100, 50, 9)).toBe(row[9]);
  });

  it('radius 50 is an ellipse filling the box: black corners, white centre and edge midpoints', () => {
    const m = maskCoverage(0, 50, 80, 40);
    expect(at(m, 80, 0, 0)).toBe(0);
    expect(at(m, 80, 79, 39)).toBe(0);
    expect(at(m, 80, 40, 20)).toBe(255);
    expect(at(m, 80, 3, 20)).toBe(255);
    expect(at(m, 80, 40, 1)).toBe(255);
  });

  it('feather above 50 counts as 50: the ramp reaches the centre', () => {
    expect(maskCoverage(80, 0, 40, 40)).toEqual(maskCoverage(50, 0, 40, 40));
    const m = maskCoverage(50, 0, 40, 40);
    expect(at(m, 40, 19, 19)).toBeLessThan(255);
  });
});
