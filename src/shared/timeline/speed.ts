// A video overlay's playback speed, held within the range both the length
// computation and the page's playback rate accept.
import { VIDEO_SPEED_MAX, VIDEO_SPEED_MIN } from '../model/modelConstants';
import type { Overlay } from '../model/overlay';
import { isFiniteNumber } from '../model/shapes';

/** A stored speed held to 0.5..4; 0, absent or not a number is 1. */
export function clampSpeed(speed: unknown): number {
  if (!isFiniteNumber(speed) || speed === 0) return 1;
  return Math.min(VIDEO_SPEED_MAX, Math.max(VIDEO_SPEED_MIN, speed));
}

/** The speed of a video overlay (clamped); every other kind plays at 1. */
export function overlaySpeed(o: Overlay): number {
  return o.type === 'video_overlay' ? clampSpeed(o.speed) : 1;
}
