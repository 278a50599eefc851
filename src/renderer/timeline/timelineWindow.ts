// Which bars the lanes mount: those in or near the visible stretch of time
// and rows, plus the few a gesture or a flash needs wherever they lie. A big
// project then costs the page what is on screen, not one element per overlay.
import type { Cue } from '../../shared/timeline/types';
import { BODY_PAD_TOP, GROUP_HEADER_H, ROW_GAP, ROW_H, RULER_H, TL_GUTTER } from './timelineConstants';
import type { RowGeom } from './timelineTypes';

/** Output seconds whose bars are mounted; the whole length while nothing is measured. */
export interface TimeSpan {
  from: number;
  to: number;
}

/** Lane numbers whose bars are mounted, both ends included. */
export interface LaneSpan {
  first: number;
  last: number;
}

export const ALL_TIME: TimeSpan = Object.freeze({ from: -Infinity, to: Infinity });

const LANE_PITCH = ROW_H + ROW_GAP;
/** Lanes mounted above and below the visible ones, for a scroll's first frame. */
const LANE_OVERSCAN = 1;

/**
 * The view's stretch of time and one view's width either side. Its edges move
 * in half-view steps, so scrolling mounts and drops bars a batch at a time.
 */
export function timeSpan(scrollLeft: number, visible: number, pps: number): TimeSpan {
  if (!(pps > 0) || !(visible > 0) || !Number.isFinite(scrollLeft)) return ALL_TIME;
  const step = visible / 2;
  const left = Math.floor(Math.max(0, scrollLeft - TL_GUTTER) / step) * step;
  return { from: (left - visible) / pps, to: (left + 2 * visible) / pps };
}

/**
 * The lanes in the box's visible height and `LANE_OVERSCAN` more above and below.
 * `lanesTop` is lane 0's top in the scrolled content; every lane while the
 * box's height is not known.
 */
export function laneSpan(scrollTop: number, height: number, lanesTop: number, count: number): LaneSpan {
  if (!(height > 0) || !Number.isFinite(scrollTop) || !Number.isFinite(lanesTop)) return { first: 0, last: count - 1 };
  const first = Math.floor((scrollTop - lanesTop) / LANE_PITCH) - LANE_OVERSCAN;
  const last = Math.floor((scrollTop + height - lanesTop) / LANE_PITCH) + LANE_OVERSCAN;
  return { first: Math.max(0, first), last: Math.min(count - 1, last) };
}

/** Whether a cue's bar or freeze tail reaches into the span; a cue of unreadable times is kept. */
const reaches = (c: Cue, span: TimeSpan) => !(c.screenEnd < span.from || c.start > span.to);

/**
 * The cues of one lane whose bars are mounted: those reaching into the span
 * when the lane's row is in the shown rows, and the pinned ones always.
 */
export function shownCues(lane: readonly Cue[], span: TimeSpan, rowShown: boolean, pinned: readonly number[]): Cue[] {
  const out: Cue[] = [];
  for (const c of lane) if ((rowShown && reaches(c, span)) || pinned.includes(c.overlay.index)) out.push(c);
  return out;
}

/** Whether an output second lies in the span. */
export const inSpan = (t: number, span: TimeSpan) => !(t < span.from || t > span.to);

/**
 * Where the main-video rows and the lanes lie in the body, from the fixed
 * sizes of the rows and headers: known in the same pass as the rows, without
 * asking the page to lay them out first. Null without a main-video row.
 */
export function rowGeometry(mainRows: number, laneCount: number): RowGeom | null {
  if (!(mainRows > 0)) return null;
  const mainTop = BODY_PAD_TOP + GROUP_HEADER_H;
  const mainBottom = mainTop + mainRows * LANE_PITCH - ROW_GAP;
  const lane0 = mainBottom + ROW_GAP + GROUP_HEADER_H;
  const lanes = Array.from({ length: Math.max(0, laneCount) }, (_, i) => ({ top: lane0 + i * LANE_PITCH, bottom: lane0 + i * LANE_PITCH + ROW_H }));
  // The ruler and its bottom border stand above the body.
  return { bodyTop: RULER_H + 1, mainTop, mainBottom, lanes };
}
