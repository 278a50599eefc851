// Planning a legend: a disk-space check for its frames (temporary folder) and
// its video (media folder), then a fresh work folder for the frames.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { addEstimates, estimateLegend, legendRefusalMessage } from '../../shared/exportSpace';
import { isFiniteNumber } from '../../shared/model/shapes';
import { isRecord } from '../export/run/exportRequest';
import { LEGEND_DIR_PREFIX, type LegendPlan, type LegendPlanRequest } from '../../shared/types/legend';
import type { SpaceEstimate, SpaceReport } from '../../shared/types/space';
import { logWarn } from '../log/diagnosticLog';
import { rememberWorkFolder } from '../export/run/workFolders';

export interface LegendPlanDeps {
  tempDir: string;
  driveOfPath: (target: string) => Promise<string>;
  checkDriveSpace: (target: string, estimate: SpaceEstimate, wantAlternative: boolean) => Promise<SpaceReport | null>;
  now: () => number;
}

/** The request's four fields when they are all there and of their kind, else none. */
export function legendPlanRequest(value: unknown): LegendPlanRequest | null {
  if (!isRecord(value)) return null;
  const { width, height, durationSec, outPath } = value;
  if (!isFiniteNumber(width) || !isFiniteNumber(height) || !isFiniteNumber(durationSec)) return null;
  if (typeof outPath !== 'string' || outPath === '') return null;
  return { width, height, durationSec, outPath };
}

/** The first short report: the temporary folder's before the output folder's. */
async function shortReport(request: LegendPlanRequest, deps: LegendPlanDeps): Promise<SpaceReport | null> {
  const estimate = estimateLegend(request.width, request.height, request.durationSec);
  if (!estimate) return null;
  const outDir = path.dirname(request.outPath);
  const [tempDrive, outDrive] = await Promise.all([deps.driveOfPath(deps.tempDir), deps.driveOfPath(outDir)]);
  const reports =
    tempDrive === outDrive
      ? [await deps.checkDriveSpace(outDir, addEstimates(estimate.frames, estimate.video), false)]
      : await Promise.all([deps.checkDriveSpace(deps.tempDir, estimate.frames, false), deps.checkDriveSpace(outDir, estimate.video, false)]);
  return reports.find((r) => r?.verdict === 'short') ?? null;
}

/** Refuses for lack of room, or makes the work folder. */
export async function planLegend(request: LegendPlanRequest | null, deps: LegendPlanDeps): Promise<LegendPlan> {
  const short = request ? await shortReport(request, deps) : null;
  if (short) {
    logWarn('media', 'legend refused: not enough room', { drive: short.target.drive, freeBytes: short.target.freeBytes, needBytes: short.needBytes });
    return { ok: false, error: legendRefusalMessage(short) };
  }
  const workDir = path.join(deps.tempDir, `${LEGEND_DIR_PREFIX}${deps.now()}`);
  await fs.mkdir(workDir);
  rememberWorkFolder(workDir, 'legend');
  return { ok: true, workDir };
}
