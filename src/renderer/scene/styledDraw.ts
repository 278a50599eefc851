// Pictures drawn with soft edges, rounded corners and a drop shadow, and the
// darkening plate under an image. Styled pictures are painted off screen in
// device pixels, so that edges stay sharp on dense displays.
import { DARKEN_MAX, SHADOW_BLUR_FRAC, SHADOW_OFFSET_FRAC } from '../../shared/model/modelConstants';
import type { BoxPct, ImageOverlay } from '../../shared/model/overlay';
import { context2d, makeCanvas } from './canvasFactory';
import { clipRoundedCorners } from './clips';
import { sizedFeatherMask } from './featherMask';
import { keepRecent, readRecent } from './recentMap';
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
/**
 * Still pictures (decoded images and the plate's pixel) keep their styled
 * result per style and size, so a picture that stands still costs one plain
 * draw per frame; clip frames go through the shared scratch every time.
 */
let stillStyled = new WeakMap<object, Map<string, ScratchCanvas>>();
/**
 * Styles kept per picture: each edit of its soft edge or corners makes a new
 * style, and a picture stays loaded for the page's life, so older styles go.
 */
const STYLES_PER_STILL = 4;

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
  stillStyled = new WeakMap();
}

function drawSource(ctx: Ctx2D, src: CanvasImageSource, r: SourceRect | undefined, x: number, y: number, w: number, h: number): void {
  if (r) ctx.drawImage(src, r.sx, r.sy, r.sw, r.sh, x, y, w, h);
  else ctx.drawImage(src, x, y, w, h);
}

/** Paints the styled picture into the top-left sw × sh of `canvas`; false when it cannot. */
function paintStyledInto(
  canvas: ScratchCanvas,
  src: CanvasImageSource,
  r: SourceRect | undefined,
  sw: number,
  sh: number,
  softEdge: number,
  radius: number,
): boolean {
  const sctx = context2d(canvas);
  const mask = softEdge > 0 ? sizedFeatherMask(softEdge, radius, sw, sh) : null;
  if (!sctx || (softEdge > 0 && !mask)) return false;
  sctx.save();
  sctx.setTransform(1, 0, 0, 1, 0, 0);
  sctx.globalCompositeOperation = 'source-over';
  sctx.globalAlpha = 1;
  sctx.clearRect(0, 0, canvas.width, canvas.height);
  if (!mask && radius > 0) clipRoundedCorners(sctx, radius, { x: 0, y: 0, w: sw, h: sh });
  drawSource(sctx, src, r, 0, 0, sw, sh);
  if (mask) {
    sctx.globalCompositeOperation = 'destination-in';
    sctx.drawImage(mask, 0, 0);
  }
  sctx.restore();
  return true;
}

function isStill(src: CanvasImageSource): boolean {
  if (src === blackPixel) return true;
  return (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement)
    || (typeof ImageBitmap !== 'undefined' && src instanceof ImageBitmap);
}

function stillStyledCanvas(src: CanvasImageSource, r: SourceRect | undefined, sw: number, sh: number, softEdge: number, radius: number): ScratchCanvas | null {
  let byStyle = stillStyled.get(src);
  if (!byStyle) stillStyled.set(src, (byStyle = new Map()));
  const key = JSON.stringify([softEdge, radius, r ?? null]);
  const kept = readRecent(byStyle, key);
  if (kept && kept.width === sw && kept.height === sh) return kept;
  const canvas = kept ?? makeCanvas(sw, sh);
  if (!canvas) return null;
  canvas.width = sw;
  canvas.height = sh;
  if (!paintStyledInto(canvas, src, r, sw, sh, softEdge, radius)) {
    byStyle.delete(key);
    return null;
  }
  keepRecent(byStyle, key, canvas, STYLES_PER_STILL);
  return canvas;
}

function styledCanvas(src: CanvasImageSource, r: SourceRect | undefined, sw: number, sh: number, softEdge: number, radius: number): ScratchCanvas | null {
  if (isStill(src)) return stillStyledCanvas(src, r, sw, sh, softEdge, radius);
  const canvas = scratchOf(sw, sh);
  return canvas && paintStyledInto(canvas, src, r, sw, sh, softEdge, radius) ? canvas : null;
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
  const ready = needed ? styledCanvas(src, srcRect, sw, sh, softEdge, radius) : null;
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
