// Wireframe primitives: a label on a dark plate and an outlined, tinted box.
import { withAlpha } from '../../shared/model/colors';
import type { BoxPct } from '../../shared/model/overlay';
import { LABEL_FONT, LABEL_PLATE } from './sceneConstants';
import { pctToPixels } from './styledDraw';
import type { Ctx2D } from './sceneTypes';

export const WIRE_FILL_ALPHA = 0.12;
export const WIRE_LINE = 2;
export const WIRE_DASH: readonly number[] = [6, 4];

/** A label: the text in the colour on a dark plate whose top-left is (x, y). */
export function drawLabel(ctx: Ctx2D, text: string, x: number, y: number, color: string): void {
  ctx.save();
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const w = ctx.measureText(text).width;
  ctx.fillStyle = LABEL_PLATE;
  ctx.fillRect(x, y, w + 8, 18);
  ctx.fillStyle = color;
  ctx.fillText(text, x + 4, y + 13);
  ctx.restore();
}

/** The box tinted and outlined in the colour, dashed when asked, with its label 4 px in from its corner. */
export function strokeBox(ctx: Ctx2D, box: BoxPct, W: number, H: number, color: string, label: string | null, dashed: boolean): void {
  const r = pctToPixels(box, W, H);
  ctx.save();
  ctx.fillStyle = withAlpha(color, WIRE_FILL_ALPHA);
  ctx.fillRect(r.x, r.y, r.w, r.h);
  ctx.strokeStyle = color;
  ctx.lineWidth = WIRE_LINE;
  ctx.setLineDash(dashed ? [...WIRE_DASH] : []);
  ctx.strokeRect(r.x, r.y, r.w, r.h);
  ctx.restore();
  if (label !== null) drawLabel(ctx, label, r.x + 4, r.y + 4, color);
}
