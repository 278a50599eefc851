/*
 * Checks that the ruler length, the main track's right wall and the part rows agree for a base
 * video made of two parts. Each case builds a bare state, resolves the overlays and compares the
 * three.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { resolveTimeline } from '../../shared/timeline/resolve';
import { mainEnd, partSegments } from '../timeline/timelineLayout';
import { partsOf, totalOf } from './derived';
import type { SessionState } from './sessionTypes';

const box = { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 };
/**
 * The single overlay holds the base video for 2 seconds, which is the hold added in both cases.
 */
const spec = {
  input_assets_folder: '/m',
  base_video: '/v/a.mp4',
  base_video_parts: ['/v/a.mp4', '/v/b.mp4'],
  overlays: [{ index: 1, type: 'video_overlay', file: 'c.mp4', start: 1, duration: 4, position: box, pause: 2, pause_at: 3 }],
} as unknown as ProjectSpec;

const stateOf = (partDurations: (number | null)[], baseDuration: number | null) =>
  ({ spec, partDurations, baseDuration, probed: new Map() }) as unknown as SessionState;

describe('the timeline length of a base video in parts', () => {
  // Known parts give 10 + 20 + 2 = 32. With one part null the preview's 10 stands in for the sum,
  // so the total is 12 and the wall is null.
  it.each([
    ['every part known: their sum plus the hold', [10, 20], 10, 32, 32],
    ['a part unknown: the preview length plus the hold, no right wall', [10, null], 10, 12, null],
  ])('%s', (_n, parts, preview, total, wall) => {
    const state = stateOf(parts, preview);
    const tl = resolveTimeline(spec.overlays, new Map());
    expect(totalOf(state, tl)).toBe(total);
    expect(mainEnd(partsOf(state), tl.segments)).toBe(wall);
    // The part rows never run past the ruler.
    const rows = partSegments(partsOf(state), tl.segments, total);
    const lastEnd = Math.max(...rows.flatMap((r) => r.pieces.map((p) => p.outStart + (p.s1 - p.s0))));
    expect(lastEnd).toBeLessThanOrEqual(total + 1e-9);
  });
});
