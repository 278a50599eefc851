// The maths of the bar gestures: the limits fixed at the press and, for each
// drag mode, the patch one pointer position gives. All in cue-start seconds.
import { VIDEO_SPEED_MAX, VIDEO_SPEED_MIN } from '../../shared/model/modelConstants';
import type { OverlayPatch } from '../../shared/model/overlay';
import { round2, round3 } from '../../shared/model/rounding';
import { isFiniteNumber } from '../../shared/model/shapes';
import { clipLimitsFor } from '../../shared/timeline/clipLimits';
import { cueShift } from '../../shared/timeline/pauses';
import { FREEZE_LAST_FRAME_MIN, MIN_CLIP_LENGTH } from '../../shared/timeline/timingConstants';
import type { ClipHold, Cue, PauseRule, PauseType } from '../../shared/timeline/types';
import { BAR_BORDER_PX, HANDLE_PX } from './timelineConstants';
import type { DragLimits, DragMode, DragOrigin } from './timelineTypes';

/** The hold or cut a video overlay asks for, in its own terms. */
export function pauseOf(cue: Cue): (ClipHold & { type: PauseType }) | null {
  const o = cue.overlay;
  if (o.type !== 'video_overlay' || !isFiniteNumber(o.pause) || !isFiniteNumber(o.pause_at)) return null;
  return { at: o.pause_at, duration: Math.abs(o.pause), type: o.pause > 0 ? 'freeze' : 'cut' };
}

/** The probed length of a video whose length comes from its media: it is retimed, not trimmed. */
export function retimeSourceOf(cue: Cue): number | null {
  const src = cue.source;
  return cue.overlay.type === 'video_overlay' && cue.overlay.duration === undefined && isFiniteNumber(src) && src > 0 ? src : null;
}

/** A retimed length between a quarter and twice the source length. */
export function clampRetimeLen(source: number, len: number): number {
  return Math.min(source / VIDEO_SPEED_MIN, Math.max(source / VIDEO_SPEED_MAX, len));
}

/** What a gesture on this cue starts from. */
export function dragOrigin(cue: Cue): DragOrigin {
  const p = pauseOf(cue);
  return {
    origStart: cue.srcStart,
    origDur: cue.srcEnd - cue.srcStart,
    origFreeze: cue.srcScreenEnd - cue.srcEnd,
    origPauseAt: p ? p.at : 0,
    origPause: p ? p.duration : 0,
    origPauseSign: p?.type === 'cut' ? -1 : 1,
    retimeSource: retimeSourceOf(cue),
  };
}

