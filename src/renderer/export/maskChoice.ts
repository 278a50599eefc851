// Which image, video and face overlays get a mask, with what soft edge and
// corner radius, and at what size.
import type { BoxPct, FaceOverlay, ImageOverlay, Overlay, VideoOverlay } from '../../shared/model/overlay';
import { even } from '../../shared/model/rounding';
import { isFiniteNumber } from '../../shared/model/shapes';
import { transitionShows } from '../../shared/model/transitions';
import { TRANSITION_EFFECTS } from '../../shared/model/vocabulary';

export interface MaskSpec {
  feather: number;
  radius: number;
}

const PORTALS: readonly string[] = TRANSITION_EFFECTS.filter((e) => e.startsWith('portal'));

function orZero(v: unknown): number {
  return isFiniteNumber(v) ? v : 0;
}

/**
 * Whether the export graph plays a portal for this transition: a portal
 * effect with a duration above 0. A portal without a duration plays as a
 * fade, and the overlay keeps its own soft edge.
 */
export function playsPortal(t: unknown): boolean {
  return transitionShows(t) && PORTALS.includes(t.effect);
}

/** The mask of an image or video, or null when it has neither rounded corners nor a soft edge. */
export function pictureMask(o: ImageOverlay | VideoOverlay): MaskSpec | null {
  const portal = playsPortal(o.transition_in) || playsPortal(o.transition_out);
  const feather = portal ? 0 : orZero(o.soft_edges);
  const radius = orZero(o.rounded_corners);
  return radius > 0 || feather > 0 ? { feather, radius } : null;
}

/** The mask of a face, or null when it needs none; a circle is an ellipse filling the box. */
export function faceMask(o: FaceOverlay): MaskSpec | null {
  const shape = o.shape ?? 'circle';
  const radius = shape === 'circle' ? 50 : Math.min(50, orZero(o.rounded_corners));
  const feather = orZero(o.soft_edges);
  const needed = feather > 0 || orZero(o.shadow) > 0 || (shape === 'rectangle' && radius > 0);
  return needed ? { feather, radius } : null;
}

export function maskFor(o: Overlay): MaskSpec | null {
  if (o.type === 'image_overlay' || o.type === 'video_overlay') return pictureMask(o);
  if (o.type === 'face_overlay') return faceMask(o);
  return null;
}

/** A box's size at output scale, rounded down to even pixels, at least 2 × 2. */
export function maskSize(box: BoxPct, W: number, H: number): { w: number; h: number } {
  return { w: Math.max(2, even((W * box.w_pct) / 100)), h: Math.max(2, even((H * box.h_pct) / 100)) };
}
