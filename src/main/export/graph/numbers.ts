// Number texts of the filter graph. Every number is written in one of these
// fixed forms, so one project always gives the same graph text.
import { plainNumber } from '../../../shared/export/plainNumber';

/** |v| · 10^d as an exact integer count, ties away from zero (binary noise removed first). */
function scaledUnits(v: number, decimals: number): number {
  const scaled = Number((Math.abs(v) * 10 ** decimals).toPrecision(15));
  return Math.round(scaled);
}

/** v with exactly `decimals` decimals, ties away from zero: fixed(12, 3) is "12.000". */
export function fixed(v: number, decimals: number): string {
  const units = scaledUnits(v, decimals);
  const sign = v < 0 && units > 0 ? '-' : '';
  if (decimals === 0) return `${sign}${units}`;
  const digits = String(units).padStart(decimals + 1, '0');
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

export const fixed1 = (v: number): string => fixed(v, 1);
export const fixed2 = (v: number): string => fixed(v, 2);
export const fixed3 = (v: number): string => fixed(v, 3);
export const fixed4 = (v: number): string => fixed(v, 4);
export const fixed5 = (v: number): string => fixed(v, 5);
export const fixed6 = (v: number): string => fixed(v, 6);

/** The shortest decimal text that reads back as v; whole numbers without a point, never an exponent. */
export const num = plainNumber;

/** v rounded to 5 decimals, then in shortest form: 0.03, 1.5, 2. */
export function compactNumber(v: number): string {
  return num(Number(fixed5(v)));
}
