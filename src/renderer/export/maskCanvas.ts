// Greyscale masks of an overlay's box at output size: white inside the
// shape, black outside, with a soft ramp inside the edge. Computed pixel by
// pixel into one image buffer and put on the canvas once.
import { SOFT_EDGES_MAX, ROUNDED_CORNERS_MAX } from '../../shared/model/modelConstants';
import { context2d, makeCanvas } from '../scene/canvasFactory';
import { clamp01 } from '../scene/sceneMath';
import type { ScratchCanvas } from '../scene/sceneTypes';

/**
 * Coverage 0..255 of every pixel of a w × h mask, row by row: the signed
 * distance to a rounded box of half-size 1 (corner radius q in half-axis
 * units) over a ramp of width r, never narrower than about one pixel.
 */
export function maskCoverage(featherPct: number, radiusPct: number, width: number, height: number): Uint8ClampedArray {
  const q = clamp01(radiusPct / ROUNDED_CORNERS_MAX);
  const r = Math.max(2 / Math.min(width, height), (Math.min(SOFT_EDGES_MAX, featherPct) / 100) * 2);
  const out = new Uint8ClampedArray(width * height);
  for (let j = 0; j < height; j++) {
    const qy = Math.abs(((j + 0.5) / height) * 2 - 1) - (1 - q);
    for (let i = 0; i < width; i++) {
      const qx = Math.abs(((i + 0.5) / width) * 2 - 1) - (1 - q);
      const d = Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - q;
      out[j * width + i] = Math.round(clamp01(-d / r) * 255);
    }
  }
  return out;
}

/** The mask as an opaque greyscale canvas of at least 2 × 2, or null without a 2D context. */
export function renderMaskCanvas(featherPct: number, radiusPct: number, w: number, h: number): ScratchCanvas | null {
  const width = Math.max(2, w);
  const height = Math.max(2, h);
  const canvas = makeCanvas(width, height);
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) return null;
  const cover = maskCoverage(featherPct, radiusPct, width, height);
  const img = ctx.createImageData(width, height);
  for (let p = 0; p < cover.length; p++) {
    const a = cover[p];
    img.data[p * 4] = a;
    img.data[p * 4 + 1] = a;
    img.data[p * 4 + 2] = a;
    img.data[p * 4 + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}

/** Turns every pixel black with an alpha of its former red; false when the pixels cannot be read. */
export function maskLumaToAlpha(canvas: ScratchCanvas): boolean {
  const ctx = context2d(canvas);
  if (!ctx) return false;
  let img: ImageData;
  try {
    img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  } catch {
    return false;
  }
  const d = img.data;
  for (let p = 0; p < d.length; p += 4) {
    d[p + 3] = d[p];
    d[p] = 0;
    d[p + 1] = 0;
    d[p + 2] = 0;
  }
  ctx.putImageData(img, 0, 0);
  return true;
}
