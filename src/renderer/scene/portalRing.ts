// The glowing ring around a portal's opening.
import { clamp01, setShadow, wallSeconds } from './sceneMath';
import type { Ctx2D, PixelBox } from './sceneTypes';

interface RingLook {
  outer: string;
  inner: string;
  glow: string;
}

const CYAN: RingLook = { outer: 'rgba(90, 230, 255, 0.9)', inner: 'rgba(220, 255, 255, 0.95)', glow: 'rgba(0, 220, 255, 1)' };
const ORANGE: RingLook = { outer: 'rgba(255, 150, 30, 0.9)', inner: 'rgba(255, 230, 150, 0.95)', glow: 'rgba(255, 120, 0, 1)' };
const WIDE_GLOW: ReadonlySet<string> = new Set(['portal4', 'portal5']);

/** 0.75 ± a slow beat of two sines, so the ring flickers even while paused. */
export function ringFlicker(s: number): number {
  return clamp01(0.75 + 0.25 * Math.sin(11 * s) * Math.sin(4.7 * s + 1.3));
}

function strokeRing(ctx: Ctx2D, r: PixelBox, color: string, glow: string, width: number, blur: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  setShadow(ctx, glow, 0, blur);
  ctx.strokeRect(r.x, r.y, r.w, r.h);
}

/** Strokes the ring on the portal's opening; nothing at zero strength, opening or opacity. */
export function drawPortalRing(ctx: Ctx2D, box: PixelBox, p: number, ring: number, variant: string, opacity: number): void {
  if (ring <= 0 || p <= 0 || opacity <= 0) return;
  const w = Math.max(2, box.w * p);
  const h = Math.max(2, box.h * p);
  const r = { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
  const side = Math.min(Math.abs(box.w), Math.abs(box.h));
  const look = variant === 'portal3' ? CYAN : ORANGE;
  ctx.save();
  ctx.globalAlpha = clamp01(opacity * ring * ringFlicker(wallSeconds()));
  ctx.lineJoin = 'round';
  strokeRing(ctx, r, look.outer, look.glow, Math.max(2, 0.025 * side), (WIDE_GLOW.has(variant) ? 0.14 : 0.08) * side);
  strokeRing(ctx, r, look.inner, look.glow, Math.max(1, 0.01 * side), 0.04 * side);
  ctx.restore();
}
