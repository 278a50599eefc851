// The steps between a start request and the graph file: the render cues,
// those of the range, the sound facts and the one filter graph. The holds and
// cuts are held inside the base video by the same rule as the plan's total.
// The user's notes are gathered in their fixed order as each step yields them.
import path from 'node:path';
import { plainNumber } from '../../../shared/export/plainNumber';
import { clampPausesToBase } from '../../../shared/timeline/pauses';
import { basePartsOf, baseVideoLength } from '../plan';
import { gatherAudioFacts, type AudioFactProbes } from '../graph/audioFacts';
import { cuesInWindow, leftOutNote } from '../graph/cuesInWindow';
import { buildFilterGraph } from '../graph/filterGraph';
import { buildRenderCues, type CueProbes } from '../graph/renderCues';
import { baseVideoRefusal } from './baseCheck';
import type { GraphRequest, PreparedGraph } from './runnerDeps';
import type { WindowSpan } from './windowSplit';

export type PrepareProbes = CueProbes & AudioFactProbes;

/**
 * The probes for one start, each asked once per file: every probe is a child program of its own,
 * and the check, the cues, the base length and the sound facts ask several of the same files.
 */
export function probesOnce(probes: PrepareProbes): PrepareProbes {
  const asked = new Map<string, Promise<unknown>>();
  const once = <T>(name: string, probe: (file: string) => Promise<T>) => (file: string): Promise<T> => {
    const key = `${name}\0${file}`;
    if (!asked.has(key)) asked.set(key, probe(file));
    return asked.get(key) as Promise<T>;
  };
  return {
    probeMediaDuration: once('duration', (f) => probes.probeMediaDuration(f)),
    probeStreamInfo: once('info', (f) => probes.probeStreamInfo(f)),
    probeAudioLayout: once('layout', (f) => probes.probeAudioLayout(f)),
    hasAudioStream: once('audio', (f) => probes.hasAudioStream(f)),
    probeVideoStreamDuration: once('video-duration', (f) => probes.probeVideoStreamDuration(f)),
  };
}

export async function prepareGraph(request: GraphRequest, notes: string[], given: PrepareProbes): Promise<PreparedGraph> {
  const { spec, plan, window } = request;
  const baseSources = basePartsOf(spec).map((p) => path.resolve(p));
  const probes = probesOnce(given);
  // The base parts' length and sound are asked beside the check, before the sound facts need them.
  for (const part of baseSources) {
    void probes.probeMediaDuration(part).catch(() => {});
    void probes.probeAudioLayout(part).catch(() => {});
  }
  // The cues are worked out beside the check too; a refused base drops them.
  const cuesAndLength = Promise.all([buildRenderCues(spec, request.textPngs, probes), baseVideoLength(spec, probes)]);
  cuesAndLength.catch(() => {});
  const refusal = await baseVideoRefusal(baseSources, probes);
  if (refusal) throw new Error(refusal);
  const [set, baseLength] = await cuesAndLength;
  notes.push(...set.skipped);
  const pauses = clampPausesToBase(set.pauses, baseLength);
  const kept = cuesInWindow(set.cues, pauses, window.startSec, window.endSec);
  const leftOut = leftOutNote(set.cues, kept);
  if (leftOut) notes.push(leftOut);
  const audio = await gatherAudioFacts(baseSources, kept, probes);
  const graphOf = (cues: typeof kept, windowStartSec: number) =>
    buildFilterGraph({
      width: plan.width,
      height: plan.height,
      fps: plan.fps,
      baseSources,
      cues,
      pauses,
      baseLength,
      ...audio,
      maskPngs: new Map(request.maskPngs.map((m) => [m.index, m.path])),
      windowStartSec,
    });
  const graph = graphOf(kept, window.startSec);
  notes.push(...graph.notes, ...graph.skipped);
  if (!request.windows || request.windows.length < 2) return graph;
  // A window's picture needs only its own cues, and its base is entered near its start
  // when the base's time runs straight (one part, no holds or cuts).
  const seekable = baseSources.length === 1 && pauses.length === 0;
  const windows = request.windows.map((span) => {
    const own = graphOf(cuesInWindow(kept, pauses, span.startSec, span.endSec), span.startSec);
    return { ...own, inputs: seekable ? seekFirstInput(own.inputs, span) : own.inputs };
  });
  return { ...graph, windows };
}

/**
 * The base entered at the window's seek point with its own times kept: the
 * graph reads it as if from the start, and nothing before the point is decoded.
 */
function seekFirstInput(inputs: string[][], span: WindowSpan): string[][] {
  if (span.seekSec <= 0) return inputs;
  const at = plainNumber(span.seekSec);
  return [['-ss', at, '-itsoffset', at, ...inputs[0]], ...inputs.slice(1)];
}
