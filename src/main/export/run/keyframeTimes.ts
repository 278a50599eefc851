// Where a video's keyframes lie, for cutting a split export's windows: a
// window's base is entered at the keyframe before its seek point and decoded
// from there, so a cut just after a keyframe costs little and one just before
// the next costs a whole group of pictures. One ffprobe run asks the keyframe
// before each point of a grid over the video; each answer is one seek in the
// container's index and one packet read, so a long video costs no more.
import path from 'node:path';
import { runEngine } from '../../media/engineRun';
import { secondsOf } from './mediaFacts';

/** Most grid points asked: enough to find keyframes a few seconds apart in a short video. */
export const KEYFRAME_POINTS = 256;
/** Closest grid points, seconds. */
export const KEYFRAME_STEP_SEC = 0.25;
/** The probe is given up after this long: the cuts then count no lead-in. */
const KEYFRAME_TIMEOUT_MS = 5_000;

/** The grid of points to ask over a video of this length; none for an unknown length. */
export function keyframeProbePoints(lengthSec: number | null): number[] {
  if (typeof lengthSec !== 'number' || !Number.isFinite(lengthSec) || lengthSec <= 0) return [];
  const step = Math.max(KEYFRAME_STEP_SEC, lengthSec / KEYFRAME_POINTS);
  return Array.from({ length: Math.floor(lengthSec / step) + 1 }, (_, k) => Number((k * step).toFixed(3)));
}

/**
 * The distinct keyframe times of ffprobe's JSON answer, in order, counted from
 * the file's start as a seek counts them (a transport stream starts late);
 * entries that are no time are left out, and an answer that is no JSON has none.
 */
export function parseKeyframeTimes(json: string): number[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  const answer = (parsed && typeof parsed === 'object' ? parsed : {}) as { packets?: unknown; format?: { start_time?: unknown } };
  const start = secondsOf(answer.format?.start_time) ?? 0;
  const packets = Array.isArray(answer.packets) ? answer.packets : [];
  const times = packets
    .map((p) => (secondsOf((p as { pts_time?: unknown } | null)?.pts_time) ?? NaN) - start)
    .filter((t) => Number.isFinite(t) && t >= 0)
    .map((t) => Number(t.toFixed(6)));
  return [...new Set(times)].sort((x, y) => x - y);
}

/** The keyframe times found before the grid points of a video this long; null when it cannot be asked. */
export async function probeKeyframeTimes(file: string, lengthSec: number | null): Promise<number[] | null> {
  const points = keyframeProbePoints(lengthSec);
  if (points.length === 0) return null;
  const intervals = points.map((p) => `${p}%+#1`).join(',');
  const args = ['-v', 'error', '-select_streams', 'v:0', '-read_intervals', intervals, '-show_entries', 'packet=pts_time:format=start_time', '-of', 'json', path.resolve(file)];
  try {
    const result = await runEngine('ffprobe', args, { timeoutMs: KEYFRAME_TIMEOUT_MS });
    const times = result.code === 0 ? parseKeyframeTimes(result.stdout) : [];
    return times.length > 0 ? times : null;
  } catch {
    return null;
  }
}
