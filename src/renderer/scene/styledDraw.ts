// Pictures drawn with soft edges, rounded corners and a drop shadow, and the
// darkening plate under an image. Every styled draw goes through one shared
// scratch canvas, sized in device pixels so that edges stay sharp on dense
// displays.
import { DARKEN_MAX, SHADOW_BLUR_FRAC, SHADOW_OFFSET_FRAC } from '../../shared/model/modelConstants';
import type { BoxPct, ImageOverlay } from '../../shared/model/overlay';
import { context2d, makeCanvas } from './canvasFactory';
import { clipRoundedCorners } from './clips';
import { featherMask } from './featherMask';
import { clamp01, clampRange, contextScale, setShadow } from './sceneMath';
import type { Ctx2D, PixelBox, ScratchCanvas } from './sceneTypes';

/** A rectangle cut from the picture, in its own pixels. */
export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

let scratch: ScratchCanvas | null = null;
let blackPixel: ScratchCanvas | null = null;

/** The shared scratch canvas grown to at least w × h, or null when none can be made. */
function scratchOf(w: number, h: number): ScratchCanvas | null {
  if (!scratch) scratch = makeCanvas(w, h);
  if (!scratch) return null;
  if (scratch.width < w) scratch.width = w;
  if (scratch.height < h) scratch.height = h;
  return scratch;
}

function blackPixelCanvas(): ScratchCanvas | null {
  if (blackPixel) return blackPixel;
  const c = makeCanvas(1, 1);
  const ctx = c ? context2d(c) : null;
  if (!c || !ctx) return null;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, 1, 1);
  blackPixel = c;
  return c;
}

export function dropStyledCanvases(): void {
  scratch = null;
  blackPixel = null;
}

function drawSource(ctx: Ctx2D, src: CanvasImageSource, r: SourceRect | undefined, x: number, y: number, w: number, h: number): void {
  if (r) ctx.drawImage(src, r.sx, r.sy, r.sw, r.sh, x, y, w, h);
  else ctx.drawImage(src, x, y, w, h);
}

/** Draws the styled picture into the scratch's top-left sw × sh; false when it cannot. */
function paintScratch(src: CanvasImageSource, r: SourceRect | undefined, sw: number, sh: number, softEdge: number, radius: number): ScratchCanvas | null {
  const canvas = scratchOf(sw, sh);
  const sctx = canvas ? context2d(canvas) : null;
  const mask = softEdge > 0 ? featherMask(softEdge, radius) : null;
  if (!canvas || !sctx || (softEdge > 0 && !mask)) return null;
  sctx.save();
  sctx.setTransform(1, 0, 0, 1, 0, 0);
  sctx.globalCompositeOperation = 'source-over';
  sctx.globalAlpha = 1;
  sctx.clearRect(0, 0, canvas.width, canvas.height);
  if (!mask && radius > 0) clipRoundedCorners(sctx, radius, { x: 0, y: 0, w: sw, h: sh });
  drawSource(sctx, src, r, 0, 0, sw, sh);
  if (mask) {
    sctx.globalCompositeOperation = 'destination-in';
    sctx.drawImage(mask, 0, 0, sw, sh);
  }
  sctx.restore();
  return canvas;
}

/**
 * Draws a picture into a box with soft edges and rounded corners (% per axis)
 * and a shadow (opacity %). The shadow settings stay on the context: the
 * caller bounds them with its own save and restore.
 */
export function drawStyled(
  ctx: Ctx2D,
  src: CanvasImageSource,
  box: PixelBox,
  softEdge: number,
  radius: number,
  shadow: number,
  srcRect?: SourceRect,
): void {
  const k = contextScale(ctx);
  const sw = Math.max(1, Math.ceil(box.w * k));
  const sh = Math.max(1, Math.ceil(box.h * k));
  const needed = softEdge > 0 || radius > 0;
  const ready = needed ? paintScratch(src, srcRect, sw, sh, softEdge, radius) : null;
  if (shadow > 0) {
    const side = Math.min(Math.abs(box.w), Math.abs(box.h));
    setShadow(ctx, `rgba(0, 0, 0, ${clamp01(shadow / 100)})`, SHADOW_OFFSET_FRAC * side, SHADOW_BLUR_FRAC * side);
  }
  if (ready) {
    ctx.drawImage(ready, 0, 0, sw, sh, box.x, box.y, box.w, box.h);
    return;
  }
  if (needed && radius > 0) clipRoundedCorners(ctx, radius, box);
  drawSource(ctx, src, srcRect, box.x, box.y, box.w, box.h);
}

export function pctToPixels(b: BoxPct, W: number, H: number): PixelBox {
  return { x: (b.x_pct * W) / 100, y: (b.y_pct * H) / 100, w: (b.w_pct * W) / 100, h: (b.h_pct * H) / 100 };
}

/** The black plate under an image, at the cue's opacity × the plate's own. */
export function drawBackdrop(ctx: Ctx2D, o: ImageOverlay, plate: BoxPct, W: number, H: number, opacity: number): void {
  const own = clampRange(o.darken, 0, DARKEN_MAX) / 100;
  if (own <= 0 || opacity <= 0) return;
  const pixel = blackPixelCanvas();
  if (!pixel) return;
  ctx.save();
  ctx.globalAlpha = clamp01(opacity * own);
  drawStyled(ctx, pixel, pctToPixels(plate, W, H), clampRange(o.darken_soft_edges, 0, 50), clampRange(o.darken_rounded_corners, 0, 50), 0);
  ctx.restore();
}
