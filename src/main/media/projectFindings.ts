// Findings about a project: overlays timed past the base video's end, files
// missing from the media folder or named in another letter case, and paths
// that tend to trouble a render.
import type { ProjectSpec } from '../../shared/model/project';
import type { Finding } from '../../shared/types/media';
import { makeFinding, sortFindings } from './findings';

export interface OverlayFindingsInput {
  spec: ProjectSpec;
  /**
   * Null when the length is unknown; the timing checks are then skipped while the file and path
   * checks still run.
   */
  baseDurationSec: number | null;
  /** Each file name of the media folder, in lower case, to its name on disk. */
  assetIndex: ReadonlyMap<string, string>;
}

/**
 * Gathers up to two findings per overlay, one for timing and one for its file, then those of the
 * media folder and the base video, and sorts them all at the end.
 */
export function overlayFindings({ spec, baseDurationSec, assetIndex }: OverlayFindingsInput): Finding[] {
  const findings: Finding[] = [];
  for (const overlay of spec.overlays) {
    const subject = `overlay #${overlay.index}`;
    // Not every overlay need have a duration, so it is read as unknown and its type is checked in
    // timingFinding.
    const timing = timingFinding(subject, overlay.start, (overlay as { duration?: unknown }).duration, baseDurationSec);
    if (timing) findings.push(timing);
    const file = (overlay as { file?: unknown }).file;
    // An overlay without a file name has nothing to look up in the media folder.
    if (typeof file === 'string') {
      const fileFinding = assetFileFinding(subject, file, assetIndex);
      if (fileFinding) findings.push(fileFinding);
    }
  }
  if (typeof spec.input_assets_folder === 'string') findings.push(...pathFindings(spec.input_assets_folder, 'media folder'));
  if (typeof spec.base_video === 'string') findings.push(...pathFindings(spec.base_video, 'base video'));
  return sortFindings(findings);
}

/**
 * At most one timing finding: an overlay that starts too late is not also reported for running
 * over.
 */
function timingFinding(subject: string, start: unknown, duration: unknown, base: number | null): Finding | null {
  if (base === null || typeof start !== 'number') return null;
  // Starting exactly at the end counts as too late, since no frame is left to show it on.
  if (start >= base) {
    return makeFinding('overlay-starts-past-end', subject, `it starts at ${start.toFixed(1)}s, after the video ends at ${base.toFixed(1)}s.`, 'Move it earlier on the timeline — as it stands it never appears.', {
      start,
      baseDurationSec: base,
    });
  }
  // The 0.001 s of slack keeps floating-point sums from raising a finding. With a 10 s video, a
  // start of 8 and a duration of 2.0005 passes, while a duration of 2.5 runs to 10.5 and is
  // reported.
  if (typeof duration === 'number' && start + duration > base + 0.001) {
    return makeFinding(
      'overlay-extends-past-end',
      subject,
      `it runs to ${(start + duration).toFixed(1)}s, past the end of the video at ${base.toFixed(1)}s.`,
      'Shorten it or move it earlier; the part past the end is cut off.',
      { start, duration, baseDurationSec: base },
    );
  }
  return null;
}

function assetFileFinding(subject: string, file: string, assetIndex: ReadonlyMap<string, string>): Finding | null {
  // The lookup ignores letter case, because the index keys are lower case; the exact spelling is
  // compared afterwards. "Logo.PNG" finds "logo.png" here and is then reported as a mismatch
  // rather than as missing.
  const onDisk = assetIndex.get(file.toLowerCase());
  if (onDisk === undefined) {
    return makeFinding('asset-file-missing', subject, `it uses "${file}", which is not in the media folder.`, 'Add the file to the media folder, or point the overlay at another one.', { file });
  }
  if (onDisk !== file) {
    return makeFinding('asset-case-mismatch', subject, `it asks for "${file}" but the file on disk is "${onDisk}".`, 'Rename one to match the other — this project will not open on macOS or Linux.', {
      referenced: file,
      onDisk,
    });
  }
  return null;
}

/** Findings of one path (unsorted: the caller sorts). */
export function pathFindings(filePath: string, label: string): Finding[] {
  const findings: Finding[] = [];
  // Two leading backslashes, escaped here, begin a Windows network path. A network share mapped to
  // a drive letter does not match.
  if (filePath.startsWith('\\\\')) {
    findings.push(
      makeFinding('path-network-drive', null, `the ${label} is on a network location (${filePath.slice(0, 24)}…).`, 'Copy the project to a local drive — network paths drop out mid-render.', { path: filePath }),
    );
  }
  // Tests UTF-16 units from 0x80 up, so accented letters match and so do emoji, through their
  // surrogate halves. One path can raise both findings.
  if (/[\u0080-\uffff]/.test(filePath)) {
    findings.push(
      makeFinding('path-non-ascii', null, `the ${label} path contains non-English characters.`, 'If the render fails to find files, try a folder path using plain English letters.', { path: filePath }),
    );
  }
  return findings;
}
