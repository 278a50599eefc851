// The main process's diagnostic log: JSON lines in "main.log" with one
// rotation, a ring of recent entries in memory, and a queue for lines
// written before the file is open. Logging never fails its caller.
import fs from 'node:fs';
import path from 'node:path';
import type { LogArea, LogEntry, LogLevel } from '../../shared/types/log';
import { LOG_FILE_NAME, LOG_LINE_MAX, LOG_RING_SIZE, LOG_ROTATE_BYTES, LOG_ROTATED_KEEP } from './logConstants';
import { redactText, sanitizeLogData } from './redact';

export * from './logConstants';
export { HOME_DIR } from './redact';

let logRing: LogEntry[] = [];
let logDirectory: string | null = null;
let logFilePath: string | null = null;
let logFileBytes = 0;
let pendingLogLines: string[] = [];

/** Forgets all state, as at process start. */
export function resetLogStateForTests(): void {
  logRing = [];
  logDirectory = null;
  logFilePath = null;
  logFileBytes = 0;
  pendingLogLines = [];
}

function fileSizeOrZero(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

/** Opens "main.log" in the folder and writes the lines queued so far. */
export function initLogFile(folder: string): void {
  try {
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, LOG_FILE_NAME);
    const queued = pendingLogLines.join('');
    const bytes = fileSizeOrZero(file);
    fs.appendFileSync(file, queued, 'utf8');
    logDirectory = folder;
    logFilePath = file;
    logFileBytes = bytes + Buffer.byteLength(queued, 'utf8');
    pendingLogLines = [];
  } catch {
    // The log stays in memory (ring and queue).
  }
}

export function writeLogEntry(level: LogLevel, area: LogArea, message: string, data?: unknown): void {
  try {
    const entry: LogEntry = { ts: new Date().toISOString(), level, area, msg: redactText(String(message)) };
    if (data !== undefined) entry.data = sanitizeLogData(data);
    logRing.push(entry);
    if (logRing.length > LOG_RING_SIZE) logRing.shift();
    appendLogLine(formatLogLine(entry));
  } catch {
    // Logging never fails its caller.
  }
}

export function logInfo(area: LogArea, message: string, data?: unknown): void {
  writeLogEntry('info', area, message, data);
}

export function logWarn(area: LogArea, message: string, data?: unknown): void {
  writeLogEntry('warn', area, message, data);
}

export function logError(area: LogArea, message: string, data?: unknown): void {
  writeLogEntry('error', area, message, data);
}

/** The entries kept in memory, oldest first. */
export function recentLogEntries(): LogEntry[] {
  return logRing.slice();
}

export function logFolder(): string | null {
  return logDirectory;
}

/** One JSON line; an over-long line has its data replaced by a note of its length. */
export function formatLogLine(entry: LogEntry): string {
  const json = JSON.stringify(entry);
  if (json.length <= LOG_LINE_MAX) return `${json}\n`;
  return `${JSON.stringify({ ...entry, data: { truncated: `${json.length} chars` } })}\n`;
}

export function appendLogLine(line: string): void {
  if (logFilePath === null) {
    if (pendingLogLines.length < LOG_RING_SIZE) pendingLogLines.push(line);
    return;
  }
  rotateLogIfNeeded();
  try {
    fs.appendFileSync(logFilePath, line, 'utf8');
    logFileBytes += Buffer.byteLength(line, 'utf8');
  } catch {
    // A failed append is dropped.
  }
}

function rotatedName(generation: number): string {
  return generation === 0 ? LOG_FILE_NAME : `main.${generation}.log`;
}

/** Shifts "main.log" to "main.1.log" once it has reached its size limit. */
export function rotateLogIfNeeded(): void {
  if (logDirectory === null || logFileBytes < LOG_ROTATE_BYTES) return;
  for (let k = LOG_ROTATED_KEEP; k >= 1; k--) {
    const from = path.join(logDirectory, rotatedName(k - 1));
    try {
      if (fs.existsSync(from)) fs.renameSync(from, path.join(logDirectory, rotatedName(k)));
    } catch {
      // A failed rotation keeps writing to "main.log".
    }
  }
  // Reset even after a failure, so a stuck rotation is not retried on every line.
  logFileBytes = 0;
}
