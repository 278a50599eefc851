// The one export this process runs at a time. The slot is claimed when a
// start request arrives, before anything is awaited, so two requests can
// never both pass the busy check; a run clears only its own record.
import type { ChildProcess } from 'node:child_process';
import { STOP_GRACE_MS } from './runConstants';

export interface ExportRun {
  cancelled: boolean;
  /** The encoders that are running (several for a split export). */
  procs: Set<ChildProcess>;
  workDir: string;
  outPath: string;
  graceMs: number;
  /** Settles when the run has ended and cleaned up. */
  done: Promise<void>;
  finish: () => void;
}

let active: ExportRun | null = null;

/** Claims the slot, or answers null when another export holds it. */
export function claimExportSlot(workDir: string, outPath: string, graceMs = STOP_GRACE_MS): ExportRun | null {
  if (active) return null;
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const run: ExportRun = { cancelled: false, procs: new Set(), workDir, outPath, graceMs, done, finish };
  active = run;
  return run;
}

export function releaseExportSlot(run: ExportRun): void {
  if (active === run) active = null;
  run.finish();
}

export function isExportRunning(): boolean {
  return active !== null;
}

/** The work folder of the export being run, or null while idle. */
export function runningWorkDir(): string | null {
  return active?.workDir ?? null;
}

function hasEnded(proc: ChildProcess): boolean {
  return proc.exitCode !== null || proc.signalCode !== null;
}

/** Asks a child to stop (SIGTERM) and kills it (SIGKILL) when it is still there after the grace period. */
export function stopProcess(proc: ChildProcess, graceMs: number): void {
  if (hasEnded(proc)) return;
  proc.kill('SIGTERM');
  const timer = setTimeout(() => {
    if (!hasEnded(proc)) proc.kill('SIGKILL');
  }, graceMs);
  timer.unref();
  proc.once('exit', () => clearTimeout(timer));
}

/** Stops every encoder of a run. */
export function stopRunProcesses(run: ExportRun): void {
  for (const proc of run.procs) stopProcess(proc, run.graceMs);
}

/** Marks the running export cancelled and stops its encoders; nothing when idle. */
export function cancelExport(): void {
  if (!active) return;
  active.cancelled = true;
  stopRunProcesses(active);
}

/** Stops a running export (the app is quitting); settles when it has ended. */
export function stopAllExports(): Promise<void> {
  const run = active;
  if (!run) return Promise.resolve();
  cancelExport();
  return run.done;
}
