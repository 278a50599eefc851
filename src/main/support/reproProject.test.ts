/*
 * Checks the two steps that turn a culprit into a small project: choosing the piece of base video,
 * and rewriting the spec to play on that piece. The window is first computed on the whole base
 * timeline, then translated into the time of the part that holds its start. The spec tests share
 * one rewritten project, built once from a fixed window of 10 to 20 s, and each looks at a
 * different side of it.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { durationResolver } from './culprit';
import { excerptWindow, partWindow, type BasePart } from './excerpt';
import { buildReproSpec, REPRO_ASSETS_FOLDER, REPRO_BASE_VIDEO, REPRO_README } from './reproProject';

describe('the excerpt window', () => {
  // The window runs from 2 s before the start to 2 s after a body of at most 8 s: start 1 with
  // duration 20 gives 0 to 1 + 8 + 2 = 11. A negative duration counts as 0, and a start past the
  // end gives an empty window, not a reversed one.
  it.each([
    ['a long culprit near the start', 1, 20, 60, { from: 0, to: 11, offset: 0, truncated: false }],
    ['a short culprit mid-way', 30, 3, 60, { from: 28, to: 35, offset: 28, truncated: false }],
    ['a culprit 3 s before the end', 57, 8, 60, { from: 55, to: 60, offset: 55, truncated: false }],
    ['a negative duration', 10, -4, 60, { from: 8, to: 12, offset: 8, truncated: false }],
    ['a start past the end', 70, 3, 60, { from: 68, to: 68, offset: 68, truncated: false }],
    ['a window cut at 15 s', 10, 8, 60, { from: 8, to: 20, offset: 8, truncated: false }],
  ])('for %s', (_label, start, duration, total, window) => {
    expect(excerptWindow(start, duration, total)).toEqual(window);
  });

  const parts: BasePart[] = [
    { file: '/v/one.mp4', durationSec: 10, start: 0, probe: null },
    { file: '/v/two.mp4', durationSec: 10, start: 10, probe: null },
  ];
  // Times are relative to the chosen part, so 12 to 18 becomes 2 to 8 in the second. An end of
  // 10.0005 is within the 0.001 s tolerance, so it is neither clamped nor reported as straddling.
  it.each([
    ['inside part 1', { from: 2, to: 8 }, { index: 0, from: 2, to: 8, straddled: false }],
    ['from part 1 into part 2', { from: 7, to: 14 }, { index: 0, from: 7, to: 10, straddled: true }],
    ['inside part 2', { from: 12, to: 18 }, { index: 1, from: 2, to: 8, straddled: false }],
    ['within the tolerance of the boundary', { from: 5, to: 10.0005 }, { index: 0, from: 5, to: 10.0005, straddled: false }],
  ])('cuts %s from the part that holds its start', (_label, w, local) => {
    expect(partWindow(parts, { ...w, offset: w.from, truncated: false })).toEqual(local);
  });
});

describe('the repro project', () => {
  const o = (index: number, start: number, duration: number, extra: Record<string, unknown> = {}) =>
    ({ index, type: 'video_overlay', file: `c${index}.mp4`, start, duration, position: { x: 0, y: 0, w: 1, h: 1 }, ...extra }) as unknown as Overlay;
  // The overlays probe the window's edges: 0 began before it and runs into it, 1 ends exactly at
  // 10, 2 starts exactly at 10, and 4 starts exactly at 20.
  const spec: ProjectSpec = {
    input_assets_folder: '/home/u/media',
    base_video: 'base.mp4',
    base_video_parts: ['a.mp4', 'b.mp4'],
    resolution: [1920, 1080],
    overlays: [o(0, 9, 3), o(1, 7, 3), o(2, 10, 1), o(3, 14, 5, { pause: 2, pause_at: 16.25 }), o(4, 20, 1), o(5, 13.9996, 1)],
  };
  const window = { from: 10, to: 20, offset: 10, truncated: false };
  const { spec: repro, droppedOverlays } = buildReproSpec(spec, window, durationResolver(new Map()));

  it('keeps the overlays overlapping the window, moved onto the excerpt clock', () => {
    // Touching an edge from outside is not overlap, so 1 and 4 go. Overlay 0 keeps its negative
    // start (9 - 10 = -1), and 13.9996 - 10 is expected as exactly 4, not 3.9996.
    expect(repro.overlays.map((x) => [x.index, x.start])).toEqual([[0, -1], [2, 0], [3, 4], [5, 4]]);
    expect(droppedOverlays).toEqual([1, 4]);
  });

  it('moves a hold point with its clip', () => {
    // The hold point is on the base clock and shifts by the same 10 s, 16.25 to 6.25; the hold's
    // length stays 2.
    expect(repro.overlays.find((x) => x.index === 3)).toMatchObject({ start: 4, pause: 2, pause_at: 6.25 });
  });

  it('opens the excerpt and the assets beside it, other keys unchanged and in place', () => {
    // The list of base parts must be gone, since the excerpt is one file; comparing the keys as an
    // array also checks their order.
    expect(Object.keys(repro)).toEqual(['input_assets_folder', 'base_video', 'resolution', 'overlays']);
    expect(repro).toMatchObject({ input_assets_folder: REPRO_ASSETS_FOLDER, base_video: REPRO_BASE_VIDEO, resolution: [1920, 1080] });
    // The source spec must stay untouched: its first overlay still starts at 9 although the copy
    // starts at -1.
    expect(spec.overlays[0].start).toBe(9);
  });

  it('has a README of eight lines ending in a newline', () => {
    // The eighth piece is the empty one after the final newline.
    expect(REPRO_README.split('\n')).toHaveLength(8);
    expect(REPRO_README.endsWith('anything left out, and why.\n')).toBe(true);
    expect(REPRO_README.startsWith('Open repro/overlays.json in Overlay Varnel.\n\n')).toBe(true);
  });
});
