/*
 * Takes overlays through resolveTimeline, dragOrigin, dragLimits and applyBarDrag, the same path a
 * gesture follows from press to patch, and compares the result with literal numbers. Nothing is
 * mocked, so a change in how the timeline resolves holds, cuts or source lengths can fail these
 * rows as well as a change in the drag maths. Several rows share the overlay constants, so editing
 * one constant shifts the expected numbers of each row that uses it. The block on presses stands
 * apart and feeds plain pixel numbers to barPressMode.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { resolveTimeline } from '../../shared/timeline/resolve';
import { applyBarDrag, barPressMode, dragLimits, dragOrigin, pauseOf } from './barDrag';
import type { DragMode } from './timelineTypes';

const box = { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 };
/**
 * Leaving duration out of extra matters: with a probed length the clip then counts as retimed, and
 * its trims answer with speed instead of duration. The cast through unknown also means a misspelt
 * key in extra still compiles.
 */
const video = (index: number, start: number, extra: Record<string, unknown> = {}) =>
  ({ index, type: 'video_overlay', file: `v${index}.mp4`, start, position: box, ...extra }) as unknown as Overlay;
const image = (index: number, start: number, duration: number, extra: Record<string, unknown> = {}) =>
  ({ index, type: 'image_overlay', file: `i${index}.png`, start, duration, position: box, ...extra }) as unknown as Overlay;

/** The patch a drag of ds seconds on the last overlay gives, with the main video `base` seconds long (null: unknown). */
function drag(overlays: Overlay[], mode: DragMode, ds: number, base: number | null, probed: [number, number][] = []) {
  const tl = resolveTimeline(overlays, new Map(probed));
  const cue = tl.cues[tl.cues.length - 1];
  // The wall is on the output clock, so holds push it later and cuts pull it earlier. With base 60
  // and a 3 s hold it is 63; for a clip starting at 20, after that hold, endCap takes the 3 s off
  // again, so a 10 s image can start no later than 50.
  const wall = base === null ? null : base + tl.pauses.reduce((s, p) => s + (p.type === 'freeze' ? p.duration : -p.duration), 0);
  const o = dragOrigin(cue);
  // The limits come from the origin at the press, not from the dragged position, so ds is the full
  // distance from the press and not a step since the last move.
  return applyBarDrag(mode, o, dragLimits(o, pauseOf(cue), wall, tl.pauses), ds);
}

/**
 * The hold covers 8 to 9 and must stay inside the 5 s clip, so the start can lie from 9 - 5 = 4 up
 * to 8.
 */
const held = video(1, 5, { duration: 5, pause: 1, pause_at: 8 });
/**
 * The transition and start_position must not leak into a trim's patch. With the wall at 60 there
 * are 40 s after the start, and the 2 s freeze leaves 38 for duration.
 */
const frozen = image(1, 20, 10, { freeze_last_frame: 2, transition_out: { effect: 'zoom', duration: 0.5 }, start_position: box });
const vidFreeze = video(1, 20, { duration: 10, freeze_last_frame: 2 });
/**
 * The hold covers 2 to 5 of a clip running 0 to 10. It can therefore move to 7 at most, grow to 8
 * s from its fixed left edge, and keeps a right trim from going under 5 s.
 */
const holder = video(1, 0, { duration: 10, pause: 3, pause_at: 2 });
/**
 * Same span as the holder but with a negative pause. Dragging its right edge 1 s right gives 3 - 1
 * = 2 s, stored as -2, because the sign is applied to the drag and again to the result.
 */
const cutter = video(1, 0, { duration: 10, pause: -3, pause_at: 2 });
/**
 * Overlay 1 has an 8 s source, so speed is 8 divided by the new length: 16 s gives 0.5, and a left
 * drag from 8 s to 12 s gives 0.667.
 */
const probed8: [number, number][] = [[1, 8]];

