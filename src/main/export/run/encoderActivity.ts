// What the runner knows about a running encoder: its progress, when it last
// reported, and its error output (counted in bytes, the tail kept).
import { StringDecoder } from 'node:string_decoder';
import { STDERR_KEPT_CHARS } from './runConstants';
import type { ProgressState } from './progressParser';

export interface EncoderActivity {
  progress: ProgressState;
  /** Clock time of the last progress block that moved the output time on or ended the run (the start counts as one). */
  lastProgressAt: number;
  /** The output time at that block. */
  outTimeAtProgress: number;
  /** Every byte of error output so far. */
  errorBytes: number;
  /** errorBytes when the last progress block finished. */
  errorBytesAtProgress: number;
  /** The last STDERR_KEPT_CHARS characters of error output. */
  stderr: string;
}

export function newEncoderActivity(progress: ProgressState, now: number): EncoderActivity {
  return { progress, lastProgressAt: now, outTimeAtProgress: progress.outTimeSec, errorBytes: 0, errorBytesAtProgress: 0, stderr: '' };
}

/**
 * Notes a finished progress block. Only one that moves the output time on, or
 * ends the run, counts as progress: an engine that keeps reporting the same
 * time is as stuck as a silent one.
 */
export function markProgress(activity: EncoderActivity, now: number): void {
  const { outTimeSec, ended } = activity.progress;
  if (outTimeSec <= activity.outTimeAtProgress && !ended) return;
  activity.outTimeAtProgress = outTimeSec;
  activity.lastProgressAt = now;
  activity.errorBytesAtProgress = activity.errorBytes;
}

/** Returns a sink for error-output chunks that counts and keeps them. */
export function errorOutputSink(activity: EncoderActivity): (chunk: Buffer) => void {
  const decoder = new StringDecoder('utf8');
  return (chunk) => {
    activity.errorBytes += chunk.length;
    activity.stderr = (activity.stderr + decoder.write(chunk)).slice(-STDERR_KEPT_CHARS);
  };
}

export function tail(text: string, chars: number): string {
  return text.slice(-chars);
}
