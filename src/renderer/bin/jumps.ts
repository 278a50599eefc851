// Where a media file is used on the timeline, and the bin's jumps from one
// use to the next or previous one.
import type { Cue } from '../../shared/timeline/types';

/** One use of a media file: the overlay and its output start and end (without a last-frame freeze). */
export interface FileCue {
  file: string;
  index: number;
  start: number;
  end: number;
}

/** Tolerance of the jump rules, in seconds. */
export const JUMP_EPSILON = 0.05;
/** How far into a use a jump seeks. */
export const JUMP_INTO = 0.5;
/** How close the playhead must stay to the last jump's seek time for the next jump to continue from that jump. */
export const JUMP_ANCHOR_KEEP = 0.25;
export const ONLY_OVERLAY_TIP = "The only overlay exists and it's already selected on timeline";

/** The last jump: its file, its target's start and the time it sought to. */
export interface JumpAnchor {
  name: string;
  start: number;
  seek: number;
}

/** One entry per cue whose overlay names a file. */
export function fileCuesOf(cues: readonly Cue[]): FileCue[] {
  const out: FileCue[] = [];
  for (const c of cues) {
    const file: unknown = 'file' in c.overlay ? c.overlay.file : undefined;
    if (typeof file === 'string' && file !== '') out.push({ file, index: c.overlay.index, start: c.start, end: c.end });
  }
  return out;
}

/** A copy sorted by start, ties by overlay index. */
export function sortJumpCues(cues: readonly FileCue[]): FileCue[] {
  return [...cues].sort((a, b) => a.start - b.start || a.index - b.index);
}

/** The use to jump to from a reference time, wrapping round at either end; null without uses. */
export function pickJumpTarget(cues: readonly FileCue[], anchor: number, dir: 1 | -1): FileCue | null {
  const sorted = sortJumpCues(cues);
  if (sorted.length === 0) return null;
  if (dir === 1) return sorted.find((c) => c.start > anchor + JUMP_EPSILON) ?? sorted[0];
  const before = sorted.filter((c) => c.start < anchor - JUMP_EPSILON);
  return before.length > 0 ? before[before.length - 1] : sorted[sorted.length - 1];
}

/** Just inside a use longer than `JUMP_INTO`, else its start. */
export function jumpSeekTime(cue: FileCue): number {
  return cue.end - cue.start > JUMP_INTO ? cue.start + JUMP_INTO : cue.start;
}

/** The file's one use is under the playhead already: jumping would go nowhere. */
export function isOnlyCueAtPlayhead(cues: readonly FileCue[], playhead: number): boolean {
  return cues.length === 1 && cues[0].start - JUMP_EPSILON <= playhead && playhead < cues[0].end;
}

/** The reference time of a jump: the last jump's start while the playhead stays at its seek time, else the playhead. */
export function jumpReference(anchor: JumpAnchor | null, name: string, currentTime: number): number {
  return anchor && anchor.name === name && Math.abs(currentTime - anchor.seek) <= JUMP_ANCHOR_KEEP ? anchor.start : currentTime;
}
