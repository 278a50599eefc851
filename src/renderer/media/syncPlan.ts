// What one sync of a pooled video element does, decided from what the element
// reports: volume, rate, a seek, and whether to play, pause or hold still.

/** What the sync reads of an element. */
export interface VideoReading {
  readyState: number;
  duration: number;
  currentTime: number;
  paused: boolean;
  ended: boolean;
  playbackRate: number;
}

export interface SyncRequest {
  /** Seconds since the cue's output start, already bent by the ease. */
  localTime: number;
  shouldPlay: boolean;
  /** Percent. */
  volume?: number;
  speed?: number;
  rateFactor?: number;
}

export interface SyncPlan {
  volume: number;
  muted: boolean;
  /** A playback rate to set, or null to leave it. */
  rate: number | null;
  /** A time to seek to, or null. */
  seekTo: number | null;
  action: 'play' | 'pause' | null;
}

/** Seconds before the media's end where a clip longer than its media holds. */
export const END_HOLD_S = 0.05;
export const MIN_RATE = 0.0625;
const DRIFT_S = 0.3;
const EASE_DRIFT_S = 0.08;
const HAVE_CURRENT_DATA = 2;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/**
 * The plan for one sync. Past the media's end the element is parked on its
 * last frame and paused: playing an ended element would start it again from
 * its first frame.
 */
export function planSync(v: VideoReading, req: SyncRequest): SyncPlan {
  const volume = clamp01((req.volume ?? 0) / 100);
  const plan: SyncPlan = { volume, muted: volume === 0, rate: null, seekTo: null, action: null };
  if (v.readyState < HAVE_CURRENT_DATA) return plan;
  const speed = req.speed ?? 1;
  const factor = req.rateFactor ?? 1;
  const rate = Math.max(MIN_RATE, speed * factor);
  if (rate !== v.playbackRate) plan.rate = rate;
  const raw = Math.max(0, req.localTime * speed);
  const last = Number.isFinite(v.duration) ? Math.max(0, v.duration - END_HOLD_S) : Infinity;
  const holding = raw >= last;
  const target = Math.min(raw, last);
  const slack = factor < 1 ? EASE_DRIFT_S : DRIFT_S;
  const drifted = Math.abs(v.currentTime - target) > slack;
  // An ended element that should play on must first leave its end.
  if (drifted || (v.ended && !holding)) plan.seekTo = target;
  const wanted = req.shouldPlay && !holding;
  if (wanted && v.paused) plan.action = 'play';
  else if (!wanted && !v.paused) plan.action = 'pause';
  return plan;
}
