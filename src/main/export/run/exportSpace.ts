// The export's disk-space check: the finished video on the output folder's
// drive and the temporary pictures on the temporary folder's drive, or their
// sum when both are one drive; the worse report wins.
import os from 'node:os';
import path from 'node:path';
import { outputSize } from '../../../shared/export/outputSize';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { ExportQuality, ExportRange } from '../../../shared/export/types';
import { addEstimates, bestOtherDrive, estimateExportOutput, estimateExportTemp, worseSpaceCheck } from '../../../shared/exportSpace';
import { baseVideoFiles, type ProjectSpec } from '../../../shared/model/project';
import type { MediaInfo } from '../../../shared/types/media';
import { exportQuality, finiteOrNull, isRecord } from './exportRequest';
import { withProjectPaths } from '../../project/projectPaths';
import type { DriveSpace, ExportSpaceCheck, ExportSpaceStage, SpaceEstimate, SpaceReport } from '../../../shared/types/space';

export interface SpaceCheckDeps {
  probeStreamInfo: (path: string) => Promise<MediaInfo | null>;
  totalOutputDuration: (spec: ProjectSpec) => Promise<number | null>;
  checkDriveSpace: (path: string, estimate: SpaceEstimate, wantAlternative: boolean) => Promise<SpaceReport | null>;
  listWindowsDrives: () => Promise<DriveSpace[]>;
  sameDrive: (a: string, b: string) => Promise<boolean>;
  /** The system's temporary folder. */
  tempRoot?: string;
}

interface Needs {
  output: SpaceEstimate;
  temp: SpaceEstimate;
}

async function exportNeeds(spec: ProjectSpec, quality: ExportQuality, range: ExportRange, deps: SpaceCheckDeps, outputCopies: number): Promise<Needs | null> {
  const [info, total] = await Promise.all([deps.probeStreamInfo(baseVideoFiles(spec)[0]), deps.totalOutputDuration(spec)]);
  // A base that cannot be read gives no size nor length to go by (an asked length would be taken
  // whole, however far past the video's end): the export then says what is wrong with the base.
  if (!info) return null;
  const { width, height } = outputSize(info.width, info.height, quality);
  const window = resolveRenderWindow(range, total);
  const seconds = window.totalSec ?? total;
  if (window.error || seconds === null) return null;
  const one = estimateExportOutput(width, height, seconds, quality);
  if (!one) return null;
  // A split export's pieces and the joined file lie side by side until the pieces are removed.
  const output = outputCopies > 1 ? addEstimates(one, one) : one;
  return { output, temp: estimateExportTemp(spec.overlays.length, width, height) };
}

/** Adds another drive with room for the worst case to a short report, or a tight one while planning. */
async function withAlternative(report: SpaceReport, stage: ExportSpaceStage, worstBytes: number, deps: SpaceCheckDeps): Promise<SpaceReport> {
  const wanted = report.verdict === 'short' || (report.verdict === 'tight' && stage === 'planning');
  if (!wanted) return report;
  return { ...report, alternative: bestOtherDrive(report.target.drive, await deps.listWindowsDrives(), worstBytes) };
}

export async function checkExportSpace(
  spec: ProjectSpec,
  quality: ExportQuality,
  range: ExportRange,
  outPath: string,
  stage: ExportSpaceStage,
  deps: SpaceCheckDeps,
  outputCopies = 1,
): Promise<ExportSpaceCheck | null> {
  const needs = await exportNeeds(spec, quality, range, deps, outputCopies);
  if (!needs) return null;
  const outDir = path.dirname(path.resolve(outPath));
  const tempDir = deps.tempRoot ?? os.tmpdir();
  const worst = needs.output.worstBytes;
  if (await deps.sameDrive(outDir, tempDir)) {
    const report = await deps.checkDriveSpace(outDir, addEstimates(needs.output, needs.temp), false);
    return report ? { report: await withAlternative(report, stage, worst, deps), where: 'both' } : null;
  }
  const [out, temp] = await Promise.all([
    deps.checkDriveSpace(outDir, needs.output, false),
    deps.checkDriveSpace(tempDir, needs.temp, false),
  ]);
  const outCheck: ExportSpaceCheck | null = out ? { report: await withAlternative(out, stage, worst, deps), where: 'output' } : null;
  const tempCheck: ExportSpaceCheck | null = temp ? { report: temp, where: 'temp' } : null;
  return worseSpaceCheck(outCheck, tempCheck);
}

/**
 * The request as the page sent it, made safe: none when the spec or the path
 * cannot be used. The spec's relative paths are taken from the project file's folder.
 */
export function spaceCheckRequest(
  spec: unknown,
  quality: unknown,
  range: unknown,
  outPath: unknown,
  stage: unknown,
  projectPath: unknown = null,
): { spec: ProjectSpec; quality: ExportQuality; range: ExportRange; outPath: string; stage: ExportSpaceStage } | null {
  if (!isRecord(spec) || typeof spec.base_video !== 'string' || !Array.isArray(spec.overlays)) return null;
  if (typeof outPath !== 'string' || outPath === '') return null;
  const r = isRecord(range) ? range : {};
  return {
    spec: withProjectPaths(spec as unknown as ProjectSpec, projectPath),
    quality: exportQuality(quality),
    range: { durationLimit: finiteOrNull(r.durationLimit), startOffset: finiteOrNull(r.startOffset) },
    outPath,
    stage: stage === 'starting' ? 'starting' : 'planning',
  };
}
