// Disk space: the size estimates of large writes, the verdict against a
// drive's free bytes, byte formatting, and every disk-space sentence. Both
// processes hold this module; reading free space is the main process's.
import type {
  DriveSpace,
  ExportSpaceCheck,
  ExportSpaceStage,
  LegendEstimate,
  SpaceEstimate,
  SpaceReport,
  SpaceVerdict,
} from './types/space';

export type ExportQualityName = 'best' | 'draft';

export const EXPORT_SIZE_FACTORS: Readonly<Record<ExportQualityName, { typical: number; worst: number }>> = {
  best: { typical: 0.65, worst: 1 },
  draft: { typical: 0.8, worst: 1.3 },
};
export const EXPORT_AUDIO_BYTES_PER_SEC = 24000;
export const EXPORT_FIXED_BYTES = 20_000_000;
export const TEMP_BYTES_PER_OVERLAY = 1_000_000;
export const TEMP_FIXED_BYTES = 5_000_000;
export const LEGEND_SIZE_FACTORS = { typical: 12, worst: 20 } as const;
export const LEGEND_AUDIO_BYTES_PER_SEC = 88200;
export const LEGEND_FIXED_BYTES = 5_000_000;
export const PROXY_SIZE_FACTORS = { typical: 0.75, worst: 1.2 } as const;
export const PROXY_AUDIO_BYTES_PER_SEC = 24000;
export const PROXY_SOURCE_MULTIPLIER = 4;
export const PROXY_FIXED_BYTES = 50_000_000;
export const PROXY_WORST_RATIO = 1.5;
export const DRIVE_PROBE_TIMEOUT_MS = 1000;
export const GIB = 1024 ** 3;
export const MIB = 1024 ** 2;

export const VERDICT_RANK: Readonly<Record<SpaceVerdict, number>> = { ok: 0, tight: 1, short: 2 };

/** Nearest whole number, halves up. */
const round = (x: number): number => Math.floor(x + 0.5);

const positive = (x: number | null | undefined): x is number => typeof x === 'number' && x > 0;

/** The finished video of an export; null unless width, height and seconds are all above 0. */
export function estimateExportOutput(
  width: number,
  height: number,
  seconds: number,
  quality: ExportQualityName,
): SpaceEstimate | null {
  if (!positive(width) || !positive(height) || !positive(seconds)) return null;
  const f = EXPORT_SIZE_FACTORS[quality];
  const size = (factor: number) =>
    round(seconds * (width * height * factor + EXPORT_AUDIO_BYTES_PER_SEC) + EXPORT_FIXED_BYTES);
  return { needBytes: size(f.typical), worstBytes: size(f.worst) };
}

/** An export's temporary pictures: each overlay at worst one RGBA picture of the frame. */
export function estimateExportTemp(overlayCount: number, width: number, height: number): SpaceEstimate {
  const n = Math.max(0, overlayCount);
  const rgba = Math.max(0, width) * Math.max(0, height) * 4;
  return {
    needBytes: n * TEMP_BYTES_PER_OVERLAY + TEMP_FIXED_BYTES,
    worstBytes: n * Math.max(TEMP_BYTES_PER_OVERLAY, rgba) + TEMP_FIXED_BYTES,
  };
}

/** A legend's frames and video; null unless width, height and seconds are all above 0. */
export function estimateLegend(width: number, height: number, seconds: number): LegendEstimate | null {
  if (!positive(width) || !positive(height) || !positive(seconds)) return null;
  const pixels = width * height;
  const frames = (factor: number) => round(seconds * pixels * factor + LEGEND_FIXED_BYTES);
  const video = (factor: number) =>
    round(seconds * (pixels * factor + LEGEND_AUDIO_BYTES_PER_SEC) + LEGEND_FIXED_BYTES);
  const { typical, worst } = LEGEND_SIZE_FACTORS;
  return {
    frames: { needBytes: frames(typical), worstBytes: frames(worst) },
    video: { needBytes: video(typical), worstBytes: video(worst) },
  };
}

/** A preview copy: by frame size when known, else by the source's size; null without a duration. */
export function estimateProxy(
  width: number | null,
  height: number | null,
  seconds: number | null,
  sourceBytes: number,
): SpaceEstimate | null {
  if (!positive(seconds)) return null;
  if (positive(width) && positive(height)) {
    const size = (factor: number) =>
      round(seconds * (width * height * factor + PROXY_AUDIO_BYTES_PER_SEC) + PROXY_FIXED_BYTES);
    return { needBytes: size(PROXY_SIZE_FACTORS.typical), worstBytes: size(PROXY_SIZE_FACTORS.worst) };
  }
  if (!positive(sourceBytes)) return null;
  const needBytes = round(sourceBytes * PROXY_SOURCE_MULTIPLIER + PROXY_FIXED_BYTES);
  return { needBytes, worstBytes: round(needBytes * PROXY_WORST_RATIO) };
}

/** Two jobs that share one drive. */
export function addEstimates(a: SpaceEstimate, b: SpaceEstimate): SpaceEstimate {
  return { needBytes: a.needBytes + b.needBytes, worstBytes: a.worstBytes + b.worstBytes };
}

export function spaceVerdict(freeBytes: number, estimate: SpaceEstimate): SpaceVerdict {
  if (freeBytes < estimate.needBytes) return 'short';
  if (freeBytes < estimate.worstBytes) return 'tight';
  return 'ok';
}

