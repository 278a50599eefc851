// Export qualities and the work-folder name prefix.
import type { ExportQuality, QualityPreset } from './types';

export const QUALITY_PRESETS: Readonly<Record<ExportQuality, Readonly<QualityPreset>>> = Object.freeze({
  best: Object.freeze({ crf: 18, preset: 'medium', halfRes: false }),
  draft: Object.freeze({ crf: 24, preset: 'veryfast', halfRes: true }),
});

/** Name prefix of export work folders in the system's temporary folder. */
export const EXPORT_DIR_PREFIX = 'overlay-varnel-export-';

/** Output size when the base video gives none. */
export const DEFAULT_OUTPUT_WIDTH = 1920;
export const DEFAULT_OUTPUT_HEIGHT = 1080;
/** Frame rate when the base video gives none. */
export const DEFAULT_OUTPUT_FPS = 30;
