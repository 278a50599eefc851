/*
 * Pins the legend's frame counts and sound length, which are worked out separately from one hold.
 */
import { describe, expect, it } from 'vitest';
import { legendFrameCount, legendPhaseFrames, legendTotalSeconds } from './legendTiming';

describe('legend timing', () => {
  it.each([
    [0.5, 74, 2.5],
    [2.5, 134, 4.5],
    [3.3, 158, 5.300000000000001],
    [15, 509, 16.999999999999996],
  ])('a hold of %s s gives %i frames and a sound of %s s', (hold, frames, seconds) => {
    expect(legendFrameCount(hold)).toBe(frames);
    // Exact equality also fixes the order of the floating-point additions.
    expect(legendTotalSeconds(hold)).toBe(seconds);
  });

  // Pauses floor from 4.5 to 4 frames.
  it('splits the fixed phases into 12, 4, 15, 12, 4 and 12 frames', () => {
    expect(legendPhaseFrames(1)).toEqual({ fIn: 12, fPause1: 4, fExpand: 15, fHold: 30, fCollapse: 12, fPause2: 4, fOut: 12 });
  });
});
