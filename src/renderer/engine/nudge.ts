// Shifting a pasted copy off the overlay it copies.
import type { BoxPct, Overlay, TrapezoidPct } from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import { round2 } from '../../shared/model/rounding';
import { TRAP_CORNERS } from './overlayGeometry';

/** Percent of the frame a pasted copy is shifted by on each axis. */
export const NUDGE_PCT = 4;
/** A pasted copy starts this many seconds after its source. */
export const PASTE_OFFSET = 2;

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** +4 while the far edge stays inside the frame, else -4; the corner then kept inside. */
function nudgedAxis(corner: number, size: number): number {
  const step = corner + size + NUDGE_PCT <= 100 ? NUDGE_PCT : -NUDGE_PCT;
  return round2(Math.min(100 - size, Math.max(0, corner + step)));
}

function nudgedBox(b: BoxPct): BoxPct {
  return { ...b, x_pct: nudgedAxis(b.x_pct, b.w_pct), y_pct: nudgedAxis(b.y_pct, b.h_pct) };
}

/** +4 when every corner stays at or below 100, else -4 when every corner stays at or above 0, else 0. */
function trapStep(values: number[]): number {
  if (Math.max(...values) + NUDGE_PCT <= 100) return NUDGE_PCT;
  if (Math.min(...values) - NUDGE_PCT >= 0) return -NUDGE_PCT;
  return 0;
}

function nudgedTrapezoid(t: TrapezoidPct): TrapezoidPct {
  const sx = trapStep(TRAP_CORNERS.map((c) => t[c][0]));
  const sy = trapStep(TRAP_CORNERS.map((c) => t[c][1]));
  const out = { ...t };
  for (const c of TRAP_CORNERS) out[c] = [round2(t[c][0] + sx), round2(t[c][1] + sy)];
  return out;
}

/** Replaces the `position` of a pasted copy so it does not sit exactly on its source. */
export function nudgeSpace(copy: Overlay): void {
  if (!isWellFormedOverlay(copy)) return;
  switch (copy.type) {
    case 'text_overlay':
      copy.position = {
        ...copy.position,
        x_pct: round2(within(copy.position.x_pct + NUDGE_PCT, 0, 100)),
        y_pct: round2(within(copy.position.y_pct + NUDGE_PCT, 0, 100)),
      };
      return;
    case 'angled_text_overlay':
      copy.position = nudgedTrapezoid(copy.position);
      return;
    case 'image_overlay':
    case 'video_overlay':
    case 'face_overlay':
    case 'rectangle_overlay':
      copy.position = nudgedBox(copy.position);
      return;
    default:
      return;
  }
}
