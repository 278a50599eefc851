// The darkening plate under an image at output size: a flat black plate, or
// one shaped by a mask when it has soft edges or rounded corners.
import { darkenBox } from '../../shared/model/darken';
import type { ImageOverlay } from '../../shared/model/overlay';
import { even } from '../../shared/model/rounding';
import { context2d, makeCanvas } from '../scene/canvasFactory';
import { clamp01, clampRange } from '../scene/sceneMath';
import type { ScratchCanvas } from '../scene/sceneTypes';
import type { CanvasPlacement } from './exportCanvas';
import { maskLumaToAlpha, renderMaskCanvas } from './maskCanvas';

function shapedPlate(canvas: ScratchCanvas, feather: number, radius: number, opacity: number): boolean {
  const ctx = context2d(canvas);
  const mask = ctx ? renderMaskCanvas(feather, radius, canvas.width, canvas.height) : null;
  if (!ctx || !mask || !maskLumaToAlpha(mask)) return false;
  ctx.globalAlpha = opacity;
  ctx.drawImage(mask, 0, 0);
  return true;
}

function flatPlate(canvas: ScratchCanvas, opacity: number): boolean {
  const ctx = context2d(canvas);
  if (!ctx) return false;
  ctx.fillStyle = `rgba(0, 0, 0, ${opacity})`;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return true;
}

/**
 * The plate of an image with darken above 0, or null. Its position is rounded
 * like its size (`even`), so the plate's edges fall on the pixels its picture
 * was drawn for.
 */
export function renderBackdropCanvas(o: ImageOverlay, W: number, H: number): CanvasPlacement | null {
  const box = darkenBox(o);
  if (!box) return null;
  const w = Math.max(2, even((W * box.w_pct) / 100));
  const h = Math.max(2, even((H * box.h_pct) / 100));
  const opacity = clamp01((o.darken ?? 0) / 100);
  const feather = clampRange(o.darken_soft_edges, 0, 50);
  const radius = clampRange(o.darken_rounded_corners, 0, 50);
  const canvas = makeCanvas(w, h);
  if (!canvas) return null;
  const drawn = feather > 0 || radius > 0 ? shapedPlate(canvas, feather, radius, opacity) : flatPlate(canvas, opacity);
  if (!drawn) return null;
  return { canvas, x: even((W * box.x_pct) / 100), y: even((H * box.y_pct) / 100) };
}
