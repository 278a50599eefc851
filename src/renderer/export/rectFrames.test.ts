/*
 * Checks how a zooming rectangle becomes a numbered run of pictures: its frame count, its file
 * pattern and the canvas extent that holds it. The cases call the three pure helpers directly, so
 * nothing is drawn or written.
 */
import { describe, expect, it } from 'vitest';
import type { RectangleOverlay } from '../../shared/model/overlay';
import { framePattern, rectRunBounds, rectRunTiming } from './rectFrames';

const rect = (extra: Partial<RectangleOverlay>): RectangleOverlay => ({
  index: 4,
  type: 'rectangle_overlay',
  start: 2,
  duration: 5,
  position: { x_pct: 50, y_pct: 50, w_pct: 20, h_pct: 20 },
  ...extra,
});

describe('rectangle frame runs', () => {
  // In the last row 1 + 0.1 - 1 leaves slightly more than 0.1, which times 30 would round up to 4
  // frames if the length were not rounded to 0.001 s first.
  it.each([
    ['a 0.01 s rectangle at 30 fps is one frame', rect({ duration: 0.01 }), 30, 1, 0.01],
    ['5 s at 30 fps is 150 frames', rect({ transition_in: { effect: 'zoom', duration: 1 } }), 30, 150, 5],
    ['without a duration it lasts 4 s', rect({ duration: undefined as unknown as number }), 25, 100, 4],
    ['0.1 s from a start of 1 is 3 frames despite the float error of the end', rect({ start: 1, duration: 0.1 }), 30, 3, 0.1],
  ])('%s', (_name, o, fps, frames, duration) => {
    const t = rectRunTiming(o, fps);
    expect(t.frames).toBe(frames);
    expect(t.duration).toBeCloseTo(duration, 9);
    expect(t.cue.start).toBe(o.start);
  });

  it('the pattern doubles "%" in the folder and keeps the real name scheme', () => {
    expect(framePattern('/tmp/a%b/rect_4_00000.png', 4)).toBe('/tmp/a%%b/rect_4_%05d.png');
    expect(framePattern('C:\\t\\x\\rect_12_00000.png', 12)).toBe('C:\\t\\x\\rect_12_%05d.png');
  });

  it('the canvas covers both ends of the zoom with the line and shadow margin', () => {
    // No shadow is set, so the margin is line only: x runs from -4 to 704 and y from -4 to 354.
    const o = rect({ start_position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 }, transition_in: { effect: 'zoom', duration: 1 } });
    // 1000 × 500 frame: start box 0..100 × 0..50, end box 500..700 × 250..350; line 2.08 px → pad ceil(1.04 + 2) = 4.
    expect(rectRunBounds(o, 1000, 500)).toEqual({ x: -4, y: -4, w: 708, h: 358 });
  });
});
