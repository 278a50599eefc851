// Holds and cuts of the base video, and the shift they give later overlays.
// One walk over the pauses decides where each really applies: the source
// cursor never moves backwards, so a cut overlapping an earlier cut removes
// only what is not cut already, and a hold inside a cut holds where the cut
// ends. The base segments, the shifts and the totals all come from this walk.
// Once the base video's length is known, every pause is held inside it first.
import type { Overlay, VideoOverlay } from '../model/overlay';
import { isWellFormedOverlay } from '../model/overlayCheck';
import { round3 } from '../model/rounding';
import { countAtMost } from '../sortedSearch';
import { isFiniteNumber } from '../model/shapes';
import type { PauseRule, PauseSpan } from './types';

/** Where one pause applies on the base video's own clock. */
export interface PauseStep<P extends PauseRule = PauseSpan> {
  pause: P;
  /** The source second it applies at: its point, or the cursor when that is later. */
  point: number;
  /** The source cursor after it. */
  cursorAfter: number;
  /** Signed seconds it adds to the output (+ hold) or removes from it (- cut). */
  effect: number;
}

function sortedByPoint(pauses: readonly PauseRule[]): boolean {
  for (let i = 1; i < pauses.length; i++) if (pauses[i].at < pauses[i - 1].at) return false;
  return true;
}

/**
 * Walks the pauses in the order of `at` (equal points in the order given),
 * handing each step to `visit`. Lists already in that order, as the resolved
 * timeline keeps them, are walked without building a copy.
 */
export function walkPauses<P extends PauseRule>(
  pauses: readonly P[],
  visit: (pause: P, point: number, cursorAfter: number, effect: number) => void,
): void {
  const ordered = sortedByPoint(pauses) ? pauses : [...pauses].sort((a, b) => a.at - b.at);
  let cursor = 0;
  for (const pause of ordered) {
    const point = Math.max(cursor, pause.at);
    if (pause.type === 'freeze') {
      cursor = point;
      visit(pause, point, cursor, pause.duration);
    } else {
      cursor = Math.max(point, pause.at + pause.duration);
      visit(pause, point, cursor, point - cursor);
    }
  }
}

/** The steps of the pauses, in the order of `at`. */
export function pauseSteps<P extends PauseRule>(pauses: readonly P[]): PauseStep<P>[] {
  const steps: PauseStep<P>[] = [];
  walkPauses(pauses, (pause, point, cursorAfter, effect) => steps.push({ pause, point, cursorAfter, effect }));
  return steps;
}

function hasPause(o: Overlay): o is VideoOverlay & { pause: number; pause_at: number } {
  return o?.type === 'video_overlay' && isFiniteNumber(o.pause) && isFiniteNumber(o.pause_at) && isWellFormedOverlay(o);
}

/**
 * One pause per well-formed video overlay with both `pause` and `pause_at`,
 * sorted by `at` (equal points keep list order). `endOf` gives the owner's end
 * in project time without its freeze; the owner's start stands in when it gives none.
 */
export function collectPauses(
  overlays: readonly Overlay[],
  endOf: (o: Overlay) => number | null | undefined,
): PauseSpan[] {
  const spans: PauseSpan[] = [];
  for (const o of overlays) {
    if (!hasPause(o)) continue;
    const end = endOf(o);
    spans.push({
      ownerIndex: o.index,
      at: o.pause_at,
      duration: Math.abs(o.pause),
      type: o.pause > 0 ? 'freeze' : 'cut',
      ownerStart: o.start,
      ownerEnd: isFiniteNumber(end) ? end : o.start,
    });
  }
  return spans.sort((a, b) => a.at - b.at);
}

function knownLength(baseLength: number | null | undefined): baseLength is number {
  return isFiniteNumber(baseLength) && baseLength > 0;
}

/**
 * The pauses held inside a base video of this length, in the same order: a
 * hold at or after its end holds its last frame, and a cut ends at the end at
 * the latest. Without a known length the pauses are answered as given.
 */
export function clampPausesToBase<P extends PauseRule>(pauses: readonly P[], baseLength: number | null | undefined): P[] {
  if (!knownLength(baseLength)) return [...pauses];
  return pauses.map((p) => {
    const at = Math.min(p.at, baseLength);
    const duration = p.type === 'cut' ? Math.max(0, Math.min(p.duration, baseLength - at)) : p.duration;
    return at === p.at && duration === p.duration ? p : { ...p, at, duration };
  });
}

/** A pause counts for times at or after its owner's end, compared at 0.001 s. */
export function pauseCountsAt(pause: PauseRule, time: number): boolean {
  return round3(pause.ownerEnd) <= time + 1e-9;
}

/** Seconds an overlay starting at this project time moves: the pauses whose owner ended by then. */
export function cueShift(time: number, pauses: readonly PauseRule[]): number {
  return cueShifter(pauses)(time);
}

/**
 * `cueShift` for many times over the same pauses: one walk gives each pause its
 * effect, and each time then sums the effects of the owners ended by then by a
 * binary search over their ends, instead of walking every pause again.
 */
export function cueShifter(pauses: readonly PauseRule[]): (time: number) => number {
  const counted: { end: number; effect: number }[] = [];
  walkPauses(pauses, (pause, _point, _cursor, effect) => counted.push({ end: round3(pause.ownerEnd), effect }));
  counted.sort((a, b) => a.end - b.end);
  const ends = counted.map((c) => c.end);
  const sums = [0];
  for (const c of counted) sums.push(sums[sums.length - 1] + c.effect);
  return (time) => round3(sums[countAtMost(ends, time + 1e-9)]) + 0;
}

/**
 * The length all pauses add to the base video (negative when cuts win), by the
 * same walk, with the pauses held inside the base video when its length is given.
 */
export function pausePaddingSec(overlays: readonly Overlay[], baseLength?: number | null): number {
  let sum = 0;
  walkPauses(clampPausesToBase(collectPauses(overlays, () => null), baseLength), (_pause, _point, _cursor, effect) => {
    sum += effect;
  });
  return round3(sum) + 0;
}
