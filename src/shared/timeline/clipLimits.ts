// Limits that keep a clip's hold inside the clip, and where a hold may be placed.
import { round2 } from '../model/rounding';
import { MIN_CLIP_LENGTH, NO_CLIP_LIMITS } from './timingConstants';
import type { ClipHold, ClipLimits, ClipSpan, PauseFit } from './types';

/**
 * How far a clip {start, length} with a hold may move or be trimmed. When the
 * hold cannot fit inside the clip the move range would cross itself; the clip
 * then keeps its start.
 */
export function clipLimitsFor(hold: ClipHold | null | undefined, clip: { start: number; length: number }): ClipLimits {
  if (!hold) return { ...NO_CLIP_LIMITS };
  const holdEnd = hold.at + Math.max(0, hold.duration);
  const right = clip.start + clip.length;
  let minStart = round2(Math.max(0, holdEnd - clip.length));
  let maxStart = round2(Math.max(0, hold.at));
  if (minStart > maxStart) {
    minStart = round2(Math.max(0, clip.start));
    maxStart = minStart;
  }
  return {
    minStart,
    maxStart,
    minLengthFromStart: round2(Math.max(MIN_CLIP_LENGTH, holdEnd - clip.start)),
    minLengthFromEnd: round2(Math.max(MIN_CLIP_LENGTH, right - hold.at)),
  };
}

/** The range of hold points that keep a hold of this length inside the clip. */
export function pauseAtRange(span: ClipSpan, length = 0): { min: number; max: number } {
  const min = Math.max(0, span.start);
  const max = Math.max(min, span.end - Math.max(0, length));
  return { min: round2(min), max: round2(max) };
}

/** The longest hold the clip can hold. */
export function pauseMaxDuration(span: ClipSpan): number {
  return round2(Math.max(0, span.end - Math.max(0, span.start)));
}

/** Why a hold at this point and of this length does not fit inside the clip, or null when it fits. */
export function pauseFit(span: ClipSpan, point: number, length = 0): PauseFit | null {
  if (Math.max(0, length) > pauseMaxDuration(span) + 1e-6) return 'too-long';
  const range = pauseAtRange(span, length);
  if (point < range.min - 1e-6) return 'before';
  if (point > range.max + 1e-6) return 'after';
  return null;
}
