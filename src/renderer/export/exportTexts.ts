// The export dialog's number texts: the clock, the speed, the time-left
// estimate, the progress percentage, and failure messages without the
// bridge's prefix.
import type { ExportProgress } from '../../shared/types/exportRun';

export const MIN_ELAPSED_SEC = 15;
export const MIN_OUT_SEC = 2;
export const MIN_OUT_FRACTION = 0.03;

const two = (n: number) => String(n).padStart(2, '0');

/** h:mm:ss from an hour on, else m:ss; "--:--" for none, a negative or a non-finite value. */
export function fmtTime(s: number | null | undefined): string {
  if (typeof s !== 'number' || !Number.isFinite(s) || s < 0) return '--:--';
  const m = Math.floor(s / 60);
  const sec = Math.floor(s % 60);
  const h = Math.floor(m / 60);
  return h > 0 ? `${h}:${two(m % 60)}:${two(sec)}` : `${m}:${two(sec)}`;
}

export function fmtSpeed(speed: number): string {
  return `${speed.toFixed(2)}x`;
}

/**
 * Seconds left at the encoder's average speed so far, or null until the
 * estimate can be trusted: 15 s of encoding and 3 % of the total (at least
 * 2 s of output) written.
 */
export function remainingSec(progress: ExportProgress | null, elapsedSec: number): number | null {
  if (!progress || !progress.totalSec || !progress.speed) return null;
  if (elapsedSec < MIN_ELAPSED_SEC) return null;
  if (progress.outTimeSec < Math.max(MIN_OUT_SEC, MIN_OUT_FRACTION * progress.totalSec)) return null;
  return Math.max(0, progress.totalSec - progress.outTimeSec) / progress.speed;
}

/** Percent done (at most 100), or null without a known, non-zero total. */
export function percentDone(progress: ExportProgress | null): number | null {
  if (!progress || !progress.totalSec) return null;
  return Math.min(100, (progress.outTimeSec / progress.totalSec) * 100);
}

const IPC_PREFIX = /^Error invoking remote method '[^']*': (?:Error: )?/;

/** The message without the bridge's "Error invoking remote method '…': Error: " prefix. */
export function withoutIpcWrapper(message: string): string {
  return message.replace(IPC_PREFIX, '');
}

export function errorMessage(err: unknown): string {
  return withoutIpcWrapper(err instanceof Error ? err.message : String(err));
}
