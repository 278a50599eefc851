/*
 * Checks the window in which a legend may start and the two clamps that hold a start inside it.
 * One image cue from 10 to 16 serves as the parent; one legend refers to it, the other to an index
 * without a cue.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { resolveTiming } from './resolve';
import { clampInWindow, clampLegendStart, legendStartRange, legendWindow } from './legendWindow';

const box = { x_pct: 0, y_pct: 0, w_pct: 20, h_pct: 20 };
const overlays = [
  { index: 4, type: 'image_overlay', file: 'a.png', position: box, start: 10, duration: 6 },
  { index: 5, type: 'video_legend', file: 'l.webm', ref: 4, start: 11 },
  { index: 6, type: 'video_legend', file: 'l.webm', ref: 9, start: 11 },
] as Overlay[];
const cues = resolveTiming(overlays);

describe('legend windows', () => {
  // A parent 0.6 s long gets a guard of 0.3 at each end, so its window shrinks to the single point
  // 10.3. A negative start counts as 0, and an end before the start gives length 0.
  it.each([
    [{ srcStart: 10, srcScreenEnd: 16 }, { min: 10.5, max: 15.5 }],
    [{ srcStart: 10, srcScreenEnd: 10.6 }, { min: 10.3, max: 10.3 }],
    [{ srcStart: -1, srcScreenEnd: 3 }, { min: 0.5, max: 2.5 }],
    [{ srcStart: 5, srcScreenEnd: 4 }, { min: 5, max: 5 }],
  ])('legendWindow of %o', (parent, window) => {
    expect(legendWindow(parent)).toEqual(window);
  });

  it('gives a legend the window of its parent cue, with the parent', () => {
    expect(legendStartRange(cues, overlays[1])).toEqual({ min: 10.5, max: 15.5, parent: 4 });
    expect(legendStartRange(cues, overlays[2])).toBeNull();
    expect(legendStartRange(cues, overlays[0])).toBeNull();
  });

  it.each([
    [9, 10.5],
    [12.345, 12.35],
    [30, 15.5],
  ])('clampInWindow holds %s at %s', (start, held) => {
    expect(clampInWindow(start, cues[0])).toBe(held);
  });

  // Overlay 6 has no window, since no cue has index 9, so its start is only raised to 0 and
  // rounded.
  it.each([
    [overlays[1], 20, 15.5],
    [overlays[2], -3, 0],
    [overlays[2], 7.777, 7.78],
  ])('clampLegendStart', (legend, start, held) => {
    expect(clampLegendStart(cues, legend, start)).toBe(held);
  });
});
