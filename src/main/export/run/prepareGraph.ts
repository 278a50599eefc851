// The steps between a start request and the graph file: the render cues,
// those of the range, the sound facts and the one filter graph. The holds and
// cuts are held inside the base video by the same rule as the plan's total.
// The user's notes are gathered in their fixed order as each step yields them.
import path from 'node:path';
import { clampPausesToBase } from '../../../shared/timeline/pauses';
import { basePartsOf, baseVideoLength } from '../plan';
import { gatherAudioFacts, type AudioFactProbes } from '../graph/audioFacts';
import { cuesInWindow, leftOutNote } from '../graph/cuesInWindow';
import { buildFilterGraph } from '../graph/filterGraph';
import { buildRenderCues, type CueProbes } from '../graph/renderCues';
import { baseVideoRefusal } from './baseCheck';
import type { GraphRequest, PreparedGraph } from './runnerDeps';

export type PrepareProbes = CueProbes & AudioFactProbes;

export async function prepareGraph(request: GraphRequest, notes: string[], probes: PrepareProbes): Promise<PreparedGraph> {
  const { spec, plan, window } = request;
  const baseSources = basePartsOf(spec).map((p) => path.resolve(p));
  const refusal = await baseVideoRefusal(baseSources, probes);
  if (refusal) throw new Error(refusal);
  const [set, baseLength] = await Promise.all([buildRenderCues(spec, request.textPngs, probes), baseVideoLength(spec, probes)]);
  notes.push(...set.skipped);
  const pauses = clampPausesToBase(set.pauses, baseLength);
  const kept = cuesInWindow(set.cues, pauses, window.startSec, window.endSec);
  const leftOut = leftOutNote(set.cues, kept);
  if (leftOut) notes.push(leftOut);
  const audio = await gatherAudioFacts(baseSources, kept, probes);
  const graph = buildFilterGraph({
    width: plan.width,
    height: plan.height,
    fps: plan.fps,
    baseSources,
    cues: kept,
    pauses,
    baseLength,
    ...audio,
    maskPngs: new Map(request.maskPngs.map((m) => [m.index, m.path])),
    windowStartSec: window.startSec,
  });
  notes.push(...graph.notes, ...graph.skipped);
  return graph;
}
