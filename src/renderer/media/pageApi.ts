// The page's way to the main process, and its one-way diagnostic log. Both
// are absent outside the app's window (unit tests, a bare page).
import type { Api } from '../../bridge/api';

export function pageApi(): Api | null {
  return typeof window === 'undefined' ? null : ((window as { api?: Api }).api ?? null);
}

export type LogLevel = 'info' | 'warn' | 'error';

/** Sends a line to the diagnostic log; never throws. */
export function diagLog(level: LogLevel, message: string, data?: unknown): void {
  try {
    pageApi()?.diagLog(level, message, data);
  } catch {
    // A log line that cannot be sent is dropped.
  }
}
