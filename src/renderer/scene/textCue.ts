// A text overlay drawn in full: turned about its anchor, shadowed, plain or
// beautified (a black outline and a light-to-dark gradient).
import { textColor } from '../../shared/model/colors';
import { displayText } from '../../shared/model/fonts';
import { REF_W, TEXT_FONT_SIZE_DEFAULT } from '../../shared/model/modelConstants';
import type { TextOverlay } from '../../shared/model/overlay';
import { isFiniteNumber } from '../../shared/model/shapes';
import type { Cue } from '../../shared/timeline/types';
import { turnOf } from '../engine/overlayGeometry';
import { rotatePoint, type Point } from '../engine/pointMath';
import { clipReveal } from './clips';
import { TEXT_SHADOW } from './sceneConstants';
import { drawFont } from './sceneFonts';
import { clearShadow, setShadow } from './sceneMath';
import type { Ctx2D, SceneEnv } from './sceneTypes';

function fontSizeOf(o: TextOverlay, W: number): number {
  return ((isFiniteNumber(o.font_size) ? o.font_size : TEXT_FONT_SIZE_DEFAULT) * W) / REF_W;
}

/**
 * The beautified fill: light at the canvas's top, dark at its bottom, on
 * screen whatever the text's turn. The context is turned by `rad` about the
 * anchor, so the gradient's ends are turned back by as much.
 */
function screenGradient(ctx: Ctx2D, anchor: Point, rad: number, H: number, light: string, dark: string): CanvasGradient {
  const top = rotatePoint({ x: anchor.x, y: 0 }, anchor, -rad);
  const bottom = rotatePoint({ x: anchor.x, y: H }, anchor, -rad);
  const g = ctx.createLinearGradient(top.x, top.y, bottom.x, bottom.y);
  g.addColorStop(0, light);
  g.addColorStop(1, dark);
  return g;
}

function paintText(ctx: Ctx2D, o: TextOverlay, text: string, x: number, anchor: Point, size: number, H: number): void {
  const y = anchor.y;
  const colors = textColor(o.color, 'white');
  if (o.beautify !== true) {
    ctx.fillStyle = colors.solid;
    ctx.fillText(text, x, y);
    return;
  }
  ctx.strokeStyle = '#000';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2 * Math.max(2, 0.07 * size);
  ctx.strokeText(text, x, y);
  clearShadow(ctx);
  ctx.fillStyle = screenGradient(ctx, anchor, turnOf(o), H, colors.light, colors.dark);
  ctx.fillText(text, x, y);
}

/** Draws a text cue at the given opacity. */
export function drawTextCue(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as TextOverlay;
  const { ctx, w: W, h: H } = env;
  const size = fontSizeOf(o, W);
  const ax = (o.position.x_pct * W) / 100;
  const ay = (o.position.y_pct * H) / 100;
  const text = displayText(o.text);
  ctx.save();
  ctx.globalAlpha = opacity;
  const rad = turnOf(o);
  if (rad !== 0) {
    ctx.translate(ax, ay);
    ctx.rotate(rad);
    ctx.translate(-ax, -ay);
  }
  ctx.font = drawFont(o.font, size);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const width = ctx.measureText(text).width;
  const x = o.align === 'center' ? ax - width / 2 : o.align === 'right' ? ax - width : ax;
  clipReveal(ctx, cue, env.t, { x, y: ay - 0.75 * size, w: width, h: 1.5 * size });
  setShadow(ctx, TEXT_SHADOW, Math.max((2 * W) / REF_W, 0.05 * size), 0);
  paintText(ctx, o, text, x, { x: ax, y: ay }, size, H);
  ctx.restore();
}
