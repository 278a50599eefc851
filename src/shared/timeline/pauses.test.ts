/*
 * Checks the walk over holds and cuts from several sides: the shift of later overlays, the steps,
 * the padding, the base segments and the output total have to agree. Hand-built spans test the
 * walk by itself, while overlays go through `collectPauses` or `resolveTimeline` first. Signs
 * differ between the two: an overlay's `pause` is negative for a cut, but a span keeps a positive
 * duration and says which it is in `type`.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { clampPausesToBase, collectPauses, cueShift, cueShifter, pausePaddingSec, pauseSteps } from './pauses';
import { round3 } from '../model/rounding';
import { resolveTimeline } from './resolve';
import { buildBaseSegments, outputTotal } from './segments';
import type { PauseSpan } from './types';

/**
 * `ownerEnd` decides from when a pause counts for other overlays, and `at` where it applies in the
 * base video, so the two are set independently.
 */
const span = (at: number, duration: number, type: 'freeze' | 'cut', ownerEnd: number): PauseSpan => ({
  ownerIndex: 0,
  at,
  duration,
  type,
  ownerStart: 0,
  ownerEnd,
});
const video = (index: number, pause: number, pause_at: number): Overlay =>
  ({ index, type: 'video_overlay', file: 'v.mp4', start: 0, duration: 30, pause, pause_at,
    position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 } }) as Overlay;

describe('cueShift', () => {
  const hold = [span(12, 3, 'freeze', 20)];
  it.each([
    [19.99, 0],
    [20, 3],
    [25, 3],
  ])('of %s under a 3 s hold ending its owner at 20 is %s', (t, shift) => {
    expect(cueShift(t, hold)).toBe(shift);
  });

  it('counts an overlay typed at an owner end that is a floating sum', () => {
    // 1.1 + 2.2 comes out slightly above 3.3 in floating point, so a plain comparison would leave
    // the pause out and answer 0.
    expect(cueShift(3.3, [span(1.5, 1, 'freeze', 1.1 + 2.2)])).toBe(1);
  });

  it('rounds the sum to 0.001', () => {
    // The plain sum is 0.30000000000000004, and toBe compares exactly, so this holds only with the
    // rounding.
    expect(cueShift(10, [span(1, 0.1, 'freeze', 1), span(2, 0.2, 'freeze', 2)])).toBe(0.3);
  });
});

describe('cueShifter', () => {
  // The shift by definition: every pause's walked effect, counted once its owner has ended.
  const walkedShift = (time: number, pauses: PauseSpan[]) =>
    round3(pauseSteps(pauses).reduce((sum, s) => (round3(s.pause.ownerEnd) <= time + 1e-9 ? sum + s.effect : sum), 0)) + 0;

  it('answers what walking every pause answers, for mixed, overlapping and equal-ended pauses', () => {
    // The fixed seed gives the same numbers on each run, so a failing round can be repeated.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let round = 0; round < 20; round++) {
      // Owner ends are multiples of 0.25 from 0 to 10 and points reach 30, so a list can hold
      // equal ends, overlapping cuts and points out of order.
      const pauses = Array.from({ length: 1 + Math.floor(next() * 12) }, () =>
        span(Math.round(next() * 300) / 10, Math.round(next() * 50) / 10, next() < 0.6 ? 'freeze' : 'cut', Math.round(next() * 40) / 4),
      );
      const shiftAt = cueShifter(pauses);
      // Each owner end is asked at the very moment and 0.001 s earlier, the two sides of the step
      // where a pause starts to count; 99 lies after all of them.
      for (const time of [0, ...pauses.map((p) => p.ownerEnd), ...pauses.map((p) => p.ownerEnd - 0.001), 99]) {
        // toBe tells -0 from 0, which is why both sides add 0 after rounding.
        expect(shiftAt(time)).toBe(walkedShift(time, pauses));
      }
    }
  });

  it('answers 0 without pauses', () => {
    expect(cueShifter([])(5)).toBe(0);
  });
});

