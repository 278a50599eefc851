// The attach-legend dialog's rules: the coefficient a typed text gives, and
// where the legend starts under the chosen parent.
import { LEGEND_COEFFICIENT_MIN } from '../../shared/model/modelConstants';
import { round2 } from '../../shared/model/rounding';
import { legendWindow } from '../../shared/timeline/legendWindow';
import type { LegendWindow } from '../../shared/timeline/types';
import type { LegendParent } from '../session/sessionTypes';

/** The coefficient of a confirmed text: empty, zero or no number gives 1, anything below the minimum the minimum. */
export function coefficientOf(text: string): number {
  const v = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(v) || v === 0) return 1;
  return Math.max(LEGEND_COEFFICIENT_MIN, v);
}

export interface LegendStart {
  win: LegendWindow;
  /** The playhead lies in the window: the legend starts there. */
  atPlayhead: boolean;
  start: number;
}

/** Where a legend under this parent starts for the playhead `here` (cue-start time). */
export function legendStartUnder(parent: Pick<LegendParent, 'start' | 'end'>, here: number): LegendStart {
  const win = legendWindow({ srcStart: parent.start, srcScreenEnd: parent.end });
  const atPlayhead = here >= win.min && here <= win.max;
  return { win, atPlayhead, start: round2(atPlayhead ? here : win.min) };
}

/** The chosen parent after the list changed: kept while it is still offered, else the first. */
export function chosenParent(parents: readonly LegendParent[], chosen: number | null): number | null {
  if (parents.length === 0) return chosen;
  return chosen !== null && parents.some((p) => p.index === chosen) ? chosen : parents[0].index;
}
