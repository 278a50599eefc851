// The time inside its parent's screen time where a legend may start.
import type { Overlay } from '../model/overlay';
import { round2 } from '../model/rounding';
import { LEGEND_EDGE_GUARD } from './timingConstants';
import type { Cue, LegendParentTiming, LegendWindow } from './types';

/** The parent's screen time less a guard at each end (at most half of it). */
export function legendWindow(parent: LegendParentTiming): LegendWindow {
  const start = Math.max(0, parent.srcStart);
  const length = Math.max(0, parent.srcScreenEnd - start);
  const guard = Math.min(LEGEND_EDGE_GUARD, length / 2);
  return { min: round2(start + guard), max: round2(start + length - guard) };
}

/** The window of a legend whose parent has a cue, with the parent's index; else null. */
export function legendStartRange(cues: readonly Cue[], o: Overlay): LegendWindow | null {
  if (o.type !== 'video_legend') return null;
  const parent = cues.find((c) => c.overlay.index === o.ref);
  return parent ? { ...legendWindow(parent), parent: o.ref } : null;
}

function clamp(v: number, w: LegendWindow): number {
  return Math.min(Math.max(v, w.min), w.max);
}

/** A start held inside the parent's window, rounded to 0.01. */
export function clampInWindow(start: number, parent: LegendParentTiming): number {
  return round2(clamp(start, legendWindow(parent)));
}

/** A legend's start, at least 0 and inside its parent's window when it has one, rounded to 0.01. */
export function clampLegendStart(cues: readonly Cue[], legend: Overlay, start: number): number {
  const range = legendStartRange(cues, legend);
  const s = Math.max(0, start);
  return round2(range ? clamp(s, range) : s);
}