/** The check with the worse verdict (the first on a tie; the other when one is missing). */
export function worseSpaceCheck<T extends { verdict: SpaceVerdict } | { report: { verdict: SpaceVerdict } }>(
  a: T | null,
  b: T | null,
): T | null {
  if (!a) return b;
  if (!b) return a;
  return VERDICT_RANK[verdictOf(b)] > VERDICT_RANK[verdictOf(a)] ? b : a;
}

function verdictOf(check: { verdict: SpaceVerdict } | { report: { verdict: SpaceVerdict } }): SpaceVerdict {
  return 'report' in check ? check.report.verdict : check.verdict;
}

/** The other drive with the most free bytes that holds the needed bytes (the earlier on a tie). */
export function bestOtherDrive(drive: string, drives: readonly DriveSpace[], neededBytes: number): DriveSpace | null {
  let best: DriveSpace | null = null;
  for (const d of drives) {
    if (d.drive.toLowerCase() === drive.toLowerCase() || d.freeBytes < neededBytes) continue;
    if (!best || d.freeBytes > best.freeBytes) best = d;
  }
  return best;
}

export function isOutOfSpaceError(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('no space left on device') || lower.includes('enospc');
}

/** Sizes for people: "12 GB", "1.5 GB", "340 MB" (units of 1024, at least 1 MB). */
export function fmtBytes(bytes: number): string {
  if (bytes >= 10 * GIB) return `${Math.round(bytes / GIB)} GB`;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
  return `${Math.max(1, Math.round(bytes / MIB))} MB`;
}

/** The export dialog's and the export start's sentence; null when the verdict is "ok". */
export function exportSpaceMessage(check: ExportSpaceCheck, stage: ExportSpaceStage): string | null {
  const { report, where } = check;
  if (report.verdict === 'ok') return null;
  if (where === 'temp') return tempSpaceMessage(report);
  return report.verdict === 'short' ? outputShortMessage(report, stage) : outputTightMessage(report);
}

function tempSpaceMessage(report: SpaceReport): string {
  const { drive, freeBytes } = report.target;
  const need = fmtBytes(report.needBytes);
  const free = fmtBytes(freeBytes);
  if (report.verdict === 'short') {
    return `Not enough room on ${drive} for this export's temporary files — they need about ${need}, and ${free} is free. Free up space on ${drive} and try again.`;
  }
  return `Space is tight on ${drive} for this export's temporary files — ${free} free, and they need about ${need}.`;
}

function outputShortMessage(report: SpaceReport, stage: ExportSpaceStage): string {
  const { drive, freeBytes } = report.target;
  const need = fmtBytes(report.needBytes);
  const free = fmtBytes(freeBytes);
  const head =
    stage === 'planning'
      ? `Not enough room on ${drive} for this export — it needs about ${need}, and ${free} is free.`
      : `Not enough room to start on ${drive} — this export needs about ${need}, and ${free} is free.`;
  const alt = report.alternative;
  if (alt) {
    const when = stage === 'planning' ? 'when saving' : 'and export again';
    return `${head} Choose a folder on ${alt.drive} (${fmtBytes(alt.freeBytes)} free) ${when}.`;
  }
  const when = stage === 'planning' ? ' when saving' : '';
  return `${head} Free up space on ${drive}, or choose a folder on another drive${when}.`;
}

function outputTightMessage(report: SpaceReport): string {
  const { drive, freeBytes } = report.target;
  const text = `Space is tight on ${drive} — ${fmtBytes(freeBytes)} free, and this export needs about ${fmtBytes(report.needBytes)} (up to ${fmtBytes(report.worstBytes)} with a lot of overlay detail).`;
  const alt = report.alternative;
  return alt ? `${text} ${alt.drive} has ${fmtBytes(alt.freeBytes)} free.` : text;
}

export function legendRefusalMessage(report: SpaceReport): string {
  const { drive, freeBytes } = report.target;
  return `Not enough room on ${drive} to create this legend — it needs about ${fmtBytes(report.needBytes)}, and ${fmtBytes(freeBytes)} is free. Free up space on ${drive} and try again.`;
}

/** A short note (lower case, no full stop) shown where the preview copy would play. */
export function proxyRefusalMessage(report: SpaceReport): string {
  const { drive, freeBytes } = report.target;
  return `no room on ${drive} for a preview copy — it needs about ${fmtBytes(report.needBytes)}, ${fmtBytes(freeBytes)} free`;
}

export type OutOfSpaceKind = 'export' | 'temp' | 'legend' | 'proxy';

/** What to say after a write failed for lack of space. */
export function outOfSpaceMessage(kind: OutOfSpaceKind, drive: string | null, alternative: DriveSpace | null): string {
  const subject = drive ? `The drive ${drive}` : 'The drive';
  switch (kind) {
    case 'export': {
      const tail = alternative ? ` — ${alternative.drive} has ${fmtBytes(alternative.freeBytes)} free` : '';
      return `${subject} ran out of space while exporting, and the unfinished file was removed. Free up space there, or export to a folder on another drive${tail}.`;
    }
    case 'temp':
      return `${subject} ran out of space while preparing this export's text and mask images. Free up space there and try again.`;
    case 'legend':
      return `${subject} ran out of space while creating this legend, and the unfinished files were removed. Free up space there and try again.`;
    case 'proxy':
      return `${drive ? `the drive ${drive}` : 'the drive'} ran out of space while making a preview copy`;
  }
}
