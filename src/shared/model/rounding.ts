// Number rounding shared by the preview and the export.

/** v rounded to 0.01, halves upwards. */
export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** v rounded down to 0.01; a product that lands a hair below a hundredth (12.34 × 100) still counts as it. */
export function floor2(v: number): number {
  return Math.floor(Math.round(v * 1e6) / 1e4) / 100;
}

/** v rounded to 0.001, halves upwards. */
export function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * v rounded to a whole number, then its odd unit dropped toward zero:
 * 683 gives 682, 721.4 gives 720, -7.4 gives -6.
 */
export function even(v: number): number {
  const r = Math.round(v);
  return r - (r % 2) + 0;
}
