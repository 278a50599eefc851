// The log parts: this run's entries as JSON lines, the log files and the
// ffmpeg command logs of the logs folder.
import path from 'node:path';
import type { LogEntry } from '../../shared/types/log';
import { readRegularFile } from '../fs/readGuard';
import { listEngineLogs } from '../log/engineLog';
import { LOG_FILE_NAME, LOG_ROTATE_BYTES } from '../log/logConstants';
import { binaryPart, textPart, type BundlePart } from './bundleParts';

/** A log file is rotated at 5 MiB; a larger one is not ours to carry whole. */
const LOG_READ_LIMITS = { maxBytes: 2 * LOG_ROTATE_BYTES, timeoutMs: 10_000 };
const ROTATED_LOG_NAME = 'main.1.log';

async function readable(file: string): Promise<Buffer | null> {
  return readRegularFile(file, LOG_READ_LIMITS).catch(() => null);
}

export async function logParts(entries: readonly LogEntry[], logsFolder: string | null, note: (text: string) => void): Promise<BundlePart[]> {
  const lines = entries.map((e) => JSON.stringify(e)).join('\n');
  const parts = [await textPart('logs/session.jsonl', `${lines}\n`, 'core', false)];
  if (!logsFolder) {
    note('the log file sink never opened, so only this run is included');
    return parts;
  }
  for (const name of [LOG_FILE_NAME, ROTATED_LOG_NAME]) {
    const bytes = await readable(path.join(logsFolder, name));
    if (bytes) parts.push(await binaryPart(`logs/${name}`, bytes, 'core'));
  }
  const engineLogs = listEngineLogs(logsFolder);
  for (const name of engineLogs) {
    const bytes = await readable(path.join(logsFolder, name));
    if (bytes) parts.push(await binaryPart(`logs/${name}`, bytes, 'core'));
  }
  if (engineLogs.length === 0) note('no ffmpeg invocation has been logged on this installation');
  return parts;
}
