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

/** How many windows to render at once: 1 (no split) for a short or unknown range, a busy system or little memory. */
export function windowCount(b: WindowBudget): number {
  if (b.totalSec === null || !Number.isFinite(b.totalSec)) return 1;
  const byLength = Math.floor(b.totalSec / MIN_WINDOW_SEC);
  const byCores = Math.floor(b.cores / CORES_PER_WINDOW);
  const perWindow = BYTES_PER_HD_WINDOW * Math.max(0.25, (b.width * b.height) / (1920 * 1080));
  const byMemory = Math.floor(b.freeBytes / perWindow);
  return Math.max(1, Math.min(MAX_WINDOWS, byLength, byCores, byMemory));
}

const seekFor = (startSec: number): number => Math.max(0, startSec - SEEK_LEAD_SEC);
const cutAt = (frame: number, fps: number): number => (frame - 0.25) / fps;
const lengthArgs = (frames: number, fps: number): string[] => ['-t', plainNumber(cutAt(frames, fps))];

/** Frames in a span as ffmpeg counts them: the text's microseconds on the frame clock, halves upward. */
function framesIn(seconds: number, fps: number): number {
  return Math.round(Number(((Math.round(seconds * 1e6) * fps) / 1e6).toPrecision(12)));
}

/**
 * The windows of a range, in order; one window holding the range itself when
 * count is 1 or the range is too short or unknown to cut.
 */
export function splitRenderWindow(window: RenderWindow, fps: number, count: number): WindowSpan[] {
  const whole: WindowSpan = { startSec: window.startSec, endSec: window.endSec, args: window.args, seekSec: seekFor(window.startSec) };
  if (count < 2 || window.totalSec === null || !(fps > 0)) return [whole];
  const S = window.startSec;
  const first = S > 0 ? framesIn(S, fps) : 0;
  // A start half a frame before its first frame makes ffmpeg show that frame
  // twice; the single run's length then holds one frame of the range less.
  const doubled = S > 0 && first - Number((S * fps).toPrecision(12)) >= 0.5 - 1e-9 ? 1 : 0;
  const frames = framesIn(window.totalSec, fps);
  const lastFrame = window.endSec === null ? null : first + framesIn(window.endSec - S, fps) - doubled;
  const cuts = Array.from({ length: count - 1 }, (_, k) => first + Math.round(((k + 1) * frames) / count));
  if (cuts.some((c, k) => c <= (k === 0 ? first : cuts[k - 1])) || (lastFrame !== null && lastFrame <= cuts[cuts.length - 1])) return [whole];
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
