/*
 * Checks how one overlay is chosen for a report, and the length and clock calculations that choice
 * rests on. Small builders make the overlays, and a wrapper calls the pick with empty evidence
 * that each case overrides, so a row shows just the inputs that decide it. The playhead tests feed
 * the converted time back into the same pick, which ties the conversion to the overlay it must
 * select. Probed lengths are plain maps, so no media file is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { makeFinding } from '../media/findings';
import { durationResolver, pickCulprit, playheadInProjectTime } from './culprit';

const image = (index: number, start: number, duration: number, file = `img${index}.png`): Overlay =>
  ({ index, type: 'image_overlay', file, start, duration, position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 } }) as unknown as Overlay;
/**
 * No duration is set unless the extra fields give one, which lets the length tests reach the
 * probed length.
 */
const video = (index: number, start: number, extra: Record<string, unknown> = {}): Overlay =>
  ({ index, type: 'video_overlay', file: `clip${index}.mp4`, start, position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 }, ...extra }) as unknown as Overlay;
const spec = (overlays: Overlay[]): ProjectSpec => ({ input_assets_folder: 'media', base_video: 'base.mp4', overlays });

const noProbes = new Map<string, number | null>();
const pick = (overlays: Overlay[], inputs: Partial<Parameters<typeof pickCulprit>[1]> = {}) =>
  pickCulprit(spec(overlays), { findings: [], stderrTail: '', playhead: null, durationOf: durationResolver(noProbes), ...inputs });

describe('the culprit pick', () => {
  const overlays = [image(0, 0, 4, 'a.png'), image(1, 5, 4, 'logo.png'), image(2, 10, 4, 'my logo.png'), image(3, 12, 4, 'b.png')];

  // The unreadable file wins although its finding is listed second, so findings are ranked before
  // they are matched. The upper-case name matches no file, so playhead 13 decides, and overlay 2
  // (10 to 14) comes before overlay 3 (12 to 16). At 4 s overlay 0 has just ended and overlay 1
  // starts at 5, hence the fallback.
  it.each([
    ['no overlays', [], {}, null],
    ['a finding naming a file', overlays, { findings: [makeFinding('image-cmyk-jpeg', 'b.png', 'm', 'r'), makeFinding('asset-unreadable', 'logo.png', 'm', 'r')] }, [1, 'finding']],
    ['a finding on an overlay subject only', overlays, { findings: [makeFinding('asset-unreadable', 'overlay #2', 'm', 'r')], playhead: 6 }, [1, 'playhead']],
    ['the longest file name in the error output', overlays, { stderrTail: 'Error opening input /x/my logo.png: no such file' }, [2, 'ffmpeg-stderr']],
    ['a name in another case in the error output', overlays, { stderrTail: 'LOGO.PNG failed', playhead: 13 }, [2, 'playhead']],
    ['the playhead inside an overlay', overlays, { playhead: 12.5 }, [2, 'playhead']],
    ['the playhead at an overlay end', overlays, { playhead: 4 }, [0, 'fallback']],
    ['nothing else', overlays, {}, [0, 'fallback']],
  ])('picks by %s', (_label, list, inputs, expected) => {
    const culprit = pick(list as Overlay[], inputs);
    expect(culprit && [culprit.overlay.index, culprit.reason]).toEqual(expected);
  });

  it('answers the file only when it is text', () => {
    const noFile = { ...image(0, 0, 3), file: 7 } as unknown as Overlay;
    expect(pick([noFile])?.file).toBeNull();
    expect(pick([image(0, 0, 3, 'x.png')])?.file).toBe('x.png');
  });

  // The map holds 10 s for clip0.mp4: speed 2 halves that to 5, while a text or zero speed leaves
  // it at 10.
  it.each([
    ['its own duration', video(0, 0, { duration: 3 }), 3],
    ['the probed length at its speed', video(0, 0, { speed: 2 }), 5],
    ['the probed length when the speed is no number', video(0, 0, { speed: 'fast' }), 10],
    ['the probed length for a zero speed', video(0, 0, { speed: 0 }), 10],
    ['5 s without a probe', { ...video(0, 0), file: 'other.mp4' }, 5],
  ])('takes an overlay length from %s', (_label, o, seconds) => {
    expect(durationResolver(new Map([['clip0.mp4', 10]]))(o as Overlay)).toBe(seconds);
  });
});

describe('the playhead on the project clock', () => {
  // A clip ending at 4 s holds the base video for 3 s at its second 2; one ending at 14 s cuts 2 s at its second 20.
  const holdThenCut = [video(0, 0, { duration: 4, pause: 3, pause_at: 2 }), image(1, 5, 2), image(2, 9, 2), video(3, 10, { duration: 4, pause: -2, pause_at: 20 }), image(4, 16, 2)];

  // Output 8.5 less the 3 s hold is 5.5, inside overlay 1 (5 to 7). After the 2 s cut the lead is
  // 1 s, so 17.5 becomes 16.5, inside overlay 4 (16 to 18).
  it.each([
    ['before any hold, all clocks agree', 1, 1, 0],
    ['after the hold, output runs 3 s ahead', 8.5, 5.5, 1],
    ['later still', 12.5, 9.5, 2],
    ['after the cut, output runs 1 s ahead', 17.5, 16.5, 4],
  ])('%s', (_label, output, project, index) => {
    const inProject = playheadInProjectTime(holdThenCut, output, new Map(), 60);
    expect(inProject).toBeCloseTo(project, 2);
    expect(pick(holdThenCut, { playhead: inProject })?.overlay.index).toBe(index);
  });

  it('would pick the wrong overlay if the output time were taken as project time', () => {
    // Unconverted, 8.5 lies between overlay 1, which ends at 7, and overlay 2, which starts at 9,
    // so the pick falls back to the first overlay.
    expect(pick(holdThenCut, { playhead: 8.5 })?.overlay.index).not.toBe(1);
  });

  it('keeps no playhead as none', () => {
    expect(playheadInProjectTime(holdThenCut, null, new Map(), 60)).toBeNull();
    expect(playheadInProjectTime(holdThenCut, Number.NaN, new Map(), 60)).toBeNull();
  });
});
