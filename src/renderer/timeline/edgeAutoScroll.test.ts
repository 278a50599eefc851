/*
 * Checks the two pure functions behind edge scrolling, speed from pointer position and whole
 * pixels from speed and frame time; the animation loop is not run here.
 */
import { describe, expect, it } from 'vitest';
import { edgeScrollSpeed, edgeScrollStep } from './edgeAutoScroll';

describe('edge auto-scroll', () => {
  // The box runs from 0 to 1000 with 40 px zones, so 980 is half deep and gives half of 1500.
  it.each([
    ['in the middle', 500, 0],
    ['at the zone inner edge', 960, 0],
    ['20 px inside the right edge', 980, 750],
    ['at the right edge', 1000, 1500],
    ['past the right edge', 1400, 1500],
    ['20 px inside the left edge', 20, -750],
    ['past the left edge', -50, -1500],
  ])('%s', (_n, x, speed) => expect(edgeScrollSpeed(x, 0, 1000)).toBe(speed));

  it('carries fractions of a pixel and caps a long frame', () => {
    expect(edgeScrollStep(750, 0.001, 0)).toEqual({ whole: 0, carry: 0.75 });
    const s = edgeScrollStep(750, 0.001, 0.75);
    expect(s.whole).toBe(1);
    expect(s.carry).toBeCloseTo(0.5, 9);
    // A one second frame counts as 0.05 s: 1500 * 0.05 = 75.
    expect(edgeScrollStep(1500, 1, 0).whole).toBe(75);
    expect(edgeScrollStep(-1500, 1, 0).whole).toBe(-75);
    expect(edgeScrollStep(0, 1, 0.6)).toEqual({ whole: 0, carry: 0 });
  });
});
