/*
 * Checks the widening of a window for a side panel at three levels: the computed bounds, the
 * easing curve, and the calls made on a window. The last level uses a fake window that records
 * each setBounds call, with a placement function supplying bounds, state, work area and zoom. The
 * animated case runs on fake timers, so it takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow, Bounds } from '../platform/types';
import { easeInOutCubic, widenedBounds, widenWindowForPanel, type WindowPlacement } from './revealSidePanel';

const AREA: Bounds = { x: 0, y: 0, width: 1920, height: 1040 };

describe('widenedBounds', () => {
  // The panel width is scaled by the zoom: 300 × 1.25 = 375, so 1000 grows to 1375. At the right
  // edge x becomes 1920 - 1375 = 545, and 1800 + 300 is capped at 1920.
  it.each([
    ['grows to the right', { x: 100, y: 50, width: 1000, height: 700 }, 300, 1.25, { x: 100, width: 1375 }],
    ['moves left at the right edge', { x: 920, y: 0, width: 1000, height: 700 }, 300, 1.25, { x: 545, width: 1375 }],
    ['stops at the work area', { x: 100, y: 0, width: 1800, height: 700 }, 300, 1, { x: 0, width: 1920 }],
    ['rounds up to a window pixel', { x: 0, y: 0, width: 1000, height: 700 }, 10.1, 1, { x: 0, width: 1011 }],
  ])('%s', (_name, bounds, width, zoom, expected) => {
    expect(widenedBounds(bounds, AREA, width, zoom)).toEqual(expected);
  });

  it.each([
    ['as wide as', 1920],
    ['wider than', 2400],
  ])('leaves a window %s the work area alone', (_name, width) => {
    expect(widenedBounds({ x: 0, y: 0, width, height: 700 }, AREA, 300, 1)).toBeNull();
  });

  it('eases in and out', () => {
    // A quarter of the way in, the curve gives 4 × 0.25³ = 0.0625.
    expect([0, 0.25, 0.5, 1].map(easeInOutCubic)).toEqual([0, 0.0625, 0.5, 1]);
  });
});

function fakeWindow(bounds: Bounds) {
  const sets: Partial<Bounds>[] = [];
  const win = {
    id: 7,
    isDestroyed: () => false,
    setBounds: async (b: Partial<Bounds>) => void sets.push(b),
  } as unknown as AppWindow;
  const placement = (state = 'normal'): (() => Promise<WindowPlacement>) => async () => ({ bounds, state, workArea: AREA, zoom: 1 });
  return { win, sets, placement };
}

describe('widenWindowForPanel', () => {
  afterEach(() => vi.useRealTimers());

  it('answers at once without change for a maximised window or no width', async () => {
    const w = fakeWindow({ x: 0, y: 0, width: 1000, height: 700 });
    await widenWindowForPanel(w.win, w.placement('maximized'), 300, false);
    await widenWindowForPanel(w.win, w.placement(), 0, false);
    expect(w.sets).toEqual([]);
  });

  it('sets the new bounds at once without animation, top and height untouched', async () => {
    const w = fakeWindow({ x: 100, y: 50, width: 1000, height: 700 });
    await widenWindowForPanel(w.win, w.placement(), 300, false);
    // toEqual would fail on a y or height with a value, so this also proves that neither is sent.
    expect(w.sets).toEqual([{ x: 100, width: 1300 }]);
  });

  it('animates in steps that grow and land exactly on the new bounds', async () => {
    vi.useFakeTimers();
    const w = fakeWindow({ x: 100, y: 50, width: 1000, height: 700 });
    // The promise is not awaited yet: under fake timers the animation moves on only when the clock
    // is advanced below.
    const done = widenWindowForPanel(w.win, w.placement(), 301, true);
    await vi.advanceTimersByTimeAsync(1300);
    await done;
    const widths = w.sets.map((b) => b.width as number);
    expect(widths.length).toBeGreaterThan(10);
    // Equal neighbours are allowed, so a step may repeat a width but not shrink it.
    expect(widths.every((v, i) => i === 0 || v >= widths[i - 1])).toBe(true);
    expect(w.sets.at(-1)).toEqual({ x: 100, width: 1301 });
  });
});
