/*
 * Checks, with plain numbers and no rendered page, how scroll position and box size become a span
 * of seconds and a span of lanes, how a lane's cues are then picked, and where rows lie.
 * Unmeasured input must widen the window rather than empty it. The expected pixel values depend on
 * the timeline's row, gap and gutter constants, so changing those changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { Cue } from '../../shared/timeline/types';
import { ALL_TIME, laneSpan, rowGeometry, shownCues, timeSpan } from './timelineWindow';

/**
 * Holds just the fields the window functions read, hence the cast; a cue without a freeze tail
 * leaves the screen at its end.
 */
const cue = (index: number, start: number, end: number, screenEnd = end) => ({ overlay: { index }, start, end, screenEnd }) as unknown as Cue;
const indexes = (cs: Cue[]) => cs.map((c) => c.overlay.index);

describe('the stretch of time whose bars are mounted', () => {
  it('covers the view and a view either side, moving in half-view steps', () => {
    // 10 px/s, 400 px wide: steps of 200 px past the gutter.
    expect(timeSpan(112, 400, 10)).toEqual({ from: -40, to: 80 });
    // With the 12 px gutter taken off, 211 is 199 px, still in the first step; 212 is exactly 200
    // and moves both edges by 20 s.
    expect(timeSpan(211, 400, 10)).toEqual({ from: -40, to: 80 });
    expect(timeSpan(212, 400, 10)).toEqual({ from: -20, to: 100 });
    expect(timeSpan(412, 400, 10)).toEqual({ from: 0, to: 120 });
    // Steps of 37 px land at uneven places within the 200 px steps, where rounding down could
    // uncover an edge of the view.
    for (let left = 0; left < 2000; left += 37) {
      const s = timeSpan(left, 400, 10);
      expect(s.from).toBeLessThanOrEqual((left - 12) / 10);
      expect(s.to).toBeGreaterThanOrEqual((left - 12 + 400) / 10);
    }
  });

  it.each([
    [0, 400, 0],
    [0, 0, 10],
    [Number.NaN, 400, 10],
    [0, 400, Number.NaN],
    [0, -5, 10],
  ])('is the whole length while nothing is measured (scroll %s, width %s, zoom %s)', (left, visible, pps) => {
    expect(timeSpan(left, visible, pps)).toBe(ALL_TIME);
  });
});

describe('the lanes whose bars are mounted', () => {
  it('are the visible rows and one more above and below', () => {
    // Lanes 29 px apart from 100 px; a 200 px box scrolled to 300 px sees lanes 6 (from 274 px) to 13 (from 477 px).
    expect(laneSpan(300, 200, 100, 50)).toEqual({ first: 5, last: 14 });
    // Unclamped, first would be -5; last is floor(100 / 29) + 1 = 4.
    expect(laneSpan(0, 200, 100, 50)).toEqual({ first: 0, last: 4 });
    expect(laneSpan(0, 200, 100, 3)).toEqual({ first: 0, last: 2 });
  });

  it.each([
    [0, 0, 100],
    [Number.NaN, 200, 100],
    [0, 200, Number.NaN],
  ])('are all of them while the box is not measured (scroll %s, height %s, top %s)', (top, height, lanesTop) => {
    expect(laneSpan(top, height, lanesTop, 7)).toEqual({ first: 0, last: 6 });
  });
});

describe('the cues of a lane that are mounted', () => {
  // Cue 2's bar ends at 12 but its tail lasts to 30, so it alone tests the tail against a span
  // starting at 20.
  const lane = [cue(1, 0, 5), cue(2, 10, 12, 30), cue(3, 40, 45), cue(4, 90, 95)];

  it('are those whose bar or freeze tail reaches into the span, and the pinned ones anywhere', () => {
    expect(indexes(shownCues(lane, { from: 20, to: 42 }, true, []))).toEqual([2, 3]);
    expect(indexes(shownCues(lane, { from: 20, to: 42 }, true, [4]))).toEqual([2, 3, 4]);
    expect(indexes(shownCues(lane, ALL_TIME, true, []))).toEqual([1, 2, 3, 4]);
  });

  it('are only the pinned ones in a lane out of view', () => {
    // Pinned index 99 is not in this lane and adds nothing.
    expect(indexes(shownCues(lane, ALL_TIME, false, [3, 99]))).toEqual([3]);
    expect(shownCues(lane, ALL_TIME, false, [])).toEqual([]);
  });

  it('keep a cue whose times cannot be read rather than lose it', () => {
    // Comparisons with NaN are false, so neither test for lying outside the span succeeds.
    expect(indexes(shownCues([cue(7, Number.NaN, Number.NaN)], { from: 20, to: 42 }, true, []))).toEqual([7]);
  });
});

describe('row geometry', () => {
  it.each([
    [0, 3, null],
    [Number.NaN, 3, null],
    [1, 0, { mainTop: 22, mainBottom: 48, lanes: [] }],
    [2, 2, { mainTop: 22, mainBottom: 77, lanes: [{ top: 98, bottom: 124 }, { top: 127, bottom: 153 }] }],
    [1, -4, { mainTop: 22, mainBottom: 48, lanes: [] }],
  ])('%s main rows and %s lanes lie at %j', (main, lanes, want) => {
    const g = rowGeometry(main, lanes);
    // A null result passes through the && as it is; bodyTop is left out of the comparison.
    expect(g && { mainTop: g.mainTop, mainBottom: g.mainBottom, lanes: g.lanes }).toEqual(want);
  });
});
