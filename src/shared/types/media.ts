// Records of media files: probes, preview copies, sniffs, findings and the
// assets folder.
import type { FindingCode } from '../media/findingCodes';

/** The first video stream of a file, as ffprobe reports it. */
export interface MediaInfo {
  /** Codec name in lower case. */
  codec: string | null;
  /** Pixel format name in lower case. */
  pixFmt: string | null;
  width: number | null;
  height: number | null;
  /** Average frame rate rounded to 0.01. */
  fps: number | null;
  /** True only when the stream's `alpha_mode` tag reads exactly "1" (VP8/VP9 side-channel alpha). */
  alphaMode: boolean;
}

/** The answer of a preview-copy request; error is a user-facing text, or null for "show your own". */
export type ProxyResult = { ok: true; path: string } | { ok: false; error: string | null };

export interface AssetEntry {
  name: string;
  kind: 'image' | 'video';
  sizeBytes: number;
  /** Milliseconds since the epoch, fraction included when the file system has one. */
  modifiedMs: number;
}

export interface ImportResult {
  /** The final file names written into the folder. */
  added: string[];
  /** One text per file left alone. */
  skipped: string[];
  /** One text per file that failed. */
  errors: string[];
  /** The finding texts of the added files. */
  warnings: string[];
}

/** The formats the sniffer tells apart by their first bytes. */
export type SniffFormat =
  | 'jpeg'
  | 'png'
  | 'gif'
  | 'webp'
  | 'bmp'
  | 'tiff'
  | 'heif'
  | 'avif'
  | 'svg'
  | 'mp4'
  | 'mov'
  | 'webm'
  | 'matroska'
  | 'avi';

/** What a file's first bytes tell; every field but sizeBytes is null until known. */
export interface SniffRecord {
  format: SniffFormat | null;
  /** The file's full size. */
  sizeBytes: number;
  width: number | null;
  height: number | null;
  jpegComponents: number | null;
  jpegProgressive: boolean | null;
  pngBitDepth: number | null;
  pngColorType: number | null;
  animated: boolean | null;
  hasAlpha: boolean | null;
}

export type FindingSeverity = 'error' | 'warning' | 'info';

/** One piece of advice about a file, an overlay, a path or a failed engine run. */
export interface Finding {
  code: FindingCode;
  severity: FindingSeverity;
  /** The file's name, "overlay #<index>", or null (path and engine findings). */
  subject: string | null;
  /** Begins in lower case: it follows the subject and a dash when shown. */
  message: string;
  remedy: string;
  detail?: Record<string, unknown>;
}
