// The newest crash dumps (at most 2 and 8 MiB), from the crash-dump folder
// and its "reports" subfolder.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { readRegularFile } from '../fs/readGuard';
import { binaryPart, type BundlePart } from './bundleParts';

export const CRASH_DUMPS_MAX = 2;
export const CRASH_DUMP_BYTES_MAX = 8 * 1024 * 1024;

interface Dump {
  name: string;
  file: string;
  size: number;
  modifiedMs: number;
}

/**
 * A folder that is missing or unreadable gives an empty list, so a machine without crash dumps
 * yields no parts and no note.
 */
async function dumpsIn(folder: string): Promise<Dump[]> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  const dumps: Dump[] = [];
  for (const name of names.filter((n) => n.toLowerCase().endsWith('.dmp'))) {
    const file = path.join(folder, name);
    const info = await fs.stat(file).catch(() => null);
    if (info?.isFile()) dumps.push({ name, file, size: info.size, modifiedMs: info.mtimeMs });
  }
  return dumps;
}

export async function crashParts(folder: string | null, note: (text: string) => void): Promise<BundlePart[]> {
  if (!folder) return [];
  // Both folders are merged before sorting, so the limits are spent on the newest dumps wherever
  // they lie.
  const dumps = [...(await dumpsIn(folder)), ...(await dumpsIn(path.join(folder, 'reports')))].sort((a, b) => b.modifiedMs - a.modifiedMs);
  const parts: BundlePart[] = [];
  let total = 0;
  let skipped = 0;
  for (const dump of dumps) {
    // A dump that does not fit is passed over without ending the loop: after one of 6 MiB, one of
    // 3 MiB is skipped, but a still older one of 1 MiB is taken.
    if (parts.length >= CRASH_DUMPS_MAX || total + dump.size > CRASH_DUMP_BYTES_MAX) {
      skipped += 1;
      continue;
    }
    const bytes = await readRegularFile(dump.file, { maxBytes: CRASH_DUMP_BYTES_MAX - total, timeoutMs: 10_000 }).catch(() => null);
    // A failed read uses no slot and no bytes, so an older dump can take its place; it is not
    // counted as skipped.
    if (!bytes) continue;
    total += bytes.length;
    parts.push(await binaryPart(`crash/${dump.name}`, bytes, 'core'));
  }
  if (skipped > 0) note(`${skipped} older crash dump(s) were left out; the newest ${parts.length} are here`);
  return parts;
}
