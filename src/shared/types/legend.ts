// Records of the legend channels: planning a legend's work folder and
// encoding its frames and sound into a video.

export interface LegendPlanRequest {
  /** Pixels of the legend frames. */
  width: number;
  height: number;
  /** The frame count divided by the frame rate. */
  durationSec: number;
  /** The media folder joined with the final file name. */
  outPath: string;
}

export type LegendPlan = { ok: true; workDir: string } | { ok: false; error: string };

export interface LegendStartOptions {
  workDir: string;
  frameCount: number;
  /** Seconds the full legend holds. */
  hold: number;
  /** Whether the sound track is included. */
  audio: boolean;
  outPath: string;
  /** The file exists and the user chose to replace it. */
  overwrite: boolean;
}

export type LegendResult = { ok: true; outPath: string; sizeBytes: number } | { ok: false; error: string };

export const LEGEND_DIR_PREFIX = 'overlay-varnel-legend-';
