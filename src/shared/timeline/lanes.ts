// Packing cues into timeline lanes.
import type { Cue } from './types';

function indexOf(c: Cue): number {
  const i = c.overlay?.index;
  return typeof i === 'number' ? i : 0;
}

/** Cues by start (ties by index), each in the first lane whose last cue has left the screen by its start. */
export function assignLanes(cues: readonly Cue[]): Cue[][] {
  const sorted = [...cues].sort((a, b) => a.start - b.start || indexOf(a) - indexOf(b));
  const lanes: Cue[][] = [];
  for (const cue of sorted) {
    const lane = lanes.find((l) => l[l.length - 1].screenEnd <= cue.start + 1e-9);
    if (lane) lane.push(cue);
    else lanes.push([cue]);
  }
  return lanes;
}
