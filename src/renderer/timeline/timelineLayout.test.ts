/*
 * These cases pin the timeline's geometry with numbers small enough to check by hand. Zoom, tick,
 * label and scroll functions get plain numbers. The part, hold and lane cases first build overlays
 * with `clip`, and most run them through `resolveTimeline`, so the segments and cues come from the
 * real shared code. Expected positions therefore depend on that shared code as well as on the
 * layout functions. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { collectPauses } from '../../shared/timeline/pauses';
import { buildBaseSegments } from '../../shared/timeline/segments';
import type { Overlay } from '../../shared/model/overlay';
import { fitPps, ghostLane, mainEnd, partSegments, pauseMarks, pinLabel, tickStep, tickTimes, wheelZoom, anchoredScroll, timeAtBoxX, followScroll, zoomInUse } from './timelineLayout';
import { resolveTimeline } from '../../shared/timeline/resolve';

const box = { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 };
/**
 * A positive `pause` makes a hold and a negative one a cut of that many seconds at `pause_at`. The
 * cast lets the object carry only the fields these cases need.
 */
const clip = (index: number, start: number, duration: number, pause: number, pause_at: number) =>
  ({ index, type: 'video_overlay', file: 'c.mp4', start, duration, position: box, pause, pause_at }) as unknown as Overlay;
const timelineOf = (overlays: Overlay[]) => resolveTimeline(overlays, new Map());
const part = (label: string, duration: number | null) => ({ label, path: `/v/${label}`, duration });

describe('zoom and ticks', () => {
  it('fits a 50 s video in 624 px at 12 px/s with 10 s ticks', () => {
    // The gutters take 2 × 12 px, so 600 px remain for 50 s, which gives 12 px/s.
    const pps = fitPps(624, 50);
    expect(pps).toBe(12);
    // A 5 s step would be 60 px wide, under the 64 px minimum, so the next step, 10 s at 120 px,
    // is taken.
    expect(tickStep(pps)).toBe(10);
    expect(tickTimes(pps, 50)).toEqual([0, 10, 20, 30, 40, 50]);
  });

  // The minimum width is inclusive: 0.5 s at 128 px/s is exactly 64 px and passes, while 1 s at
  // 63.9 px/s just misses. A zoom too small for every step, or one that is not a number, falls
  // back to the widest step.
  it.each([
    [0, 1800],
    [128, 0.5],
    [64, 1],
    [63.9, 2],
    [0.01, 1800],
    [Number.NaN, 1800],
  ])('at %s px/s the step is %s s', (pps, step) => expect(tickStep(pps)).toBe(step));

  it('draws a bounded number of ticks for an absurd length', () => {
    // At this zoom the step is 1800 s, which would ask for over 555,000 ticks, so the cap ends the
    // loop.
    expect(tickTimes(0.0001, 1e9).length).toBe(5000);
    expect(tickTimes(12, Number.NaN)).toEqual([0]);
  });

  // A width of 24 px is all gutter, so it counts as no room; the comparison is strict. Returning 0
  // also avoids a division by a zero or NaN length.
  it.each([
    [24, 50],
    [0, 50],
    [624, 0],
    [624, Number.NaN],
  ])('fits nothing in %s px for %s s', (w, total) => expect(fitPps(w, total)).toBe(0));

  it('zooms about the pointer within the fit and the deepest zoom', () => {
    expect(wheelZoom(10, 5, 100)).toBeCloseTo(10 * Math.exp(-0.15), 9);
    expect(wheelZoom(10, 5, -100)).toBeCloseTo(10 * Math.exp(0.15), 9);
    // The step would go to about 4.3 px/s, is clamped back to the fit of 5, and so equals the
    // current zoom. Null tells the caller that nothing changed.
    expect(wheelZoom(5, 5, 100)).toBeNull();
    expect(wheelZoom(590, 5, -1000)).toBe(600);
    expect(wheelZoom(600, 5, -100)).toBeNull();
    // The time under x 200 is (300 + 200 - 12) / 10 = 48.8 s. At 25 px/s the scroll becomes 1032,
    // which puts 48.8 s under the same x again.
    const t = timeAtBoxX(300, 200, 10);
    expect(timeAtBoxX(anchoredScroll(t, 200, 25), 200, 25)).toBeCloseTo(t, 9);
  });

  // The user's zoom counts only while its key matches and it exceeds the fit. At a fit of 50 a
  // chosen 40 would leave the content narrower than the view, so the fit wins.
  it.each([
    ['no zoom of the user', null, 'a', 2.5, 2.5],
    ["the user's, above the fit", { key: 'a', pps: 40 }, 'a', 2.5, 40],
    ["the fit, grown past the user's", { key: 'a', pps: 40 }, 'a', 50, 50],
    ['the fit, for another base video', { key: 'a', pps: 40 }, 'b', 2.5, 2.5],
    ['nothing, while nothing fits', null, 'a', 0, 0],
  ])('the zoom in use is %s', (_, user, key, fit, pps) => expect(zoomInUse(user, key, fit)).toBe(pps));

  it('brings a playhead near an edge to the middle', () => {
    // The playhead is at x = 12 + 100 = 112, inside the quiet range of 20 to 380, so the view
    // stays put.
    expect(followScroll(10, 10, 0, 400, 20)).toBeNull();
    expect(followScroll(40, 10, 0, 400, 20)).toBe(412 - 200);
    // Here x = 22 lies left of 120, the scroll position plus margin. The result is negative, since
    // the function leaves clamping to its caller.
    expect(followScroll(1, 10, 100, 400, 20)).toBe(22 - 200);
  });
});

