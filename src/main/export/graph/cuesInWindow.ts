// Keeps the cues that reach into the render range, and counts the overlays left out.
import { cueShift } from '../../../shared/timeline/pauses';
import type { PauseSpan } from '../../../shared/timeline/types';
import type { RenderCue } from './cueTypes';
import { cueFreezeSeconds } from './freeze';

function reaches(cue: RenderCue, pauses: readonly PauseSpan[], windowStart: number, windowEnd: number | null): boolean {
  const outStart = cue.start + cueShift(cue.start, pauses);
  const outEnd = outStart + (cue.end - cue.start) + cueFreezeSeconds(cue);
  if (outEnd < windowStart) return false;
  return windowEnd === null || outStart <= windowEnd;
}

/** The cues on screen inside the window (a legend keeps its parent), in their sorted order. */
export function cuesInWindow(
  cues: readonly RenderCue[],
  pauses: readonly PauseSpan[],
  windowStart: number,
  windowEnd: number | null,
): RenderCue[] {
  const kept = new Set(cues.filter((c) => reaches(c, pauses, windowStart, windowEnd)));
  for (const c of [...kept]) {
    if (!c.legend) continue;
    const parent = cues.find((p) => p.index === c.legend?.refIndex);
    if (parent) kept.add(parent);
  }
  return cues.filter((c) => kept.has(c));
}

/** The note on overlays the range left out (backdrops not counted), or null when none was. */
export function leftOutNote(all: readonly RenderCue[], kept: readonly RenderCue[]): string | null {
  const count = (list: readonly RenderCue[]): number => list.filter((c) => c.index >= 0).length;
  const n = count(all) - count(kept);
  if (n <= 0) return null;
  return n === 1
    ? '1 overlay outside the chosen range was left out of this render'
    : `${n} overlays outside the chosen range were left out of this render`;
}
