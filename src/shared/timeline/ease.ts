// The ease into a video's last-frame freeze: the clip slows evenly to a stop at its end.
import { round3 } from '../model/rounding';
import { isFiniteNumber } from '../model/shapes';
import { FREEZE_EASE_MAX_FRAC, FREEZE_EASE_MIN } from './timingConstants';

/** Seconds of ease for a clip of this length on the timeline; 0 for none. */
export function easeSeconds(length: number, ease: number | null | undefined): number {
  if (!isFiniteNumber(ease) || ease <= 0 || !isFiniteNumber(length) || length <= 0) return 0;
  const e = round3(Math.min(ease, length * FREEZE_EASE_MAX_FRAC));
  return e >= FREEZE_EASE_MIN ? e : 0;
}

/** The clip-local media time shown at clip time t, for length L and ease e. */
export function easedLocalTime(t: number, length: number, ease: number): number {
  const from = length - ease;
  if (ease === 0 || t <= from) return t;
  const x = Math.min(t - from, ease);
  return from + x - (x * x) / (2 * ease);
}

/** The playback-rate factor that keeps a playing clip on the eased curve. */
export function easedRate(t: number, length: number, ease: number): number {
  const from = length - ease;
  if (ease === 0 || t <= from) return 1;
  return Math.max(0, 1 - (t - from) / ease);
}
