// A legend's alignment and size, read the same way by the preview and the export.
import { LEGEND_COEFFICIENT_DEFAULT, REF_W } from './modelConstants';
import type { LegendOverlay } from './overlay';
import { isFiniteNumber } from './shapes';
import type { TextAlign } from './vocabulary';

/** "center" and "right" as stored; anything else, absent included, is "left". */
export function legendAlign(o: Pick<LegendOverlay, 'align'>): TextAlign {
  return o.align === 'center' || o.align === 'right' ? o.align : 'left';
}

/** The factor on the legend video's native width and height: frame width / 1920 × coefficient. */
export function legendScale(o: Pick<LegendOverlay, 'coefficient'>, frameWidth: number): number {
  const k = isFiniteNumber(o.coefficient) && o.coefficient > 0 ? o.coefficient : LEGEND_COEFFICIENT_DEFAULT;
  return (frameWidth / REF_W) * k;
}
