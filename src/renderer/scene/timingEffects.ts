// What a cue shows at an output time: its opacity under its fades, the state
// of a portal, a wipe or curtains reveal, and the zoom's animated box.
import { PORTAL_BUILTIN_FEATHER, SOFT_EDGES_MAX } from '../../shared/model/modelConstants';
import type { BoxPct, Overlay, Transition } from '../../shared/model/overlay';
import { isBoxPct } from '../../shared/model/shapes';
import { transitionShows, wipeDirection } from '../../shared/model/transitions';
import type { TransitionEffect } from '../../shared/model/vocabulary';
import { isZoomFreeze, outEnd } from '../../shared/timeline/freeze';
import { FREEZE_ZOOM_FADE } from '../../shared/timeline/timingConstants';
import type { Cue } from '../../shared/timeline/types';
import { NON_FADE_EFFECTS, PORTAL_RING_FADE_S } from './sceneConstants';
import { clamp01, clampRange, smoothstep } from './sceneMath';
import type { PortalState, RevealState } from './sceneTypes';

type TimedCue = Pick<Cue, 'overlay' | 'start' | 'end' | 'screenEnd'>;

const PORTAL_KINDS: ReadonlySet<string> = new Set(['image_overlay', 'video_overlay']);

function isPortal(tr: unknown): tr is Transition {
  return transitionShows(tr) && typeof tr.effect === 'string' && tr.effect.startsWith('portal');
}

/** A shown transition with one of the given effects. */
function shownAs(tr: unknown, effects: readonly string[]): tr is Transition {
  return transitionShows(tr) && effects.includes(tr.effect);
}

/** Whether a shown transition ramps the opacity of this overlay. */
function fades(o: Overlay, tr: unknown): tr is Transition {
  if (!transitionShows(tr)) return false;
  if (o.type === 'face_overlay') return true;
  if (NON_FADE_EFFECTS.has(tr.effect)) return false;
  return !(PORTAL_KINDS.has(o.type) && isPortal(tr));
}

/** The cue's opacity at time t, 0..1. */
export function cueAlpha(cue: TimedCue, t: number): number {
  const o = cue.overlay;
  let a = 1;
  if (fades(o, o.transition_in)) a = Math.min(a, (t - cue.start) / o.transition_in.duration);
  if (fades(o, o.transition_out)) a = Math.min(a, (outEnd(cue) - t) / o.transition_out.duration);
  if (isZoomFreeze(o) && cue.screenEnd > cue.end) a = Math.min(a, (cue.screenEnd - t) / FREEZE_ZOOM_FADE);
  return clamp01(a);
}

function ringIn(cue: TimedCue, t: number, tr: Transition | null): number {
  if (!tr) return 0;
  const opened = cue.start + tr.duration;
  return t < opened ? 1 : 1 - (t - opened) / PORTAL_RING_FADE_S;
}

function ringOut(cue: TimedCue, t: number, tr: Transition | null): number {
  if (!tr) return 0;
  const closing = outEnd(cue) - tr.duration;
  return t >= closing ? 1 : 1 - (closing - t) / PORTAL_RING_FADE_S;
}

/** The portal of an image or video cue at time t, or null when neither transition is a portal. */
export function portalState(cue: TimedCue, t: number): PortalState | null {
  const o = cue.overlay;
  if (!PORTAL_KINDS.has(o.type)) return null;
  const pin = isPortal(o.transition_in) ? o.transition_in : null;
  const pout = isPortal(o.transition_out) ? o.transition_out : null;
  if (!pin && !pout) return null;
  const opening = pin ? clamp01((t - cue.start) / pin.duration) : 1;
  const closing = pout ? clamp01((outEnd(cue) - t) / pout.duration) : 1;
  const ring = clamp01(Math.max(clamp01(ringIn(cue, t, pin)), clamp01(ringOut(cue, t, pout))));
  const closingNow = pout !== null && (pin === null || closing < opening);
  const variant: TransitionEffect = closingNow ? pout.effect : (pin ?? (pout as Transition)).effect;
  return { p: Math.min(opening, closing), ring, variant };
}

const REVEALS = ['wipe', 'curtains'];

/** The wipe or curtains reveal at time t, or null when none is under way. */
export function maskReveal(cue: TimedCue, t: number): RevealState | null {
  const o = cue.overlay;
  const dir = wipeDirection(o);
  const tin = o.transition_in;
  if (shownAs(tin, REVEALS) && t < cue.start + tin.duration) {
    return { effect: tin.effect as RevealState['effect'], p: clamp01((t - cue.start) / tin.duration), dir };
  }
  const tout = o.transition_out;
  const end = outEnd(cue);
  if (shownAs(tout, REVEALS) && t > end - tout.duration) {
    return { effect: tout.effect as RevealState['effect'], p: clamp01((end - t) / tout.duration), dir };
  }
  return null;
}

/** Progress 0..1 of a zoom between its other end and `position`, smoothed at both ends. */
export function transformProgress(t: number, start: number, end: number, inDur: number, outDur: number): number {
  let p = 1;
  if (inDur > 0) p = Math.min(p, smoothstep(clamp01((t - start) / inDur)));
  if (outDur > 0 && end - start > outDur) p = Math.min(p, smoothstep(clamp01((end - t) / outDur)));
  return p;
}

function zoomSeconds(tr: unknown): number {
  return transitionShows(tr, 'zoom') ? tr.duration : 0;
}

function centreDot(b: BoxPct): BoxPct {
  return { x_pct: b.x_pct + b.w_pct / 2, y_pct: b.y_pct + b.h_pct / 2, w_pct: 0, h_pct: 0 };
}

function mixBox(a: BoxPct, b: BoxPct, p: number): BoxPct {
  return {
    x_pct: a.x_pct + (b.x_pct - a.x_pct) * p,
    y_pct: a.y_pct + (b.y_pct - a.y_pct) * p,
    w_pct: a.w_pct + (b.w_pct - a.w_pct) * p,
    h_pct: a.h_pct + (b.h_pct - a.h_pct) * p,
  };
}

/** The box of an image, video or rectangle cue at time t, moved by its zooms. */
export function effectiveBox(cue: TimedCue, t: number): BoxPct {
  const o = cue.overlay;
  if (o.type !== 'image_overlay' && o.type !== 'video_overlay' && o.type !== 'rectangle_overlay') {
    throw new Error('effectiveBox: box overlays only');
  }
  const inDur = zoomSeconds(o.transition_in);
  const outDur = zoomSeconds(o.transition_out);
  if (inDur === 0 && outDur === 0) return o.position;
  const other = isBoxPct(o.start_position) ? o.start_position : centreDot(o.position);
  return mixBox(other, o.position, transformProgress(t, cue.start, outEnd(cue), inDur, outDur));
}

/** The soft edge an image or video is drawn with, raised under a portal. */
export function effectiveFeather(o: Overlay): number {
  const own = clampRange(o.soft_edges, 0, SOFT_EDGES_MAX);
  return isPortal(o.transition_in) || isPortal(o.transition_out) ? Math.max(own, PORTAL_BUILTIN_FEATHER) : own;
}
