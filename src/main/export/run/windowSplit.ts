// A long export's range cut into windows that separate encoders render side
// by side. The filter graph runs on one thread per ffmpeg, so one process is
// bound by it; windows of the output, each with its own graph, are not.
//
// Every cut lies a quarter frame before a frame of the output grid: ffmpeg
// rounds the start and the length of a range to its frame clock, and a quarter
// frame rounds to the frame on either side without doubt, so each frame lands
// in exactly one window. The first window starts where the single run would,
// and the last ends where it would, so the windows hold the same frames.
import os from 'node:os';
import { plainNumber } from '../../../shared/export/plainNumber';
import type { RenderWindow } from '../../../shared/export/types';
import { countAtMost } from '../../../shared/sortedSearch';

export interface WindowSpan {
  /** Where the window's graph starts (the range start of its graph), output seconds. */
  startSec: number;
  /** Where its frames end (exclusive), or null for the last window of a range without a limit. */
  endSec: number | null;
  /** Its "-ss" and "-t" arguments. */
  args: string[];
  /** Where its base video is entered: a little before its start, 0 near the video's start. */
  seekSec: number;
}

export interface WindowBudget {
  /** Seconds the export renders. */
  totalSec: number | null;
  /** Processors the system offers. */
  cores: number;
  /** Free memory, bytes. */
  freeBytes: number;
  width: number;
  height: number;
}

/** Least length of one window: below it, a process's start (inputs, graph, encoder warm-up) costs more than the split saves. */
export const MIN_WINDOW_SEC = 2;
/** Most windows at once. */
export const MAX_WINDOWS = 8;
/** Processors one window keeps busy: its graph's thread and its share of the encoder. */
export const CORES_PER_WINDOW = 2;
/** Memory one 1920 × 1080 window can take (its graph's held frames and the encoder's look-ahead: 1.2 to 1.9 GB measured), bytes. */
export const BYTES_PER_HD_WINDOW = 2 * 1024 ** 3;
/** The base video is entered this much before a window's start, so its frame-rate step sees the frames before the start. */
export const SEEK_LEAD_SEC = 1;
/** A window's base entered at a keyframe this near before its start keeps this many output frames before it for that step. */
export const KEYFRAME_ENTRY_FRAMES = 2;
/** A keyframe is entered this far past its printed time, which ffprobe rounds down to the microsecond: seeking before it would enter the keyframe before. */
export const KEYFRAME_SEEK_PAST_SEC = 0.001;
/** Least length of a window cut for even costs: a short window still pays a whole process's start. */
export const MIN_BALANCED_SEC = 1;
/** What a frame of base decoded and thrown away before a window's start costs, in plain frames. */
export const LEAD_FRAME_COST = 0.25;

/** What lets a split cut its windows for even costs: the cost of a frame at an output second and the base's keyframes. */
export interface WindowCosts {
  costAt: (sec: number) => number;
  /** The base's keyframe times in order; none counts every window's lead-in alike. */
  keyframes?: readonly number[] | null;
}

/** How many windows the system can render at once, whatever the length: by its processors and free memory. */
export function windowRoom(b: Omit<WindowBudget, 'totalSec'>): number {
  const byCores = Math.floor(b.cores / CORES_PER_WINDOW);
  const perWindow = BYTES_PER_HD_WINDOW * Math.max(0.25, (b.width * b.height) / (1920 * 1080));
  const byMemory = Math.floor(b.freeBytes / perWindow);
  return Math.max(1, Math.min(MAX_WINDOWS, byCores, byMemory));
}

/** How many windows to render at once: 1 (no split) for a short or unknown range, a busy system or little memory. */
export function windowCount(b: WindowBudget): number {
  if (b.totalSec === null || !Number.isFinite(b.totalSec)) return 1;
  return Math.max(1, Math.min(Math.floor(b.totalSec / MIN_WINDOW_SEC), windowRoom(b)));
}

/** The last keyframe at or before a time, or null when none is known there. */
function keyframeBefore(keyframes: readonly number[], sec: number): number | null {
  const k = countAtMost(keyframes, sec);
  return k > 0 ? keyframes[k - 1] : null;
}

/**
 * Where a window's base is entered and where its decoding really starts: a
 * keyframe shortly before the start is entered itself, else the base is
 * entered a second early and decoded from the keyframe before that.
 */
function entryFor(startSec: number, fps: number, keyframes: readonly number[] | null | undefined): { seekSec: number; decodeFromSec: number } {
  const early = Math.max(0, startSec - SEEK_LEAD_SEC);
  if (!keyframes || keyframes.length === 0 || early <= 0) return { seekSec: early, decodeFromSec: early };
  const near = keyframeBefore(keyframes, startSec - KEYFRAME_ENTRY_FRAMES / fps - KEYFRAME_SEEK_PAST_SEC);
  if (near !== null && near > 0 && near >= early) return { seekSec: near + KEYFRAME_SEEK_PAST_SEC, decodeFromSec: near };
  return { seekSec: early, decodeFromSec: keyframeBefore(keyframes, early) ?? 0 };
}

const seekFor = (startSec: number, fps: number, keyframes?: readonly number[] | null): number => entryFor(startSec, fps, keyframes).seekSec;
const cutAt = (frame: number, fps: number): number => (frame - 0.25) / fps;
const lengthArgs = (frames: number, fps: number): string[] => ['-t', plainNumber(cutAt(frames, fps))];

