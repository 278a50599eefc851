/*
 * Builds row geometry, cues and hold marks by hand, then checks which guide lines guideLines
 * returns, where they run, and how guideFrame sizes the canvas around them. The geometry is
 * shared, so its numbers feed the expected heights and gaps of several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Cue } from '../../shared/timeline/types';
import { TL_GUTTER } from './timelineConstants';
import { guideFrame } from './GuideCanvas';
import { guideLines, hasGrab } from './guideLines';
import type { PauseMark, RowGeom } from './timelineTypes';
import { ALL_TIME } from './timelineWindow';

/**
 * From the main top at 20, a guide to lane 0 is 110 - 20 = 90 tall with a gap of 80 - 60 = 20; one
 * to lane 1 is 44 tall with a gap of 2, too little for a grab strip.
 */
const geom: RowGeom = { bodyTop: 30, mainTop: 20, mainBottom: 60, lanes: [{ top: 80, bottom: 110 }, { top: 62, bottom: 64 }] };
const cue = (index: number) => ({ overlay: { index, type: 'video_overlay' }, start: 0, end: 5, screenEnd: 5 }) as unknown as Cue;
const mark = (ownerIndex: number, type: 'pause' | 'cut', outStart: number, outDur: number): PauseMark =>
  ({ pause: { ownerIndex, at: outStart, duration: outDur, type, ownerStart: 0, ownerEnd: 5 }, outStart, outDur }) as PauseMark;
const cues = new Map([1, 2, 3].map((i) => [i, cue(i)]));
// Owner 1 in lane 0, owner 2 in lane 1 (no room between the rows), owner 3 has no lane, owner 9 no cue.
const laneOf = new Map([
  [1, 0],
  [2, 1],
]);

describe('hold guides', () => {
  it('runs one line per edge from the main rows to the owner lane, with grab strips only for hold edges with room', () => {
    // The key starts with the mark's place in this list. The cut gives a single line without a
    // grab strip despite its gap of 20, and the last two marks give none.
    const marks = [mark(1, 'pause', 2, 1), mark(2, 'pause', 4, 0.5), mark(1, 'cut', 7, 0), mark(3, 'pause', 1, 1), mark(9, 'pause', 1, 1)];
    const lines = guideLines(geom, marks, cues, laneOf, ALL_TIME, 2);
    expect(lines.map((g) => [g.key, g.t, g.top, g.height, g.gap, g.selected, hasGrab(g)])).toEqual([
      ['0-pause-len-l', 2, 20, 90, 20, false, true],
      ['0-pause-len-r', 3, 20, 90, 20, false, true],
      ['1-pause-len-l', 4, 20, 44, 2, true, false],
      ['1-pause-len-r', 4.5, 20, 44, 2, true, false],
      ['2-pause-move', 7, 20, 90, 20, false, false],
    ]);
  });

  it('leaves out edges outside the mounted stretch of time', () => {
    // The hold runs from 2 to 3, so only its end lies in the span.
    const lines = guideLines(geom, [mark(1, 'pause', 2, 1)], cues, laneOf, { from: 2.5, to: 10 }, null);
    expect(lines.map((g) => g.edge.mode)).toEqual(['pause-len-r']);
  });

  it('covers the view with the canvas, as tall as the lowest unselected guide', () => {
    const lines = guideLines(geom, [mark(1, 'pause', 2, 1), mark(2, 'pause', 4, 0.5)], cues, laneOf, ALL_TIME, 1);
    // Owner 1 is selected, so its guide down to 110 does not count and the height comes from owner
    // 2's, 20 + 44 = 64.
    expect(guideFrame(lines, 300, 640.4)).toEqual({ left: 300 - TL_GUTTER, width: 641, height: 64 });
    expect(guideFrame([], 0, Number.NaN).width).toBe(0);
  });
});
