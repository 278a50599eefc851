// What the checks find in newly imported files: every file's own findings,
// and stream findings for the first videos (probing is slow, so an import
// probes a limited number). Information-only findings are not reported.
import path from 'node:path';
import type { Finding } from '../../shared/types/media';
import { logWarn } from '../log/diagnosticLog';
import { checkAssetFile } from '../media/fileFindings';
import { findingText, sortFindings } from '../media/findings';
import { probeStreamInfo } from '../media/probes';
import { videoFindings } from '../media/videoFindings';
import { isVideoName } from './assetKinds';

/** At most this many added videos are probed for video findings per import. */
export const IMPORT_PROBE_LIMIT = 12;

async function findingsOf(folder: string, names: readonly string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  let probed = 0;
  for (const name of names) {
    const filePath = path.join(folder, name);
    findings.push(...(await checkAssetFile(filePath)));
    if (isVideoName(name) && probed < IMPORT_PROBE_LIMIT) {
      probed += 1;
      findings.push(...videoFindings(name, await probeStreamInfo(filePath)));
    }
  }
  return findings;
}

/** The texts of the warnings and errors found in the added files, most serious first. */
export async function importFindings(folder: string, addedNames: readonly string[]): Promise<string[]> {
  const findings = sortFindings(await findingsOf(folder, addedNames)).filter((f) => f.severity !== 'info');
  if (findings.length > 0) {
    logWarn('project', `import produced ${findings.length} finding(s)`, { codes: findings.map((f) => f.code) });
  }
  return findings.map(findingText);
}
