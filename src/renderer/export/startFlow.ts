// "Export…": the output file, the space check for it, the plan, the range
// against the plan's length, the pictures under the GPU-loss guard, and the
// export itself. The project is captured once, when the flow starts, so the
// pictures and the graph come from the same project whatever is edited while
// the export runs. A plan whose flow stops before the export starts has its
// work folder removed.
import type { Api } from '../../bridge/api';
import { resolveRenderWindow } from '../../shared/export/renderWindow';
import type { ExportPlan, ExportQuality, ExportRange } from '../../shared/export/types';
import { exportSpaceMessage } from '../../shared/exportSpace';
import type { ProjectSpec } from '../../shared/model/project';
import type { ExportSpaceCheck, ExportSpaceStage } from '../../shared/types/space';
import { errorMessage } from './exportTexts';
import type { PhaseEvent } from './exportPhase';
import { withGpuGuard } from './gpuGuard';
import type { ExportPngs } from './prepareExportPngs';

/** A space finding shown in the configure view, with the wording of its stage. */
export interface SpaceFinding {
  check: ExportSpaceCheck;
  stage: ExportSpaceStage;
}

export type StartApi = Pick<
  Api,
  'exportPickOutput' | 'exportCheckSpace' | 'exportPlan' | 'exportStart' | 'exportDiscard' | 'gpuLosses' | 'diagLog'
>;

export interface StartDeps {
  api: StartApi;
  preparePngs(spec: ProjectSpec, plan: ExportPlan): Promise<ExportPngs>;
  /** Drops the canvas caches before each guarded run. */
  resetCanvases(): void;
  /** Wall-clock milliseconds. */
  now(): number;
  /** The guard's wait; its own timer when absent. */
  wait?(ms: number): Promise<void>;
}

export interface StartChoice {
  spec: ProjectSpec;
  projectPath: string | null;
  quality: ExportQuality;
  range: ExportRange;
}

/** What the flow tells the dialog as it goes. */
export interface StartSink {
  phase(e: PhaseEvent): void;
  setSpace(s: SpaceFinding | null): void;
  setSpaceNote(note: string | null): void;
  setPlanTotal(total: number | null): void;
  runStarted(atMs: number): void;
  /** Whether the dialog that started the flow is still open (not closed, nor closed and opened again). */
  current(): boolean;
}

async function startCheck(api: StartApi, c: StartChoice, spec: ProjectSpec, outPath: string): Promise<ExportSpaceCheck | null> {
  try {
    return await api.exportCheckSpace(spec, c.quality, c.range, outPath, 'starting', c.projectPath);
  } catch {
    return null;
  }
}

/** The plan's pictures, or null when the flow stops first (the caller then discards the plan). */
async function picturesFor(deps: StartDeps, c: StartChoice, spec: ProjectSpec, plan: ExportPlan, sink: StartSink): Promise<ExportPngs | null> {
  const { api } = deps;
  const window = resolveRenderWindow(c.range, plan.totalDuration);
  if (window.error) {
    sink.phase({ type: 'failed', message: window.error });
    return null;
  }
  const pngs = await withGpuGuard(() => deps.preparePngs(spec, plan), {
    reset: deps.resetCanvases,
    losses: () => api.gpuLosses(),
    log: (level, message, data) => api.diagLog(level, message, data),
    wait: deps.wait,
  });
  // A dialog closed while the pictures were drawn starts no export behind it.
  return sink.current() ? pngs : null;
}

async function picturesAndStart(deps: StartDeps, c: StartChoice, spec: ProjectSpec, outPath: string, sink: StartSink): Promise<void> {
  const { api } = deps;
  const plan = await api.exportPlan(spec, c.quality, c.projectPath);
  sink.setPlanTotal(plan.totalDuration);
  let pngs: ExportPngs | null = null;
  try {
    pngs = await picturesFor(deps, c, spec, plan, sink);
  } finally {
    if (!pngs) await api.exportDiscard(plan.workDir).catch(() => null);
  }
  if (!pngs) return;
  const startedAt = deps.now();
  sink.runStarted(startedAt);
  sink.phase({ type: 'pictures-ready' });
  const options = { outPath, quality: c.quality, durationLimit: c.range.durationLimit, startOffset: c.range.startOffset };
  const result = await api.exportStart(spec, plan, options, pngs.textPngs, pngs.maskPngs, c.projectPath);
  sink.phase({ type: 'result', result, tookSec: (deps.now() - startedAt) / 1000 });
}

/**
 * The output file and its space check, or null to stay in "configure". A
 * dialog closed before the check answered stops the flow: nothing was made
 * yet, and an export must not run behind a closed dialog.
 */
async function chooseOutput(deps: StartDeps, c: StartChoice, spec: ProjectSpec, sink: StartSink): Promise<string | null> {
  const outPath = await deps.api.exportPickOutput(c.projectPath);
  if (!outPath || !sink.current()) return null;
  const check = await startCheck(deps.api, c, spec, outPath);
  if (!sink.current()) return null;
  if (check?.report.verdict === 'short') {
    sink.setSpace({ check, stage: 'starting' });
    return null;
  }
  sink.setSpace(null);
  sink.setSpaceNote(check?.report.verdict === 'tight' ? exportSpaceMessage(check, 'starting') : null);
  return outPath;
}

/** Runs the whole start; every failure ends in the error phase, none escapes. */
export async function startExport(choice: StartChoice, deps: StartDeps, sink: StartSink): Promise<void> {
  const spec = structuredClone(choice.spec);
  try {
    const outPath = await chooseOutput(deps, choice, spec, sink);
    if (!outPath) return;
    sink.phase({ type: 'start-confirmed' });
    await picturesAndStart(deps, choice, spec, outPath, sink);
  } catch (err) {
    sink.phase({ type: 'failed', message: errorMessage(err) });
  }
}
