// The support collection's own bounded runner for ffmpeg and ffprobe: one bad
// file must never hang or fail a report, so every run ends within a time
// limit, keeps bounded output and answers a result instead of failing.
import { spawn, type ChildProcess } from 'node:child_process';
import { locateEngineBinary, type EngineName } from '../media/engineLocation';

export const TOOL_TIMEOUT_MS = 120_000;
export const TOOL_STDOUT_MAX = 4 * 1024 * 1024;
export const TOOL_STDERR_KEPT = 8000;

export interface ToolRunResult {
  /** The exit code; null when the program could not start, failed, or was stopped at the time-out. */
  code: number | null;
  stdout: string;
  /** The end of the error output. */
  stderr: string;
}

export type ToolRunner = (tool: EngineName, args: readonly string[]) => Promise<ToolRunResult>;

export interface ToolRunLimits {
  timeoutMs: number;
  stdoutMax: number;
}

const DEFAULT_LIMITS: ToolRunLimits = { timeoutMs: TOOL_TIMEOUT_MS, stdoutMax: TOOL_STDOUT_MAX };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function startChild(program: string, args: readonly string[]): ChildProcess {
  return spawn(program, [...args], { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
}

/** Runs a tool found where the media engine finds it; never fails. */
export function runMediaTool(tool: EngineName, args: readonly string[], limits: ToolRunLimits = DEFAULT_LIMITS): Promise<ToolRunResult> {
  let child: ChildProcess;
  try {
    child = startChild(locateEngineBinary(tool), args);
  } catch (err) {
    return Promise.resolve({ code: null, stdout: '', stderr: messageOf(err) });
  }
  return collectRun(child, limits);
}

function collectRun(child: ChildProcess, limits: ToolRunLimits): Promise<ToolRunResult> {
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let answered = false;
    const answer = (result: ToolRunResult) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      answer({ code: null, stdout, stderr: `${stderr}\n[timed out after ${limits.timeoutMs} ms]` });
    }, limits.timeoutMs);
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      if (stdout.length < limits.stdoutMax) stdout += chunk;
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-TOOL_STDERR_KEPT);
    });
    child.on('error', (err) => answer({ code: null, stdout: '', stderr: err.message }));
    child.on('close', (code) => answer({ code, stdout, stderr }));
  });
}

export function probeJsonArgs(filePath: string): string[] {
  return ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', filePath];
}

export type ProbeAnswer = Record<string, unknown>;

/** ffprobe's JSON answer for a file, or null when the run failed or its output is not a JSON object. */
export async function probeJson(run: ToolRunner, filePath: string): Promise<ProbeAnswer | null> {
  const result = await run('ffprobe', probeJsonArgs(filePath));
  if (result.code !== 0) return null;
  try {
    const parsed: unknown = JSON.parse(result.stdout);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ProbeAnswer) : null;
  } catch {
    return null;
  }
}

/** format.duration of a probe answer when it reads as a finite number above 0. */
export function probedDuration(probe: unknown): number | null {
  const format = (probe as { format?: { duration?: unknown } } | null)?.format;
  const raw = format?.duration;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The first line of the tool's "-version" output, or null when it did not run cleanly. */
export async function toolVersionLine(run: ToolRunner, tool: EngineName): Promise<string | null> {
  const result = await run(tool, ['-version']);
  if (result.code !== 0) return null;
  return result.stdout.split(/\r?\n/)[0] ?? null;
}
