// The media facts of one export from its plan to its start. The page draws
// the export's pictures between the two, so the files the start will ask
// about are probed meanwhile and the start finds their answers waiting. Only
// the newest plan's facts are kept: each start is preceded by a plan of its
// own, and a start of any other plan probes afresh.
import type { ExportPlan, ExportQuality } from '../../../shared/export/types';
import type { ProjectSpec } from '../../../shared/model/project';
import { buildRenderCues } from '../graph/renderCues';
import { basePartsOf, planExport, type PlanDeps } from '../plan';
import { factProbes, type FactProbes } from './mediaFacts';

let kept: { workDir: string; probes: FactProbes } | null = null;

/** Asks the facts the start of this project will need: its base parts and the files its cues are made from. */
function askAhead(spec: ProjectSpec, probes: FactProbes): void {
  for (const part of basePartsOf(spec)) void probes.probeMediaDuration(part);
  // The pictures are not drawn yet; the cues are built here only for the files they probe.
  void buildRenderCues(spec, [], probes).catch(() => undefined);
}

/** The export's plan, made with fresh probes that are kept, and asked on, for its start. */
export async function planWithFacts(spec: ProjectSpec, quality: ExportQuality, deps: Partial<PlanDeps> = {}, probes: FactProbes = factProbes()): Promise<ExportPlan> {
  kept = null;
  const plan = await planExport(spec, quality, { ...probes, ...deps });
  kept = { workDir: plan.workDir, probes };
  askAhead(spec, probes);
  return plan;
}

/** The probes for a start (its space check and its graph): those of its plan when it is the newest, else fresh ones. */
export function probesForStart(workDir: string): FactProbes {
  return kept?.workDir === workDir ? kept.probes : factProbes();
}
