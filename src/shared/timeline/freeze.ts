// The last-frame freeze and the zoom freeze.
import type { Overlay } from '../model/overlay';
import { isBoxPct, isFiniteNumber } from '../model/shapes';
import { transitionShows } from '../model/transitions';
import { FREEZE_LAST_FRAME_MIN } from './timingConstants';
import type { Cue } from './types';

const FREEZING_KINDS: ReadonlySet<string> = new Set(['image_overlay', 'video_overlay', 'rectangle_overlay']);

/** An image, video or rectangle that zooms out (with a duration) and has a `start_position`. */
export function isZoomFreeze(o: Overlay): boolean {
  return FREEZING_KINDS.has(o.type) && transitionShows(o.transition_out, 'zoom') && isBoxPct(o.start_position);
}

/** Seconds the last frame stays after the overlay's end: at least 0.5 when set; images and rectangles need a zoom freeze. */
export function freezeSeconds(o: Overlay): number {
  if (!FREEZING_KINDS.has(o.type)) return 0;
  const f = o.freeze_last_frame;
  if (!isFiniteNumber(f) || f <= 0) return 0;
  if (o.type !== 'video_overlay' && !isZoomFreeze(o)) return 0;
  return Math.max(FREEZE_LAST_FRAME_MIN, f);
}

/** Where the out-transition ends: the bar's end for a zoom freeze, else the end of the freeze. */
export function outEnd(cue: Pick<Cue, 'overlay' | 'end' | 'screenEnd'>): number {
  return isZoomFreeze(cue.overlay) ? cue.end : cue.screenEnd;
}
