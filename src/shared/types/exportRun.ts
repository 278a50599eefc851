// Records of one export run: what the page asks for, the progress events
// it receives and the answer it gets when the run ends.
import type { ExportQuality } from '../export/types';

/** The options of "export:start"; both range fields null when the range is off. */
export interface ExportStartOptions {
  outPath: string;
  quality: ExportQuality;
  durationLimit: number | null;
  startOffset: number | null;
}

/** One "export:progress" event. */
export interface ExportProgress {
  /** Seconds of output written, from the encoder. */
  outTimeSec: number;
  /** The render window's length, or null when unknown. */
  totalSec: number | null;
  /** The encoder's speed factor (above 0), or null. */
  speed: number | null;
}

/** How an export ended; notes are the user-facing remarks gathered on the way. */
export type ExportResult =
  | { ok: true; outPath: string; sizeBytes: number; notes: string[] }
  | { ok: false; error: string; cancelled: boolean; notes: string[] };