/** Frames in a span as ffmpeg counts them: the text's microseconds on the frame clock, halves upward. */
function framesIn(seconds: number, fps: number): number {
  return Math.round(Number(((Math.round(seconds * 1e6) * fps) / 1e6).toPrecision(12)));
}

/** The running cost of a range's frames: entry i is the cost of the frames before frame first + i. */
function runningCost(first: number, end: number, fps: number, costAt: (sec: number) => number): number[] {
  const sums = [0];
  for (let f = first; f < end; f++) sums.push(sums[sums.length - 1] + costAt(f / fps));
  return sums;
}

/** The last index in [lo, hi] whose running cost is at most v (lo when none is). */
function lastAtMost(sums: readonly number[], lo: number, hi: number, v: number): number {
  return Math.max(lo, countAtMost(sums, v, lo, hi + 1) - 1);
}

/** The cuts of n windows whose costs are at most limit, taken as long as each may be; null when they cannot end the range. */
function cutsWithin(sums: readonly number[], n: number, least: number, limit: number, fixedAt: (a: number) => number): number[] | null {
  const end = sums.length - 1;
  const cuts = [0];
  for (let k = 0; k < n - 1; k++) {
    const a = cuts[cuts.length - 1];
    const b = lastAtMost(sums, a, end - least * (n - 1 - k), limit - fixedAt(a) + sums[a]);
    if (b - a < least) return null;
    cuts.push(b);
  }
  const a = cuts[cuts.length - 1];
  return end - a >= least && fixedAt(a) + sums[end] - sums[a] <= limit ? [...cuts, end] : null;
}

/** The cuts of n windows whose dearest window costs least, by a search on that cost; null when n windows do not fit. */
function evenCuts(sums: readonly number[], n: number, least: number, fixedAt: (a: number) => number): number[] | null {
  let lo = 0;
  let hi = fixedAt(0) + sums[sums.length - 1] + 1;
  let best = cutsWithin(sums, n, least, hi, fixedAt);
  for (let i = 0; best && i < 40 && hi - lo > 1e-3; i++) {
    const mid = (lo + hi) / 2;
    const cuts = cutsWithin(sums, n, least, mid, fixedAt);
    if (cuts) [best, hi] = [cuts, mid];
    else lo = mid;
  }
  return best;
}

/**
 * The cuts for even window costs: each window costs the base it decodes
 * before its start (from the keyframe it is entered at) and its frames.
 */
function balancedCuts(startSec: number, first: number, end: number, fps: number, count: number, costs: WindowCosts): number[] | null {
  const sums = runningCost(first, end, fps, costs.costAt);
  const least = Math.ceil(MIN_BALANCED_SEC * fps);
  const leadIn = (at: number) => Math.max(0, at - entryFor(at, fps, costs.keyframes).decodeFromSec) * fps * LEAD_FRAME_COST;
  const cuts = evenCuts(sums, count, least, (a) => leadIn(a === 0 ? startSec : cutAt(first + a, fps)));
  return cuts && cuts.map((c) => first + c);
}

/**
 * The windows of a range, in order; one window holding the range itself when
 * count is 1 or the range is too short or unknown to cut. With `costs`, the
 * cuts make the windows' costs even instead of their lengths.
 */
export function splitRenderWindow(window: RenderWindow, fps: number, count: number, costs?: WindowCosts): WindowSpan[] {
  const keyframes = costs?.keyframes;
  const whole: WindowSpan = { startSec: window.startSec, endSec: window.endSec, args: window.args, seekSec: seekFor(window.startSec, fps, keyframes) };
  if (count < 2 || window.totalSec === null || !(fps > 0)) return [whole];
  const S = window.startSec;
  const first = S > 0 ? framesIn(S, fps) : 0;
  // A start half a frame before its first frame makes ffmpeg show that frame
  // twice; the single run's length then holds one frame of the range less.
  const doubled = S > 0 && first - Number((S * fps).toPrecision(12)) >= 0.5 - 1e-9 ? 1 : 0;
  const frames = framesIn(window.totalSec, fps);
  const lastFrame = window.endSec === null ? null : first + framesIn(window.endSec - S, fps) - doubled;
  const even = Array.from({ length: count - 1 }, (_, k) => first + Math.round(((k + 1) * frames) / count));
  if (even.some((c, k) => c <= (k === 0 ? first : even[k - 1])) || (lastFrame !== null && lastFrame <= even[even.length - 1])) return [whole];
  // A range asked past the video's end holds only the video's frames: the cuts are sought among those.
  const end = lastFrame === null ? first + frames : Math.min(lastFrame, first + frames);
  const balanced = costs ? balancedCuts(S, first, end, fps, count, costs) : null;
  const cuts = balanced ? balanced.slice(1, -1) : even;
  return [first, ...cuts].map((from, k) => {
    const to = k < cuts.length ? cuts[k] : lastFrame;
    const startSec = k === 0 ? S : cutAt(from, fps);
    const shown = to === null ? 0 : to - from + (k === 0 ? doubled : 0);
    return {
      startSec,
      endSec: to === null ? null : cutAt(to, fps),
      args: [...(startSec > 0 ? ['-ss', plainNumber(startSec)] : []), ...(to === null ? [] : lengthArgs(shown, fps))],
      seekSec: seekFor(startSec, fps, keyframes),
    };
  });
}

/** The window count for an export of this size and length on this system, now. */
export function windowsOnThisSystem(width: number, height: number, totalSec: number | null): number {
  return windowCount({ totalSec, cores: os.availableParallelism(), freeBytes: os.freemem(), width, height });
}
