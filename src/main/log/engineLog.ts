// One command log per ffmpeg run of an export: the exact argument list,
// then the outcome and the tail of the error output. The newest few are kept.
import fs from 'node:fs';
import path from 'node:path';
import { ENGINE_LOG_EXT, ENGINE_LOG_PREFIX, ENGINE_LOGS_KEPT, ENGINE_STDERR_KEPT } from './logConstants';
import { redactHomePaths, redactText } from './redact';

export interface EngineRunOutcome {
  outcome: string;
  exitCode: number | null;
  stderr: string;
}

export interface EngineCommandLog {
  /** The file name, or none for the no-op handle. */
  name: string | null;
  /** Appends the outcome; only the first call acts. */
  finish(result: EngineRunOutcome): void;
}

export const NO_OP_ENGINE_LOG: EngineCommandLog = Object.freeze({ name: null, finish: () => {} });

let engineLogDirectory: string | null = null;
let engineLogCounter = 0;

export function resetEngineLogStateForTests(): void {
  engineLogDirectory = null;
  engineLogCounter = 0;
}

export function initEngineLogFolder(folder: string): void {
  try {
    fs.mkdirSync(folder, { recursive: true });
    engineLogDirectory = folder;
  } catch {
    engineLogDirectory = null;
    return;
  }
  pruneEngineLogs(folder);
}

/** The engine log names in a folder, oldest first (their stamps sort by time). */
export function listEngineLogs(folder: string): string[] {
  try {
    return fs
      .readdirSync(folder, { withFileTypes: true })
      .filter((e) => e.isFile() && e.name.startsWith(ENGINE_LOG_PREFIX) && e.name.endsWith(ENGINE_LOG_EXT))
      .map((e) => e.name)
      .sort();
  } catch {
    return [];
  }
}

/** Deletes all but the newest engine logs of a folder. */
export function pruneEngineLogs(folder: string): void {
  const names = listEngineLogs(folder);
  for (const name of names.slice(0, Math.max(0, names.length - ENGINE_LOGS_KEPT))) {
    try {
      fs.unlinkSync(path.join(folder, name));
    } catch {
      // Left for the next prune.
    }
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYYMMDD-HHMMSS. */
export function engineLogStamp(now: Date): string {
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `${date}-${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** Starts the command log of one ffmpeg run; a no-op handle when logs cannot be written. */
export function openEngineCommandLog(label: string, args: readonly string[], now: Date = new Date()): EngineCommandLog {
  const folder = engineLogDirectory;
  if (folder === null) return NO_OP_ENGINE_LOG;
  engineLogCounter += 1;
  const name = `${ENGINE_LOG_PREFIX}${engineLogStamp(now)}-${two(engineLogCounter)}${ENGINE_LOG_EXT}`;
  const file = path.join(folder, name);
  const lines = [
    `# ${label}`,
    `# started  ${now.toISOString()}`,
    '# argv, one argument per line, exactly as passed to ffmpeg (not shell-quoted)',
    ...args.map(redactHomePaths),
    '',
  ];
  try {
    fs.writeFileSync(file, `${lines.join('\n')}\n`, 'utf8');
  } catch {
    return NO_OP_ENGINE_LOG;
  }
  pruneEngineLogs(folder);
  return { name, finish: finishOnce(file) };
}

function finishOnce(file: string): (result: EngineRunOutcome) => void {
  let finished = false;
  return (result) => {
    if (finished) return;
    finished = true;
    try {
      fs.appendFileSync(file, outcomeText(result), 'utf8');
    } catch {
      // The command log stays without its outcome.
    }
  };
}

function outcomeText({ outcome, exitCode, stderr }: EngineRunOutcome): string {
  const all = stderr ?? '';
  const tail = all.slice(-ENGINE_STDERR_KEPT);
  const exit = exitCode == null ? '' : ` (exit ${exitCode})`;
  const lines = [
    `# outcome  ${outcome}${exit}`,
    `# ended    ${new Date().toISOString()}`,
    `# stderr, last ${tail.length} of ${all.length} characters`,
    redactText(tail),
  ];
  return `${lines.join('\n')}\n`;
}
