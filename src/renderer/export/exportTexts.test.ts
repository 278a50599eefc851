/*
 * Checks the dialog's number texts and the removal of the bridge prefix on plain values. The
 * time-left rows sit on both sides of the thresholds in remainingSec, so moving one of them breaks
 * a named row.
 */
import { describe, expect, it } from 'vitest';
import { fmtSpeed, fmtTime, percentDone, remainingSec, withoutIpcWrapper } from './exportTexts';

describe('fmtTime', () => {
  // Seconds are floored, so 3599.99 stays 59:59 instead of reaching an hour; 3723 is 3600 + 2 × 60
  // + 3.
  it.each([
    [null, '--:--'],
    [-1, '--:--'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [0, '0:00'],
    [7.9, '0:07'],
    [750, '12:30'],
    [3599.99, '59:59'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
  ])('%s → %s', (s, text) => {
    expect(fmtTime(s)).toBe(text);
  });
});

describe('remainingSec', () => {
  const p = (outTimeSec: number, totalSec: number | null, speed: number | null) => ({ outTimeSec, totalSec, speed });
  // The larger output threshold rules: 3 % of 300 is 9, so 8.9 gives null and 9 gives (300 − 9) /
  // 2 = 145.5. For a total of 20, 3 % is only 0.6, so the 2 s minimum applies and gives (20 − 2) /
  // 0.5 = 36.
  it.each([
    ['no progress', null, 100, null],
    ['unknown total', p(50, null, 2), 100, null],
    ['zero total', p(50, 0, 2), 100, null],
    ['unknown speed', p(50, 100, null), 100, null],
    ['zero speed', p(50, 100, 0), 100, null],
    ['before 15 s of encoding, even with a speed', p(50, 100, 2), 14.9, null],
    ['below 2 s of output', p(1.9, 20, 2), 30, null],
    ['below 3 % of a long total', p(8.9, 300, 2), 30, null],
    ['at 3 % of a long total', p(9, 300, 2), 30, 145.5],
    ['at 2 s of a short total', p(2, 20, 0.5), 15, 36],
    ['past the total', p(120, 100, 1), 60, 0],
  ])('%s', (_name, progress, elapsed, left) => {
    expect(remainingSec(progress, elapsed)).toBe(left);
  });
});

describe('the other texts', () => {
  it('fmtSpeed keeps two decimals', () => {
    expect(fmtSpeed(1.25)).toBe('1.25x');
    expect(fmtSpeed(0.5)).toBe('0.50x');
  });

  it('percentDone is held at 100 and none without a total', () => {
    expect(percentDone({ outTimeSec: 5, totalSec: 20, speed: null })).toBe(25);
    expect(percentDone({ outTimeSec: 25, totalSec: 20, speed: null })).toBe(100);
    expect(percentDone({ outTimeSec: 5, totalSec: null, speed: 1 })).toBeNull();
    expect(percentDone(null)).toBeNull();
  });

  // The pattern is anchored at the start, and a lone "Error: " is dropped only as part of the
  // prefix.
  it.each([
    ["Error invoking remote method 'export:plan': Error: The base video is missing.", 'The base video is missing.'],
    ["Error invoking remote method 'export:start': disk gone", 'disk gone'],
    ['Error: kept when there is no bridge prefix', 'Error: kept when there is no bridge prefix'],
    ["note: Error invoking remote method 'x': y", "note: Error invoking remote method 'x': y"],
  ])('withoutIpcWrapper(%j)', (message, shown) => {
    expect(withoutIpcWrapper(message)).toBe(shown);
  });
});
