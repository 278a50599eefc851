/*
 * Checks the way back from an output time to the start that puts an overlay there, without pauses,
 * under a hold and under a cut, and then as a round trip through cueShift.
 */
import { describe, expect, it } from 'vitest';
import { cueShift } from './pauses';
import { outputToCueStart } from './cueStart';
import type { PauseSpan } from './types';

const span = (at: number, duration: number, type: 'freeze' | 'cut', ownerEnd: number): PauseSpan => ({
  ownerIndex: 0,
  at,
  duration,
  type,
  ownerStart: 10,
  ownerEnd,
});

describe('outputToCueStart', () => {
  it.each([
    [-2, 0],
    [7.004, 7],
    [7.005, 7.01],
  ])('without pauses clamps at 0 and rounds: %s gives %s', (out, start) => {
    expect(outputToCueStart(out, [])).toBe(start);
  });

  const hold = [span(12, 3, 'freeze', 20)];
  const cut = [span(12, 3, 'cut', 20)];
  // Under the hold, starts before 20 are unshifted and later ones move by 3. Output 21 is reached
  // by neither: 19.99 misses by 1.01 and 20 by 2, so 19.99 wins. Under the cut, 18 and 21 both
  // land on 18, and the earlier is kept.
  it.each([
    ['hold', hold, 5, 5],
    ['hold', hold, 23, 20],
    ['hold', hold, 30, 27],
    ['hold', hold, 21, 19.99],
    ['cut', cut, 17, 17],
    ['cut', cut, 18, 18],
    ['cut', cut, 20, 23],
    ['cut', cut, 25, 28],
  ])('under a %s maps output %s to start %s (a time reached twice keeps the earlier start)', (_name, pauses, out, start) => {
    expect(outputToCueStart(out, pauses)).toBe(start);
  });

  it('maps an output start back to a start that lands there', () => {
    // The sum 1.1 + 2.2 lies a hair above 3.3; bounds are rounded to 0.001, so a start of 3.3
    // counts as at the owner's end.
    const pauses = [span(2, 1.5, 'freeze', 1.1 + 2.2), span(8, 2, 'cut', 9)];
    for (const start of [0, 1, 3.29, 3.3, 5, 8.99, 9, 12.5]) {
      // Outputs are compared, not starts, because two starts can share one output.
      const out = start + cueShift(start, pauses);
      const back = outputToCueStart(out, pauses);
      expect(back + cueShift(back, pauses)).toBeCloseTo(out, 9);
    }
  });
});
