// Small number and canvas helpers of the scene drawing.
import type { Ctx2D } from './sceneTypes';

export { even } from '../../shared/model/rounding';

/** v held within 0..1; not-a-number reads as 0. */
export function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/** v held within lo..hi; anything but a finite number reads as lo. */
export function clampRange(v: unknown, lo: number, hi: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return lo;
  return Math.min(hi, Math.max(lo, v));
}

/** A stored number held at most `hi`; anything but a finite number reads as 0. */
export function atMost(v: unknown, hi: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(hi, v) : 0;
}

export function smoothstep(c: number): number {
  return c * c * (3 - 2 * c);
}

/** Wall-clock seconds: drives the animations that run while playback is paused. */
export function wallSeconds(): number {
  return performance.now() / 1000;
}

/**
 * How many device pixels one unit of the context's current transform covers.
 * Shadows and scratch canvases are sized by it: the canvas draws shadows in
 * device pixels whatever the transform.
 */
export function contextScale(ctx: Ctx2D): number {
  const m = ctx.getTransform();
  const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** Sets the context's shadow, with offset and blur given in layout pixels. */
export function setShadow(ctx: Ctx2D, color: string, offset: number, blur: number): void {
  const k = contextScale(ctx);
  ctx.shadowColor = color;
  ctx.shadowOffsetX = offset * k;
  ctx.shadowOffsetY = offset * k;
  ctx.shadowBlur = blur * k;
}

export function clearShadow(ctx: Ctx2D): void {
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
}
