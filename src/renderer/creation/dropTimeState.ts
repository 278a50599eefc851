// The drop dialog's reading of its time field: the clock texts, whether the
// typed start can be used, the line that says where the overlay lands, and
// the arrow-key nudges.
import { floor2, round2 } from '../../shared/model/rounding';
import { formatClock, parseClock } from '../../shared/timeline/clock';

/** Arrow-key nudges without and with Shift, seconds. */
export const STEP = 0.1;
export const STEP_BIG = 1;

/** The clip's length: seconds, still being measured, or not measurable. */
export type DropDuration = number | 'measuring' | 'unknown';

export interface DropTimeInputs {
  text: string;
  /** The proposed start, seconds. */
  start: number;
  duration: DropDuration;
  /** The whole base video's length (all its parts), null while not known. */
  baseDuration: number | null;
}

export interface DropTimeView {
  /** The typed time, or null when it is no time. */
  parsed: number | null;
  /** The typed time, else the proposed start. */
  inUse: number;
  tooLate: boolean;
  valid: boolean;
  /** The target line. */
  line: string;
  /** The overrun warning's text after its bold "!", or null. */
  overrun: string | null;
}

/** A clock with hours when the base video lasts an hour or more. */
export function dropClock(seconds: number, baseDuration: number | null): string {
  return formatClock(seconds, baseDuration !== null && baseDuration >= 3600);
}

function targetLine(v: Omit<DropTimeView, 'line' | 'overrun'>, i: DropTimeInputs): string {
  if (v.tooLate) return `The video is only ${dropClock(i.baseDuration ?? 0, i.baseDuration)} long.`;
  if (!v.valid) return 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.';
  const at = dropClock(v.inUse, i.baseDuration);
  if (i.duration === 'measuring') return `On screen from ${at} — measuring the clip…`;
  if (i.duration === 'unknown') return `On screen from ${at} — length unknown until it plays.`;
  return `On screen ${at} → ${dropClock(v.inUse + i.duration, i.baseDuration)} (${i.duration.toFixed(2)}s)`;
}

export function dropTimeView(i: DropTimeInputs): DropTimeView {
  const read = parseClock(i.text);
  // A run of digits too long to be a number is no time either.
  const parsed = read !== null && Number.isFinite(read) ? read : null;
  const inUse = parsed ?? i.start;
  const tooLate = parsed !== null && i.baseDuration !== null && parsed > i.baseDuration;
  const valid = parsed !== null && !tooLate;
  const base = { parsed, inUse, tooLate, valid };
  const end = valid && typeof i.duration === 'number' ? inUse + i.duration : null;
  const over = end !== null && i.baseDuration !== null ? round2(end - i.baseDuration) : 0;
  const overrun =
    over > 0.01
      ? ` It runs ${over.toFixed(2)}s past the end of the video — that part will not appear in the export. Shorten it in Properties, or start it earlier.`
      : null;
  return { ...base, line: targetLine(base, i), overrun };
}

/**
 * The field's text after an arrow key: the time in use moved by `delta`, at
 * 0 or more and at most the base video's length rounded down to 0.01, so the
 * nudged time is never refused as too late.
 */
export function nudgedText(i: DropTimeInputs, delta: number): string {
  const { inUse } = dropTimeView(i);
  let t = Math.max(0, round2(inUse + delta));
  if (i.baseDuration !== null) t = Math.min(t, floor2(i.baseDuration));
  return dropClock(t, i.baseDuration);
}
