// Turns one export request into one ffmpeg run, or a long one into windows
// rendered side by side and joined: the range, the graph file, the argument
// list, progress events, the stall watch, cancel, and the one answer every
// ending gets. The work folder is removed whenever a run that
// this function started ends.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { logError, logInfo, logWarn } from '../../log/diagnosticLog';
import { NO_OP_ENGINE_LOG, openEngineCommandLog, type EngineCommandLog } from '../../log/engineLog';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { RenderWindow } from '../../../shared/export/types';
import type { ExportProgress, ExportResult } from '../../../shared/types/exportRun';
import { graphFileText } from '../graph/filterThreads';
import { claimExportSlot, releaseExportSlot, type ExportRun } from './activeExport';
import { encoderArgs } from './encoderArgs';
import { runEncoder } from './encoderProcess';
import { ENGINE_START_FAILED_TEXT } from '../../media/engineRun';
import { CANCELLED_TEXT, encoderClosed, failure, type RunContext } from './endings';
import { GRAPH_FILE_OPTION_OLD, graphFileOption } from './graphOption';
import { temporaryOutputPath } from './outputFile';
import { outputPathRefusal } from './outputPath';
import { GRAPH_FILE_NAME, STOP_GRACE_MS } from './runConstants';
import type { ExportRequest, PreparedGraph, RunnerDeps, WindowGraph } from './runnerDeps';
import { graphForOutput } from './outputGraph';
import { startSpaceRefusal } from './startSpace';
import { runWindowed } from './windowedRun';
import { exportWindows } from './windowCost';
import type { WindowSpan } from './windowSplit';
import { removeExportWorkDir } from './workFolders';

export type ProgressListener = (progress: ExportProgress) => void;

export const BUSY_TEXT = 'An export is already running.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one export; never fails. A second request while one is being checked,
 * prepared or encoded is refused and its work folder left alone.
 */
export async function runExport(request: ExportRequest, onProgress: ProgressListener, deps: RunnerDeps): Promise<ExportResult> {
  const run = claimExportSlot(request.plan.workDir, request.options.outPath, deps.stopGraceMs ?? STOP_GRACE_MS);
  if (!run) return failure(BUSY_TEXT, []);
  try {
    return await runClaimed(run, request, onProgress, deps);
  } catch (error) {
    return failure(messageOf(error), []);
  } finally {
    await removeExportWorkDir(request.plan.workDir);
    releaseExportSlot(run);
  }
}

async function runClaimed(run: ExportRun, request: ExportRequest, onProgress: ProgressListener, deps: RunnerDeps): Promise<ExportResult> {
  const outputRefusal = await outputPathRefusal(request.options.outPath);
  if (outputRefusal) {
    logWarn('export', 'refused before encoding: the output path cannot be written', { outPath: request.options.outPath });
    return failure(outputRefusal, []);
  }
  const window = resolveRenderWindow(request.options, request.plan.totalDuration);
  // Windows are cut over the video's measured length: without one, a range's length is only what
  // was asked (up to 1e12 s), and cutting that would count every frame it names.
  const count = window.error || request.plan.totalDuration === null ? 1 : (deps.windowCount?.(request, window.totalSec) ?? 1);
  const keyframes = count > 1 && deps.baseKeyframes ? await deps.baseKeyframes(request).catch(() => null) : null;
  const spans = exportWindows(request, window, count, keyframes);
  // A split export holds its pieces beside the output until they are joined.
  const refusal = deps.checkSpace ? await startSpaceRefusal(request, (r) => deps.checkSpace!(r, spans.length > 1 ? 2 : 1)) : null;
  if (refusal) return refusal;
  if (window.error) return failure(window.error, []);
  const notes: string[] = [];
  let graph: PreparedGraph;
  let graphFile: string;
  try {
    graph = await deps.prepareGraph({ ...request, window, ...(spans.length > 1 ? { windows: spans } : {}) }, notes);
    graphFile = path.join(request.plan.workDir, GRAPH_FILE_NAME);
    await fs.writeFile(graphFile, graphFileText(graph.filtergraph), 'utf8');
  } catch (error) {
    logError('export', 'export preparation failed', { error: messageOf(error) });
    return failure(messageOf(error), notes);
  }
  // A cancel that came while the graph was being prepared is honoured here.
  if (run.cancelled) return failure(CANCELLED_TEXT, notes, true);
  return startEncoder(run, request, window, spans, graph, graphFile, notes, onProgress, deps);
}

