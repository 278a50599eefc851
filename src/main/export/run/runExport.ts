// Turns one export request into one ffmpeg run: the range, the graph file,
// the argument list, progress events, the stall watch, cancel, and the one
// answer every ending gets. The work folder is removed whenever a run that
// this function started ends.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { logError, logInfo, logWarn } from '../../log/diagnosticLog';
import { openEngineCommandLog, type EngineCommandLog } from '../../log/engineLog';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { RenderWindow } from '../../../shared/export/types';
import type { ExportProgress, ExportResult } from '../../../shared/types/exportRun';
import { claimExportSlot, releaseExportSlot, stopProcess, type ExportRun } from './activeExport';
import { encoderArgs } from './encoderArgs';
import { errorOutputSink, markProgress, newEncoderActivity, type EncoderActivity } from './encoderActivity';
import { ENGINE_START_FAILED_TEXT } from '../../media/engineRun';
import { CANCELLED_TEXT, encoderClosed, failure, type EncoderClose, type RunContext } from './endings';
import { GRAPH_FILE_OPTION_OLD, graphFileOption } from './graphOption';
import { temporaryOutputPath } from './outputFile';
import { outputPathRefusal } from './outputPath';
import { createProgressParser } from './progressParser';
import { GRAPH_FILE_NAME, STOP_GRACE_MS } from './runConstants';
import type { ExportRequest, PreparedGraph, RunnerDeps } from './runnerDeps';
import { startSpaceRefusal } from './startSpace';
import { DEFAULT_STALL_TIMING, startStallWatch, type StallCause } from './stallWatch';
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
  const refusal = deps.checkSpace ? await startSpaceRefusal(request, deps.checkSpace) : null;
  if (refusal) return refusal;
  const window = resolveRenderWindow(request.options, request.plan.totalDuration);
  if (window.error) return failure(window.error, []);
  const notes: string[] = [];
  let graph: PreparedGraph;
  let graphFile: string;
  try {
    graph = await deps.prepareGraph({ ...request, window }, notes);
    graphFile = path.join(request.plan.workDir, GRAPH_FILE_NAME);
    await fs.writeFile(graphFile, graph.filtergraph, 'utf8');
  } catch (error) {
    logError('export', 'export preparation failed', { error: messageOf(error) });
    return failure(messageOf(error), notes);
  }
  // A cancel that came while the graph was being prepared is honoured here.
  if (run.cancelled) return failure(CANCELLED_TEXT, notes, true);
  return startEncoder(run, request, window, graph, graphFile, notes, onProgress, deps);
}

function locate(deps: RunnerDeps): { bin: string | null; error: string | null } {
  try {
    return { bin: deps.locateEngine(), error: null };
  } catch (error) {
    return { bin: null, error: messageOf(error) };
  }
}

async function startEncoder(
  run: ExportRun,
  request: ExportRequest,
  window: RenderWindow,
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
  const now = deps.now ?? Date.now;
  const ctx: RunContext = { request, window, notes, run, deps, tempOut, commandLog, now };
  const end = await encode(bin, args, ctx, onProgress);
  if ('startError' in end) return startFailed(commandLog, end.startError, bin, notes);
  return encoderClosed(ctx, end);
}

function startFailed(commandLog: EngineCommandLog, message: string, bin: string | null, notes: string[]): ExportResult {
  logError('ffmpeg', `ffmpeg failed to start: ${message}`, { bin });
  commandLog.finish({ outcome: 'never started', exitCode: null, stderr: message });
  return failure(`${ENGINE_START_FAILED_TEXT}\n\n(${message})`, notes);
}

function reporter(ctx: RunContext, onProgress: ProgressListener, activity: () => EncoderActivity) {
  return () => {
    const a = activity();
    markProgress(a, ctx.now());
    try {
      onProgress({ outTimeSec: a.progress.outTimeSec, totalSec: ctx.window.totalSec, speed: a.progress.speed });
    } catch {
      // A listener's fault does not stop the export.
    }
  };
}

/** Runs the encoder to its end; answers its close, or the reason it never started. */
function encode(bin: string, args: string[], ctx: RunContext, onProgress: ProgressListener): Promise<EncoderClose | { startError: string }> {
  const parser = createProgressParser(reporter(ctx, onProgress, () => activity));
  const activity = newEncoderActivity(parser.state, ctx.now());
  let stalled: StallCause | null = null;
  return new Promise((resolve) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    let watch: { stop(): void } | null = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => parser.push(chunk));
    child.stderr.on('data', errorOutputSink(activity));
    child.once('spawn', () => {
      ctx.run.proc = child;
      activity.lastProgressAt = ctx.now();
      watch = startStallWatch({
        activity,
        totalSec: ctx.window.totalSec,
        timing: ctx.deps.stallTiming ?? DEFAULT_STALL_TIMING,
        now: ctx.now,
        classify: ctx.deps.classifyEngineFailure,
        watching: () => !ctx.run.cancelled,
        onStall: (cause) => {
          stalled = cause;
          stopProcess(child, ctx.run.graceMs);
        },
      });
      if (ctx.run.cancelled) stopProcess(child, ctx.run.graceMs);
    });
    child.on('error', (error) => {
      if (!watch) resolve({ startError: error.message });
    });
    child.on('close', (code, signal) => {
      if (!watch) return;
      watch.stop();
      ctx.run.proc = null;
      resolve({ code, signal, activity, stalled });
    });
  });
}
