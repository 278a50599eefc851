// "analysis.json": the findings of every probed file, of the overlays, and of
// the last ffmpeg failure in the log, in the usual order.
import type { ProjectSpec } from '../../shared/model/project';
import type { LogEntry } from '../../shared/types/log';
import type { Finding, MediaInfo } from '../../shared/types/media';
import { classifyEngineFailure } from '../media/engineFailure';
import { checkAssetFile } from '../media/fileFindings';
import { sortFindings } from '../media/findings';
import { overlayFindings } from '../media/projectFindings';
import { videoFindings } from '../media/videoFindings';
import type { MediaProbe, MediaProbeMap } from './mediaProbes';

export interface EngineFailure {
  stderrTail: string;
  exitCode: number | null;
}

/**
 * The newest error-level ffmpeg entry with an error-output tail: a cancel or
 * a stall warning is not a failure.
 */
export function lastEngineFailure(entries: readonly LogEntry[]): EngineFailure | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.area !== 'ffmpeg' || e.level !== 'error') continue;
    const data = e.data as { stderrTail?: unknown; exitCode?: unknown } | undefined;
    if (typeof data?.stderrTail === 'string' && data.stderrTail !== '') {
      return { stderrTail: data.stderrTail, exitCode: typeof data.exitCode === 'number' ? data.exitCode : null };
    }
  }
  return null;
}

function fpsOf(rate: unknown): number | null {
  if (typeof rate !== 'string') return null;
  const [num, den] = rate.split('/').map(Number);
  if (!Number.isFinite(num) || !Number.isFinite(den) || den === 0) return null;
  return Math.round((num / den) * 1000) / 1000;
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
const numberOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The first video stream of a probe answer, or null. */
export function streamSummary(probe: MediaProbe['probe']): MediaInfo | null {
  const streams = Array.isArray(probe?.streams) ? (probe.streams as Record<string, unknown>[]) : [];
  const video = streams.find((s) => s && s.codec_type === 'video');
  if (!video) return null;
  const tags = video.tags as Record<string, unknown> | undefined;
  return {
    codec: textOrNull(video.codec_name),
    pixFmt: textOrNull(video.pix_fmt),
    width: numberOrNull(video.width),
    height: numberOrNull(video.height),
    fps: fpsOf(video.r_frame_rate),
    alphaMode: tags?.alpha_mode === '1',
  };
}

export interface AnalysisInputs {
  spec: ProjectSpec;
  probes: MediaProbeMap;
  /** The measured base length, or null when it could not be measured. */
  baseTotal: number | null;
  assetIndex: ReadonlyMap<string, string>;
  failure: EngineFailure | null;
}

export async function analyseProject({ spec, probes, baseTotal, assetIndex, failure }: AnalysisInputs): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const p of probes.values()) {
    if (p.path !== null) findings.push(...(await checkAssetFile(p.path)));
    if (p.isVideo) findings.push(...videoFindings(p.file, streamSummary(p.probe)));
  }
  findings.push(...overlayFindings({ spec, baseDurationSec: baseTotal, assetIndex }));
  if (failure) findings.push(...classifyEngineFailure(failure.exitCode, failure.stderrTail));
  return sortFindings(findings);
}
