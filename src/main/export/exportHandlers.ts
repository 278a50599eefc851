// The export channels: the output dialog, the space check, the plan, the
// picture writes, the start with its progress events, cancel, and the
// discard of a plan that will not be started.
import { handle, listen, sendEvent } from '../ipc/registry';
import { alternativeDriveFor, checkDriveSpace, driveOfPath, listWindowsDrives, sameDrive } from '../media/diskSpace';
import { classifyEngineFailure } from '../media/engineFailure';
import { locateEngineBinary } from '../media/engineLocation';
import { probeMediaDuration, probeStreamInfo } from '../media/probes';
import type { Dialogs } from '../platform/types';
import { withProjectPaths } from '../project/projectPaths';
import { totalOutputDuration, type PlanDeps } from './plan';
import { cancelExport, runningWorkDir, stopAllExports } from './run/activeExport';
import { failure } from './run/endings';
import { exportQuality, exportRequestFrom, INCOMPLETE_REQUEST_TEXT } from './run/exportRequest';
import { checkExportSpace, spaceCheckRequest, type SpaceCheckDeps } from './run/exportSpace';
import { pickExportOutput } from './run/pickOutput';
import { pictureRefusal } from './run/requestPictures';
import { keyframesForStart, planWithFacts, probesForStart } from './run/planFacts';
import { prepareGraph } from './run/prepareGraph';
import { runExport } from './run/runExport';
import type { ExportRequest, RunnerDeps } from './run/runnerDeps';
import { rememberWorkFolder, removeExportWorkDir, removeExportWorkDirs, removeExportWorkDirsNow } from './run/workFolders';
import { windowsOnThisSystem } from './run/windowSplit';
import { writeWorkPng, type WritePngDeps } from './run/writePng';

export { removeExportWorkDirsNow, stopAllExports };

export interface ExportHandlerDeps {
  dialogs: Dialogs;
  /** Replacements of the real engine, probes and drives (tests). */
  runner?: Partial<RunnerDeps>;
  space?: Partial<SpaceCheckDeps>;
  plan?: Partial<PlanDeps>;
  pictures?: Partial<WritePngDeps>;
  /** Records the folder an export writes into, so a later start can clear what a killed run left there. */
  recordOutputFolder?: (outPath: string) => Promise<void>;
}

function spaceDeps(deps: ExportHandlerDeps): SpaceCheckDeps {
  return {
    probeStreamInfo,
    totalOutputDuration: (spec) => totalOutputDuration(spec, { probeMediaDuration }),
    checkDriveSpace,
    listWindowsDrives: () => listWindowsDrives(),
    sameDrive: (a, b) => sameDrive(a, b),
    ...deps.space,
  };
}

/** The start's space check asks its plan's facts (stand-ins still answer in their place). */
function startSpace(request: ExportRequest, space: SpaceCheckDeps, deps: ExportHandlerDeps): SpaceCheckDeps {
  const probes = probesForStart(request.plan.workDir);
  return { ...space, probeStreamInfo: probes.probeStreamInfo, totalOutputDuration: (spec) => totalOutputDuration(spec, probes), ...deps.space };
}

function runnerDeps(deps: ExportHandlerDeps, space: SpaceCheckDeps): RunnerDeps {
  return {
    locateEngine: () => locateEngineBinary('ffmpeg'),
    prepareGraph: (request, notes) => prepareGraph(request, notes, probesForStart(request.plan.workDir)),
    probeMediaDuration,
    classifyEngineFailure,
    driveOfPath: (p) => driveOfPath(p),
    alternativeDriveFor,
    checkSpace: (r, copies) => checkExportSpace(r.spec, r.options.quality, r.options, r.options.outPath, 'starting', startSpace(r, space, deps), copies),
    windowCount: (r, totalSec) => windowsOnThisSystem(r.plan.width, r.plan.height, totalSec),
    baseKeyframes: (r) => keyframesForStart(r.plan.workDir, r.spec),
    ...deps.runner,
  };
}

export function registerExportHandlers(deps: ExportHandlerDeps): void {
  const space = spaceDeps(deps);
  const runner = runnerDeps(deps, space);
  const planDeps: Partial<PlanDeps> = { ...deps.plan };
  const pictures: WritePngDeps = { driveOfPath: (p) => driveOfPath(p), ...deps.pictures };

  handle('export:pick-output', (ctx, projectPath) => pickExportOutput(deps.dialogs, ctx.window, projectPath));
  handle('export:check-space', async (_ctx, spec, quality, range, outPath, stage, projectPath) => {
    const request = spaceCheckRequest(spec, quality, range, outPath, stage, projectPath);
    if (!request) return null;
    return checkExportSpace(request.spec, request.quality, request.range, request.outPath, request.stage, space).catch(() => null);
  });
  handle('export:plan', async (_ctx, spec, quality, projectPath) => {
    // The plans before this one were never started: only a running export keeps its folder.
    await removeExportWorkDirs(runningWorkDir(), planDeps.tempDir);
    const plan = await planWithFacts(withProjectPaths(spec, projectPath), exportQuality(quality), planDeps);
    rememberWorkFolder(plan.workDir, 'export');
    return plan;
  });
  handle('export:write-png', (_ctx, workDir, fileName, base64) => writeWorkPng(workDir, fileName, base64, pictures));
  handle('export:start', async (ctx, spec, plan, options, textPngs, maskPngs, projectPath) => {
    const request = exportRequestFrom(spec, plan, options, textPngs, maskPngs, projectPath);
    if (!request) return failure(INCOMPLETE_REQUEST_TEXT, []);
    const refusal = pictureRefusal(request, planDeps.tempDir);
    if (refusal) return failure(refusal, []);
    // Not awaited: the run claims its place at once, and the record is written long before the encoder's file.
    void deps.recordOutputFolder?.(request.options.outPath).catch(() => undefined);
    return runExport(request, (progress) => sendEvent(ctx.window, 'export:progress', progress), runner);
  });
  listen('export:cancel', () => cancelExport());
  handle('export:discard', async (_ctx, workDir) => {
    if (workDir !== runningWorkDir()) await removeExportWorkDir(workDir, planDeps.tempDir);
    return null;
  });
}
