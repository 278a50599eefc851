// What a second of the output costs to render, roughly, for cutting a split
// export's windows: a plain frame counts 1, and every portal ring drawn over
// it adds most of a frame again (its glow is worked out per pixel on every
// frame it shows). Only an estimate from the project's overlays: the cuts it
// moves still hold every frame exactly once.
import type { Overlay } from '../../../shared/model/overlay';
import type { ExportRequest } from './runnerDeps';
import type { RenderWindow } from '../../../shared/export/types';
import { splitRenderWindow, windowRoomOnThisSystem, type HeavyWindows, type WindowSpan } from './windowSplit';
import { RING_LINGER } from '../graph/portal';
import { isPortal } from '../graph/transitionPath';

/** What one ring showing adds to a frame, in plain frames (measured on 1080p exports). */
export const RING_FRAME_COST = 0.6;

interface Span {
  from: number;
  to: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The spans, in project seconds, over which the overlay's rings show; none when its times cannot be read. */
function ringSpans(o: Overlay): Span[] {
  if (!o || typeof o !== 'object' || !finite(o.start)) return [];
  const end = finite(o.duration) && o.duration > 0 ? o.start + o.duration : null;
  const spans: Span[] = [];
  const tin = o.transition_in;
  const tout = o.transition_out;
  if (tin && isPortal(String(tin.effect)) && finite(tin.duration) && tin.duration > 0) {
    spans.push({ from: o.start, to: Math.min(end ?? Infinity, o.start + tin.duration + RING_LINGER) });
  }
  if (end !== null && tout && isPortal(String(tout.effect)) && finite(tout.duration) && tout.duration > 0) {
    spans.push({ from: Math.max(o.start, end - tout.duration - RING_LINGER), to: end });
  }
  return spans;
}

/** How many of the sorted values are at most v. */
function countUpTo(sorted: readonly number[], v: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The cost of the output frame at a second, as a function; 1 everywhere for a project without rings. */
export function frameCostOf(overlays: unknown): (sec: number) => number {
  const spans = Array.isArray(overlays) ? (overlays as Overlay[]).flatMap(ringSpans) : [];
  const froms = spans.map((s) => s.from).sort((a, b) => a - b);
  const tos = spans.map((s) => s.to).sort((a, b) => a - b);
  // Rings showing at a second: those begun by then less those already over.
  return (sec) => 1 + RING_FRAME_COST * (countUpTo(froms, sec) - countUpTo(tos, sec));
}

/** How a split export of this request may cut its heavy windows again: never into more windows than the system has room for. */
function heavyWindowsOf(request: ExportRequest, count: number, room: number): HeavyWindows {
  return { costAt: frameCostOf(request.spec.overlays), most: Math.max(count, room) };
}

/**
 * The windows a request's range is rendered in: count even windows, the heavy
 * ones cut again while there is room (by default, what this system has now).
 */
export function exportWindows(request: ExportRequest, window: RenderWindow, count: number, room?: number): WindowSpan[] {
  if (count < 2) return splitRenderWindow(window, request.plan.fps, count);
  const most = room ?? windowRoomOnThisSystem(request.plan.width, request.plan.height);
  return splitRenderWindow(window, request.plan.fps, count, heavyWindowsOf(request, count, most));
}
