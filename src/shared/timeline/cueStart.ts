// From an output time back to the project time that shows an overlay there.
import { round2, round3 } from '../model/rounding';
import { cueShifter } from './pauses';
import { TICK } from './timingConstants';
import type { PauseRule } from './types';

/** 0 and every owner end (at 0.001 s, as shifts compare them), without repeats, ascending. */
function intervalBounds(pauses: readonly PauseRule[]): number[] {
  const bounds = new Set<number>([0]);
  for (const p of pauses) bounds.add(round3(p.ownerEnd) + 0);
  return [...bounds].sort((a, b) => a - b);
}

/** The project-time start that makes an overlay appear at this output time, rounded to 0.01. */
export function outputToCueStart(output: number, pauses: readonly PauseRule[]): number {
  const target = Math.max(0, output);
  if (pauses.length === 0) return round2(target);
  const bounds = intervalBounds(pauses);
  const cueShift = cueShifter(pauses);
  let best = 0;
  let bestMiss = Number.POSITIVE_INFINITY;
  bounds.forEach((bound, i) => {
    const low = Math.max(0, bound);
    const high = i + 1 < bounds.length ? bounds[i + 1] - TICK : Number.POSITIVE_INFINITY;
    const candidate = Math.min(Math.max(target - cueShift(low), low), Math.max(low, high));
    const miss = Math.abs(candidate + cueShift(candidate) - target);
    if (miss < bestMiss - 1e-9) {
      best = candidate;
      bestMiss = miss;
    }
  });
  return Math.max(0, round2(best)) + 0;
}
