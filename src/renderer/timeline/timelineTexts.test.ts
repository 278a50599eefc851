/*
 * These cases fix the exact wording of the timeline's labels. One set of four overlays is resolved
 * once at load, and its cues and hold marks are shared by the cases, which only read them. The
 * overlays cover a clip with a hold and a freeze, a legend tied to it, a cut outside its own clip,
 * and a clip without a duration.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { resolveTimeline } from '../../shared/timeline/resolve';
import { pauseMarks } from './timelineLayout';
import { barLabel, barLengthText, barPauseText, freezeLabel, freezeText, lockText, lockWindow, mainHeaderLabel, pauseMarkLabel, strayWarning } from './timelineTexts';

const box = { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 };
const overlays = [
  { index: 1, type: 'video_overlay', file: 'clip.mp4', start: 10, duration: 10, position: box, pause: 3, pause_at: 12, freeze_last_frame: 2 },
  { index: 2, type: 'video_legend', file: 'leg.mov', ref: 1, start: 11, duration: 2, position: box },
  { index: 3, type: 'video_overlay', file: 'cut.mp4', start: 30, duration: 2, position: box, pause: -1, pause_at: 40 },
  { index: 4, type: 'video_overlay', file: 'unknown.mp4', start: 0, speed: 2, position: box },
] as unknown as Overlay[];
const tl = resolveTimeline(overlays, new Map());
/**
 * Cues are taken by position, in the order of the list above, although the fourth overlay starts
 * first. Reordering the overlays would swap these names.
 */
const [clip, legend, cut, unknown] = tl.cues;
const [hold, cutMark] = pauseMarks(tl.pauses, tl.segments);
const byIndex = new Map(tl.cues.map((c) => [c.overlay.index, c]));

describe('timeline texts', () => {
  it('labels a bar with its times, freeze, hold and lock', () => {
    // The null stands for a missing lock text and must leave no stray separator behind.
    expect(barLabel(clip, true, [freezeText(clip), barPauseText(hold, false), null])).toBe(
      '#1 VID clip.mp4 (currently selected). 0:10.00 → 0:20.00  (10.00s). + 2.00s last-frame freeze → 0:22.00. holds the main video for 3.00s at 0:12.00',
    );
    // The parent is on screen from 10 to 22 s, its freeze included, and the expected window lies
    // half a second inside both ends.
    expect(lockText(lockWindow(legend, byIndex))).toBe('starts inside #1: 0:10.50 → 0:21.50');
    expect(lockWindow(clip, byIndex)).toBeNull();
    expect(freezeLabel(clip, false)).toBe('#1 clip.mp4 — last frame freeze, held for 2.00s → 0:22.00');
  });

  it.each([
    [clip, 1, '10.00s'],
    [unknown, 2, '4.00s? ×2'],
  ])('writes the length inside a bar', (cue, speed, text) => expect(barLengthText(cue, speed)).toBe(text));

  it('labels holds and cuts, and warns of a stray one', () => {
    expect(pauseMarkLabel(hold, clip, false)).toBe('Main video hold at 0:12.00, 3.00s, asked for by #1 clip.mp4');
    expect(pauseMarkLabel(cutMark, cut, true)).toBe(
      'Main video cut at 0:40.00, 1.00s, asked for by #3 cut.mp4. Warning: outside that overlay, so the main video drifts out of step',
    );
    // Without an owner cue the label falls back to the index, so the number appears twice.
    expect(pauseMarkLabel(cutMark, undefined, false)).toBe('Main video cut at 0:40.00, 1.00s, asked for by #3 #3');
    expect(strayWarning(cutMark.pause)).toBe('⚠ this 1.00s cut does not fit inside #3, which pushes the main video out of step with every overlay after it');
    expect(barPauseText(cutMark, true)).toBe('cuts the main video for 1.00s at 0:40.00 — does not fit inside this clip');
  });

  it.each([
    [1, 'Main video: 1 part'],
    [3, 'Main video: 3 parts'],
  ])('names %s parts', (n, text) => expect(mainHeaderLabel(n)).toBe(text));
});
