// Values derived from the session's state for the window and its panels.
import { basename, resolveProjectPath } from '../../shared/model/paths';
import { baseVideoFiles, type ProjectSpec } from '../../shared/model/project';
import { outputToCueStart } from '../../shared/timeline/cueStart';
import { pausePaddingSec } from '../../shared/timeline/pauses';
import { resolveTimeline } from '../../shared/timeline/resolve';
import { outputTotal } from '../../shared/timeline/segments';
import type { ProbedLengths, ResolvedTimeline } from '../../shared/timeline/types';
import type { SessionState, SessionView, TimelinePart } from './sessionTypes';

const EMPTY_TIMELINE: ResolvedTimeline = Object.freeze({ cues: [], pauses: [], segments: [] }) as ResolvedTimeline;

type TimelineInputs = Pick<SessionState, 'spec' | 'probed' | 'partDurations' | 'baseDuration'>;

let lastTimeline: { spec: ProjectSpec | null; probed: ProbedLengths; baseLength: number | null; timeline: ResolvedTimeline } | null = null;

/**
 * The resolved timeline of the project, its holds and cuts held inside the
 * base video once its length is known; recomputed only when the project, the
 * probes or that length change.
 */
export function timelineOf(state: TimelineInputs): ResolvedTimeline {
  const baseLength = knownBaseLength(state);
  const last = lastTimeline;
  if (last && last.spec === state.spec && last.probed === state.probed && last.baseLength === baseLength) return last.timeline;
  const timeline = state.spec ? resolveTimeline(state.spec.overlays, state.probed, baseLength) : EMPTY_TIMELINE;
  lastTimeline = { spec: state.spec, probed: state.probed, baseLength, timeline };
  return timeline;
}

/** A path of the open project as it lies on disk: a relative one is taken from the project file's folder. */
export function placedPath(projectPath: string | null, written: string): string {
  return projectPath ? resolveProjectPath(projectPath, written) : written;
}

/** The open project's media folder on disk; null without a project or a folder. */
export function mediaFolderOf(state: Pick<SessionState, 'spec' | 'path'>): string | null {
  return state.spec?.input_assets_folder ? placedPath(state.path, state.spec.input_assets_folder) : null;
}

/** The text whose change starts a new run of the length probes; empty without a project. */
export function probeKeyOf(spec: ProjectSpec | null, projectPath: string | null): string {
  if (!spec) return '';
  const place = (p: unknown) => (typeof p === 'string' ? placedPath(projectPath, p) : p);
  const base = spec.base_video_parts !== undefined ? spec.base_video_parts : spec.base_video;
  const files = spec.overlays
    .filter((o) => typeof o.file === 'string' && o.duration === undefined)
    .map((o) => [o.index, o.file]);
  return JSON.stringify([place(spec.input_assets_folder), Array.isArray(base) ? base.map(place) : place(base), files]);
}

/** The probed length of every base part, or null unless all are known. */
function knownPartLengths(spec: ProjectSpec, partDurations: readonly (number | null)[]): number[] | null {
  const count = baseVideoFiles(spec).length;
  if (partDurations.length !== count) return null;
  if (partDurations.some((d) => d === null || !Number.isFinite(d))) return null;
  return partDurations as number[];
}

export function partsOf(state: Pick<SessionState, 'spec' | 'partDurations' | 'baseDuration'>): TimelinePart[] {
  if (!state.spec) return [];
  const files = baseVideoFiles(state.spec);
  return files.map((path, i) => ({
    label: basename(path),
    path,
    duration: state.partDurations[i] ?? (files.length === 1 ? state.baseDuration : null),
  }));
}

/** The base video's length: the sum of its parts when every part's length is known, else the preview's, else null. */
export function knownBaseLength(state: Pick<SessionState, 'spec' | 'partDurations' | 'baseDuration'>): number | null {
  const known = state.spec ? knownPartLengths(state.spec, state.partDurations) : null;
  if (known) return known.reduce((a, b) => a + b, 0);
  return state.baseDuration ?? null;
}

/** The base video's length, 0 while it is not known. */
export function baseLengthOf(state: Pick<SessionState, 'spec' | 'partDurations' | 'baseDuration'>): number {
  return knownBaseLength(state) ?? 0;
}

export function totalOf(state: SessionState, timeline: ResolvedTimeline): number {
  // A loop, not a spread: a project's cues can outnumber the arguments a call takes.
  let total = Math.max(outputTotal(baseLengthOf(state), timeline.segments), 1);
  for (const cue of timeline.cues) if (cue.end > total) total = cue.end;
  return total;
}

export function exportTotalOf(state: Pick<SessionState, 'spec' | 'partDurations'>): number | null {
  if (!state.spec) return null;
  const known = knownPartLengths(state.spec, state.partDurations);
  if (!known) return null;
  const length = known.reduce((a, b) => a + b, 0);
  return length + pausePaddingSec(state.spec.overlays, length);
}

export function deriveView(state: SessionState): SessionView {
  const timeline = timelineOf(state);
  const selectedOverlay =
    state.spec && state.selectedIndex !== null
      ? (state.spec.overlays.find((o) => o.index === state.selectedIndex) ?? null)
      : null;
  return {
    timeline,
    timedCues: timeline.cues,
    playheadStart: outputToCueStart(state.currentTime, timeline.pauses),
    selectedOverlay,
    parts: partsOf(state),
    total: totalOf(state, timeline),
    exportTotalSec: exportTotalOf(state),
    probeKey: probeKeyOf(state.spec, state.path),
  };
}
