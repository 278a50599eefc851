// The rectangle outline at output size: a still for a rectangle that stays
// put, drawn by the preview's own rectangle painter.
import { RECT_THICKNESS_DEFAULT, REF_W, SHADOW_BLUR_FRAC, SHADOW_MAX, SHADOW_OFFSET_FRAC } from '../../shared/model/modelConstants';
import type { BoxPct, RectangleOverlay } from '../../shared/model/overlay';
import { isFiniteNumber } from '../../shared/model/shapes';
import { transitionShows } from '../../shared/model/transitions';
import { turnOf } from '../engine/overlayGeometry';
import { paintRectangle } from '../scene/rectangleCue';
import { boundsCanvas, turnedBounds, type CanvasPlacement } from './exportCanvas';
import { stillCue } from './stillCue';

/** A box's pixel size (each at least 2) and centre on a W × H frame. */
export interface PixelBoxCentre {
  bw: number;
  bh: number;
  cx: number;
  cy: number;
}

export function boxCentre(b: BoxPct, W: number, H: number): PixelBoxCentre {
  return {
    bw: Math.max(2, (b.w_pct / 100) * W),
    bh: Math.max(2, (b.h_pct / 100) * H),
    cx: ((b.x_pct + b.w_pct / 2) / 100) * W,
    cy: ((b.y_pct + b.h_pct / 2) / 100) * H,
  };
}

/** The margin around the box that holds half the line and the shadow. */
export function rectPad(o: RectangleOverlay, W: number, side: number): number {
  const lw = Math.max(1, ((isFiniteNumber(o.thickness) ? o.thickness : RECT_THICKNESS_DEFAULT) * W) / REF_W);
  const shadow = isFiniteNumber(o.shadow) ? Math.min(SHADOW_MAX, o.shadow) : 0;
  return Math.ceil(lw / 2 + (shadow > 0 ? (SHADOW_OFFSET_FRAC + SHADOW_BLUR_FRAC) * side : 0) + 2);
}

/** True when either transition is a zoom with a duration above 0. */
export function rectAnimates(o: RectangleOverlay): boolean {
  return transitionShows(o.transition_in, 'zoom') || transitionShows(o.transition_out, 'zoom');
}

export function renderRectCanvas(o: RectangleOverlay, W: number, H: number): CanvasPlacement | null {
  const { bw, bh, cx, cy } = boxCentre(o.position, W, H);
  const pad = rectPad(o, W, Math.min(bw, bh));
  const b = turnedBounds(cx - bw / 2 - pad, cy - bh / 2 - pad, bw + 2 * pad, bh + 2 * pad, turnOf(o), cx, cy);
  const made = boundsCanvas(b);
  if (!made) return null;
  const cue = stillCue(o);
  paintRectangle(made.ctx, cue, cue.start, W, H, 1);
  return { canvas: made.canvas, x: b.x, y: b.y };
}
