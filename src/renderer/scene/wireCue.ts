// Wireframes: each overlay as an outline in its kind's colour with its label.
import { withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS, overlayLabel } from '../../shared/model/kinds';
import type { AngledTextOverlay, FaceOverlay, LegendOverlay, RectangleOverlay, TextOverlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import { rectGeom, trapPts } from '../engine/overlayGeometry';
import { rotatePoint } from '../engine/pointMath';
import { legendBox, legendElement, videoSize } from './legendCue';
import type { Ctx2D, SceneEnv } from './sceneTypes';
import { pctToPixels } from './styledDraw';
import { effectiveBox } from './timingEffects';
import { WIRE_DASH, WIRE_FILL_ALPHA, WIRE_LINE, drawLabel, strokeBox } from './wirePrimitives';

/** Tints and outlines the current path in the colour. */
function fillStrokePath(ctx: Ctx2D, color: string, dashed: boolean): void {
  // The fill goes first so that the tint does not cover the inner half of the outline. Callers
  // wrap this in save and restore, which keeps the colours and dash from leaking into later
  // drawing.
  ctx.fillStyle = withAlpha(color, WIRE_FILL_ALPHA);
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.lineWidth = WIRE_LINE;
  // An empty list means a solid line; the copy is needed because WIRE_DASH is readonly.
  ctx.setLineDash(dashed ? [...WIRE_DASH] : []);
  ctx.stroke();
}

function wireText(env: SceneEnv, o: TextOverlay, color: string): void {
  const { ctx } = env;
  // A text is marked by its anchor point alone, as a 4 px circle. The label starts 8 px to the
  // right to clear it, and 9 px up centres the 18 px plate on the anchor.
  const ax = (o.position.x_pct * env.w) / 100;
  const ay = (o.position.y_pct * env.h) / 100;
  ctx.save();
  ctx.beginPath();
  ctx.arc(ax, ay, 4, 0, 2 * Math.PI);
  ctx.strokeStyle = color;
  ctx.lineWidth = WIRE_LINE;
  ctx.stroke();
  ctx.restore();
  drawLabel(ctx, overlayLabel(o), ax + 8, ay - 9, color);
}

function wireAngled(env: SceneEnv, o: AngledTextOverlay, color: string): void {
  const { ctx } = env;
  const pts = trapPts(o, env.w, env.h);
  ctx.save();
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  fillStrokePath(ctx, color, false);
  ctx.restore();
  drawLabel(ctx, overlayLabel(o), pts[0].x + 4, pts[0].y + 4, color);
}

function wireFace(env: SceneEnv, o: FaceOverlay, color: string): void {
  const { ctx, w: W, h: H } = env;
  // The source box is drawn first, dashed, so the target lies on top where the two overlap.
  strokeBox(ctx, o.copy_from_position, W, H, color, 'copy from', true);
  if (o.shape === 'rectangle') {
    strokeBox(ctx, o.position, W, H, color, overlayLabel(o), false);
    return;
  }
  const r = pctToPixels(o.position, W, H);
  // The circle fits the shorter side: a 200 by 100 px box gives radius 50. The absolute values
  // matter because arc throws on a negative radius.
  const radius = Math.min(Math.abs(r.w), Math.abs(r.h)) / 2;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  fillStrokePath(ctx, color, false);
  ctx.restore();
  drawLabel(ctx, overlayLabel(o), cx - radius + 4, cy - radius + 4, color);
}

function wireRectangle(env: SceneEnv, cue: Cue, color: string): void {
  const o = cue.overlay as RectangleOverlay;
  const { ctx } = env;
  const g = rectGeom(o, env.w, env.h);
  ctx.save();
  // Moving the origin to the centre, rotating and moving back turns the rectangle about its own
  // centre instead of the canvas corner.
  ctx.translate(g.cx, g.cy);
  ctx.rotate(g.rad);
  ctx.translate(-g.cx, -g.cy);
  ctx.beginPath();
  ctx.rect(g.x, g.y, g.w, g.h);
  fillStrokePath(ctx, color, cue.unknown);
  ctx.restore();
  // The rotation is gone after restore, so the label is drawn upright; only its anchor, 4 px
  // inside the corner, is rotated to follow the box.
  const at = rotatePoint({ x: g.x + 4, y: g.y + 4 }, { x: g.cx, y: g.cy }, g.rad);
  drawLabel(ctx, overlayLabel(o), at.x, at.y, color);
}

function wireLegend(env: SceneEnv, cue: Cue, color: string): void {
  const o = cue.overlay as LegendOverlay;
  const box = legendBox(env, cue, videoSize(legendElement(env, o)));
  // Without a box the legend gets no outline and no label.
  if (box) strokeBox(env.ctx, box, env.w, env.h, color, overlayLabel(o), false);
}

/** Draws a cue's wireframe. */
export function drawWireCue(env: SceneEnv, cue: Cue): void {
  // Images and videos use the box at env.t, so their outline follows a zoom. Rectangle and legend
  // helpers get the whole cue because they need more than the overlay: the unknown flag for the
  // dash, or the cue for the legend's box.
  const o = cue.overlay;
  const color = TYPE_COLORS[o.type];
  switch (o.type) {
    case 'image_overlay':
    case 'video_overlay':
      strokeBox(env.ctx, effectiveBox(cue, env.t), env.w, env.h, color, overlayLabel(o), cue.unknown);
      return;
    case 'text_overlay':
      wireText(env, o, color);
      return;
    case 'angled_text_overlay':
      wireAngled(env, o, color);
      return;
    case 'face_overlay':
      wireFace(env, o, color);
      return;
    case 'rectangle_overlay':
      wireRectangle(env, cue, color);
      return;
    case 'video_legend':
      wireLegend(env, cue, color);
      return;
  }
}
