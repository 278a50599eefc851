// The rectangle outline, shared by the preview and the export's rectangle
// pictures so that both move, turn and fade it alike.
import { textColor } from '../../shared/model/colors';
import { RECT_THICKNESS_DEFAULT, REF_W, SHADOW_BLUR_FRAC, SHADOW_MAX, SHADOW_OFFSET_FRAC } from '../../shared/model/modelConstants';
import type { RectangleOverlay } from '../../shared/model/overlay';
import { isFiniteNumber } from '../../shared/model/shapes';
import type { Cue } from '../../shared/timeline/types';
import { rectGeom } from '../engine/overlayGeometry';
import { clipReveal, cornerFactor, roundedBoxPath } from './clips';
import { atMost, setShadow } from './sceneMath';
import type { Ctx2D, SceneEnv } from './sceneTypes';
import { cueAlpha, effectiveBox, maskReveal } from './timingEffects';

type TimedCue = Pick<Cue, 'overlay' | 'start' | 'end' | 'screenEnd'>;

/** Paints a rectangle cue at time t on a W × H frame at the given opacity. */
export function paintRectangle(ctx: Ctx2D, cue: TimedCue, t: number, W: number, H: number, opacity: number): void {
  const o = cue.overlay as RectangleOverlay;
  const g = rectGeom(o, W, H, effectiveBox(cue, t));
  const lw = Math.max(1, ((isFiniteNumber(o.thickness) ? o.thickness : RECT_THICKNESS_DEFAULT) * W) / REF_W);
  const f = cornerFactor(isFiniteNumber(o.rounded_corners) ? o.rounded_corners : 0);
  const shadow = atMost(o.shadow, SHADOW_MAX);
  const side = Math.min(Math.abs(g.w), Math.abs(g.h));
  ctx.save();
  ctx.globalAlpha = opacity;
  if (g.rad !== 0) {
    ctx.translate(g.cx, g.cy);
    ctx.rotate(g.rad);
    ctx.translate(-g.cx, -g.cy);
  }
  const grow = lw / 2 + (shadow > 0 ? (SHADOW_OFFSET_FRAC + SHADOW_BLUR_FRAC) * side : 0) + 2;
  clipReveal(ctx, cue, t, { x: g.x - grow, y: g.y - grow, w: g.w + 2 * grow, h: g.h + 2 * grow });
  if (shadow > 0) setShadow(ctx, `rgba(0, 0, 0, ${shadow / 100})`, SHADOW_OFFSET_FRAC * side, SHADOW_BLUR_FRAC * side);
  ctx.strokeStyle = textColor(o.color, 'orange').solid;
  ctx.lineWidth = lw;
  ctx.beginPath();
  roundedBoxPath(ctx, g, f);
  ctx.stroke();
  ctx.restore();
}

/** Draws a rectangle cue into the scene at the env's time and size. */
export function drawRectangleCue(env: SceneEnv, cue: Cue, opacity: number): void {
  paintRectangle(env.ctx, cue, env.t, env.w, env.h, opacity);
}

/** Paints the rectangle as the preview shows it at time t; nothing while it is invisible. */
export function drawRectangleAt(ctx: Ctx2D, cue: TimedCue, t: number, W: number, H: number): void {
  const a = cueAlpha(cue, t);
  if (a > 0) paintRectangle(ctx, cue, t, W, H, a);
}

/** Equal keys at two times mean equal pictures of the rectangle. */
export function rectangleFrameKey(cue: TimedCue, t: number): string {
  return JSON.stringify([effectiveBox(cue, t), cueAlpha(cue, t), maskReveal(cue, t)]);
}
