// What a second of the output costs to render, roughly, for cutting a split
// export's windows: a plain frame (the base and the encoder) counts 1, and
// every layer showing over it adds its share by kind: a still or a text is
// composed once held, a clip or a face-cam is scaled and styled on every
// frame, a masked transition draws its mask on each frame it plays, and a
// portal's ring glow is worked out per pixel while it shows. Only an estimate
// from the project's overlays: the cuts it moves still hold every frame
// exactly once.
import type { Overlay } from '../../../shared/model/overlay';
import type { ExportRequest } from './runnerDeps';
import type { RenderWindow } from '../../../shared/export/types';
import { countAtMost } from '../../../shared/sortedSearch';
import { splitRenderWindow, type WindowSpan } from './windowSplit';
import { RING_LINGER } from '../graph/portal';
import { isMaskEffect, isPortal } from '../graph/transitionPath';

/** What one layer showing adds to a frame, in plain frames, by the overlay's kind (fitted to 1080p exports' window times). */
export const LAYER_FRAME_COST: Readonly<Record<string, number>> = {
  video_overlay: 0.7,
  face_overlay: 0.3,
};
/** What a layer of any other kind adds (held pictures: stills, texts, shapes). */
export const HELD_LAYER_FRAME_COST = 0.15;
/** What a masked transition (zoom, wipe, curtains, ripple) adds while it plays. */
export const MASK_FRAME_COST = 0.12;
/** What one ring showing adds to a frame. */
export const RING_FRAME_COST = 4.4;

interface Span {
  from: number;
  to: number;
  cost: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The transition's own span and what it adds, or null when it adds nothing counted. */
function transitionSpan(effect: unknown, duration: unknown, at: 'in' | 'out', o: Overlay, end: number): Span | null {
  if (!finite(duration) || duration <= 0) return null;
  const name = String(effect);
  const ring = isPortal(name);
  if (!ring && !isMaskEffect(name)) return null;
  const length = duration + (ring ? RING_LINGER : 0);
  const cost = ring ? RING_FRAME_COST : MASK_FRAME_COST;
  return at === 'in' ? { from: o.start, to: Math.min(end, o.start + length), cost } : { from: Math.max(o.start, end - length), to: end, cost };
}

/** The spans, in project seconds, over which the overlay adds cost; none when its times cannot be read. A layer without a length counts to the end. */
function layerSpans(o: Overlay): Span[] {
  if (!o || typeof o !== 'object' || !finite(o.start)) return [];
  const end = finite(o.duration) && o.duration > 0 ? o.start + o.duration : Infinity;
  const spans: Span[] = [{ from: o.start, to: end, cost: LAYER_FRAME_COST[String(o.type)] ?? HELD_LAYER_FRAME_COST }];
  const tin = o.transition_in && transitionSpan(o.transition_in.effect, o.transition_in.duration, 'in', o, end);
  const tout = end !== Infinity && o.transition_out && transitionSpan(o.transition_out.effect, o.transition_out.duration, 'out', o, end);
  return [...spans, ...(tin ? [tin] : []), ...(tout ? [tout] : [])];
}

/** The cost of the output frame at a second, as a function; 1 everywhere for a project without overlays. */
export function frameCostOf(overlays: unknown): (sec: number) => number {
  const spans = Array.isArray(overlays) ? (overlays as Overlay[]).flatMap(layerSpans) : [];
  const steps = spans.flatMap((s) => [{ at: s.from, d: s.cost }, { at: s.to, d: -s.cost }]).sort((a, b) => a.at - b.at);
  const times = steps.map((s) => s.at);
  const levels: number[] = [];
  steps.forEach((s, k) => levels.push((k > 0 ? levels[k - 1] : 0) + s.d));
  // The layers showing at a second: the sum of every step taken by then.
  return (sec) => {
    const k = countAtMost(times, sec) - 1;
    return 1 + (k < 0 ? 0 : Math.max(0, levels[k]));
  };
}

/**
 * The windows a request's range is rendered in: count windows cut so their
 * costs are even, given the base's keyframe times when they are known.
 */
export function exportWindows(request: ExportRequest, window: RenderWindow, count: number, keyframes: readonly number[] | null = null): WindowSpan[] {
  if (count < 2) return splitRenderWindow(window, request.plan.fps, count);
  return splitRenderWindow(window, request.plan.fps, count, { costAt: frameCostOf(request.spec.overlays), keyframes });
}
