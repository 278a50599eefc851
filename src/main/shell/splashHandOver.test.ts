/*
 * Checks the two timing helpers of the splash: the wait computed by `handOverDelay` from plain
 * numbers, and the once-only step of `onceOrAfter` on vitest's fake clock, reached through its
 * default timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_FALLBACK_MS, handOverDelay, onceOrAfter } from './splashHandOver';

describe('handOverDelay', () => {
  // The wait is what remains of 1200 ms: 300 ms after showing leaves 900, while 1500 ms after
  // would give -300 and is raised to 0.
  it.each([
    { name: 'ready 300 ms after the splash showed', shownAt: 10_000, now: 10_300, expected: 900 },
    { name: 'ready 1500 ms after', shownAt: 10_000, now: 11_500, expected: 0 },
    { name: 'ready exactly at the minimum', shownAt: 10_000, now: 11_200, expected: 0 },
    { name: 'the splash never showed', shownAt: null, now: 10_300, expected: 0 },
  ])('$name: waits $expected ms', ({ shownAt, now, expected }) => {
    expect(handOverDelay(shownAt, now)).toBe(expected);
  });
});

describe('onceOrAfter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs after the fallback when never triggered, and only once', () => {
    const step = vi.fn();
    const trigger = onceOrAfter(step, SPLASH_FALLBACK_MS);
    // Stops at 1999 ms, so the next single millisecond proves the exact moment of the fallback.
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS - 1);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    trigger();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs at once when triggered and the fallback then does nothing', () => {
    const step = vi.fn();
    const trigger = onceOrAfter(step, SPLASH_FALLBACK_MS);
    vi.advanceTimersByTime(300);
    trigger();
    trigger();
    // Takes the clock to 2300 ms, past the fallback due at 2000.
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS);
    expect(step).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
