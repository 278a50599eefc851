// A legend's size and place under its parent overlay's box.
import { LEGEND_GAP_FRAC } from '../../../shared/model/modelConstants';
import { legendScale } from '../../../shared/model/legend';
import { even } from '../../../shared/model/rounding';
import type { RenderCue } from './cueTypes';

export interface LegendPlacement {
  /** "<w>:<h>". */
  scale: string;
  /** "x=<x>:y=<y>". */
  pos: string;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Under the parent's box, overlapping its bottom by 15 % of the legend's height, aligned and kept in the frame. */
export function placeLegendUnderParent(
  legend: RenderCue,
  parent: RenderCue | null | undefined,
  width: number,
  height: number,
): LegendPlacement | null {
  if (!legend.legend || !parent?.box) return null;
  const b = parent.box;
  const pw = even((width * b.w_pct) / 100);
  const ph = even((height * b.h_pct) / 100);
  const px = even((width * b.x_pct) / 100);
  const py = even((height * b.y_pct) / 100);
  const { nativeW, nativeH, coefficient, align } = legend.legend;
  // Both axes scale by the frame's width, as the preview draws it.
  const k = legendScale({ coefficient }, width);
  const lw = even(nativeW * k);
  const lh = even(nativeH * k);
  const top = py + ph + even(lh * LEGEND_GAP_FRAC);
  const left = align === 'left' ? px : align === 'right' ? px + pw - lw : px + even((pw - lw) / 2);
  const x = clamp(left, 0, width - lw) + 0;
  const y = clamp(top, 0, height - lh) + 0;
  return { scale: `${lw}:${lh}`, pos: `x=${x}:y=${y}` };
}
