// The export's frame size from the base video's probed size and the quality.
import { even } from '../model/rounding';
import { DEFAULT_OUTPUT_HEIGHT, DEFAULT_OUTPUT_WIDTH, QUALITY_PRESETS } from './exportConstants';
import type { ExportQuality } from './types';

function sizeOr(v: number | null | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Probed size (or 1920 × 1080), halved for a half-resolution quality, each side made even. */
export function outputSize(
  width: number | null | undefined,
  height: number | null | undefined,
  quality: ExportQuality,
): { width: number; height: number } {
  const scale = QUALITY_PRESETS[quality]?.halfRes ? 0.5 : 1;
  return {
    width: even(sizeOr(width, DEFAULT_OUTPUT_WIDTH) * scale),
    height: even(sizeOr(height, DEFAULT_OUTPUT_HEIGHT) * scale),
  };
}