/** The limits of a gesture, fixed at the press; `wall` is the main video's output end, or null while unknown. */
export function dragLimits(o: DragOrigin, hold: ClipHold | null, wall: number | null, pauses: readonly PauseRule[]): DragLimits {
  const lim = clipLimitsFor(hold, { start: o.origStart, length: o.origDur });
  const endCap = wall === null ? () => Number.POSITIVE_INFINITY : (s: number) => wall - cueShift(s, pauses);
  return {
    ...lim,
    retimeMax: o.retimeSource !== null ? o.retimeSource / VIDEO_SPEED_MIN : Number.POSITIVE_INFINITY,
    endCap,
    lenCap: Math.max(endCap(o.origStart) - o.origStart, o.origDur + o.origFreeze),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A speed as stored: removed when it is 1. */
const speedKey = (sp: number) => (sp === 1 ? undefined : sp);

function move(o: DragOrigin, lim: DragLimits, ds: number): OverlayPatch {
  const len = o.origDur + o.origFreeze;
  const fit = (x: number) => Math.min(x, Math.max(lim.endCap(x) - len, o.origStart));
  const s = fit(fit(clamp(o.origStart + ds, lim.minStart, lim.maxStart)));
  return { start: round2(Math.max(0, s)) };
}

function pauseMove(o: DragOrigin, ds: number): OverlayPatch {
  const lo = o.origStart;
  const hi = o.origStart + o.origDur - o.origPause;
  return { pause_at: round2(Math.min(Math.max(lo, hi), Math.max(lo, o.origPauseAt + ds))) };
}

function pauseLenRight(o: DragOrigin, ds: number): OverlayPatch {
  const room = Math.max(MIN_CLIP_LENGTH, o.origStart + o.origDur - o.origPauseAt);
  const len = Math.min(room, Math.max(MIN_CLIP_LENGTH, o.origPause + ds * o.origPauseSign));
  return { pause: round2(len) * o.origPauseSign };
}

function pauseLenLeft(o: DragOrigin, ds: number): OverlayPatch {
  const right = o.origPauseAt + o.origPause;
  const at = round2(Math.min(right - MIN_CLIP_LENGTH, Math.max(o.origStart, o.origPauseAt + ds)));
  const len = round2(Math.max(MIN_CLIP_LENGTH, right - at));
  return { pause_at: at, pause: len * o.origPauseSign };
}

function resizeFreeze(o: DragOrigin, lim: DragLimits, ds: number): OverlayPatch {
  return { freeze_last_frame: round2(Math.max(FREEZE_LAST_FRAME_MIN, Math.min(lim.lenCap - o.origDur, o.origFreeze + ds))) };
}

function resizeRight(o: DragOrigin, lim: DragLimits, ds: number): OverlayPatch {
  const floor = lim.minLengthFromStart;
  const ceil = lim.lenCap - o.origFreeze;
  if (o.retimeSource !== null) {
    const len = Math.min(lim.retimeMax, ceil, Math.max(floor, clampRetimeLen(o.retimeSource, Math.max(MIN_CLIP_LENGTH, o.origDur + ds))));
    return { speed: speedKey(round3(o.retimeSource / len)), duration: undefined };
  }
  return { duration: round2(Math.max(floor, Math.min(ceil, o.origDur + ds))) };
}

function resizeLeft(o: DragOrigin, lim: DragLimits, ds: number): OverlayPatch {
  const right = o.origStart + o.origDur;
  if (o.retimeSource !== null) {
    let len = Math.min(clampRetimeLen(o.retimeSource, Math.max(MIN_CLIP_LENGTH, o.origDur - ds)), right);
    len = Math.min(lim.retimeMax, right, Math.max(lim.minLengthFromEnd, len));
    return { start: round2(right - len), speed: speedKey(round3(o.retimeSource / len)), duration: undefined };
  }
  let shift = Math.min(Math.max(ds, -o.origStart), o.origDur - MIN_CLIP_LENGTH);
  shift = Math.min(shift, lim.maxStart - o.origStart);
  return { start: round2(o.origStart + shift), duration: round2(o.origDur - shift) };
}

/** The patch a drag of ds seconds gives, by mode. */
export function applyBarDrag(mode: DragMode, o: DragOrigin, lim: DragLimits, ds: number): OverlayPatch {
  switch (mode) {
    case 'move':
      return move(o, lim, ds);
    case 'pause-move':
      return pauseMove(o, ds);
    case 'pause-len-r':
      return pauseLenRight(o, ds);
    case 'pause-len-l':
      return pauseLenLeft(o, ds);
    case 'resize-freeze':
      return resizeFreeze(o, lim, ds);
    case 'resize-r':
      return resizeRight(o, lim, ds);
    case 'resize-l':
      return resizeLeft(o, lim, ds);
  }
}

/**
 * What a press x px from a resizable bar's left edge does, the bar `width` px
 * wide: its trim handles lie inside its border, `HANDLE_PX` wide at each end,
 * the right one over the left one where they meet; elsewhere it moves.
 */
export function barPressMode(x: number, width: number): 'move' | 'resize-l' | 'resize-r' {
  const inner = x - BAR_BORDER_PX;
  const innerWidth = width - 2 * BAR_BORDER_PX;
  if (!(inner >= 0 && inner < innerWidth)) return 'move';
  if (inner >= innerWidth - HANDLE_PX) return 'resize-r';
  return inner < HANDLE_PX ? 'resize-l' : 'move';
}

/** Seconds dragged: the pointer's travel plus what the box scrolled under it, at the press's zoom. */
export function dragSeconds(d: { startClientX: number; lastClientX: number; startScrollLeft: number; pxPerSec: number }, scrollLeft: number): number {
  return (d.lastClientX - d.startClientX + (scrollLeft - d.startScrollLeft)) / d.pxPerSec;
}
