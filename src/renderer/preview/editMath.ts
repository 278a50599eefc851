// The small rules of editing on the canvas: the dead zone before a drag
// starts, the wheel's text-size step, and where a drop lands on the picture.
import { FONT_SIZE_MAX, FONT_SIZE_MIN, TEXT_FONT_SIZE_DEFAULT } from '../../shared/model/modelConstants';
import { isFiniteNumber } from '../../shared/model/shapes';

/** Pixels the pointer may move on each axis before a press becomes a drag. */
export const DEAD_ZONE_PX = 3;
/** The text size change of one wheel notch. */
export const WHEEL_STEP = 2;
/** A wheel burst ends this long after its last event, ms. */
export const WHEEL_BURST_MS = 400;
/** An in-place edit is committed after this long without a change, ms. */
export const IDLE_COMMIT_MS = 700;

/** A pointer still inside the dead zone on both axes leaves the press a press. */
export function insideDeadZone(x: number, y: number, startX: number, startY: number): boolean {
  return Math.abs(x - startX) < DEAD_ZONE_PX && Math.abs(y - startY) < DEAD_ZONE_PX;
}

/** The text size after one wheel event; null for a sideways wheel (no vertical part). */
export function wheelFontSize(current: unknown, deltaY: number): number | null {
  if (!Number.isFinite(deltaY) || deltaY === 0) return null;
  const size = isFiniteNumber(current) ? current : TEXT_FONT_SIZE_DEFAULT;
  return Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, size + (deltaY < 0 ? WHEEL_STEP : -WHEEL_STEP)));
}

const pct = (v: number, size: number) => Math.min(100, Math.max(0, (v / (size || 1)) * 100));

/** A drop point relative to the canvas in percent of the picture, each held to 0..100. */
export function dropPercent(x: number, y: number, w: number, h: number): { xPct: number; yPct: number } {
  return { xPct: pct(x, w), yPct: pct(y, h) };
}
