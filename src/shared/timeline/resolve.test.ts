/*
 * Checks how overlays become cues, pauses and base pieces: their lengths and fallbacks, freezes,
 * malformed overlays and the shift from pauses. Expected values compare project time (`srcStart`,
 * `srcEnd`) with output time (`start`, `end`), which differ by the cue's shift. Probed lengths
 * come in a map keyed by overlay index. No test here gives a base length, so the pauses stay as
 * the overlays state them.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { resolveTimeline, resolveTiming } from './resolve';

const box = { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 };
const video = (index: number, start: number, extra: Record<string, unknown> = {}): Overlay =>
  ({ index, type: 'video_overlay', file: `v${index}.mp4`, position: box, start, ...extra }) as Overlay;
const image = (index: number, start: number, duration = 2): Overlay =>
  ({ index, type: 'image_overlay', file: `i${index}.png`, position: box, start, duration }) as Overlay;

/**
 * Overlay 0 runs from 10 to 20 and owns the pause; image 1 starts exactly at that end and image 2
 * just before it.
 */
const holdProject = (pause: number) => [video(0, 10, { duration: 10, pause, pause_at: 12 }), image(1, 20), image(2, 19.99)];

describe('resolveTimeline', () => {
  it('is empty for no overlays', () => {
    expect(resolveTimeline([], new Map())).toEqual({ cues: [], pauses: [], segments: [] });
  });

  it('without pauses keeps project time and one open play piece', () => {
    const t = resolveTimeline([image(0, 3), image(1, 0, 5)]);
    // Cues keep list order, not start order: the image at 3 stays ahead of the one at 0.
    expect(t.cues.map((c) => [c.start, c.end, c.shift])).toEqual([
      [3, 5, 0],
      [0, 5, 0],
    ]);
    expect(t.segments).toEqual([{ kind: 'play', srcStart: 0, srcEnd: null, outStart: 0, outEnd: null, pause: null }]);
  });

  it.each([
    ['hold', 3, 'freeze', 23, 25],
    ['cut', -3, 'cut', 17, 19],
  ])('a %s of 3 s at 12 shifts the overlay at the owner end only', (_name, pause, type, start, end) => {
    const t = resolveTimeline(holdProject(pause), new Map());
    expect(t.pauses).toEqual([{ ownerIndex: 0, at: 12, duration: 3, type, ownerStart: 10, ownerEnd: 20 }]);
    const [owner, atEnd, before] = t.cues;
    // The owner starts at 10, before its own end, so its own pause never moves it.
    expect([owner.start, owner.end, owner.shift]).toEqual([10, 20, 0]);
    expect([atEnd.start, atEnd.end]).toEqual([start, end]);
    // The pause point at 12 has passed by 19.99, but the owner has not ended yet, so nothing is
    // added.
    expect([before.start, before.shift]).toEqual([19.99, 0]);
  });

  it('with two owners adds the hold and the cut for overlays after both', () => {
    const overlays = [
      video(0, 0, { duration: 5, pause: 2, pause_at: 1 }),
      video(1, 10, { duration: 5, pause: -4, pause_at: 20 }),
      image(2, 6),
      image(3, 15),
    ];
    const t = resolveTimeline(overlays, new Map());
    // The image at 6 gets only the hold's 2 s. The one at 15 starts where the second owner ends,
    // so it gets 2 - 4 = -2.
    expect(t.cues.map((c) => c.shift)).toEqual([0, 2, 2, -2]);
    // A cut leaves no piece of its own: the source jumps from 20 to 24 while the output goes on at
    // 22.
    expect(t.segments.map((s) => [s.kind, s.srcStart, s.srcEnd, s.outStart, s.outEnd])).toEqual([
      ['play', 0, 1, 0, 1],
      ['hold', 1, 1, 1, 3],
      ['play', 1, 20, 3, 22],
      ['play', 24, null, 22, null],
    ]);
  });

  // A probe of 20 s at speed 2 gives 20 / 2 = 10, and speed 8, held to 4, gives 5. A given
  // duration is not divided by the speed and leaves `source` null.
  it.each([
    ['no length known', {}, undefined, 4, true, null],
    ['probed, speed 2', { speed: 2 }, 20, 10, false, 20],
    ['probed, speed 8 clamped to 4', { speed: 8 }, 20, 5, false, 20],
    ['probed, speed 0 counts as 1', { speed: 0 }, 20, 20, false, 20],
    ['probed, speed 0.1 clamped to 0.5', { speed: 0.1 }, 20, 40, false, 20],
    ['probe failed', {}, null, 4, true, null],
    ['duration wins over the probe', { duration: 3, speed: 2 }, 20, 3, false, null],
  ])('a video with %s', (_name, extra, probed, length, unknown, source) => {
    // An undefined probe leaves the index out of the map, while null is stored as an entry; both
    // lead to the fallback length.
    const probes = new Map<number, number | null>(probed === undefined ? [] : [[0, probed]]);
    const [cue] = resolveTiming([video(0, 2, extra)], probes);
    expect([cue.srcEnd - cue.srcStart, cue.unknown, cue.source]).toEqual([length, unknown, source]);
  });

  it('uses the 4 s fallback as the owner end of an unknown video', () => {
    const t = resolveTimeline([video(0, 5, { pause: 1, pause_at: 6 })], new Map());
    expect(t.pauses[0].ownerEnd).toBe(9);
  });

  it('adds a video freeze and a zoom freeze to the screen end only', () => {
    const zoomOut = { transition_out: { effect: 'zoom', duration: 0.5 }, start_position: box };
    const overlays = [
      video(0, 0, { duration: 4, freeze_last_frame: 1, freeze_ease: 0.3 }),
      { ...image(1, 0, 4), freeze_last_frame: 2, ...zoomOut } as Overlay,
      { ...image(2, 0, 4), freeze_last_frame: 2 } as Overlay,
    ];
    // The last image has a freeze but no zoom out, so its screen end stays at 4.
    expect(resolveTiming(overlays).map((c) => [c.srcEnd, c.srcScreenEnd, c.screenEnd])).toEqual([
      [4, 5, 5],
      [4, 6, 6],
      [4, 4, 4],
    ]);
  });

  it('shows a malformed overlay as a 4 s bar and takes no pause from it', () => {
    const overlays = [
      { index: 0, type: 'text_overlay', start: '5', duration: 2, text: 'x', position: { x_pct: 1, y_pct: 1 } },
      { index: 1, type: 'video_overlay', file: 'a.mp4', start: 3, duration: 5, pause: 2, pause_at: 4 },
      image(2, 10),
    ] as unknown as Overlay[];
    const t = resolveTimeline(overlays, new Map());
    // The text start '5' is no number and counts as 0. Overlay 1 keeps its start of 3, but its bar
    // ends at 7 by the fallback, not at 8 by its duration.
    expect(t.cues.map((c) => [c.srcStart, c.srcEnd, c.unknown, c.malformed])).toEqual([
      [0, 4, true, true],
      [3, 7, true, true],
      [10, 12, false, undefined],
    ]);
    expect(t.pauses).toEqual([]);
    // The image at 10 starts after overlay 1's bar has ended, so a pause taken from that overlay
    // would show up here as a shift of 2.
    expect(t.cues[2].shift).toBe(0);
  });

  it('takes the owner end from the last overlay with that index', () => {
    const overlays = [image(0, 0, 1), video(0, 2, { duration: 3, pause: 1, pause_at: 2 })];
    // The image with index 0 ends at 1, but the video after it ends at 5 and replaces that entry.
    expect(resolveTimeline(overlays).pauses[0].ownerEnd).toBe(5);
  });
});
