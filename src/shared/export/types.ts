// Records of one export that both processes exchange: the user's range, the
// resolved render window, the plan, and the pictures the page pre-renders.

export type ExportQuality = 'best' | 'draft';

/** The user's range; both fields null when the range is off. */
export interface ExportRange {
  /** Longest length to render, seconds. */
  durationLimit: number | null;
  /** Output time at which rendering starts, seconds. */
  startOffset: number | null;
}

/** A resolved range. */
export interface RenderWindow {
  /** Encoder arguments: "-ss" start (when above 0), then "-t" limit (when limited); empty when nothing renders. */
  args: string[];
  /** Seconds that will be rendered, or null when unknown. */
  totalSec: number | null;
  startSec: number;
  /** The requested end (start + limit), or null without a limit. */
  endSec: number | null;
  /** start + totalSec; the video's length when nothing is to be rendered. */
  clampedEndSec: number | null;
  /** The requested end lies past the video's end. */
  truncated: boolean;
  /** The nothing-to-render message, or null. */
  error: string | null;
}

/** What the main process decides for one export before anything is drawn. */
export interface ExportPlan {
  /** Even. */
  width: number;
  /** Even. */
  height: number;
  fps: number;
  /** Output length of the whole project; null when a base part's length cannot be probed. */
  totalDuration: number | null;
  /** Absolute path of the export's fresh work folder. */
  workDir: string;
}

export interface QualityPreset {
  crf: number;
  preset: string;
  halfRes: boolean;
}

/** A numbered frame run of one overlay. */
export interface PngSequence {
  /** At least 1. */
  frames: number;
  /** Seconds, rounded to 0.001. */
  duration: number;
}

/** One pre-rendered picture for the export graph. */
export interface PngLayer {
  index: number;
  /** The written file; for a frame run, the pattern of its numbered files. */
  path: string;
  /** Top-left in output pixels (may be negative). */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Only on a darkening plate. */
  role?: 'backdrop';
  /** Only on a frame run. */
  seq?: PngSequence;
}

/** One greyscale mask of an overlay's box, at the box's output size. */
export interface MaskPng {
  index: number;
  path: string;
}
