// Export canvases: the picture record before encoding, the integer bounds of
// a turned box, and PNG encoding.
import { context2d, makeCanvas } from '../scene/canvasFactory';
import type { Ctx2D, ScratchCanvas } from '../scene/sceneTypes';

/** One drawn picture before encoding; x and y are its top-left in output pixels. */
export interface CanvasPlacement {
  canvas: ScratchCanvas;
  x: number;
  y: number;
}

/** Integer top-left and size (each at least 2) of a canvas that holds a shape. */
export interface CanvasBounds {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box left, top, w × h turned by `rad` about (px, py): its integer bounds. */
export function turnedBounds(left: number, top: number, w: number, h: number, rad: number, px: number, py: number): CanvasBounds {
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [cx, cy] of [[left, top], [left + w, top], [left + w, top + h], [left, top + h]]) {
    const dx = cx - px;
    const dy = cy - py;
    xs.push(px + dx * cos - dy * sin);
    ys.push(py + dx * sin + dy * cos);
  }
  return boundsOf(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

/** The even integer at or below v. */
function evenFloor(v: number): number {
  return 2 * Math.floor(v / 2);
}

/**
 * Integer bounds of a real extent: the least corner floored to even pixels,
 * the size ceiled, at least 2 × 2. The encoder blends pictures in 4:2:0, where
 * a picture's top-left snaps to even pixels; from an even corner the drawing
 * lands exactly where the preview draws it, an odd pixel being transparent margin.
 */
export function boundsOf(minX: number, minY: number, maxX: number, maxY: number): CanvasBounds {
  const x = evenFloor(minX);
  const y = evenFloor(minY);
  return { x, y, w: Math.max(2, Math.ceil(maxX - x)), h: Math.max(2, Math.ceil(maxY - y)) };
}

/** A canvas of the bounds' size whose context draws in output pixels; null without a 2D context. */
export function boundsCanvas(b: CanvasBounds): { canvas: ScratchCanvas; ctx: Ctx2D } | null {
  const canvas = makeCanvas(b.w, b.h);
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) return null;
  ctx.setTransform(1, 0, 0, 1, -b.x, -b.y);
  return { canvas, ctx };
}

function isLost(canvas: ScratchCanvas): boolean {
  const ctx = context2d(canvas) as (Ctx2D & { isContextLost?: () => boolean }) | null;
  return typeof ctx?.isContextLost === 'function' && ctx.isContextLost();
}

function encode(canvas: ScratchCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

/** The canvas as PNG bytes. */
export async function toBytes(canvas: ScratchCanvas): Promise<Uint8Array> {
  if (isLost(canvas)) throw new Error('canvas context lost');
  const blob = await encode(canvas);
  if (!blob) throw new Error(`the ${canvas.width}×${canvas.height} canvas could not be encoded as PNG`);
  return new Uint8Array(await blob.arrayBuffer());
}
