/*
 * Checks how far a clip with a hold may move or be trimmed, and where a hold may be placed in a
 * clip. The placement functions share one range, which pauseFit uses to say why a hold does not
 * fit.
 */
import { describe, expect, it } from 'vitest';
import { clipLimitsFor, pauseAtRange, pauseFit, pauseMaxDuration } from './clipLimits';
import { NO_CLIP_LIMITS } from './timingConstants';

describe('clipLimitsFor', () => {
  it('gives the open limits without a hold', () => {
    expect(clipLimitsFor(null, { start: 3, length: 5 })).toEqual(NO_CLIP_LIMITS);
  });

  // First row: the hold ends at 15, so a clip of length 10 may start from 15 - 10 = 5 up to the
  // hold point 12. It needs 5 s from its start to cover the hold, and 20 - 12 = 8 s back from its
  // end. In the row with a 6 s hold, the lowest start 14 would pass the highest 12, so both become
  // the clip's start, 10.
  it.each([
    ['a hold inside the clip', { at: 12, duration: 3 }, { start: 10, length: 10 }, [5, 12, 5, 8]],
    ['a hold at the clip start', { at: 10, duration: 3 }, { start: 10, length: 10 }, [3, 10, 3, 10]],
    ['a negative hold length counts as 0', { at: 12, duration: -2 }, { start: 10, length: 10 }, [2, 12, 2, 8]],
    ['a hold ending before the start', { at: 1, duration: 0.02 }, { start: 10, length: 10 }, [0, 1, 0.1, 19]],
    ['a hold longer than the clip keeps the start', { at: 12, duration: 6 }, { start: 10, length: 4 }, [10, 10, 8, 2]],
    ['a hold past the clip keeps the start', { at: 1, duration: 1 }, { start: 10.004, length: 0.5 }, [10, 10, 0.1, 9.5]],
  ])('%s', (_name, hold, clip, [minStart, maxStart, fromStart, fromEnd]) => {
    const limits = clipLimitsFor(hold, clip);
    expect(limits).toEqual({ minStart, maxStart, minLengthFromStart: fromStart, minLengthFromEnd: fromEnd });
    expect(limits.minStart).toBeLessThanOrEqual(limits.maxStart);
  });
});

describe('hold placement', () => {
  const clip = { start: 10, end: 20 };
  // A hold longer than the clip collapses the range to its start instead of turning it around, and
  // a negative length counts as 0.
  it.each([
    [clip, 0, { min: 10, max: 20 }],
    [clip, 3, { min: 10, max: 17 }],
    [clip, 15, { min: 10, max: 10 }],
    [{ start: -2, end: 5 }, -1, { min: 0, max: 5 }],
  ])('pauseAtRange of %o with length %s', (span, length, range) => {
    expect(pauseAtRange(span, length)).toEqual(range);
  });

  it.each([
    [clip, 10],
    [{ start: -2, end: 5 }, 5],
    [{ start: 5, end: 3 }, 0],
  ])('pauseMaxDuration of %o is %s', (span, max) => {
    expect(pauseMaxDuration(span)).toBe(max);
  });

  // Length is judged before position: a 10.01 s hold at 10 would otherwise pass, since the
  // collapsed range still contains 10.
  it.each([
    [12, 3, null],
    [17, 3, null],
    [17.01, 3, 'after'],
    [9.99, 3, 'before'],
    [10, 10.01, 'too-long'],
    [10, 10, null],
    [15, undefined, null],
  ])('pauseFit at %s for %s s is %s', (point, length, fit) => {
    expect(pauseFit(clip, point, length)).toBe(fit);
  });
});
