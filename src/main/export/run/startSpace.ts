// The disk-space check made just before encoding: a "short" verdict refuses
// the export with the "starting" sentence.
import { logInfo, logWarn } from '../../log/diagnosticLog';
import { exportSpaceMessage } from '../../../shared/exportSpace';
import type { ExportResult } from '../../../shared/types/exportRun';
import type { ExportSpaceCheck } from '../../../shared/types/space';
import { failure } from './endings';
import type { ExportRequest } from './runnerDeps';

export type StartSpaceCheck = (request: ExportRequest) => Promise<ExportSpaceCheck | null>;

/** The refusal answer, or null to go ahead (also when the space could not be measured). */
export async function startSpaceRefusal(request: ExportRequest, check: StartSpaceCheck): Promise<ExportResult | null> {
  const found = await check(request).catch(() => null);
  if (!found) return null;
  const { report, where } = found;
  logInfo('export', 'space checked', {
    drive: report.target.drive,
    where,
    freeBytes: report.target.freeBytes,
    needBytes: report.needBytes,
    worstBytes: report.worstBytes,
    verdict: report.verdict,
  });
  if (report.verdict !== 'short') return null;
  logWarn('export', 'refused before encoding: not enough room', { alternative: report.alternative });
  return failure(exportSpaceMessage(found, 'starting') ?? '', []);
}
