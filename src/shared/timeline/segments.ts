// The base video as a chain of play and hold pieces on the output timeline,
// and the mappings between its own clock and the output clock.
import { pauseSteps } from './pauses';
import type { BaseSegment, BaseSourcePoint, PauseSpan } from './types';

/** The pieces of the base video, from the pauses taken in the order of `at`. */
export function buildBaseSegments(pauses: readonly PauseSpan[]): BaseSegment[] {
  const segments: BaseSegment[] = [];
  let src = 0;
  let out = 0;
  for (const step of pauseSteps(pauses)) {
    if (step.point > src) {
      const len = step.point - src;
      segments.push({ kind: 'play', srcStart: src, srcEnd: step.point, outStart: out, outEnd: out + len, pause: null });
      out += len;
    }
    if (step.pause.type === 'freeze') {
      const len = step.pause.duration;
      segments.push({ kind: 'hold', srcStart: step.point, srcEnd: step.point, outStart: out, outEnd: out + len, pause: step.pause });
      out += len;
    }
    src = step.cursorAfter;
  }
  segments.push({ kind: 'play', srcStart: src, srcEnd: null, outStart: out, outEnd: null, pause: null });
  return segments;
}

/** Output seconds of a base-video second; a second inside a cut maps to where the cut lands. */
export function baseSourceToOutput(source: number, segments: readonly BaseSegment[]): number {
  // No pieces at all (a project without overlays): the base video plays straight through.
  if (segments.length === 0) return source;
  let lastEnd = 0;
  for (const seg of segments) {
    if (seg.kind === 'hold') {
      lastEnd = seg.outEnd ?? lastEnd;
      continue;
    }
    if (source < seg.srcStart) return seg.outStart;
    if (seg.srcEnd === null || source <= seg.srcEnd) return seg.outStart + (source - seg.srcStart);
    lastEnd = seg.outEnd ?? lastEnd;
  }
  return lastEnd;
}

/**
 * The output length of a base video of this length. When the last piece
 * starts inside it, the video ends on that piece, after any hold at its very end.
 */
export function outputTotal(baseLength: number, segments: readonly BaseSegment[]): number {
  const last = segments.at(-1);
  if (last && baseLength >= last.srcStart) return Math.max(0, last.outStart + (baseLength - last.srcStart));
  return Math.max(0, baseSourceToOutput(baseLength, segments));
}

/** The base-video second shown at an output second, and whether a hold is showing it. */
export function baseOutputToSource(output: number, segments: readonly BaseSegment[]): BaseSourcePoint {
  const seg = segments.find((s) => s.outEnd === null || s.outEnd > output);
  if (!seg) return { source: output, held: false, pause: null, heldFor: 0 };
  if (seg.kind === 'hold') return { source: seg.srcStart, held: true, pause: seg.pause, heldFor: output - seg.outStart };
  return { source: seg.srcStart + Math.max(0, output - seg.outStart), held: false, pause: null, heldFor: 0 };
}
