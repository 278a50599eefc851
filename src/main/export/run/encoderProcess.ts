// One ffmpeg child of an export: started without a shell, its progress
// stream parsed, its error output kept, watched for a stall, stopped on a
// cancel, and answered by its close (or by why it never started).
import { spawn, type ChildProcess } from 'node:child_process';
import type { Writable } from 'node:stream';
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
  /**
   * Its standard input, for a child started before its work is known: it
   * waits, unwatched, until the text comes, and is stopped unneeded by null.
   */
  feed?: Promise<string | null>;
  /** Inputs written on file descriptors 3, 4, … of the child (as "pipe:3", …): how many. */
  pipes?: number;
  /** Given the writable ends of those descriptors, in order, as the child is started. */
  onPipes?: (pipes: Writable[]) => void;
}

/** Stops a child that waits for its input: a signal does not end ffmpeg while it reads, the input's end does. */
function stopUnfed(child: ChildProcess, graceMs: number): void {
  child.stdin?.end();
  stopProcess(child, graceMs);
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
    const extra = Array.from({ length: s.pipes ?? 0 }, () => 'pipe' as const);
    const child = spawn(s.bin, s.args, { stdio: ['pipe', 'pipe', 'pipe', ...extra], windowsHide: true, shell: false });
    const pipes = child.stdio.slice(3) as Writable[];
    // A child that ends before it has read them must not fault the app by the writes.
    for (const pipe of pipes) pipe.on('error', () => undefined);
    s.onPipes?.(pipes);
    let spawned = false;
    let watch: { stop(): void } | null = null;
    const startWatch = () => {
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
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => parser.push(chunk));
    child.stderr.on('data', errorOutputSink(activity));
    // A child that ends before it is fed must not fault the app by the write.
    child.stdin.on('error', () => undefined);
    if (!s.feed) child.stdin.end();
    child.once('spawn', () => {
      spawned = true;
      s.run.procs.add(child);
      activity.lastProgressAt = s.now();
      if (s.run.cancelled) stopProcess(child, s.run.graceMs);
      if (!s.feed) return startWatch();
      void s.feed.catch(() => null).then((text) => {
        if (text === null || child.exitCode !== null || child.signalCode !== null) return stopUnfed(child, s.run.graceMs);
        startWatch();
        child.stdin.end(text);
      });
    });
    child.on('error', (error) => {
      if (!spawned) resolve({ startError: error.message });
    });
    child.on('close', (code, signal) => {
      if (!spawned) return;
      watch?.stop();
      s.run.procs.delete(child);
      resolve({ code, signal, activity, stalled });
    });
  });
}
