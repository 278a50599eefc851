// The legend maker's typed numbers: held to their limits, with the default
// for an empty, zero or unreadable value.
import {
  LEGEND_FONT_SIZE_DEFAULT,
  LEGEND_FONT_SIZE_MAX,
  LEGEND_FONT_SIZE_MIN,
} from './legendConstants';
import { LEGEND_HOLD_MAX, LEGEND_HOLD_MIN, LEGEND_TIMING } from '../../shared/legend/legendTiming';

function heldOrDefault(typed: string, min: number, max: number, fallback: number): number {
  const v = Number(typed.trim());
  if (typed.trim() === '' || !Number.isFinite(v) || v === 0) return fallback;
  return Math.min(max, Math.max(min, v));
}

export function fontSizeOf(typed: string): number {
  return heldOrDefault(typed, LEGEND_FONT_SIZE_MIN, LEGEND_FONT_SIZE_MAX, LEGEND_FONT_SIZE_DEFAULT);
}

export function holdOf(typed: string): number {
  return heldOrDefault(typed, LEGEND_HOLD_MIN, LEGEND_HOLD_MAX, LEGEND_TIMING.holdDefault);
}
