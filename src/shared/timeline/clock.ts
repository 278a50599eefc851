// Clock texts: status and timeline labels, the player's clock, typed times, range messages.
import { round2 } from '../model/rounding';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hundredths of a second, rounded; non-finite values count as 0. */
function hundredths(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 100) : 0;
}

/** "m:ss.cc" without hours, e.g. "1:15.00"; a negative time gets a leading "-". */
export function formatTime(seconds: number): string {
  const h = hundredths(seconds);
  const abs = Math.abs(h);
  const minutes = Math.floor(abs / 6000);
  const rest = ((abs % 6000) / 100).toFixed(2).padStart(5, '0');
  return `${h < 0 ? '-' : ''}${minutes}:${rest}`;
}

/** "m:ss.cc", or "h:mm:ss.cc" when hours are asked for or there are any. */
export function formatClock(seconds: number, showHours = false): string {
  const h = hundredths(Math.max(0, seconds));
  const hours = Math.floor(h / 360000);
  const minutes = Math.floor(h / 6000) % 60;
  const tail = `${pad2(Math.floor(h / 100) % 60)}.${pad2(h % 100)}`;
  return showHours || hours > 0 ? `${hours}:${pad2(minutes)}:${tail}` : `${minutes}:${tail}`;
}

/** A typed "s", "m:s" or "h:m:s" time in seconds (0.01), or null when it is no time. */
export function parseClock(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length > 3) return null;
  const values: number[] = [];
  for (let i = 0; i < parts.length; i++) {
    const last = i === parts.length - 1;
    if (!(last ? /^\d+(\.\d+)?$/ : /^\d+$/).test(parts[i])) return null;
    const v = Number(parts[i]);
    if (i > 0 && v >= 60) return null;
    values.push(v);
  }
  return round2(values.reduce((sum, v) => sum * 60 + v, 0));
}

/** Seconds at tenths in shortest form with " s": "2 s", "2.5 s". */
export function fmtSeconds(seconds: number): string {
  return `${Math.round(seconds * 10) / 10 + 0} s`;
}
