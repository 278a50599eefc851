import { describe, expect, it } from 'vitest';
import type { Cue } from '../../shared/timeline/types';
import type { VideoPool } from '../media/videoPool';
import { mayWarm, warmMedia, warmSpan } from './useMediaWarmup';

const clip = (index: number, start: number, end: number): Cue =>
  ({
    overlay: { index, type: 'video_overlay', file: `c${index}.mp4`, start, position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 } },
    srcStart: start, srcEnd: end, srcScreenEnd: end, start, end, screenEnd: end, shift: 0, unknown: false, source: null,
  }) as unknown as Cue;

function recordingPool(): { pool: VideoPool; made: number[] } {
  const made: number[] = [];
  // Only get exists on this pool, which is all that warmMedia calls.
  return { pool: { get: (index: number) => made.push(index) } as unknown as VideoPool, made };
}

describe('media warm-up near the playhead', () => {
  // Times are floored to steps of 10 s: 9.99 still counts as 0, while 125 counts as 120 and gives
  // 120 − 15 to 120 + 10 + 30.
  it.each([
    [0, -15, 40],
    [9.99, -15, 40],
    [10, -5, 50],
    [125, 105, 160],
    [-3, -15, 40],
  ])('a playhead at %s warms %s..%s', (time, from, to) => {
    expect(warmSpan(time)).toEqual({ from, to });
  });

  it('loads and keeps only the clips on screen within the span, however many the project has', () => {
    const cues = Array.from({ length: 5000 }, (_, i) => clip(i, i * 2, i * 2 + 3));
    const { pool, made } = recordingPool();
    const kept = warmMedia(cues, '/media', pool, warmSpan(600));
    // On screen somewhere in 585..640: clips starting from 582 s (ending 585 s) to 640 s.
    expect(Math.min(...kept)).toBe(291);
    expect(Math.max(...kept)).toBe(320);
    // Each kept clip is requested once, in cue order.
    expect(made).toEqual([...kept]);
  });

  it.each([
    ['', 'loading', true],
    ['/v/base.mp4', 'loading', false],
    ['/v/base.mp4', 'ready', true],
    ['/v/base.mp4', 'failed', true],
  ] as const)('with the base video %j %s, the overlays load: %s', (src, frame, warm) => {
    expect(mayWarm(src, frame)).toBe(warm);
  });
});
