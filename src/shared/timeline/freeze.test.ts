/*
 * Checks which overlays freeze and for how long, where their out-transition ends, and how a clip
 * slows into its last frame. The freeze rows go through plain overlay objects, and the
 * out-transition check first runs them through resolveTiming. The ease functions take bare
 * numbers: easeSeconds settles the length of the ease, and the other two turn it into a media time
 * and a playback rate.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { easedLocalTime, easedRate, easeSeconds } from './ease';
import { freezeSeconds, isZoomFreeze, outEnd } from './freeze';
import { resolveTiming } from './resolve';

const box = { x_pct: 0, y_pct: 0, w_pct: 20, h_pct: 20 };
const zoomOut = { transition_out: { effect: 'zoom', duration: 0.5 }, start_position: box };
/**
 * The extra fields are spread last, so a row can override a default; the cast lets rows leave out
 * or bend fields the type would demand.
 */
const make = (type: string, extra: Record<string, unknown>): Overlay =>
  ({ index: 0, type, file: 'f', position: box, start: 0, duration: 4, ...extra }) as Overlay;

describe('freezes', () => {
  // An image or rectangle freezes only with a zoom out that has a positive duration and a start
  // box, so each of these is taken away in turn. Short freezes are raised to 0.5 s.
  it.each([
    ['a video freeze of 0.2 counts as 0.5', make('video_overlay', { freeze_last_frame: 0.2 }), 0.5, false],
    ['a video freeze of 2', make('video_overlay', { freeze_last_frame: 2 }), 2, false],
    ['a video without a freeze', make('video_overlay', {}), 0, false],
    ['a negative freeze', make('video_overlay', { freeze_last_frame: -1 }), 0, false],
    ['an image freeze under a fade out', make('image_overlay', { freeze_last_frame: 2, transition_out: { effect: 'fade', duration: 0.5 } }), 0, false],
    ['an image zoom freeze', make('image_overlay', { freeze_last_frame: 2, ...zoomOut }), 2, true],
    ['a rectangle zoom freeze of 0.1', make('rectangle_overlay', { freeze_last_frame: 0.1, ...zoomOut }), 0.5, true],
    ['a zoom of no duration', make('image_overlay', { freeze_last_frame: 2, ...zoomOut, transition_out: { effect: 'zoom', duration: 0 } }), 0, false],
    ['a zoom without a start box', make('image_overlay', { freeze_last_frame: 2, ...zoomOut, start_position: undefined }), 0, false],
    ['a text never freezes', make('text_overlay', { freeze_last_frame: 2, ...zoomOut }), 0, false],
  ])('%s', (_name, o, seconds, zoom) => {
    expect(freezeSeconds(o)).toBe(seconds);
    expect(isZoomFreeze(o)).toBe(zoom);
  });

  // Both bars run from 0 to 4. The zoom ends with its bar at 4, while the video's fade waits for
  // the 2 s freeze and ends at 6.
  it('ends the out-transition at the bar end for a zoom freeze, else after the freeze', () => {
    const [zoomed, video] = resolveTiming([
      make('image_overlay', { freeze_last_frame: 2, ...zoomOut }),
      make('video_overlay', { freeze_last_frame: 2, transition_out: { effect: 'fade', duration: 0.5 } }),
    ]);
    expect([outEnd(zoomed), outEnd(video)]).toEqual([4, 6]);
  });
});

describe('ease into the freeze', () => {
  // The ease is capped to a share of the clip, so 0.6 s allows only 0.2 of the 0.3 asked for. An
  // ease that comes out too short, by the cap or as written, is dropped to 0.
  it.each([
    [0.6, 0.3, 0.2],
    [0.25, 0.3, 0],
    [10, 0.3, 0.3],
    [10, 0.05, 0],
    [10, undefined, 0],
    [10, -1, 0],
    [0, 0.3, 0],
    [Number.POSITIVE_INFINITY, 0.3, 0],
  ])('easeSeconds of a %s s clip with ease %s is %s', (length, ease, e) => {
    expect(easeSeconds(length, ease)).toBe(e);
  });

  // At 3.75 of 4 with ease 0.5, the ease began at 3.5 and x is 0.25: 3.5 + 0.25 - 0.0625 / 1 =
  // 3.6875, at rate 1 - 0.25 / 0.5 = 0.5. The media stops at 3.75, half the ease short of the
  // clip's length, and stays there past the end.
  it.each([
    [1, 4, 0.5, 1, 1],
    [3.5, 4, 0.5, 3.5, 1],
    [3.75, 4, 0.5, 3.6875, 0.5],
    [4, 4, 0.5, 3.75, 0],
    [5, 4, 0.5, 3.75, 0],
    [3.9, 4, 0, 3.9, 1],
  ])('at %s of %s with ease %s shows %s at rate %s', (t, length, e, local, rate) => {
    expect(easedLocalTime(t, length, e)).toBeCloseTo(local, 9);
    expect(easedRate(t, length, e)).toBeCloseTo(rate, 9);
  });
});
