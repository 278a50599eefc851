// The one export this process runs at a time. The slot is claimed when a
// start request arrives, before anything is awaited, so two requests can
// never both pass the busy check; a run clears only its own record.
import type { ChildProcess } from 'node:child_process';
import { STOP_GRACE_MS } from './runConstants';

export interface ExportRun {
  cancelled: boolean;
  /** The encoder, once it has started. */
  proc: ChildProcess | null;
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
  const run: ExportRun = { cancelled: false, proc: null, workDir, outPath, graceMs, done, finish };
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

/** Marks the running export cancelled and stops its encoder; nothing when idle. */
export function cancelExport(): void {
  if (!active) return;
  active.cancelled = true;
  if (active.proc) stopProcess(active.proc, active.graceMs);
}

/** Stops a running export (the app is quitting); settles when it has ended. */
export function stopAllExports(): Promise<void> {
  const run = active;
  if (!run) return Promise.resolve();
  cancelExport();
  return run.done;
}