describe('applyBarDrag', () => {
  // Columns are name, overlays, mode, seconds dragged, main video length or null, expected patch
  // and optional probed lengths. A null length lifts the main end limit, so those rows show the
  // other limits alone.
  it.each<[string, Overlay[], DragMode, number, number | null, Record<string, unknown>, [number, number][]?]>([
    // move
    ['a plain move', [image(1, 10, 5)], 'move', 3.456, null, { start: 13.46 }],
    ['a move never goes below 0', [image(1, 2, 5)], 'move', -9, null, { start: 0 }],
    ['a held clip stays within its hold: left', [held], 'move', -3, null, { start: 4 }],
    ['a held clip stays within its hold: right', [held], 'move', 10, null, { start: 8 }],
    ['a clip with a freeze stops at the main end', [vidFreeze], 'move', 100, 60, { start: 48 }],
    ['after a 3 s hold the wall is 3 s later on the output clock, not the cue clock', [holder, image(2, 20, 10)], 'move', 100, 60, { start: 50 }],
    ['a bar already past the end cannot move right', [image(1, 55, 10)], 'move', 5, 60, { start: 55 }],
    ['a bar already past the end can move left', [image(1, 55, 10)], 'move', -5, 60, { start: 50 }],
    ['a hold longer than its clip keeps the start', [video(1, 10, { duration: 4, pause: 6, pause_at: 12 })], 'move', -8, null, { start: 10 }],
    // right trim
    ['a right trim', [image(1, 10, 5)], 'resize-r', 2.004, null, { duration: 7 }],
    ['a right trim keeps 0.1 s', [image(1, 10, 5)], 'resize-r', -9, null, { duration: 0.1 }],
    ['a right trim stops at the main end', [image(1, 10, 5)], 'resize-r', 100, 60, { duration: 50 }],
    ['a right trim stops at the main end less the freeze', [frozen], 'resize-r', 100, 60, { duration: 38 }],
    ['a right trim keeps the hold inside', [holder], 'resize-r', -9, null, { duration: 5 }],
    ['a right trim inside a cut keeps the cut inside', [cutter], 'resize-r', -9, null, { duration: 5 }],
    ['retime 8 s to 16 s', [video(1, 0)], 'resize-r', 8, null, { speed: 0.5, duration: undefined }, probed8],
    ['retime 8 s to 2 s', [video(1, 0)], 'resize-r', -6, null, { speed: 4, duration: undefined }, probed8],
    ['retime past twice the length stops at 0.5', [video(1, 0)], 'resize-r', 30, null, { speed: 0.5, duration: undefined }, probed8],
    ['retime back to its own length removes speed', [video(1, 0, { speed: 0.5 })], 'resize-r', -8, null, { speed: undefined, duration: undefined }, probed8],
    ['retime stops at the main end', [video(1, 0)], 'resize-r', 8, 10, { speed: 0.8, duration: undefined }, probed8],
    // left trim
    ['a left trim keeps the right end', [image(1, 10, 5)], 'resize-l', 2, null, { start: 12, duration: 3 }],
    ['a left trim never goes below 0', [image(1, 2, 5)], 'resize-l', -5, null, { start: 0, duration: 7 }],
    ['a left trim keeps 0.1 s', [image(1, 10, 5)], 'resize-l', 9, null, { start: 14.9, duration: 0.1 }],
    ['a left trim stops at the clip own hold', [held], 'resize-l', 9, null, { start: 8, duration: 2 }],
    ['a left retime keeps the right end', [video(1, 4)], 'resize-l', -4, null, { start: 0, speed: 0.667, duration: undefined }, probed8],
    ['a left retime never starts before 0', [video(1, 2)], 'resize-l', -8, null, { start: 0, speed: 0.8, duration: undefined }, probed8],
    // freeze tail
    ['a freeze tail longer', [vidFreeze], 'resize-freeze', 1.5, null, { freeze_last_frame: 3.5 }],
    ['a freeze tail stops at 0.5 s', [vidFreeze], 'resize-freeze', -9, null, { freeze_last_frame: 0.5 }],
    ['a freeze tail stops at the main end', [vidFreeze], 'resize-freeze', 50, 40, { freeze_last_frame: 10 }],
    // holds and cuts
    ['a hold moves', [holder], 'pause-move', 1.5, null, { pause_at: 3.5 }],
    ['a hold stays inside the clip: right', [holder], 'pause-move', 20, null, { pause_at: 7 }],
    ['a hold stays inside the clip: left', [holder], 'pause-move', -20, null, { pause_at: 0 }],
    ['a hold right edge longer', [holder], 'pause-len-r', 1, null, { pause: 4 }],
    ['a hold right edge cannot pass the clip end', [holder], 'pause-len-r', 20, null, { pause: 8 }],
    ['a hold right edge keeps 0.1 s', [holder], 'pause-len-r', -20, null, { pause: 0.1 }],
    ['a cut right edge dragged right is shorter', [cutter], 'pause-len-r', 1, null, { pause: -2 }],
    ['a hold left edge right stops 0.1 s before the right edge', [holder], 'pause-len-l', 20, null, { pause_at: 4.9, pause: 0.1 }],
    ['a hold left edge left stops at the clip start', [holder], 'pause-len-l', -20, null, { pause_at: 0, pause: 5 }],
    ['a cut left edge keeps its sign', [cutter], 'pause-len-l', 1, null, { pause_at: 3, pause: -2 }],
  ])('%s', (_name, overlays, mode, ds, base, patch, probed) => {
    // An extra key with a defined value fails the row, but toEqual treats a key holding undefined
    // like a missing one. Rows listing speed or duration as undefined thus check that no value
    // comes back for it.
    expect(drag(overlays, mode, ds, base, probed)).toEqual(patch);
  });

  it('moves a held clip only within [4, 8] whatever the drag', () => {
    // The clip starts at 5, so these drags ask for starts from -5 to about 15 and cross both
    // bounds. The uneven step also gives starts that need rounding, which must not push a result
    // outside the range.
    for (let ds = -10; ds <= 10; ds += 0.37) {
      const s = drag([held], 'move', ds, null).start as number;
      expect(s).toBeGreaterThanOrEqual(4);
      expect(s).toBeLessThanOrEqual(8);
    }
  });
});

describe('a press on a bar', () => {
  // Each handle includes its left edge and excludes its right one: 1 grabs and 8 moves, 32 grabs
  // and 39 would move. NaN fails every comparison, so an unmeasured position or width falls back
  // to a move.
  it.each([
    // A 40 px bar: 1 px border, handles over 1-8 and 32-39.
    [0.5, 40, 'move'],
    [1, 40, 'resize-l'],
    [7.9, 40, 'resize-l'],
    [8, 40, 'move'],
    [31.9, 40, 'move'],
    [32, 40, 'resize-r'],
    [38.9, 40, 'resize-r'],
    [39.5, 40, 'move'],
    // The narrowest bar, 18 px: handles over 1-8 and 10-17, a 2 px middle that moves.
    [4, 18, 'resize-l'],
    [9, 18, 'move'],
    [12, 18, 'resize-r'],
    // Where the handles overlap, the right one is on top.
    [3, 10, 'resize-r'],
    [1.5, 10, 'resize-l'],
    [Number.NaN, 40, 'move'],
    [5, Number.NaN, 'move'],
  ])('%s px into a %s px bar: %s', (x, width, mode) => expect(barPressMode(x, width)).toBe(mode));
});
