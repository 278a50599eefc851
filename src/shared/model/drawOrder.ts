// The one drawing order of overlays, kept by the preview's scene, its hit
// test and the export's graph alike: what is drawn later lies on top.
import type { Cue } from '../timeline/types';
import { effectiveLayer } from './layers';
import type { Overlay } from './overlay';

/** What the order compares: the drawing layer, the start in project time and the overlay's index. */
export interface DrawKey {
  layer: number;
  start: number;
  index: number;
}

/** Layer, then start, then index, all ascending. */
export function compareDrawOrder(a: DrawKey, b: DrawKey): number {
  return a.layer - b.layer || a.start - b.start || a.index - b.index;
}

/**
 * The cues bottom first. A legend without a layer of its own takes its
 * parent's, found among `all`.
 */
export function cuesInDrawOrder(cues: readonly Cue[], all: readonly Overlay[]): Cue[] {
  const keyed = cues.map((cue) => ({
    cue,
    key: { layer: effectiveLayer(cue.overlay, all), start: cue.overlay.start, index: cue.overlay.index },
  }));
  return keyed.sort((a, b) => compareDrawOrder(a.key, b.key)).map((k) => k.cue);
}
