// Runs ffmpeg or ffprobe as a child program: an argument list (never a
// shell), a time limit, output collected as it arrives, and every run still
// going stopped when the app quits or the process exits.
import { spawn, type ChildProcess } from 'node:child_process';
import { locateEngineBinary, type EngineName } from './engineLocation';

/** Shown when an engine program cannot be started at all. */
export const ENGINE_START_FAILED_TEXT =
  'Could not start the video engine. The installation may be damaged or blocked by antivirus software — reinstalling Overlay Kesto Varnel usually fixes it.';

/** Output kept per stream: the end of it, which is where the reasons are. */
const OUTPUT_KEEP_CHARS = 1_000_000;

export interface EngineRunOptions {
  /** The run is stopped after this long. */
  timeoutMs: number;
  /** The run is also stopped when its error output stays silent this long. */
  idleTimeoutMs?: number;
  onStderr?: (chunk: string) => void;
}

export interface EngineRunResult {
  /** The exit code; null when the run could not start or was stopped by a signal. */
  code: number | null;
  stdout: string;
  stderr: string;
  /** Set when the program could not be started. */
  startError: Error | null;
  timedOut: boolean;
}

const runningChildren = new Set<ChildProcess>();
let exitHookInstalled = false;

/** Stops every engine run still going (at quit, and when the process exits). */
export function stopAllEngineRuns(): void {
  for (const child of runningChildren) child.kill('SIGKILL');
  runningChildren.clear();
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', stopAllEngineRuns);
}

const keepTail = (text: string) => (text.length > OUTPUT_KEEP_CHARS ? text.slice(-OUTPUT_KEEP_CHARS) : text);

/** Runs an engine program; locating it may throw (a development build without it), nothing else does. */
export function runEngine(name: EngineName, args: readonly string[], options: EngineRunOptions): Promise<EngineRunResult> {
  const program = locateEngineBinary(name);
  installExitHook();
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    let startError: Error | null = null;
    let child: ChildProcess;
    try {
      child = spawn(program, [...args], { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    } catch (err) {
      resolve({ code: null, stdout, stderr, startError: err instanceof Error ? err : new Error(String(err)), timedOut });
      return;
    }
    runningChildren.add(child);
    const stop = () => {
      timedOut = true;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(stop, options.timeoutMs);
    let idleTimer: NodeJS.Timeout | undefined;
    const touch = () => {
      if (options.idleTimeoutMs === undefined) return;
      clearTimeout(idleTimer);
      idleTimer = setTimeout(stop, options.idleTimeoutMs);
    };
    touch();
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      stdout = keepTail(stdout + chunk);
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      stderr = keepTail(stderr + chunk);
      touch();
      options.onStderr?.(chunk);
    });
    child.on('error', (err) => {
      startError = err;
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      clearTimeout(idleTimer);
      runningChildren.delete(child);
      resolve({ code: startError ? null : code, stdout, stderr, startError, timedOut });
    });
  });
}
