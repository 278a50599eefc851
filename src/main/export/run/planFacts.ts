// The media facts of one export from its plan to its start. The page draws
// the export's pictures between the two, so the files the start will ask
// about are probed meanwhile and the start finds their answers waiting. Only
// the newest plan's facts are kept: each start is preceded by a plan of its
// own, and a start of any other plan probes afresh.
import type { ExportPlan, ExportQuality } from '../../../shared/export/types';
import type { ProjectSpec } from '../../../shared/model/project';
import { buildRenderCues } from '../graph/renderCues';
import { basePartsOf, planExport, type PlanDeps } from '../plan';
import { probeKeyframeTimes } from './keyframeTimes';
import { factProbes, type FactProbes } from './mediaFacts';
import { windowsOnThisSystem } from './windowSplit';

type KeyframeProbe = typeof probeKeyframeTimes;

let kept: { workDir: string; probes: FactProbes; keyframes: Promise<number[] | null> | null; probe: KeyframeProbe } | null = null;

/** The keyframe times of a project's base when it is one file (a window enters only such a base near its start), else null. */
function baseKeyframes(spec: ProjectSpec, probes: FactProbes, probe: KeyframeProbe): Promise<number[] | null> {
  const parts = basePartsOf(spec);
  if (parts.length !== 1) return Promise.resolve(null);
  return probes
    .probeMediaDuration(parts[0])
    .then((length) => probe(parts[0], length))
    .catch(() => null);
}

/** Asks the facts the start of this project will need: its base parts and the files its cues are made from. */
function askAhead(spec: ProjectSpec, probes: FactProbes): void {
  for (const part of basePartsOf(spec)) void probes.probeMediaDuration(part);
  // The pictures are not drawn yet; the cues are built here only for the files they probe.
  void buildRenderCues(spec, [], probes).catch(() => undefined);
}

/** The export's plan, made with fresh probes that are kept, and asked on, for its start. */
export async function planWithFacts(
  spec: ProjectSpec,
  quality: ExportQuality,
  deps: Partial<PlanDeps> = {},
  probes: FactProbes = factProbes(),
  probe: KeyframeProbe = probeKeyframeTimes,
): Promise<ExportPlan> {
  kept = null;
  const plan = await planExport(spec, quality, { ...probes, ...deps });
  // Only an export that will be split into windows needs the base's keyframes.
  const split = windowsOnThisSystem(plan.width, plan.height, plan.totalDuration) > 1;
  kept = { workDir: plan.workDir, probes, keyframes: split ? baseKeyframes(spec, probes, probe) : null, probe };
  askAhead(spec, probes);
  return plan;
}

/** The probes for a start (its space check and its graph): those of its plan when it is the newest, else fresh ones. */
export function probesForStart(workDir: string): FactProbes {
  return kept?.workDir === workDir ? kept.probes : factProbes();
}

/** The base's keyframe times for a start: those its plan asked when it is the newest, else asked now (and kept for it). */
export function keyframesForStart(workDir: string, spec: ProjectSpec): Promise<number[] | null> {
  if (kept?.workDir !== workDir) return baseKeyframes(spec, factProbes(), probeKeyframeTimes);
  kept.keyframes ??= baseKeyframes(spec, kept.probes, kept.probe);
  return kept.keyframes;
}
