// Timing constants of the timeline.
import type { ClipLimits } from './types';

/** Length used for an overlay whose length is not known yet. */
export const UNKNOWN_DURATION_FALLBACK = 4;
/** Shortest clip. */
export const MIN_CLIP_LENGTH = 0.1;
/** The limits of a clip without a hold. */
export const NO_CLIP_LIMITS: Readonly<ClipLimits> = Object.freeze({
  minStart: 0,
  maxStart: Number.POSITIVE_INFINITY,
  minLengthFromStart: MIN_CLIP_LENGTH,
  minLengthFromEnd: MIN_CLIP_LENGTH,
});
/** How far inside its interval `outputToCueStart` keeps a candidate. */
export const TICK = 0.01;
/** Time kept clear at each end of a parent's screen time when a legend starts. */
export const LEGEND_EDGE_GUARD = 0.5;
/** Shortest last-frame freeze. */
export const FREEZE_LAST_FRAME_MIN = 0.5;
/** A zoom freeze fades out over its last seconds. */
export const FREEZE_ZOOM_FADE = 0.3;
/** Ease written when a video first gets a freeze. */
export const FREEZE_EASE_DEFAULT = 0.3;
/** An effective ease below this is no ease. */
export const FREEZE_EASE_MIN = 0.1;
/** An ease is held to this part of the clip's length. */
export const FREEZE_EASE_MAX_FRAC = 1 / 3;
/** How far into an overlay, a hold or a freeze a jump to it seeks. */
export const JUMP_INTO = 0.5;
