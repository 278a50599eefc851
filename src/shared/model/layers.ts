// Layer rules: higher layers are drawn in front and hit first.
import { DEFAULT_LAYER, FACE_LAYER } from './modelConstants';
import type { Overlay } from './overlay';
import { isFiniteNumber } from './shapes';

/** The overlay's `layer`, else 1000 for a face, else 1. */
export function ownLayer(o: Overlay): number {
  if (isFiniteNumber(o.layer)) return o.layer;
  return o.type === 'face_overlay' ? FACE_LAYER : DEFAULT_LAYER;
}

/**
 * The drawing layer: the own layer, except for a legend without a `layer`,
 * which takes its parent's own layer (1 when the parent is missing or a legend).
 */
export function effectiveLayer(o: Overlay, all: readonly Overlay[]): number {
  if (o.type !== 'video_legend' || isFiniteNumber(o.layer)) return ownLayer(o);
  const parent = all.find((p) => p.index === o.ref);
  return parent && parent.type !== 'video_legend' ? ownLayer(parent) : DEFAULT_LAYER;
}

/** A legend follows its parent's layer while its own is absent or equal to the parent's previous one. */
export function ridesParentLayer(legendLayer: number | undefined, parentPreviousLayer: number | undefined): boolean {
  if (!isFiniteNumber(legendLayer)) return true;
  return legendLayer === (isFiniteNumber(parentPreviousLayer) ? parentPreviousLayer : DEFAULT_LAYER);
}
