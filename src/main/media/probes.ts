// Reading a file's first video stream and its duration with ffprobe. Every
// failure (no start, a bad exit, odd output, too slow) answers null.
import path from 'node:path';
import type { MediaInfo } from '../../shared/types/media';
import { runEngine } from './engineRun';

/** The longest a probe may take. */
export const PROBE_TIMEOUT_MS = 20_000;

export async function probeStreamInfo(filePath: string): Promise<MediaInfo | null> {
  const result = await runEngine(
    'ffprobe',
    [
      '-v', 'error',
      '-select_streams', 'v:0',
      '-show_entries', 'stream=codec_name,pix_fmt,width,height,avg_frame_rate:stream_tags=alpha_mode',
      '-of', 'json',
      path.resolve(filePath),
    ],
    { timeoutMs: PROBE_TIMEOUT_MS },
  );
  return result.code === 0 ? parseStreamInfo(result.stdout) : null;
}

const lowerOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v.toLowerCase() : null);
const numberOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** An "avg_frame_rate" of the form digits/digits with a denominator above 0, rounded to 0.01. */
export function parseFrameRate(rate: unknown): number | null {
  const m = typeof rate === 'string' ? /^(\d+)\/(\d+)$/.exec(rate) : null;
  if (!m || Number(m[2]) === 0) return null;
  return Math.round((Number(m[1]) / Number(m[2])) * 100) / 100;
}

/** The `MediaInfo` of ffprobe's JSON answer; null when it is not JSON or lists no stream. */
export function parseStreamInfo(json: string): MediaInfo | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  const streams = (parsed as { streams?: unknown } | null)?.streams;
  if (!Array.isArray(streams) || streams.length === 0 || typeof streams[0] !== 'object' || !streams[0]) return null;
  const s = streams[0] as Record<string, unknown>;
  const tags = (s.tags ?? {}) as Record<string, unknown>;
  return {
    codec: lowerOrNull(s.codec_name),
    pixFmt: lowerOrNull(s.pix_fmt),
    width: numberOrNull(s.width),
    height: numberOrNull(s.height),
    fps: parseFrameRate(s.avg_frame_rate),
    alphaMode: tags.alpha_mode === '1',
  };
}

/** The container duration in seconds, or null. */
export async function probeMediaDuration(filePath: string): Promise<number | null> {
  const result = await runEngine(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', path.resolve(filePath)],
    { timeoutMs: PROBE_TIMEOUT_MS },
  );
  if (result.code !== 0) return null;
  const seconds = parseFloat(result.stdout.trim());
  return Number.isFinite(seconds) ? seconds : null;
}
