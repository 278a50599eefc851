// The stills of text and angled-text overlays at output size, drawn by the
// preview's own text drawings on a canvas that covers just the text.
import { displayText } from '../../shared/model/fonts';
import { REF_W, TEXT_FONT_SIZE_DEFAULT } from '../../shared/model/modelConstants';
import type { AngledTextOverlay, TextOverlay } from '../../shared/model/overlay';
import { isFiniteNumber } from '../../shared/model/shapes';
import { turnOf } from '../engine/overlayGeometry';
import { flatTextCanvas, drawAngledText } from '../scene/angledText';
import { context2d, makeCanvas } from '../scene/canvasFactory';
import { drawFont } from '../scene/sceneFonts';
import { drawTextCue } from '../scene/textCue';
import { boundsCanvas, boundsOf, turnedBounds, type CanvasBounds, type CanvasPlacement } from './exportCanvas';
import { stillCue, stillEnv } from './stillCue';

/**
 * Measures on a throwaway 2 × 2 canvas, since the text width depends on the font and not on the
 * canvas size. Gives null when no canvas or context can be had.
 */
function measure(text: string, font: string): number | null {
  const probe = makeCanvas(2, 2);
  const ctx = probe ? context2d(probe) : null;
  if (!ctx) return null;
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** The canvas bounds of a text at output size W × H, or null when it cannot be measured. */
export function textStillBounds(o: TextOverlay, W: number, H: number): CanvasBounds | null {
  // Font sizes are stored for a frame REF_W wide, so they grow with the output width.
  const scale = W / REF_W;
  const size = (isFiniteNumber(o.font_size) ? o.font_size : TEXT_FONT_SIZE_DEFAULT) * scale;
  const measured = measure(displayText(o.text), drawFont(o.font, size));
  if (measured === null) return null;
  const tw = Math.max(2, measured);
  // Added to the width and height but not to the origin, so it makes room on the right and bottom
  // only. At scale 1 and size 100 without beautify, sh is 5, pad 2 and th 150, giving a height of
  // 159 before the turn.
  const sh = Math.max(2 * scale, 0.05 * size);
  const outline = o.beautify === true ? Math.max(2, 0.07 * size) : 0;
  const pad = Math.ceil(outline + 2);
  const th = 1.5 * size;
  const ax = (o.position.x_pct / 100) * W;
  const ay = (o.position.y_pct / 100) * H;
  // The anchor is the text's left edge, middle or right edge by alignment: with ax 500 and tw 200
  // the box starts at 500, 400 or 300. It is also the point the box turns about.
  const gx = o.align === 'center' ? ax - tw / 2 : o.align === 'right' ? ax - tw : ax;
  return turnedBounds(gx - pad, ay - th / 2 - pad, tw + 2 * pad + sh, th + 2 * pad + sh, turnOf(o), ax, ay);
}

export function renderTextCanvas(o: TextOverlay, W: number, H: number): CanvasPlacement | null {
  const b = textStillBounds(o, W, H);
  const made = b ? boundsCanvas(b) : null;
  if (!b || !made) return null;
  const cue = stillCue(o);
  drawTextCue(stillEnv(made.ctx, W, H, cue), cue, 1);
  return { canvas: made.canvas, x: b.x, y: b.y };
}

/** The bounds of the four corners of an angled text's trapezoid at W × H. */
export function trapezoidBounds(o: AngledTextOverlay, W: number, H: number): CanvasBounds {
  // Each corner is an x, y pair in percent. Taking minimum and maximum over all four keeps the
  // bounds right for any skew.
  const corners = [o.position.tl, o.position.tr, o.position.br, o.position.bl];
  const xs = corners.map((c) => (c[0] * W) / 100);
  const ys = corners.map((c) => (c[1] * H) / 100);
  return boundsOf(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

export function renderAngledCanvas(o: AngledTextOverlay, W: number, H: number): CanvasPlacement | null {
  const font = typeof o.font === 'string' ? o.font : undefined;
  const colorName = typeof o.color === 'string' ? o.color : 'white';
  // Called only to learn whether the flat text can be made; null here avoids returning an empty
  // still.
  if (!flatTextCanvas(o.text, font, colorName, o.beautify === true)) return null;
  // The top edge must be wider than one pixel: 10 to 60 percent of 1000 is 500 and passes, while a
  // crossed edge is negative and yields null.
  if (((o.position.tr[0] - o.position.tl[0]) * W) / 100 <= 1) return null;
  const b = trapezoidBounds(o, W, H);
  const made = boundsCanvas(b);
  if (!made) return null;
  const cue = stillCue(o);
  drawAngledText(stillEnv(made.ctx, W, H, cue), cue, 1);
  return { canvas: made.canvas, x: b.x, y: b.y };
}
