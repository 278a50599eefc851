// A still picture's overlay as a cue at its own start without transitions:
// drawn at full opacity, unmoved and unclipped, because the export graph
// applies the transitions to the still.
import type { Overlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import type { Ctx2D, SceneEnv } from '../scene/sceneTypes';

export function stillCue(o: Overlay): Cue {
  const { transition_in: _in, transition_out: _out, ...rest } = o;
  const overlay = rest as Overlay;
  const start = typeof o.start === 'number' && Number.isFinite(o.start) ? o.start : 0;
  const end = start + 1;
  return { overlay, srcStart: start, srcEnd: end, srcScreenEnd: end, unknown: false, source: null, start, end, screenEnd: end, shift: 0 };
}

/** The scene environment the text drawings read: a W × H frame at the cue's start. */
export function stillEnv(ctx: Ctx2D, W: number, H: number, cue: Cue): SceneEnv {
  return { ctx: ctx as CanvasRenderingContext2D, w: W, h: H, t: cue.start } as SceneEnv;
}
