// Which overlay a report centres on: the one a finding names, else one whose
// file the last ffmpeg failure names, else the one on screen at the playhead,
// else the first.
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { outputToCueStart } from '../../shared/timeline/cueStart';
import { resolveTimeline } from '../../shared/timeline/resolve';
import type { Finding } from '../../shared/types/media';
import { sortFindings } from '../media/findings';
import type { CulpritReason } from './manifest';

export const UNKNOWN_DURATION_SEC = 5;

export type DurationOf = (overlay: Overlay) => number;

export interface Culprit {
  overlay: Overlay;
  reason: CulpritReason;
  file: string | null;
}

export interface CulpritInputs {
  findings: readonly Finding[];
  stderrTail: string;
  /** Project time, or null. */
  playhead: number | null;
  durationOf: DurationOf;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const fileOf = (o: Overlay): string | null => (typeof o.file === 'string' && o.file !== '' ? o.file : null);

/** An overlay's own duration; else its file's probed length at its speed; else 5 s. */
export function durationResolver(probedByFile: ReadonlyMap<string, number | null>): DurationOf {
  return (o) => {
    if (isFiniteNumber(o.duration)) return o.duration;
    const file = fileOf(o);
    // The map must be keyed by lower-case names; with other keys the lookup misses and the 5 s
    // default applies.
    const probed = file === null ? null : probedByFile.get(file.toLowerCase());
    // The speed divides only when it is finite and above zero: 10 s at speed 2 lasts 5 s, while
    // dividing by 0 would make the overlay endless.
    if (isFiniteNumber(probed)) return isFiniteNumber(o.speed) && o.speed > 0 ? probed / o.speed : probed;
    return UNKNOWN_DURATION_SEC;
  };
}

/**
 * The project time shown at an output time (the preview's playhead), by the
 * timeline's own holds and cuts; null stays null.
 */
export function playheadInProjectTime(
  overlays: readonly Overlay[],
  playhead: number | null,
  probedByFile: ReadonlyMap<string, number | null>,
  baseTotal: number | null,
): number | null {
  if (!isFiniteNumber(playhead)) return null;
  // The timeline takes lengths by overlay index, not by file name, so each name is looked up here;
  // a file without a probe is entered as null.
  const probed = new Map<number, number | null>();
  for (const o of overlays) {
    const file = fileOf(o);
    if (file !== null) probed.set(o.index, probedByFile.get(file.toLowerCase()) ?? null);
  }
  // A base total of zero or less is passed on as null, meaning unknown, and not as a real length.
  const { pauses } = resolveTimeline(overlays, probed, baseTotal && baseTotal > 0 ? baseTotal : null);
  return outputToCueStart(playhead, pauses);
}

function byFinding(overlays: readonly Overlay[], findings: readonly Finding[]): Overlay | null {
  // Findings about something other than a file pass this filter but match no overlay below. The
  // sorted order decides between findings; among overlays sharing a file, the first in the list
  // wins.
  const named = sortFindings(findings.filter((f) => typeof f.subject === 'string' && f.subject !== ''));
  for (const f of named) {
    const hit = overlays.find((o) => o.file === f.subject);
    if (hit) return hit;
  }
  return null;
}

function byStderr(overlays: readonly Overlay[], tail: string): Overlay | null {
  if (tail === '') return null;
  const withFiles = overlays.filter((o) => fileOf(o) !== null);
  // Longer names are tried first because a short one can be part of a longer one: output naming
  // "my logo.png" also contains "logo.png". Names of equal length keep the overlay order.
  const longestFirst = withFiles.map((o, i) => ({ o, i })).sort((a, b) => (fileOf(b.o) as string).length - (fileOf(a.o) as string).length || a.i - b.i);
  return longestFirst.find(({ o }) => tail.includes(fileOf(o) as string))?.o ?? null;
}

function byPlayhead(overlays: readonly Overlay[], playhead: number | null, durationOf: DurationOf): Overlay | null {
  if (!isFiniteNumber(playhead)) return null;
  // The start counts as inside and the end does not, so an overlay from 0 to 4 s is not picked at
  // 4. Where overlays overlap, the first in the list is taken.
  return overlays.find((o) => isFiniteNumber(o.start) && o.start <= playhead && playhead < o.start + durationOf(o)) ?? null;
}

export function pickCulprit(spec: ProjectSpec, inputs: CulpritInputs): Culprit | null {
  const overlays = spec.overlays;
  if (overlays.length === 0) return null;
  // The order of this list is the ranking. Each search is a function, so a later one runs only
  // when those before it found nothing; the fallback has an overlay to give because an empty list
  // returned above.
  const picks: [CulpritReason, () => Overlay | null][] = [
    ['finding', () => byFinding(overlays, inputs.findings)],
    ['ffmpeg-stderr', () => byStderr(overlays, inputs.stderrTail)],
    ['playhead', () => byPlayhead(overlays, inputs.playhead, inputs.durationOf)],
    ['fallback', () => overlays[0]],
  ];
  for (const [reason, pick] of picks) {
    const overlay = pick();
    if (overlay) return { overlay, reason, file: typeof overlay.file === 'string' ? overlay.file : null };
  }
  return null;
}