describe('pinLabel', () => {
  // The margin is the smaller of two distances, never below 0. In the second row the view is 112 -
  // 12 - 50 = 50 px past the bar's start; in the third the end limit of 200 - 44 = 156 px wins
  // over 938. A 20 px bar has a negative end limit, so its label is not moved.
  it.each([
    ['bar in view', 0, 10, 5, 10, 0],
    ['bar begins left of the view', 112, 5, 20, 10, 50],
    ['stops 44 px before the end', 1000, 5, 20, 10, 156],
    ['short bar', 1000, 5, 2, 10, 0],
  ])('%s', (_n, scroll, start, dur, pps, px) => expect(pinLabel(scroll, start, dur, pps)).toBe(px));
});

describe('partSegments', () => {
  it('cuts a part around a hold and starts the next part after it', () => {
    const tl = timelineOf([clip(1, 2, 5, 3, 4)]);
    const layout = partSegments([part('a', 10), part('b', 10)], tl.segments, 23);
    expect(layout.map((p) => [p.from, p.to, p.known])).toEqual([[0, 10, true], [10, 20, true]]);
    // The hold stops the base video at 4 s for 3 s, so base second 4 resumes at output second 7.
    // Part b starts 6 s into that second segment, hence 7 + 6 = 13.
    expect(layout[0].pieces).toEqual([{ s0: 0, s1: 4, outStart: 0 }, { s0: 4, s1: 10, outStart: 7 }]);
    expect(layout[1].pieces).toEqual([{ s0: 10, s1: 20, outStart: 13 }]);
  });

  it('drops the seconds of a cut', () => {
    const tl = timelineOf([clip(1, 0, 10, -2, 3)]);
    // The cut removes base seconds 3 to 5, so the second piece starts at 5 in the source but
    // follows at output 3 without a gap.
    expect(partSegments([part('a', 10)], tl.segments, 8)[0].pieces).toEqual([{ s0: 0, s1: 3, outStart: 0 }, { s0: 5, s1: 10, outStart: 3 }]);
  });

  it('draws unknown lengths as the total shared evenly', () => {
    const layout = partSegments([part('a', null), part('b', 3)], [], 30);
    // One unknown length makes the whole layout unknown: b's own 3 s are ignored and both parts
    // get 30 / 2 = 15 s.
    expect(layout.map((p) => [p.from, p.to, p.known])).toEqual([[0, 15, false], [15, 30, false]]);
    expect(layout[1].pieces).toEqual([{ s0: 15, s1: 30, outStart: 15 }]);
  });

  it('shares among unknown parts only the base seconds the total maps back to', () => {
    const tl = timelineOf([clip(1, 1, 4, 2, 3)]);
    const layout = partSegments([part('a', null), part('b', null)], tl.segments, 12);
    // Of the 12 output seconds 2 are the hold, so only 10 base seconds are shared. Splitting 12
    // instead would push the rows past the ruler's end.
    expect(layout.map((p) => [p.from, p.to])).toEqual([[0, 5], [5, 10]]);
    expect(layout[1].pieces).toEqual([{ s0: 5, s1: 10, outStart: 7 }]);
  });

  it('survives odd values', () => {
    // A NaN length counts as unknown and a NaN total as 0, so the part has zero width and no piece
    // passes the minimum length.
    expect(partSegments([part('a', Number.NaN)], [], Number.NaN)[0].pieces).toEqual([]);
    expect(partSegments([], [], 10)).toEqual([]);
  });
});

describe('mainEnd', () => {
  it('is the sum of every part plus the holds, once all are known', () => {
    const tl = timelineOf([clip(1, 2, 5, 3, 4)]);
    // The parts give 10 + 12 = 22 s and the hold adds 3. An unknown part or an empty list gives
    // null rather than a partial sum.
    expect(mainEnd([part('a', 10), part('b', 12)], tl.segments)).toBe(25);
    expect(mainEnd([part('a', 10), part('b', null)], tl.segments)).toBeNull();
    expect(mainEnd([], tl.segments)).toBeNull();
    expect(mainEnd([part('a', 10)], [])).toBe(10);
  });
});

describe('pauseMarks and the ghost lane', () => {
  it('places holds at their output second and cuts as seams', () => {
    const overlays = [clip(1, 0, 10, -2, 3), clip(2, 20, 10, 1.5, 25)];
    const pauses = collectPauses(overlays, (o) => o.start + (o.duration as number));
    const marks = pauseMarks(pauses, buildBaseSegments(pauses));
    // The 2 s cut pulls later material forward, so the hold at base second 25 shows at output 23.
    // A cut has no width of its own, hence duration 0.
    expect(marks.map((m) => [m.pause.ownerIndex, m.outStart, m.outDur])).toEqual([[1, 3, 0], [2, 23, 1.5]]);
  });

  it('puts a ghost in the first lane with room', () => {
    const tl = timelineOf([clip(1, 0, 10, 1, 1), clip(2, 5, 10, 1, 6)]);
    const lanes = [[tl.cues[0]], [tl.cues[1]]];
    expect(ghostLane(lanes, 11, 12)).toBe(0);
    // Lane 0 is busy from 0, but the cue in lane 1 starts at 5, after the ghost ends at 4.
    // Stretching the ghost to 6 overlaps both cues, so the next case gets a new lane, number 2.
    expect(ghostLane(lanes, 2, 4)).toBe(1);
    expect(ghostLane(lanes, 2, 6)).toBe(2);
    expect(ghostLane(lanes, 16.5, 20)).toBe(0);
  });
});
