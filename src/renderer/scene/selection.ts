// The selection chrome of the selected overlay: outlines, handles, the zoom
// and darkening boxes, and the rotate knob of turned kinds.
import { darkenBox } from '../../shared/model/darken';
import type { AngledTextOverlay, BoxPct, Overlay, TextOverlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import {
  HANDLE_SIZE,
  ROTATE_KNOB_RADIUS,
  darkenEditBox,
  handlePoints,
  rectGeom,
  rectHandles,
  rotateKnob,
  textGeom,
  trapPts,
  zoomStartBox,
} from '../engine/overlayGeometry';
import type { PixelRect, Point } from '../engine/pointMath';
import { DARKEN_CHROME, SELECTION_ACCENT } from './sceneConstants';
import type { Ctx2D, SceneEnv } from './sceneTypes';
import { pctToPixels } from './styledDraw';
import { drawLabel } from './wirePrimitives';

const CHROME_LINE = 1.5;

/**
 * Centres the square on p, using the fill colour and transform in force, so handles turn with
 * their outline.
 */
function handle(ctx: Ctx2D, p: Point): void {
  ctx.fillRect(p.x - HANDLE_SIZE / 2, p.y - HANDLE_SIZE / 2, HANDLE_SIZE, HANDLE_SIZE);
}

/** Outline and eight handles of a box in percent, dashed by `dash`. */
function boxChrome(ctx: Ctx2D, box: BoxPct, W: number, H: number, color: string, dash: number[]): PixelRect {
  const r = pctToPixels(box, W, H);
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = CHROME_LINE;
  ctx.setLineDash(dash);
  ctx.strokeRect(r.x, r.y, r.w, r.h);
  ctx.setLineDash([]);
  for (const p of handlePoints(box, W, H)) handle(ctx, p);
  ctx.restore();
  return r;
}

/** The rotate knob above the middle of the box's top edge, with its stem. */
function knob(ctx: Ctx2D, r: PixelRect): void {
  // The stem stops at the circle's lower edge, k.y plus the radius, as y grows downwards. Colours,
  // line width and any turn come from the caller's context.
  const k = rotateKnob(r);
  ctx.beginPath();
  ctx.moveTo(r.x + r.w / 2, r.y);
  ctx.lineTo(k.x, k.y + ROTATE_KNOB_RADIUS);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(k.x, k.y, ROTATE_KNOB_RADIUS, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * Moves the pivot to the origin, turns, and moves it back, so the pivot itself stays put. The
 * transform is left on the context: callers must save before and restore after.
 */
function turnAbout(ctx: Ctx2D, cx: number, cy: number, rad: number): void {
  ctx.translate(cx, cy);
  ctx.rotate(rad);
  ctx.translate(-cx, -cy);
}

function textChrome(env: SceneEnv, o: TextOverlay): void {
  const { ctx } = env;
  const g = textGeom(o, env.w, env.h);
  ctx.save();
  ctx.strokeStyle = SELECTION_ACCENT;
  ctx.fillStyle = SELECTION_ACCENT;
  ctx.lineWidth = CHROME_LINE;
  // Turns about the text's anchor rather than the box's centre; what follows is given in unturned
  // coordinates.
  turnAbout(ctx, g.ax, g.ay, g.rad);
  ctx.strokeRect(g.x, g.y, g.w, g.h);
  // Keeps the points at even indexes only (0, 2, 4, …), so the choice depends on the order in
  // which rectHandles lists them.
  for (const p of rectHandles(g).filter((_, i) => i % 2 === 0)) handle(ctx, p);
  knob(ctx, g);
  // A cross of 10 × 10 pixels marks the anchor, the point the text turns about.
  ctx.beginPath();
  ctx.moveTo(g.ax - 5, g.ay);
  ctx.lineTo(g.ax + 5, g.ay);
  ctx.moveTo(g.ax, g.ay - 5);
  ctx.lineTo(g.ax, g.ay + 5);
  ctx.stroke();
  ctx.restore();
}

function rectangleChrome(env: SceneEnv, o: Overlay): void {
  const { ctx } = env;
  // No time enters here, unlike in paintRectangle, so the chrome does not follow a running zoom.
  const g = rectGeom(o, env.w, env.h);
  ctx.save();
  ctx.strokeStyle = SELECTION_ACCENT;
  ctx.fillStyle = SELECTION_ACCENT;
  turnAbout(ctx, g.cx, g.cy, g.rad);
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 8]);
  ctx.strokeRect(g.x, g.y, g.w, g.h);
  // The knob strokes its stem, which would otherwise come out dashed.
  ctx.setLineDash([]);
  ctx.lineWidth = CHROME_LINE;
  for (const p of rectHandles(g)) handle(ctx, p);
  knob(ctx, g);
  ctx.restore();
}

function angledChrome(env: SceneEnv, o: AngledTextOverlay): void {
  const { ctx } = env;
  // The corner points are used as they come, without a turn or a knob.
  const pts = trapPts(o, env.w, env.h);
  ctx.save();
  ctx.strokeStyle = SELECTION_ACCENT;
  ctx.fillStyle = SELECTION_ACCENT;
  ctx.lineWidth = CHROME_LINE;
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.stroke();
  for (const p of pts) handle(ctx, p);
  ctx.restore();
}

function zoomChrome(env: SceneEnv, o: Overlay): void {
  const zoom = zoomStartBox(o);
  if (!zoom) return;
  const r = boxChrome(env.ctx, zoom, env.w, env.h, SELECTION_ACCENT, [6, 4]);
  // A zoom on the way in decides the label, even when the way out zooms too.
  const label = o.transition_in?.effect === 'zoom' ? 'zoom from' : 'zoom to';
  drawLabel(env.ctx, label, r.x + 4, r.y + 4, SELECTION_ACCENT);
}

function darkenChrome(env: SceneEnv, o: Overlay): void {
  const area = darkenEditBox(o);
  // Both must give a box; an edit area alone draws nothing.
  if (!area || !darkenBox(o)) return;
  const r = boxChrome(env.ctx, area, env.w, env.h, DARKEN_CHROME, [2, 3]);
  drawLabel(env.ctx, 'darken', r.x + 4, r.y + 4, DARKEN_CHROME);
}

/** Draws the chrome of the selected cue. */
export function drawSelection(env: SceneEnv, cue: Cue): void {
  const o = cue.overlay;
  const { ctx, w: W, h: H } = env;
  switch (o.type) {
    case 'image_overlay':
    case 'video_overlay':
      boxChrome(ctx, o.position, W, H, SELECTION_ACCENT, []);
      break;
    case 'face_overlay':
      boxChrome(ctx, o.position, W, H, SELECTION_ACCENT, []);
      // A second box marks the area the face is copied from, with handles of its own.
      boxChrome(ctx, o.copy_from_position, W, H, SELECTION_ACCENT, []);
      break;
    case 'text_overlay':
      textChrome(env, o);
      break;
    case 'rectangle_overlay':
      rectangleChrome(env, o);
      break;
    case 'angled_text_overlay':
      angledChrome(env, o);
      break;
    // A legend gets no outline or handles here, but still passes through the two calls below.
    default:
      break;
  }
  // Drawn after the main chrome, so these boxes and labels lie on top; each call returns by itself
  // when the overlay has no such box.
  zoomChrome(env, o);
  darkenChrome(env, o);
}
