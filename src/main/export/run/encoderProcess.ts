// One ffmpeg child of an export: started without a shell, its progress
// stream parsed, its error output kept, watched for a stall, stopped on a
// cancel, and answered by its close (or by why it never started).
import { spawn } from 'node:child_process';
import { stopProcess, type ExportRun } from './activeExport';
import { errorOutputSink, markProgress, newEncoderActivity, type EncoderActivity } from './encoderActivity';
import type { EncoderClose } from './endings';
import { createProgressParser } from './progressParser';
import type { RunnerDeps } from './runnerDeps';
import { DEFAULT_STALL_TIMING, startStallWatch, type StallCause } from './stallWatch';

export interface EncoderStart {
  bin: string;
  args: string[];
  run: ExportRun;
  deps: RunnerDeps;
  now: () => number;
  /** The seconds this child renders, for the stall watch's log lines. */
  totalSec: number | null;
  /** Called after every finished progress block. */
  onReport: (activity: EncoderActivity) => void;
}

/** Runs one child to its end; answers its close, or the reason it never started. */
export function runEncoder(s: EncoderStart): Promise<EncoderClose | { startError: string }> {
  const parser = createProgressParser(() => {
    markProgress(activity, s.now());
    s.onReport(activity);
  });
  const activity = newEncoderActivity(parser.state, s.now());
  let stalled: StallCause | null = null;
  return new Promise((resolve) => {
    const child = spawn(s.bin, s.args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    let watch: { stop(): void } | null = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => parser.push(chunk));
    child.stderr.on('data', errorOutputSink(activity));
    child.once('spawn', () => {
      s.run.procs.add(child);
      activity.lastProgressAt = s.now();
      watch = startStallWatch({
        activity,
        totalSec: s.totalSec,
        timing: s.deps.stallTiming ?? DEFAULT_STALL_TIMING,
        now: s.now,
        classify: s.deps.classifyEngineFailure,
        watching: () => !s.run.cancelled,
        onStall: (cause) => {
          stalled = cause;
          stopProcess(child, s.run.graceMs);
        },
      });
      if (s.run.cancelled) stopProcess(child, s.run.graceMs);
    });
    child.on('error', (error) => {
      if (!watch) resolve({ startError: error.message });
    });
    child.on('close', (code, signal) => {
      if (!watch) return;
      watch.stop();
      s.run.procs.delete(child);
      resolve({ code, signal, activity, stalled });
    });
  });
}
