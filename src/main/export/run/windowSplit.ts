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
/** A window is split further while its cost is more than this many times the middle window's. */
export const HEAVY_WINDOW_RATIO = 1.5;
/** Least length of a window split off a heavy one: a short window still pays a whole process's start. */
export const MIN_HEAVY_PART_SEC = 1;

/** What lets a split cut a heavy window again: the cost of a frame at an output second, and the most windows at once. */
export interface HeavyWindows {
  costAt: (sec: number) => number;
  most: number;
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

const seekFor = (startSec: number): number => Math.max(0, startSec - SEEK_LEAD_SEC);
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

/** The frame that halves a window's cost, at least a heavy part's length from either end. */
function halvingFrame(sums: readonly number[], first: number, from: number, to: number, least: number): number {
  const half = (sums[from - first] + sums[to - first]) / 2;
  let f = from;
  while (f < to && sums[f + 1 - first] <= half) f++;
  return Math.min(to - least, Math.max(from + least, f));
}

/**
 * The cuts with every heavy window cut in two where its cost halves: one
 * whose frames cost far more than the middle window's, long enough for two
 * parts, while the system has room for another window. Even windows are left
 * as they are, so a project without heavy spans keeps its even cuts.
 */
function heavySplits(bounds: number[], fps: number, heavy: HeavyWindows): number[] {
  const least = Math.ceil(MIN_HEAVY_PART_SEC * fps);
  const first = bounds[0];
  const sums = runningCost(first, bounds[bounds.length - 1], fps, heavy.costAt);
  const cuts = [...bounds];
  while (cuts.length - 1 < heavy.most) {
    const costs = cuts.slice(1).map((to, k) => sums[to - first] - sums[cuts[k] - first]);
    const middle = [...costs].sort((a, b) => a - b)[Math.floor(costs.length / 2)];
    const k = costs.indexOf(Math.max(...costs));
    if (!(costs[k] > HEAVY_WINDOW_RATIO * middle) || cuts[k + 1] - cuts[k] < 2 * least) break;
    cuts.splice(k + 1, 0, halvingFrame(sums, first, cuts[k], cuts[k + 1], least));
  }
  return cuts;
}

/**
 * The windows of a range, in order; one window holding the range itself when
 * count is 1 or the range is too short or unknown to cut. With `heavy`, a
 * window that costs far more than the others is cut again.
 */
export function splitRenderWindow(window: RenderWindow, fps: number, count: number, heavy?: HeavyWindows): WindowSpan[] {
  const whole: WindowSpan = { startSec: window.startSec, endSec: window.endSec, args: window.args, seekSec: seekFor(window.startSec) };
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
  const cuts = heavy ? heavySplits([first, ...even, lastFrame ?? first + frames], fps, heavy).slice(1, -1) : even;
  return [first, ...cuts].map((from, k) => {
    const to = k < cuts.length ? cuts[k] : lastFrame;
    const startSec = k === 0 ? S : cutAt(from, fps);
    const shown = to === null ? 0 : to - from + (k === 0 ? doubled : 0);
    return {
      startSec,
      endSec: to === null ? null : cutAt(to, fps),
      args: [...(startSec > 0 ? ['-ss', plainNumber(startSec)] : []), ...(to === null ? [] : lengthArgs(shown, fps))],
      seekSec: seekFor(startSec),
    };
  });
}

/** The window count for an export of this size and length on this system, now. */
export function windowsOnThisSystem(width: number, height: number, totalSec: number | null): number {
  return windowCount({ totalSec, cores: os.availableParallelism(), freeBytes: os.freemem(), width, height });
}

/** The most windows an export of this size may run at once on this system, now, counting heavy windows cut again. */
export function windowRoomOnThisSystem(width: number, height: number): number {
  return windowRoom({ cores: os.availableParallelism(), freeBytes: os.freemem(), width, height });
}
