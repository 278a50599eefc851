// Watches a running encoder for silence (no progress block that moves the
// output time on): one warning once it has been quiet for a while, and a kill
// once it has been quiet for longer, naming the recognised failure it floods
// its error output with, if any.
import { logError, logWarn } from '../../log/diagnosticLog';
import type { Finding } from '../../../shared/types/media';
import { tail, type EncoderActivity } from './encoderActivity';
import { STALL_CHECK_MS, STALL_FLOOD_BYTES, STALL_KILL_MS, STALL_WARN_MS, STDERR_TAIL_CHARS } from './runConstants';

export interface StallTiming {
  checkMs: number;
  warnMs: number;
  killMs: number;
  floodBytes: number;
}

export const DEFAULT_STALL_TIMING: StallTiming = Object.freeze({
  checkMs: STALL_CHECK_MS,
  warnMs: STALL_WARN_MS,
  killMs: STALL_KILL_MS,
  floodBytes: STALL_FLOOD_BYTES,
});

export type ClassifyEngineFailure = (exitCode: number | null, stderr: string) => Finding[];

/** Why the watch stopped an encoder: a recognised failure, or silence alone. */
export type StallCause = Pick<Finding, 'message' | 'remedy'> & { code: string };

/** The cause of an encoder that stayed silent without naming a failure (stopped, or stuck). */
export const NOT_RESPONDING: StallCause = Object.freeze({
  code: 'engine-not-responding',
  message: 'the video engine stopped responding: it made no progress for over a minute.',
  remedy: 'Try the export again; if it keeps happening, send the render log to support.',
});

/** The first finding unless it is the unclassified one. */
export function firstClassifiedFinding(findings: readonly Finding[]): Finding | null {
  const first = findings[0];
  return first && first.code !== 'ffmpeg-failed-unclassified' ? first : null;
}

export interface StallFacts {
  silenceMs: number;
  sawEnd: boolean;
  floodBytes: number;
}

/**
 * The cause to kill for, or null to let the encoder go on. Silence alone is
 * enough; a flood of error output names its recognised failure as the cause.
 */
export function stallVerdict(facts: StallFacts, findings: readonly Finding[], timing: StallTiming): StallCause | null {
  if (facts.silenceMs < timing.killMs || facts.sawEnd) return null;
  const named = facts.floodBytes >= timing.floodBytes ? firstClassifiedFinding(findings) : null;
  return named ?? NOT_RESPONDING;
}

export interface StallWatchOptions {
  activity: EncoderActivity;
  totalSec: number | null;
  timing: StallTiming;
  now: () => number;
  classify: ClassifyEngineFailure;
  /** The watch looks only while this holds: a cancelled run is the user's to end. */
  watching: () => boolean;
  /** Called once, with the cause, when the encoder is to be killed. */
  onStall: (cause: StallCause) => void;
}

export interface StallWatch {
  stop(): void;
}

function lookOnce(o: StallWatchOptions, warned: { done: boolean }): boolean {
  const { activity } = o;
  const silenceMs = o.now() - activity.lastProgressAt;
  if (silenceMs < o.timing.warnMs || !o.watching()) return false;
  const findings = o.classify(null, activity.stderr);
  const floodBytes = activity.errorBytes - activity.errorBytesAtProgress;
  const base = { outTimeSec: activity.progress.outTimeSec, totalSec: o.totalSec, floodBytes };
  if (!warned.done) {
    warned.done = true;
    logWarn('ffmpeg', 'export has made no progress for 30s', {
      ...base,
      likelyCause: firstClassifiedFinding(findings)?.message ?? null,
      findings: findings.map((f) => f.code),
      stderrTail: tail(activity.stderr, STDERR_TAIL_CHARS),
    });
  }
  const cause = stallVerdict({ silenceMs, sawEnd: activity.progress.ended, floodBytes }, findings, o.timing);
  if (!cause) return false;
  logError('ffmpeg', `export aborted after ${Math.round(silenceMs / 1000)}s stalled`, {
    ...base,
    cause: cause.code,
    likelyCause: cause.message,
    stderrTail: tail(activity.stderr, STDERR_TAIL_CHARS),
  });
  o.onStall(cause);
  return true;
}

export function startStallWatch(options: StallWatchOptions): StallWatch {
  const warned = { done: false };
  const timer = setInterval(() => {
    if (lookOnce(options, warned)) clearInterval(timer);
  }, options.timing.checkMs);
  return { stop: () => clearInterval(timer) };
}
