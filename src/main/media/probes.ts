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
  return streamInfoOf(streams[0] as Record<string, unknown>);
}

/** The `MediaInfo` of one stream record of ffprobe's JSON answer. */
export function streamInfoOf(s: Record<string, unknown>): MediaInfo {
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

/** A packet scan reads the whole file (without decoding), so it may take longer than a probe. */
export const PACKET_SCAN_TIMEOUT_MS = 120_000;

/**
 * The file's length in seconds, or null: the container's, else (for a file
 * whose container states none, such as a WebM written by a browser or a
 * screen recorder) the end of its last packet.
 */
export async function probeMediaDuration(filePath: string): Promise<number | null> {
  const file = path.resolve(filePath);
  const result = await runEngine(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', file],
    { timeoutMs: PROBE_TIMEOUT_MS },
  );
  if (result.code !== 0) return null;
  const seconds = parseFloat(result.stdout.trim());
  return Number.isFinite(seconds) ? seconds : probePacketEnd(file);
}

/** Where the file's last packet ends, from a scan of its packets; null for a picture or when none ends above 0. */
export async function probePacketEnd(filePath: string): Promise<number | null> {
  const result = await runEngine(
    'ffprobe',
    [
      '-v', 'error',
      '-show_entries', 'format=format_name,start_time:packet=stream_index,pts_time,duration_time',
      '-of', 'compact=p=1:nk=0',
      path.resolve(filePath),
    ],
    { timeoutMs: PACKET_SCAN_TIMEOUT_MS },
  );
  return result.code === 0 ? parsePacketEnd(result.stdout) : null;
}

/** The fields of one line of ffprobe's compact output: its section, then key=value pairs. */
function compactFields(line: string): { section: string; fields: Map<string, string> } {
  const [section, ...pairs] = line.trim().split('|');
  const fields = new Map<string, string>();
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return { section, fields };
}

/** Demuxers of single pictures: a picture has no length. */
function isPictureFormat(name: string | undefined): boolean {
  return name === 'image2' || (name?.endsWith('_pipe') ?? false);
}

/**
 * The end of the last packet less the file's start time. A packet without a
 * duration of its own is taken to last as long as the gap before it in its stream.
 */
export function parsePacketEnd(text: string): number | null {
  let end = -Infinity;
  let start = 0;
  let format: string | undefined;
  const lastPts = new Map<string, number>();
  const lastGap = new Map<string, number>();
  for (const line of text.split('\n')) {
    const { section, fields } = compactFields(line);
    if (section === 'format') {
      format = fields.get('format_name');
      const s = parseFloat(fields.get('start_time') ?? '');
      if (Number.isFinite(s)) start = s;
      continue;
    }
    if (section !== 'packet') continue;
    const stream = fields.get('stream_index') ?? '';
    const pts = parseFloat(fields.get('pts_time') ?? '');
    if (!Number.isFinite(pts)) continue;
    const before = lastPts.get(stream);
    if (before !== undefined && pts > before) lastGap.set(stream, pts - before);
    lastPts.set(stream, pts);
    const own = parseFloat(fields.get('duration_time') ?? '');
    end = Math.max(end, pts + (Number.isFinite(own) && own > 0 ? own : (lastGap.get(stream) ?? 0)));
  }
  if (isPictureFormat(format)) return null;
  const length = end - start;
  return Number.isFinite(length) && length > 0 ? Math.round(length * 1e6) / 1e6 : null;
}
