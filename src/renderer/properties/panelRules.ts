// The properties panel's commit rules (what a typed value stores, and which
// other keys one edit changes or removes) and the hold values it derives.
import {
  DARKEN_AREA_GROWTH,
  DARKEN_DEFAULT,
  DARKEN_MAX,
  DARKEN_ROUNDED_CORNERS_DEFAULT,
  DARKEN_SOFT_EDGES_DEFAULT,
  VIDEO_SPEED_MAX,
} from '../../shared/model/modelConstants';
import type { BoxPct, Overlay, OverlayPatch } from '../../shared/model/overlay';
import { round2 } from '../../shared/model/rounding';
import { finiteOrUndefined, isBoxPct, isFiniteNumber } from '../../shared/model/shapes';
import { clipLimitsFor, pauseAtRange, pauseFit, pauseMaxDuration } from '../../shared/timeline/clipLimits';
import type { ClipHold, ClipSpan, PauseFit } from '../../shared/timeline/types';
import { scaledCenteredBox } from './transitionRules';

/** The width-to-height ratio of the frame on which face boxes are squared. */
export const FACE_REF_ASPECT = 1920 / 1080;

/** A look value: 0 or none removes the key; above the limit is stored at the limit. */
export function lookValue(v: number | undefined, max: number): number | undefined {
  if (v === undefined || v === 0) return undefined;
  return Math.min(v, max);
}

/** A speed: 1 (normal) or none removes the key; above the fastest is stored at the fastest. */
export function speedValue(v: number | undefined): number | undefined {
  if (v === undefined || v === 1) return undefined;
  return Math.min(v, VIDEO_SPEED_MAX);
}

/** 0 or none removes the key. */
export function zeroRemoves(v: number | undefined): number | undefined {
  return v === 0 ? undefined : v;
}

/** What the panel derives for a video overlay's hold. */
export interface HoldInfo {
  /** |pause|, 0 when absent. */
  length: number;
  /** The clip's length, the longest hold it can take; null while not known. */
  limit: number | null;
  /** Where a hold of this length may sit; null while the clip is not known. */
  window: { min: number; max: number } | null;
  hold: ClipHold | null;
  /** The latest start a hold allows; null without a hold. */
  startLimit: number | null;
  durationMin: number;
  problem: PauseFit | null;
}

export function holdInfo(o: Overlay, pauseClip: ClipSpan | null): HoldInfo {
  const pause = o.type === 'video_overlay' ? finiteOrUndefined(o.pause) : undefined;
  const at = o.type === 'video_overlay' ? finiteOrUndefined(o.pause_at) : undefined;
  const length = pause === undefined ? 0 : Math.abs(pause);
  const limit = pauseClip ? pauseMaxDuration(pauseClip) : null;
  const window = pauseClip ? pauseAtRange(pauseClip, length) : null;
  const hold = pause !== undefined && at !== undefined ? { at, duration: length } : null;
  const start = finiteOrUndefined(o.start) ?? 0;
  const limits = clipLimitsFor(hold, { start, length: pauseClip ? pauseClip.end - pauseClip.start : 0 });
  const problem = hold && pauseClip ? pauseFit(pauseClip, hold.at, length) : null;
  return {
    length,
    limit,
    window,
    hold,
    startLimit: hold ? limits.maxStart : null,
    durationMin: limits.minLengthFromStart,
    problem,
  };
}

/** A typed hold: none removes the pair; a value keeps `pause_at`, else the window's start, else the overlay's start. */
export function holdPatch(o: Overlay, v: number | undefined, info: HoldInfo): OverlayPatch {
  if (v === undefined) return { pause: undefined, pause_at: undefined };
  const at = finiteOrUndefined(o.pause_at) ?? info.window?.min ?? finiteOrUndefined(o.start) ?? 0;
  return { pause: v, pause_at: at };
}

/** The box made square in pixels on a 1920 × 1080 frame about its centre; it only grows. */
export function squareFaceBox(box: BoxPct): BoxPct {
  const side = Math.max(box.w_pct, box.h_pct / FACE_REF_ASPECT);
  const height = side * FACE_REF_ASPECT;
  return {
    x_pct: round2(box.x_pct - (side - box.w_pct) / 2),
    y_pct: round2(box.y_pct - (height - box.h_pct) / 2),
    w_pct: round2(side),
    h_pct: round2(height),
  };
}

/** A face's shape: a circle removes `shape` and squares both boxes in the same patch. */
export function facePatch(o: Overlay, shape: string | undefined): OverlayPatch {
  if (shape === 'rectangle') return { shape: 'rectangle' };
  const patch: OverlayPatch = { shape: undefined };
  if (isBoxPct(o.position)) patch.position = squareFaceBox(o.position);
  if (isBoxPct(o.copy_from_position)) patch.copy_from_position = squareFaceBox(o.copy_from_position);
  return patch;
}

const DARKEN_OFF: OverlayPatch = Object.freeze({
  darken: undefined,
  darken_position: undefined,
  darken_rounded_corners: undefined,
  darken_soft_edges: undefined,
});

/** The darkening switch: on brings the defaults, off removes the group of four keys. */
export function darkenSwitchPatch(on: boolean): OverlayPatch {
  if (!on) return { ...DARKEN_OFF };
  return {
    darken: DARKEN_DEFAULT,
    darken_rounded_corners: DARKEN_ROUNDED_CORNERS_DEFAULT,
    darken_soft_edges: DARKEN_SOFT_EDGES_DEFAULT,
  };
}

/** A typed darkness: 0 switches the plate off, above the limit is stored at it. */
export function darknessPatch(v: number | undefined): OverlayPatch {
  if (v === undefined || v <= 0) return { ...DARKEN_OFF };
  return { darken: Math.min(v, DARKEN_MAX) };
}

/** The plate's area: a custom area starts a little larger than the picture, about its centre. */
export function darkenAreaPatch(o: Overlay, custom: boolean): OverlayPatch {
  if (!custom || !isBoxPct(o.position)) return { darken_position: undefined };
  return { darken_position: scaledCenteredBox(o.position, DARKEN_AREA_GROWTH) };
}

/** Darkening is on while `darken` is above 0. */
export function darkenOn(o: Overlay): boolean {
  return isFiniteNumber(o.darken) && o.darken > 0;
}

/** A caption is one line: line breaks become blanks. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}
