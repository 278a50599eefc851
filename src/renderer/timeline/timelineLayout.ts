// The timeline's geometry as pure functions: the zoom that fits, the ruler's
// ticks, the pinned labels, the base parts' rows, the hold marks, the lanes
// and the right wall of moves.
import { assignLanes } from '../../shared/timeline/lanes';
import { baseOutputToSource, baseSourceToOutput, outputTotal } from '../../shared/timeline/segments';
import type { BaseSegment, Cue, PauseSpan } from '../../shared/timeline/types';
import type { TimelinePart } from '../session/sessionTypes';
import { MAX_PPS, MIN_TICK_PX, PIN_LABEL_END_PX, TICK_STEPS, TL_GUTTER, WHEEL_ZOOM_RATE } from './timelineConstants';
import type { PartLayout, PartPiece, PauseMark } from './timelineTypes';

const num = (v: number) => (Number.isFinite(v) ? v : 0);

/** The zoom at which the whole length fits the visible width, or 0 when nothing fits. */
export function fitPps(visibleWidth: number, total: number): number {
  if (!(visibleWidth > 2 * TL_GUTTER) || !(total > 0) || !Number.isFinite(total)) return 0;
  return (visibleWidth - 2 * TL_GUTTER) / total;
}

/** A zoom the user chose with the wheel, for the base video it was chosen on. */
export interface UserZoom {
  key: string;
  pps: number;
}

/** The zoom in use: the user's while it is for this base video and above the fit, else the fit. */
export function zoomInUse(user: UserZoom | null, baseKey: string, fit: number): number {
  return user && user.key === baseKey && user.pps > fit ? user.pps : fit;
}

/** The first tick step at least `MIN_TICK_PX` wide; the widest step when none is. */
export function tickStep(pps: number): number {
  if (pps > 0) for (const s of TICK_STEPS) if (s * pps >= MIN_TICK_PX) return s;
  return TICK_STEPS[TICK_STEPS.length - 1];
}

/** More ticks than this are never drawn: only a length of years would ask for them. */
const MAX_TICKS = 5000;

/** Tick times from 0 to the total, one step apart. */
export function tickTimes(pps: number, total: number): number[] {
  const step = tickStep(pps);
  const out: number[] = [];
  const end = num(total);
  for (let i = 0; i * step <= end + 1e-9 && i < MAX_TICKS; i++) out.push(i * step);
  return out;
}

/** The left margin that keeps a bar's label in view while the bar begins left of the view. */
export function pinLabel(scrollLeft: number, start: number, duration: number, pps: number): number {
  return Math.max(0, Math.min(scrollLeft - TL_GUTTER - start * pps, duration * pps - PIN_LABEL_END_PX));
}

/** Without overlays the base video plays straight through: one open piece from 0. */
const STRAIGHT: readonly BaseSegment[] = [{ kind: 'play', srcStart: 0, srcEnd: null, outStart: 0, outEnd: null, pause: null }];

function knownLengths(parts: readonly TimelinePart[]): number[] | null {
  const ds = parts.map((p) => p.duration);
  return ds.every((d): d is number => typeof d === 'number' && Number.isFinite(d) && d >= 0) ? ds : null;
}

/**
 * Each base part's stretch of the joined base video and the pieces of it that
 * play. While a length is unknown the parts share evenly the base seconds that
 * the drawn total maps back to, so the rows end where the ruler does.
 */
export function partSegments(parts: readonly TimelinePart[], segments: readonly BaseSegment[], total: number): PartLayout[] {
  const lengths = knownLengths(parts);
  const joined = lengths ? lengths.reduce((a, b) => a + b, 0) : baseOutputToSource(num(total), segments).source;
  const plays = (segments.length > 0 ? segments : STRAIGHT).filter((s) => s.kind === 'play');
  let from = 0;
  return parts.map((part, i) => {
    const d = lengths ? lengths[i] : joined / parts.length;
    const to = from + d;
    const pieces: PartPiece[] = [];
    for (const seg of plays) {
      const s0 = Math.max(from, seg.srcStart);
      const s1 = Math.min(to, seg.srcEnd ?? to);
      if (s1 - s0 > 1e-6) pieces.push({ s0, s1, outStart: seg.outStart + (s0 - seg.srcStart) });
    }
    const layout: PartLayout = { label: part.label, path: part.path, duration: part.duration, from, to, known: lengths !== null, pieces };
    from = to;
    return layout;
  });
}

/** Where each hold or cut shows on the output timeline. */
export function pauseMarks(pauses: readonly PauseSpan[], segments: readonly BaseSegment[]): PauseMark[] {
  return pauses.map((pause) => ({
    pause,
    outStart: baseSourceToOutput(pause.at, segments),
    outDur: pause.type === 'freeze' ? pause.duration : 0,
  }));
}

/** The main video's output end when every part's length is known (the sum of the parts), else null. */
export function mainEnd(parts: readonly TimelinePart[], segments: readonly BaseSegment[]): number | null {
  const lengths = parts.length > 0 ? knownLengths(parts) : null;
  if (!lengths) return null;
  return outputTotal(
    lengths.reduce((a, b) => a + b, 0),
    segments,
  );
}

/** The lanes: packed afresh, or, while a bar is moved, as they were at the press (unknown cues in lane 0). */
export function lanesOf(cues: readonly Cue[], frozen: ReadonlyMap<number, number> | null): Cue[][] {
  if (!frozen) return assignLanes(cues);
  const lanes: Cue[][] = [];
  for (const cue of cues) {
    const lane = frozen.get(cue.overlay.index) ?? 0;
    while (lanes.length <= lane) lanes.push([]);
    lanes[lane].push(cue);
  }
  for (const l of lanes) l.sort((a, b) => a.start - b.start);
  return lanes;
}

/** Overlay index to lane number. */
export function laneMapOf(lanes: readonly Cue[][]): Map<number, number> {
  const map = new Map<number, number>();
  lanes.forEach((lane, i) => lane.forEach((c) => map.set(c.overlay.index, i)));
  return map;
}

/** The zoom after one Ctrl+wheel step, or null when it would not change. */
export function wheelZoom(cur: number, fit: number, deltaY: number): number | null {
  const next = Math.min(MAX_PPS, Math.max(fit, cur * Math.exp(-WHEEL_ZOOM_RATE * deltaY)));
  return next === cur || !Number.isFinite(next) ? null : next;
}

/** The scroll position that keeps the anchor time t at the box's x cx at a new zoom. */
export function anchoredScroll(t: number, cx: number, pps: number): number {
  return t * pps - cx + TL_GUTTER;
}

/** The time under the box's x cx at a zoom and scroll position. */
export function timeAtBoxX(scrollLeft: number, cx: number, pps: number): number {
  return (scrollLeft + cx - TL_GUTTER) / pps;
}

/** The scroll position that brings the playhead to the middle when it nears an edge, else null. */
export function followScroll(currentTime: number, pps: number, scrollLeft: number, visible: number, margin: number): number | null {
  const x = TL_GUTTER + currentTime * pps;
  if (x < scrollLeft + margin || x > scrollLeft + visible - margin) return x - visible / 2;
  return null;
}

/** The lane a ghost of [start, end) falls in: the first whose cues all leave room, else a new one. */
export function ghostLane(lanes: readonly Cue[][], start: number, end: number): number {
  const free = lanes.findIndex((lane) => lane.every((c) => c.screenEnd <= start + 1e-9 || c.start >= end - 1e-9));
  return free >= 0 ? free : lanes.length;
}