function locate(deps: RunnerDeps): { bin: string | null; error: string | null } {
  try {
    return { bin: deps.locateEngine(), error: null };
  } catch (error) {
    return { bin: null, error: messageOf(error) };
  }
}

/** The windows' picture graphs and the sound's own graph when the export can be split, else null. */
function splitParts(spans: readonly WindowSpan[], graph: PreparedGraph): { windows: WindowGraph[]; soundGraph: string } | null {
  if (spans.length < 2 || !graph.windows || graph.windows.length !== spans.length || graph.needsShortest) return null;
  const windows = graph.windows.map((w) => ({ ...w, filtergraph: graphForOutput(w.filtergraph, w.vout) }));
  const soundGraph = graphForOutput(graph.filtergraph, graph.aout);
  if (!soundGraph || windows.some((w) => w.filtergraph === null)) return null;
  return { windows: windows as WindowGraph[], soundGraph };
}

async function startEncoder(
  run: ExportRun,
  request: ExportRequest,
  window: RenderWindow,
  spans: readonly WindowSpan[],
  graph: PreparedGraph,
  graphFile: string,
  notes: string[],
  onProgress: ProgressListener,
  deps: RunnerDeps,
): Promise<ExportResult> {
  const { bin, error } = locate(deps);
  const askOption = deps.graphFileOption ?? graphFileOption;
  const option = bin ? await askOption(bin).catch(() => GRAPH_FILE_OPTION_OLD) : GRAPH_FILE_OPTION_OLD;
  const tempOut = temporaryOutputPath(request.options.outPath);
  const now = deps.now ?? Date.now;
  const split = bin ? splitParts(spans, graph) : null;
  if (bin && split) {
    const ctx: RunContext = { request, window, notes, run, deps, tempOut, commandLog: NO_OP_ENGINE_LOG, now };
    const job = { bin, graphOption: option, spans, graph: { ...graph, windows: split.windows }, soundGraph: split.soundGraph, onProgress: reporter(ctx, onProgress) };
    return runWindowed(ctx, job);
  }
  const args = encoderArgs({
    ...graph,
    graphOption: option,
    graphFile,
    quality: request.options.quality,
    windowArgs: window.args,
    target: tempOut,
  });
  logInfo('ffmpeg', 'export starting', { argv: args, totalSec: window.totalSec, quality: request.options.quality, outPath: request.options.outPath });
  const commandLog = openEngineCommandLog('export', args);
  if (!bin) return startFailed(commandLog, error ?? 'ffmpeg not found', null, notes);
  const ctx: RunContext = { request, window, notes, run, deps, tempOut, commandLog, now };
  const report = reporter(ctx, onProgress);
  const end = await runEncoder({
    bin,
    args,
    run,
    deps,
    now,
    totalSec: window.totalSec,
    onReport: (a) => report(a.progress.outTimeSec, a.progress.speed),
  });
  if ('startError' in end) return startFailed(commandLog, end.startError, bin, notes);
  return encoderClosed(ctx, end);
}

function startFailed(commandLog: EngineCommandLog, message: string, bin: string | null, notes: string[]): ExportResult {
  logError('ffmpeg', `ffmpeg failed to start: ${message}`, { bin });
  commandLog.finish({ outcome: 'never started', exitCode: null, stderr: message });
  return failure(`${ENGINE_START_FAILED_TEXT}\n\n(${message})`, notes);
}

function reporter(ctx: RunContext, onProgress: ProgressListener) {
  return (outTimeSec: number, speed: number | null) => {
    try {
      onProgress({ outTimeSec, totalSec: ctx.window.totalSec, speed });
    } catch {
      // A listener's fault does not stop the export.
    }
  };
}
