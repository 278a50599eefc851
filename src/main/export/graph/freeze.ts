// The last-frame freeze the graph really plays for a cue: a zoom freeze (the
// picture holds in its zoom-to box) or a video freeze (the clip's last frame
// holds); a still image without a zoom freeze has none.
import { FREEZE_LAST_FRAME_MIN } from '../../../shared/timeline/timingConstants';
import type { RenderCue } from './cueTypes';
import { chooseTransitionPath, transitionTiming, type TransitionPath, type TransitionTiming } from './transitionPath';

export const STILL_FREEZE_NOTE =
  'last-frame freeze on a still image plays only when a zoom transition_out shrinks into a custom "zoom to" box; skipped';

export interface CueFreeze {
  /** Seconds of zoom freeze. */
  zoom: number;
  /** Seconds of video freeze. */
  video: number;
  note: string | null;
}

const NO_FREEZE: CueFreeze = { zoom: 0, video: 0, note: null };

export function freezeOf(cue: RenderCue, path: TransitionPath, t: TransitionTiming): CueFreeze {
  const stored = cue.freezeLastFrame;
  if (typeof stored !== 'number' || !(stored > 0)) return NO_FREEZE;
  const f = Math.max(FREEZE_LAST_FRAME_MIN, stored);
  if (path.zoomInPlay && t.outEffect === 'zoom' && t.outDur > 0 && cue.zoomFrom) return { zoom: f, video: 0, note: null };
  if (cue.kind === 'video' && !cue.legend) return { zoom: 0, video: f, note: null };
  return { zoom: 0, video: 0, note: STILL_FREEZE_NOTE };
}

/** Whether the graph lays this cue through the transition paths (not a face, not a picture sequence). */
export function takesTransitionPath(cue: RenderCue): boolean {
  return cue.kind !== 'face' && cue.seqFrames === undefined;
}

/** Seconds the graph keeps the cue on screen past its end. */
export function cueFreezeSeconds(cue: RenderCue): number {
  if (!takesTransitionPath(cue) || !cue.src) return 0;
  const t = transitionTiming(cue);
  const f = freezeOf(cue, chooseTransitionPath(t, !!cue.legend, cue.kind === 'png'), t);
  return f.zoom + f.video;
}
