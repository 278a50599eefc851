// Removes the temporary files and folders a killed run of this app left
// behind: hidden save files beside projects, hidden export outputs beside
// their videos, and export work folders in the temporary folder. Each name
// carries the process id of the run that made it; only names of this app's
// own form whose writing process is gone are removed.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { EXPORT_DIR_PREFIX } from '../../shared/export/exportConstants';
import { writerIsGone } from '../platform/processLife';

/** Whether the process of an id that last wrote a leftover at a time (ms since the epoch) is gone. */
export type WriterGone = (pid: number, writtenMs: number) => Promise<boolean>;

/** Where a leftover lies: beside a user's file, or in the system's temporary folder. */
export type LeftoverPlace = 'beside' | 'temp';

interface LeftoverForm {
  place: LeftoverPlace;
  folder: boolean;
  pattern: RegExp;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The forms given by the atomic write, the export's output file and the export plan.
const FORMS: readonly LeftoverForm[] = [
  { place: 'beside', folder: false, pattern: /^\..+\.(\d+)-[0-9a-f]{12}\.tmp$/ },
  { place: 'beside', folder: false, pattern: /^\..*\.exporting-(\d+)-[0-9a-f]{8}\.[^.]+$/ },
  { place: 'temp', folder: true, pattern: new RegExp(`^${escaped(EXPORT_DIR_PREFIX)}(\\d+)-\\d+$`) },
];

export interface LeftoverName {
  pid: number;
  folder: boolean;
}

/** The process id in a name of one of this app's temporary forms for that place, else null. */
export function leftoverName(name: string, place: LeftoverPlace): LeftoverName | null {
  for (const form of FORMS) {
    const match = form.place === place ? form.pattern.exec(name) : null;
    const pid = match ? Number(match[1]) : 0;
    if (Number.isSafeInteger(pid) && pid > 0) return { pid, folder: form.folder };
  }
  return null;
}

async function entriesOf(folder: string) {
  try {
    return await fs.readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
}

/** Removes the leftovers of dead runs directly in one folder; answers the removed paths. */
export async function sweepFolder(folder: string, place: LeftoverPlace, isGone: WriterGone = writerIsGone): Promise<string[]> {
  const removed: string[] = [];
  for (const entry of await entriesOf(folder)) {
    const found = leftoverName(entry.name, place);
    const rightKind = found && (found.folder ? entry.isDirectory() : entry.isFile());
    if (!found || !rightKind) continue;
    const target = path.join(folder, entry.name);
    try {
      if (!(await isGone(found.pid, (await fs.lstat(target)).mtimeMs))) continue;
      await fs.rm(target, { recursive: found.folder, force: true });
      removed.push(target);
    } catch {
      // Left for a later start.
    }
  }
  return removed;
}

export interface SweepPlaces {
  /** Folders holding the user's files: projects, the last export's output, the app's own state. */
  besideFolders: readonly string[];
  tempRoot: string;
}

/** Sweeps every place once (folders named twice are swept once); answers the removed paths. */
export async function sweepLeftovers(places: SweepPlaces, isGone: WriterGone = writerIsGone): Promise<string[]> {
  const folders = [...new Set(places.besideFolders.map((f) => path.resolve(f)))];
  let removed: string[] = [];
  for (const folder of folders) removed = removed.concat(await sweepFolder(folder, 'beside', isGone));
  return removed.concat(await sweepFolder(places.tempRoot, 'temp', isGone));
}