describe('overlapping pauses', () => {
  // In the first case the cut at 10 moves the cursor to 15, so the cut at 12 applies from 15 to 17
  // and removes 2 s instead of 5.
  it.each([
    ['a cut inside an earlier cut removes only what is not cut yet', [span(10, 5, 'cut', 1), span(12, 5, 'cut', 2)], [-5, -2], [15, 17]],
    ['a cut wholly inside an earlier cut removes nothing', [span(10, 5, 'cut', 1), span(11, 2, 'cut', 2)], [-5, 0], [15, 15]],
    ['a hold inside a cut holds where the cut ends', [span(10, 5, 'cut', 1), span(12, 3, 'freeze', 2)], [-5, 3], [15, 15]],
  ])('%s', (_name, pauses, effects, cursors) => {
    const steps = pauseSteps(pauses);
    expect(steps.map((s) => s.effect)).toEqual(effects);
    expect(steps.map((s) => s.cursorAfter)).toEqual(cursors);
  });

  it('walks the pauses in the order of their points, whatever order they are given in', () => {
    const sorted = [span(10, 5, 'cut', 1), span(12, 5, 'cut', 2), span(20, 2, 'freeze', 3)];
    const shuffled = [sorted[2], sorted[1], sorted[0]];
    // All three owners have ended by 100, so the shift is -5 - 2 + 2 = -5.
    expect(cueShift(100, shuffled)).toBe(-5);
    expect(pauseSteps(shuffled).map((s) => s.effect)).toEqual([-5, -2, 2]);
    expect(buildBaseSegments(shuffled)).toEqual(buildBaseSegments(sorted));
  });

  it('shifts and pads by what the pauses really change', () => {
    const overlays = [video(0, -5, 10), video(1, -5, 12)];
    expect(pausePaddingSec(overlays)).toBe(-7);
    expect(cueShift(100, collectPauses(overlays, () => 30))).toBe(-7);
  });
});

describe('collectPauses and pausePaddingSec', () => {
  it('takes video overlays with both keys, sorted by point, equal points in list order', () => {
    const overlays = [video(0, 2, 9), video(1, -1, 3), video(2, 4, 3), { ...video(3, 1, 1), pause_at: undefined } as Overlay];
    // Only overlay 1 gets an end here; for the others null makes the owner's start, 0, stand in.
    // Overlay 3 has no `pause_at` and gives no pause.
    const pauses = collectPauses(overlays, (o) => (o.index === 1 ? 7 : null));
    expect(pauses.map((p) => [p.ownerIndex, p.at, p.duration, p.type, p.ownerEnd])).toEqual([
      [1, 3, 1, 'cut', 7],
      [2, 3, 4, 'freeze', 0],
      [0, 9, 2, 'freeze', 0],
    ]);
    // The cut removes 1 s and the holds add 4 and 2, so the sum is 5.
    expect(pausePaddingSec(overlays)).toBe(5);
  });
});

describe('pauses held inside the base video', () => {
  // An 8 s base; each row: its pauses as [pause, pause_at], where they really
  // apply as [at, duration], and the output length.
  it.each([
    ['a hold at the last frame holds there', [[2, 8]], [[8, 2]], 10],
    ['a hold after the end holds the last frame', [[2, 9]], [[8, 2]], 10],
    ['a hold inside the base is left alone', [[2, 7.5]], [[7.5, 2]], 10],
    ['a cut past the end stops at the end', [[-3, 7]], [[7, 1]], 7],
    ['a cut after the end cuts nothing', [[-2, 9]], [[8, 0]], 8],
    ['a cut inside the base is left alone', [[-3, 2]], [[2, 3]], 5],
    ['a hold inside a cut that reaches the end holds the last frame', [[-5, 6], [2, 7]], [[6, 2], [7, 2]], 8],
  ])('%s', (_name, pauses, applied, total) => {
    // In the last row the cut at 6 is trimmed to 2 s and moves the cursor to 8, so the hold at 7
    // applies at 8 and its 2 s make up for the cut.
    const overlays = pauses.map(([pause, at], i) => video(i, pause, at));
    const timeline = resolveTimeline(overlays, new Map(), 8);
    expect(timeline.pauses.map((p) => [p.at, p.duration])).toEqual(applied);
    expect(outputTotal(8, timeline.segments)).toBe(total);
    expect(8 + pausePaddingSec(overlays, 8)).toBe(total);
    // The owners end at 30, so at 100 every pause counts and the shift has to equal the padding.
    expect(8 + cueShift(100, timeline.pauses)).toBe(total);
  });

  it.each([null, undefined, 0, -1, Number.NaN])('leaves the pauses as given for a base length of %s', (length) => {
    const pauses = [span(9, 2, 'freeze', 1), span(7, 3, 'cut', 1)];
    expect(clampPausesToBase(pauses, length)).toEqual(pauses);
    // With nothing trimmed, the cut removes its full 3 s and the hold adds 2, which gives -1.
    expect(pausePaddingSec([video(0, 2, 9), video(1, -3, 7)], length)).toBe(-1);
  });
});
