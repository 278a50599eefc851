// Clips of the scene drawing: a portal's opening, a wipe or curtains reveal,
// and rounded corners. Each adds a clip to the context; the caller restores.
import { ROUNDED_CORNERS_MAX } from '../../shared/model/modelConstants';
import type { Cue } from '../../shared/timeline/types';
import { clamp01 } from './sceneMath';
import type { Ctx2D, PixelBox, RevealState } from './sceneTypes';
import { maskReveal } from './timingEffects';

/** Clips to the centred rectangle of the box's size × p while a portal is not fully open. */
export function clipPortal(ctx: Ctx2D, box: PixelBox, p: number): void {
  if (p >= 1) return;
  const w = box.w * p;
  const h = box.h * p;
  ctx.beginPath();
  ctx.rect(box.x + (box.w - w) / 2, box.y + (box.h - h) / 2, w, h);
  ctx.clip();
}

/** The revealed part of a box. */
export function revealedPart(r: RevealState, box: PixelBox): PixelBox {
  const { x, y, w, h } = box;
  const p = r.p;
  if (r.effect === 'curtains') return { x: x + (w / 2) * (1 - p), y, w: w * p, h };
  switch (r.dir) {
    case 'right':
      return { x: x + w * (1 - p), y, w: w * p, h };
    case 'up':
      return { x, y, w, h: h * p };
    case 'down':
      return { x, y: y + h * (1 - p), w, h: h * p };
    default:
      return { x, y, w: w * p, h };
  }
}

/** Clips to the revealed part of the box while a wipe or curtains is under way. */
export function clipReveal(ctx: Ctx2D, cue: Pick<Cue, 'overlay' | 'start' | 'end' | 'screenEnd'>, t: number, box: PixelBox): void {
  const r = maskReveal(cue, t);
  if (!r || r.p >= 1) return;
  const part = revealedPart(r, box);
  ctx.beginPath();
  ctx.rect(part.x, part.y, part.w, part.h);
  ctx.clip();
}

/** The corner factor of a rounded-corner percentage: 0 (square) to 0.5 (ellipse). */
export function cornerFactor(percentage: number): number {
  return clamp01(percentage / ROUNDED_CORNERS_MAX) * 0.5;
}

/** Adds the path of the box with elliptical corners of radii w × f and h × f. */
export function roundedBoxPath(ctx: Ctx2D, box: PixelBox, f: number): void {
  const rx = Math.abs(box.w) * f;
  const ry = Math.abs(box.h) * f;
  ctx.roundRect(box.x, box.y, box.w, box.h, [{ x: rx, y: ry }]);
}

/** Clips to the box with rounded corners; nothing for a square box. */
export function clipRoundedCorners(ctx: Ctx2D, percentage: number, box: PixelBox): void {
  const f = cornerFactor(percentage);
  if (f === 0) return;
  ctx.beginPath();
  roundedBoxPath(ctx, box, f);
  ctx.clip();
}
