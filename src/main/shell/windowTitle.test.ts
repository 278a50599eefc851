/*
 * Checks the title text for a given number of letters, then the timed cycle that
 * `animateWindowTitle` runs on fake timers. The cycle is followed through more than one full
 * round, and its two ways to end, a destroyed window and the returned stop function, must both
 * leave no timer pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TITLE_STEP_MS, animateWindowTitle, titleForLetters } from './windowTitle';

describe('titleForLetters', () => {
  it.each([
    [-1, 'Overlay Varnel'],
    [0, 'Overlay Varnel'],
    [1, 'Overlay "K" Varnel'],
    [2, 'Overlay "Ke" Varnel'],
    [5, 'Overlay "Kesto" Varnel'],
  ])('%i letters give %s', (n, title) => {
    expect(titleForLetters(n)).toBe(title);
  });
});

describe('animateWindowTitle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(destroyed = () => false) {
    let title = '';
    const stop = animateWindowTitle((t) => (title = t), destroyed);
    let at = 0;
    // Takes a moment counted from the start, not a step, so calls must come in rising order.
    const titleAt = (ms: number) => {
      vi.advanceTimersByTime(ms - at);
      at = ms;
      return title;
    };
    return { titleAt, stop };
  }

  it('types, holds, erases and rests on the cycle of the window title', () => {
    expect(TITLE_STEP_MS).toBe(200);
    const { titleAt } = start();
    // Pairs of milliseconds and letters shown. The first letter comes at 15000 and the fifth four
    // steps later, at 15800; after the 8000 ms hold, erasing starts at 23800 and ends at 24600,
    // and another 15000 ms of rest brings the next round at 39600.
    const timeline: [number, number][] = [
      [0, 0], [14999, 0], [15000, 1], [15199, 1], [15200, 2], [15600, 4], [15800, 5],
      [23799, 5], [23800, 4], [24000, 3], [24400, 1], [24600, 0], [39599, 0], [39600, 1], [40400, 5],
    ];
    for (const [ms, letters] of timeline) expect([ms, titleAt(ms)]).toEqual([ms, titleForLetters(letters)]);
  });

  it('never sets the title of a destroyed window and stops the cycle', () => {
    let destroyed = false;
    const setTitle = vi.fn();
    animateWindowTitle(setTitle, () => destroyed);
    vi.advanceTimersByTime(15200);
    const calls = setTitle.mock.calls.length;
    // The step due at 15400 still fires, but finds the window destroyed and schedules nothing
    // more.
    destroyed = true;
    vi.advanceTimersByTime(60000);
    expect(setTitle).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the pending timer when stopped', () => {
    const setTitle = vi.fn();
    const stop = animateWindowTitle(setTitle, () => false);
    vi.advanceTimersByTime(15400);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60000);
    expect(setTitle).toHaveBeenLastCalledWith(titleForLetters(3));
  });
});
