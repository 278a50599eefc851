// Soft-edge masks: a square of alpha that fades to nothing at its edges,
// with rounded corners, stretched over any box. Made once per pair of soft
// edge and radius and kept until the canvas caches are dropped.
import { context2d, makeCanvas } from './canvasFactory';
import { MASK_RES } from './sceneConstants';
import { clamp01 } from './sceneMath';
import type { ScratchCanvas } from './sceneTypes';

const masks = new Map<string, ScratchCanvas>();

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

/** Alpha 0..255 at the centre of mask pixel (px, py) for a soft edge and radius in %. */
export function maskAlpha(px: number, py: number, softEdge: number, radius: number): number {
  const half = MASK_RES / 2;
  const e = (softEdge / 100) * MASK_RES;
  const q = clamp01(radius / 50) * half;
  const ax = Math.abs(px + 0.5 - half) - (half - q);
  const ay = Math.abs(py + 0.5 - half) - (half - q);
  const d = Math.min(Math.max(ax, ay), 0) + Math.hypot(Math.max(ax, 0), Math.max(ay, 0)) - q;
  if (e <= 0) return d < 0 ? 255 : 0;
  return Math.round(255 * clamp01(-d / e));
}

function buildMask(softEdge: number, radius: number): ScratchCanvas | null {
  const canvas = makeCanvas(MASK_RES, MASK_RES);
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) return null;
  const img = ctx.createImageData(MASK_RES, MASK_RES);
  for (let py = 0; py < MASK_RES; py++) {
    for (let px = 0; px < MASK_RES; px++) {
      img.data[(py * MASK_RES + px) * 4 + 3] = maskAlpha(px, py, softEdge, radius);
    }
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}

/** The mask canvas of a soft edge and a radius (both % per axis), or null when none can be made. */
export function featherMask(softEdge: number, radius: number): ScratchCanvas | null {
  const e = round1(softEdge);
  const r = round1(radius);
  const key = `${e}|${r}`;
  const cached = masks.get(key);
  if (cached) return cached;
  const made = buildMask(e, r);
  if (made) masks.set(key, made);
  return made;
}

/**
 * Masks already stretched to a device-pixel size: a one-to-one blit per draw
 * instead of a scaled one. The oldest sizes go first.
 */
const sizedMasks = new Map<string, ScratchCanvas | null>();
const SIZED_MASKS_MAX = 48;

/** The mask of a soft edge and a radius stretched to w × h pixels, or null. */
export function sizedFeatherMask(softEdge: number, radius: number, w: number, h: number): ScratchCanvas | null {
  const key = `${round1(softEdge)}|${round1(radius)}|${w}x${h}`;
  if (sizedMasks.has(key)) return sizedMasks.get(key) ?? null;
  const mask = featherMask(softEdge, radius);
  const canvas = mask ? makeCanvas(w, h) : null;
  const ctx = canvas ? context2d(canvas) : null;
  const made = mask && canvas && ctx ? canvas : null;
  if (made && ctx && mask) ctx.drawImage(mask, 0, 0, w, h);
  if (sizedMasks.size >= SIZED_MASKS_MAX) sizedMasks.delete(sizedMasks.keys().next().value as string);
  sizedMasks.set(key, made);
  return made;
}

export function dropFeatherMasks(): void {
  masks.clear();
  sizedMasks.clear();
}
