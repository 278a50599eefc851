// Resolving the overlays onto the output timeline.
import type { Overlay } from '../model/overlay';
import { isWellFormedOverlay } from '../model/overlayCheck';
import { isFiniteNumber } from '../model/shapes';
import { freezeSeconds } from './freeze';
import { clampPausesToBase, collectPauses, cueShifter } from './pauses';
import { buildBaseSegments } from './segments';
import { overlaySpeed } from './speed';
import { UNKNOWN_DURATION_FALLBACK } from './timingConstants';
import type { Cue, ProbedLengths, ResolvedTimeline } from './types';

/**
 * Shared by all calls that pass no probes, so it has to stay empty; the code here only reads it.
 */
const NO_PROBES: ProbedLengths = new Map();

/**
 * Timing in project time, before any shift. The shifts depend on the owners' ends, so this is
 * worked out for the whole list before the first cue is built.
 */
type ProjectTiming = Pick<Cue, 'overlay' | 'srcStart' | 'srcEnd' | 'srcScreenEnd' | 'unknown' | 'source' | 'malformed'>;

function probedLength(o: Overlay, probed: ProbedLengths): number | null {
  // Any `duration` rules out the probe, so `source` is set only when the probe decides the length.
  if (o.duration !== undefined) return null;
  const len = probed.get(o.index);
  return isFiniteNumber(len) && len > 0 ? len : null;
}

/** A malformed overlay is a bar of the fallback length at its start (0 when that is no number). */
function malformedTiming(o: Overlay): ProjectTiming {
  const start = isFiniteNumber(o?.start) ? o.start : 0;
  const end = start + UNKNOWN_DURATION_FALLBACK;
  return { overlay: o, srcStart: start, srcEnd: end, srcScreenEnd: end, unknown: true, source: null, malformed: true };
}

function projectTiming(o: Overlay, probed: ProbedLengths): ProjectTiming {
  if (!isWellFormedOverlay(o)) return malformedTiming(o);
  const source = probedLength(o, probed);
  // A probed length is divided by the speed, so 20 s at speed 2 takes 10 s of the timeline. Null
  // marks an unknown length, which gets the fallback below.
  const length = isFiniteNumber(o.duration) ? o.duration : source !== null ? source / overlaySpeed(o) : null;
  const srcEnd = o.start + (length ?? UNKNOWN_DURATION_FALLBACK);
  return {
    overlay: o,
    srcStart: o.start,
    srcEnd,
    srcScreenEnd: srcEnd + freezeSeconds(o),
    unknown: length === null,
    source,
  };
}

function toCue(t: ProjectTiming, shiftAt: (time: number) => number): Cue {
  // One shift, taken at the start, moves all three times, so a cue keeps its length even when
  // another owner ends while it is showing.
  const shift = shiftAt(t.srcStart);
  const { malformed, ...rest } = t;
  const cue: Cue = {
    ...rest,
    start: t.srcStart + shift,
    end: t.srcEnd + shift,
    screenEnd: t.srcScreenEnd + shift,
    shift,
  };
  // The key is added only when true, so well-formed cues carry no `malformed` key at all.
  if (malformed) cue.malformed = true;
  return cue;
}

/**
 * The cues (in list order), the pauses (sorted by `at`) and the base video's
 * pieces; with the base video's length, the pauses are held inside it.
 */
export function resolveTimeline(
  overlays: readonly Overlay[],
  probed: ProbedLengths = NO_PROBES,
  baseLength: number | null = null,
): ResolvedTimeline {
  if (overlays.length === 0) return { cues: [], pauses: [], segments: [] };
  const timings = overlays.map((o) => projectTiming(o, probed));
  const endByIndex = new Map<unknown, number>();
  // With a repeated index the last overlay's end wins. `srcEnd` is used because an owner's end
  // does not include its freeze.
  for (const t of timings) endByIndex.set(t.overlay?.index, t.srcEnd);
  const pauses = clampPausesToBase(collectPauses(overlays, (o) => endByIndex.get(o.index)), baseLength);
  // The shifts and the segments both use the pauses after clamping; otherwise the cues would drift
  // away from the base video.
  const shiftAt = cueShifter(pauses);
  return {
    cues: timings.map((t) => toCue(t, shiftAt)),
    pauses,
    segments: buildBaseSegments(pauses),
  };
}

/** The cues alone. */
export function resolveTiming(overlays: readonly Overlay[], probed: ProbedLengths = NO_PROBES): Cue[] {
  return resolveTimeline(overlays, probed).cues;
}
