// Timing of the hand-over from the splash to the editor window: the splash
// stays up at least SPLASH_MIN_MS once shown, and the editor window is
// created after SPLASH_FALLBACK_MS even when the splash never became ready.
import { systemTimers, type Timers } from './timers';

export const SPLASH_MIN_MS = 1200;
export const SPLASH_FALLBACK_MS = 2000;

/** How long to wait before showing the editor window; at once when the splash never showed. */
export function handOverDelay(shownAt: number | null, now: number): number {
  if (shownAt === null) return 0;
  return Math.max(0, SPLASH_MIN_MS - (now - shownAt));
}

/**
 * Runs `step` once: when the answered trigger is first called, or after `ms`,
 * whichever comes first. Later triggers and the timer then do nothing.
 */
export function onceOrAfter(step: () => void, ms: number, timers: Timers = systemTimers): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    timers.clearTimeout(handle);
    step();
  };
  const handle = timers.setTimeout(run, ms);
  return run;
}
