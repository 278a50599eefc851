// A press on the overlay canvas picks the overlay seen under the pointer.
import type { Cue } from '../../shared/timeline/types';
import { hitTest } from '../engine/hitTest';
import { cuesOnScreen } from '../scene/drawScene';

export interface PickInput {
  canvas: HTMLCanvasElement;
  clientX: number;
  clientY: number;
  cues: readonly Cue[];
  /** The output clock. */
  t: number;
  selectedIndex: number | null;
}

/** The index of the overlay under the pointer among the cues on screen, or null. */
export function pickAt(p: PickInput): number | null {
  const r = p.canvas.getBoundingClientRect();
  const w = r.width || 1;
  const h = r.height || 1;
  const hit = hitTest(cuesOnScreen(p.cues, p.t), p.selectedIndex, p.clientX - r.left, p.clientY - r.top, w, h);
  return hit ? hit.index : null;
}
