// Shape checks of stored values: a value read from a document may be of any type.
import type { AnchorPct, BoxPct, PctPoint, TrapezoidPct } from './overlay';

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The value when it is a finite number, else undefined. */
export function finiteOrUndefined(v: unknown): number | undefined {
  return isFiniteNumber(v) ? v : undefined;
}

function isRecord(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isAnchorPct(v: unknown): v is AnchorPct {
  return isRecord(v) && isFiniteNumber(v.x_pct) && isFiniteNumber(v.y_pct);
}

export function isBoxPct(v: unknown): v is BoxPct {
  return isAnchorPct(v) && isFiniteNumber((v as BoxPct).w_pct) && isFiniteNumber((v as BoxPct).h_pct);
}

function isPctPoint(v: unknown): v is PctPoint {
  return Array.isArray(v) && v.length === 2 && isFiniteNumber(v[0]) && isFiniteNumber(v[1]);
}

export function isTrapezoidPct(v: unknown): v is TrapezoidPct {
  return isRecord(v) && isPctPoint(v.tl) && isPctPoint(v.tr) && isPctPoint(v.br) && isPctPoint(v.bl);
}
