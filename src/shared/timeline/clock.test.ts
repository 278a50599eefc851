/*
 * Checks the clock texts in both directions: seconds to labels, and typed times back to seconds.
 */
import { describe, expect, it } from 'vitest';
import { fmtSeconds, formatClock, formatTime, parseClock } from './clock';

describe('clock texts', () => {
  // Rounding to hundredths comes before the split into minutes, so 59.996 carries over to 1:00.00
  // and never reads 0:60.00.
  it.each([
    [75, '1:15.00'],
    [59.996, '1:00.00'],
    [0, '0:00.00'],
    [5.5, '0:05.50'],
    [3725.456, '62:05.46'],
    [-1.5, '-0:01.50'],
  ])('formatTime(%s) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it.each([
    [3600 + 120 + 5.456, false, '1:02:05.46'],
    [59.996, false, '1:00.00'],
    [65.5, true, '0:01:05.50'],
    [-4, false, '0:00.00'],
    [599.999, false, '10:00.00'],
  ])('formatClock(%s, %s) is %s', (s, hours, text) => {
    expect(formatClock(s, hours)).toBe(text);
  });

  // Only the parts after the first must stay below 60, so "120:00" is 7200 s but "1:60" is
  // refused. A fraction is allowed in the last part alone, and needs digits on both sides of its
  // point.
  it.each([
    ['1:05.5', 65.5],
    ['90', 90],
    [' 0:59 ', 59],
    ['1:02:05.456', 3725.46],
    ['120:00', 7200],
    ['1:60', null],
    ['1:2:3:4', null],
    ['.5', null],
    ['5.', null],
    ['', null],
    ['1:-5', null],
    ['1.5:30', null],
    ['1:30:60', null],
  ])('parseClock(%j) is %s', (text, value) => {
    expect(parseClock(text)).toBe(value);
  });

  it.each([
    [2, '2 s'],
    [2.46, '2.5 s'],
    [0.04, '0 s'],
    [-0.04, '0 s'],
    [12.25, '12.3 s'],
  ])('fmtSeconds(%s) is %s', (s, text) => {
    expect(fmtSeconds(s)).toBe(text);
  });
});
