// A legend's animation timing, shared by the page (which draws the frames)
// and the main process (which times the sound to them).

export const LEGEND_FPS = 30;

/** Seconds of each phase, in the order they play. */
export const LEGEND_TIMING = {
  logoFadeIn: 0.4,
  pauseAfterIn: 0.15,
  textExpand: 0.5,
  holdDefault: 2.5,
  textCollapse: 0.4,
  pauseBeforeOut: 0.15,
  logoFadeOut: 0.4,
} as const;

/** The hold the user may choose, in seconds. */
export const LEGEND_HOLD_MIN = 0.5;
export const LEGEND_HOLD_MAX = 15;

/** Frames of each phase with the hold in place: floor(seconds × fps). */
export interface LegendFrames {
  fIn: number;
  fPause1: number;
  fExpand: number;
  fHold: number;
  fCollapse: number;
  fPause2: number;
  fOut: number;
}

const framesOf = (seconds: number) => Math.floor(seconds * LEGEND_FPS);

export function legendPhaseFrames(hold: number): LegendFrames {
  const t = LEGEND_TIMING;
  return {
    fIn: framesOf(t.logoFadeIn),
    fPause1: framesOf(t.pauseAfterIn),
    fExpand: framesOf(t.textExpand),
    fHold: framesOf(hold),
    fCollapse: framesOf(t.textCollapse),
    fPause2: framesOf(t.pauseBeforeOut),
    fOut: framesOf(t.logoFadeOut),
  };
}

/** The legend's frame count for a hold: 59 + floor(30 × hold). */
export function legendFrameCount(hold: number): number {
  const f = legendPhaseFrames(hold);
  return f.fIn + f.fPause1 + f.fExpand + f.fHold + f.fCollapse + f.fPause2 + f.fOut;
}

/** The legend's length in seconds for its sound, summed in play order. */
export function legendTotalSeconds(hold: number): number {
  const t = LEGEND_TIMING;
  return t.logoFadeIn + t.pauseAfterIn + t.textExpand + hold + t.textCollapse + t.pauseBeforeOut + t.logoFadeOut;
}
