// Constants of the export graph.

/** Least fade of an overlay's sound before its freeze, seconds. */
export const AUDIO_FADE_MIN_SEC = 0.1;
